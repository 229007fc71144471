import { createApp, defineAsyncComponent, h } from 'vue'
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import './theme/app.css'
import './theme/overlays.css'
import { wire } from './runtime/module'
import { HOST } from './runtime/host'
import { createAppRouter, preloadRoute, RouterStateService } from './runtime/router'
import { IonicOverlays } from './runtime/ionicOverlays'
import { keepRootReadable } from './runtime/overlayRootLock'
import { ionicLoadingIndicator } from './runtime/ionicLoading'
import { browserPlatform } from './platform/browser'
import { browserPageControl } from './platform/reload'
import { browserFirstPaint } from './runtime/firstPaint'
import { showStartFailure, START_FAILURE_TEXTS, type StartFailureTexts } from './runtime/startFailure'
import { catalog } from './catalog'
import { DIRECTIONS_URL } from './app/config'
import { compile } from './core/compile'
import { SYSTEM_BROWSER } from './core/systemBrowserKey'
import { installPageHooks } from './platform/pageHooks'
import type { Filters } from './core/filters/registrations'

// Known before the start, so a failed start can still reload and say why.
const page = browserPageControl()
const firstPaint = browserFirstPaint()
let texts = (): StartFailureTexts => START_FAILURE_TEXTS
let logError = (line: string, e: unknown): void => console.error(line, e)

async function boot(): Promise<void> {
  const vue = createApp({ name: 'App', render: () => h(IonApp, null, { default: () => h(IonRouterOutlet) }) })
  const app = wire(catalog, {
    provide: {
      ...browserPlatform({ directionsUrl: DIRECTIONS_URL }),
      PageControl: page,
      LoadingIndicator: ionicLoadingIndicator(),
      FirstPaint: firstPaint,
    },
  })
  app.injector.value('Overlays', new IonicOverlays(app.injector.get('TemplateRegistry'), (name) => app.loadController(name)))
  keepRootReadable()
  // Test builds only; a normal build drops the branch and the hooks with it.
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('../tests/e2e/harness/overlays/overlayHooks')).installOverlayHooks(app)
  const i = app.injector
  const log = i.get('Log')
  logError = (line, e) => log.error(line, e)
  if (import.meta.env.VITE_E2E_HOOKS === '1') (await import('../tests/e2e/harness/pageHooks')).installPageHooks(i, app)
  const settings = i.get('LocalStorage')
  installPageHooks(document, i.get('Translations'))
  // The first screen's code comes while the texts load; the router navigates once it is installed, below.
  const router = createAppRouter(app)
  preloadRoute(router, router.options.history.location)
  // The texts come first: the start routine's ready callback already shows some (the content check's).
  // Templates are not: each screen and overlay loads its own when it is first shown.
  const translations = i.get('Translations')
  await translations.use(String(settings.get('lang_code')))
  texts = () => ({ title: translations.t('start_failed'), text: translations.t('content_unavailable_hint'), retry: translations.t('retry') })
  // Ionic's mode and settings are fixed before the start routine: it may show an overlay before the app is
  // mounted. Not sooner: Ionic marks the page as it starts, and the browser would draw that while the texts load.
  // The phone's back key reaches the page as Cordova's "backbutton" event; Ionic turns it into its back button.
  vue.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md', hardwareBackButton: true })
  app.run()
  // The start routine's ready callback stores the hotel hash and date locale before the first navigation.
  await i.get('PlatformReady').ready()

  i.get('$state').bind(new RouterStateService(router, app))
  vue.config.errorHandler = (e, _instance, info) => log.error(`Screen error (${info}):`, e)
  vue.config.globalProperties.$t = (key: string, values?: Record<string, unknown>) => i.get('Translations').t(key, values)
  // The text filters, registered once in their module; screen logic imports the same functions.
  vue.config.globalProperties.$filters = Object.freeze(Object.fromEntries(app.filters)) as Filters
  vue.provide(HOST, {
    app,
    templates: i.get('TemplateRegistry'),
    rootScope: i.get('$rootScope'),
    report: (e, where) => log.error(`${where}:`, e),
  })
  // Markup is shown only through SafeHtml; its links open in the system browser. Screens import it
  // (its sanitiser comes with the first of them): the first screen shows no markup.
  vue.provide(SYSTEM_BROWSER, i.get('SystemBrowser'))
  vue.component('SafeHtml', defineAsyncComponent(() => import('./core/SafeHtml.vue')))
  vue.directive('compile', compile)
  vue.use(router)
  await router.isReady()
  vue.mount('#app')
  firstPaint.mounted()
}

boot().catch((e: unknown) => {
  logError('The app could not start:', e)
  showStartFailure(document.getElementById('app') ?? document.body, texts(), () => page.reloadPage())
  firstPaint.mounted()
})
