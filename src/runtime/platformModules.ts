import { defineModule, type ModuleDef } from './module'
import { EventChannel } from './events'
import { Scope } from './scope'
import type { TemplateRegistry } from './templates'
import { StateServiceSlot } from './stateService'
import { ScreenCache } from './screenCache'
import { LOADING_TEMPLATE, POPUP_TEMPLATE } from './dialogs'
import type { Injector } from './injector'
import type { StateRegistry } from './states'
import type { Overlays } from './overlays'
import type { LoadingIndicator } from './dialogs'
import type { FirstPaint } from './firstPaint'

declare module './injector' {
  interface Services {
    $injector: Injector
    $stateRegistry: StateRegistry
    $state: StateServiceSlot
    ScreenCache: ScreenCache
    $rootScope: Scope
    EventChannel: EventChannel
    TemplateRegistry: TemplateRegistry
    // Put in place by the host (Ionic in the browser, headless in Node).
    Overlays: Overlays
    LoadingIndicator: LoadingIndicator
    // The browser's; where there is none (Node), nothing waits for a paint.
    FirstPaint: FirstPaint
  }
}

/** The screen runtime: the app-wide channel and scope, navigation, and the dialogs' templates (the registry comes with the wiring). */
export const runtimeModule = defineModule({
  name: 'runtime',
  services: {
    EventChannel: () => new EventChannel(),
    $rootScope: (i) => new Scope(i.get('EventChannel')),
    $state: () => new StateServiceSlot(),
    ScreenCache: () => new ScreenCache(),
  },
  templates: () => ({
    [POPUP_TEMPLATE]: () => import('./popup.vue'),
    [LOADING_TEMPLATE]: () => import('./loading.vue'),
  }),
})

/**
 * Library modules the app requires by kind. Each is a name in the wiring
 * whose registrations live with the feature that uses the library.
 */
const library = (name: string): ModuleDef => defineModule({ name })

export const translateModule = library('runtime.translate')
export const bridgeModule = library('runtime.bridge')
export const formFieldsModule = library('runtime.formFields')
export const collectionsModule = library('wrap.collections')
export const datesModule = library('wrap.dates')
export const lazyImagesModule = library('runtime.lazyImages')
export const filterBarModule = library('runtime.filterBar')
export const dateTimePickerModule = library('runtime.dateTimePicker')
export const helpOverlayModule = library('runtime.helpOverlay')
export const materialModule = library('runtime.material')
export const socialSignInModule = library('runtime.socialSignIn')
export const validationMessagesModule = library('runtime.validationMessages')

export const libraryModules: ModuleDef[] = [
  runtimeModule,
  translateModule,
  bridgeModule,
  formFieldsModule,
  collectionsModule,
  datesModule,
  lazyImagesModule,
  filterBarModule,
  dateTimePickerModule,
  helpOverlayModule,
  materialModule,
  socialSignInModule,
  validationMessagesModule,
]
