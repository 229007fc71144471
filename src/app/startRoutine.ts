import type { Injector } from '../runtime/injector'
import { isAppError, messageOf, shownText } from '../lib/errors'

/**
 * The app's start routine: registers one platform-ready callback. Its steps
 * run in order; work it starts is not waited for, and a failing step is logged
 * without stopping the ones after it.
 */
export function startRoutine(i: Injector): void {
  const log = i.get('Log')
  const settings = i.get('LocalStorage')
  const config = i.get('CONFIG')

  const step = (name: string, run: () => void): void => {
    try {
      run()
    } catch (e) {
      log.error(`Start step "${name}" failed:`, e)
    }
  }

  void i.get('PlatformReady').ready(() => {
    step('form errors', () => {
      const forms = i.get('FormValidation')
      forms.showErrorsWhen = 'touched-or-submitted'
      forms.requiredMessage = 'This field is required'
    })
    step('hotel hash', () => settings.set('main_poi_hash', config.hotel.poi_hash))
    step('date locale', () => i.get('Dates').setLocale(String(settings.get('lang_code'))))
    step('content check', () => {
      const sync = i.optional('Sync')
      if (!sync || !settings.get('main_poi_hash')) return
      const store = i.get('DB')
      const check = () => {
        const scope = i.get('$rootScope').$new()
        sync.checkForUpdatedContent(scope, true, undefined, { overlayAtMostMs: config.content_check_wait_ms }).catch((e: unknown) => {
          // Starting without a connection is ordinary: the guest is told, the log only notes it.
          if (isAppError(e, 'offline_content_check')) log.debug('Content check skipped: offline')
          else log.error('Content check failed:', messageOf(e))
          void i.get('Toast').show(shownText(e, (key, values) => i.get('Translations').t(key, values)), 'short', 'center')
        })
      }
      // Nothing can be downloaded into a store that does not open: the check waits until the frame's
      // preparation, or a Retry after it failed, has opened it.
      void store.whenOpen().then(check)
    })
    step('answers database', () => {
      const local = i.optional('HotelLocalDataService')
      local?.init().catch((e: unknown) => log.error('Answers database failed to open:', e))
    })
    step('keyboard', () => {
      const root = i.get('$rootScope')
      root.keyboardOpen = false
      i.get('Keyboard').onVisibilityChange((open) => {
        root.keyboardOpen = open
      })
    })
    step('map warning', () => settings.set('mapWarning', true))
    step('analytics', () => {
      const analytics = i.optional('GoogleAnalyticsService')
      analytics?.startTrackerWithId(i.get('GACONFIG').id)
    })
    step('keyboard and status bar', () => {
      const keyboard = i.get('Keyboard')
      if (keyboard.available) {
        keyboard.hideAccessoryBar(false)
        keyboard.disableScroll(true)
      }
      const statusBar = i.get('StatusBar')
      if (statusBar.available) statusBar.styleLightContent()
    })
    step('push', () => {
      const push = i.optional('PushService')
      push?.oneSignalRegister().catch((e: unknown) => log.error('Push registration failed:', e))
    })
    step('stay-date rule', () => {
      const rule = i.optional('StayDateRule')
      rule?.listen()
    })
  })
}
