import { defineComponent, h, inject, onBeforeUnmount, provide, reactive, type InjectionKey, type PropType } from 'vue'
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
  },
  setup(props) {
    const ctx = inject(HOST)
    if (!ctx) throw new Error('ScreenHost used outside the app')
    const template = ctx.templates.get(props.templateKey)
    const scope: Scope = props.scope ?? (reactive(ctx.rootScope.$new()) as Scope)
    const destroyScope = props.ownScope ?? props.scope === null
    const frame = inject(FRAME, null)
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
    const page = inject(PAGE, null)
    const where = props.controller || props.templateKey
    const life = new ScreenLife(logic, where, ctx.report, page ? ((frame as FrameLogic | null) ?? null) : null)
    life.init()
    if (props.frame) provide(FRAME, vm)
    page?.onEnter(() => life.enter())
    page?.onLeave(() => life.leave())
    onBeforeUnmount(() => {
      life.end()
      if (destroyScope) scope.$destroy()
    })
    return () => h(template, { vm, scope, overlay: props.overlay, params: props.params })
  },
})
