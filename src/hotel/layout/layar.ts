// Opening Layar on the build's channel: the frame's menu and the page modal both launch it this one way.
import { confirmPopup } from '../../core/overlays/confirmPopup'
import type { Dialogs } from '../../runtime/dialogs'
import type { Toast } from '../../platform/toast'
import type { AppAvailability } from '../../platform/appAvailability'
import type { SystemBrowser } from '../../platform/browserWindow'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

/** Layar, as each phone names the app. */
export const LAYAR_APP = { android: 'com.layar', ios: 'layar://' } as const

export interface LayarLaunch {
  apps: AppAvailability
  browser: SystemBrowser
  dialogs: Pick<Dialogs, 'popup'>
  toast: Toast
  t: (key: string) => string
  log: Log
  /** The Layar channel's link and the Layar app's store pages. */
  layar: { channel: string; store?: { android: string; ios: string } }
}

/**
 * Layar's channel when the app is there (with a toast saying what it does, when `announce`);
 * else, once the guest agrees, the Layar app's page in the phone's store.
 */
export async function launchLayar(c: LayarLaunch, announce: boolean): Promise<void> {
  const ios = c.apps.platform === 'ios'
  const installed = await c.apps.isInstalled(ios ? LAYAR_APP.ios : LAYAR_APP.android).catch((e: unknown) => {
    c.log.debug('Whether Layar is installed is not known:', messageOf(e))
    return false
  })
  if (installed) {
    if (announce) void c.toast.show(c.t('layar_launch_success'), 'short', 'center')
    await c.apps.openInApp(c.layar.channel).catch((e: unknown) => c.log.error('Layar failed:', messageOf(e)))
    return
  }
  if (!(await confirmPopup(c.dialogs, (k) => c.t(k), 'Layar', c.t('layar_not_installed')))) return
  const store = c.layar.store
  if (!store) {
    c.log.debug('No store page of Layar in this build')
    return
  }
  await c.browser.open(ios ? store.ios : store.android).catch((e: unknown) => c.log.error('Layar store page failed:', messageOf(e)))
}
