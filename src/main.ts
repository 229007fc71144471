import { createApp, h } from 'vue'
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import './theme/app.css'
import { wire } from './runtime/module'
import { HOST } from './runtime/host'
import { createAppRouter, RouterStateService } from './runtime/router'
import { IonicOverlays, ionicToast } from './runtime/ionicOverlays'
import { ionicLoadingIndicator } from './runtime/ionicLoading'
import { browserPlatform } from './platform/browser'
import { catalog } from './catalog'
import { templates } from './templates'
import SafeHtml from './core/SafeHtml.vue'
import { compile } from './core/compile'
import { SYSTEM_BROWSER } from './core/safeHtml'
import { installPageHooks } from './platform/pageHooks'

async function boot(): Promise<void> {
  const vue = createApp({ name: 'App', render: () => h(IonApp, null, { default: () => h(IonRouterOutlet) }) })
  // Ionic's mode and settings are fixed first: the start routine may show an overlay before the app is mounted.
  vue.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' })
  const app = wire(catalog, {
    provide: {
      ...browserPlatform(),
      Toast: ionicToast(),
      LoadingIndicator: ionicLoadingIndicator(),
      TemplateSource: templates,
    },
  })
  app.injector.value('Overlays', new IonicOverlays(app.injector.get('TemplateRegistry')))
  const i = app.injector
  const settings = i.get('LocalStorage')
  installPageHooks(document, i.get('Translations'))
  // The texts come first: the start routine's ready callback already shows some (the content check's).
  await i.get('Translations').use(String(settings.get('lang_code')))
  app.run()
  // The start routine's ready callback stores the hotel hash and date locale before the first navigation.
  await i.get('PlatformReady').ready()

  const router = createAppRouter(app)
  i.get('$state').bind(new RouterStateService(router, app))
  const log = i.get('Log')
  vue.config.errorHandler = (e, _instance, info) => log.error(`Screen error (${info}):`, e)
  vue.config.globalProperties.$t = (key: string, values?: Record<string, unknown>) => i.get('Translations').t(key, values)
  vue.provide(HOST, {
    app,
    templates: i.get('TemplateRegistry'),
    rootScope: i.get('$rootScope'),
    report: (e, where) => log.error(`${where}:`, e),
  })
  // Markup is shown only through SafeHtml; its links open in the system browser.
  vue.provide(SYSTEM_BROWSER, i.get('SystemBrowser'))
  vue.component('SafeHtml', SafeHtml)
  vue.directive('compile', compile)
  vue.use(router)
  await router.isReady()
  vue.mount('#app')
}

void boot()
