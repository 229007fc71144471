import type { Clipboard } from '../../platform/clipboard'
import type { Toast } from '../../platform/toast'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Log } from '../../core/log/Log'
import type { WifiCode } from './HarbaneService'
import { messageOf } from '../../lib/errors'

export const WIFI_TUTORIAL = 'app/wifiTutorial/wifiTutorial'

declare module '../../runtime/injector' {
  interface Services {
    WifiCouponActions: WifiCouponActions
  }
}

/** What the home and the frame do with the day's Wi-Fi coupon. */
export class WifiCouponActions {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly toast: Toast,
    private readonly t: (key: string) => string,
    private readonly modals: ModalService,
    private readonly log: Log,
  ) {}

  /** Copies the code; a toast says so. A failure is logged only: the code stays on screen to type. */
  async copy(coupon: WifiCode | null | undefined): Promise<void> {
    const code = coupon?.result
    if (typeof code !== 'string' || code === '') {
      this.log.debug('No Wi-Fi coupon to copy')
      return
    }
    try {
      await this.clipboard.copy(code)
    } catch (e) {
      this.log.error('The Wi-Fi coupon could not be copied:', messageOf(e))
      return
    }
    void this.toast.show(this.t('copied_wifi_code'), 'short', 'center')
  }

  /** The tutorial of the coupon; settles when it closes. */
  async tutorial(): Promise<void> {
    await this.modals.show(WIFI_TUTORIAL, 'WifiTutorialController as vm', {}).catch((e: unknown) => this.log.error('The Wi-Fi tutorial could not be opened:', messageOf(e)))
  }
}
