import { defineComponent, h, inject, onBeforeUnmount, provide, reactive, type InjectionKey, type PropType } from 'vue'
import type { WiredApp } from './module'
import type { Scope } from './scope'
import type { TemplateRegistry } from './templates'
import type { StateParams } from './states'
import type { OverlayControl } from './overlays'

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

interface Initialisable {
  init?: () => unknown
  destroy?: () => unknown
}

/**
 * Builds a screen: its scope, its screen logic (made reactive before init()),
 * and its template, which receives the screen logic as `vm` and the scope.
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
    if (props.controller) {
      const built = ctx.app.controller(props.controller, {
        $scope: scope,
        $stateParams: { ...props.params },
        ...(frame ? { frame } : {}),
        ...props.locals,
      })
      props.decorate?.(built)
      vm = reactive(built)
      const init = (vm as Initialisable).init
      if (typeof init === 'function') {
        // A failing start is logged; the screen stays up with what it has.
        try {
          Promise.resolve(init.call(vm)).catch((e: unknown) => ctx.report(e, props.controller))
        } catch (e) {
          ctx.report(e, props.controller)
        }
      }
    }
    if (props.frame) provide(FRAME, vm)
    onBeforeUnmount(() => {
      ;(vm as Initialisable).destroy?.()
      if (destroyScope) scope.$destroy()
    })
    return () => h(template, { vm, scope, overlay: props.overlay, params: props.params })
  },
})
