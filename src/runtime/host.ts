import { defineComponent, h, inject, onBeforeUnmount, provide, reactive, shallowRef, type InjectionKey, type PropType } from 'vue'
import type { WiredApp } from './module'
import type { Scope } from './scope'
import type { TemplateRegistry } from './templates'
import type { StateParams } from './states'
import type { OverlayControl } from './overlays'
import { ScreenLife, type FrameLogic, type ScreenLogic } from './screenLife'

export interface HostContext {
  app: WiredApp
  templates: TemplateRegistry
  rootScope: Scope
  /** Where failures of screen logic go (the app's log). */
  report(error: unknown, where: string): void
}

export const HOST: InjectionKey<HostContext> = Symbol('host')

/** The screen logic of the frame (an abstract state) around the screens rendered inside it. */
export const FRAME: InjectionKey<object> = Symbol('frame')

/** The showing and hiding of a routed page, as Ionic reports them to the page's route component. */
export interface PageEvents {
  onEnter(listener: () => void): void
  onLeave(listener: () => void): void
}

export const PAGE: InjectionKey<PageEvents> = Symbol('page')

/**
 * Builds a screen: its scope, its screen logic (made reactive before init()),
 * and its template, which receives the screen logic as `vm` and the scope.
 * A routed screen enters and leaves with its page and tells its frame of each
 * entry; modals and panels are shown once, so init() is all they get.
 * A routed screen that is not kept (`cache` false), or that the screen cache
 * marked as due, is built anew when its page is entered again (back steps too).
 */
export const ScreenHost = defineComponent({
  name: 'ScreenHost',
  props: {
    templateKey: { type: String, required: true },
    controller: { type: String, default: '' },
    params: { type: Object as PropType<StateParams>, default: () => ({}) },
    scope: { type: Object as PropType<Scope>, default: null },
    locals: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    overlay: { type: Object as PropType<OverlayControl>, default: null },
    /** Destroy the scope with the screen; true for scopes the host makes itself. */
    ownScope: { type: Boolean, default: undefined },
    decorate: { type: Function as PropType<(instance: object) => void>, default: null },
    /** This screen frames the screens inside it: they get its screen logic as the local `frame`. */
    frame: { type: Boolean, default: false },
    /** False: the screen is built anew on every entry after its first. */
    cache: { type: Boolean, default: true },
  },
  setup(props) {
    const ctx = inject(HOST)
    if (!ctx) throw new Error('ScreenHost used outside the app')
    const template = ctx.templates.get(props.templateKey)
    const destroyScope = props.ownScope ?? props.scope === null
    const frame = inject(FRAME, null)
    const page = inject(PAGE, null)
    const screens = ctx.app.injector.has('ScreenCache') ? ctx.app.injector.get('ScreenCache') : null
    const where = props.controller || props.templateKey
    let builds = 0

    const build = () => {
      const scope: Scope = props.scope ?? (reactive(ctx.rootScope.$new()) as Scope)
      let vm: object = scope
      let logic: ScreenLogic = {}
      if (props.controller) {
        const built = ctx.app.controller(props.controller, {
          $scope: scope,
          $stateParams: { ...props.params },
          ...(frame ? { frame } : {}),
          ...props.locals,
        })
        props.decorate?.(built)
        vm = reactive(built)
        logic = vm as ScreenLogic
      }
      const life = new ScreenLife(logic, where, ctx.report, page ? ((frame as FrameLogic | null) ?? null) : null)
      life.init()
      return { key: builds++, scope, vm, life, mark: screens?.mark() ?? 0 }
    }
    const end = (screen: ReturnType<typeof build>) => {
      screen.life.end()
      if (destroyScope) screen.scope.$destroy()
    }

    let current = build()
    const shown = shallowRef(current)
    let enteredBefore = false
    // A frame stays for the screens inside it.
    const due = () => !props.frame && enteredBefore && !current.life.isEntered && (!props.cache || !!screens?.isStale(current.mark))
    if (props.frame) provide(FRAME, current.vm)
    page?.onEnter(() => {
      if (due()) {
        end(current)
        current = build()
        shown.value = current
      }
      enteredBefore = true
      current.life.enter()
    })
    page?.onLeave(() => current.life.leave())
    onBeforeUnmount(() => end(current))
    return () => h(template, { key: shown.value.key, vm: shown.value.vm, scope: shown.value.scope, overlay: props.overlay, params: props.params })
  },
})
