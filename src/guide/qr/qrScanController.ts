import type { Scope } from '../../runtime/scope'
import type { Toast } from '../../platform/toast'
import type { Log } from '../../core/log/Log'
import type { UserData } from '../../content/models/UserData'
import { UserEvent } from '../../content/models/UserData'
import type { HotelUserData } from '../../hotel/account/HotelUserData'
import type { MyAccount } from '../../hotel/account/MyAccount'
import { messageOf } from '../../lib/errors'
import type { QRScanService } from './QRScanService'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface QrScanScreenDeps {
  qr: Pick<QRScanService, 'scan' | 'checkQrCode' | 'tell'>
  userData: Pick<UserData, 'insertOrUpdate'>
  stays: Pick<HotelUserData, 'hotelUserDataModal'>
  /** My Account, once the app has it. */
  myAccount(): Pick<MyAccount, 'showModal'> | null
  rootScope: Scope
  /** The hotel this build is for: only its codes are taken. */
  hotelHash: string
  /** Off only in the development build when its switch says so. */
  writing: boolean
  toast: Toast
  t(key: string): string
  log: Log
}

/** The QR scan screen: a tap scans, and the hotel's own code leads to its stay dates. */
export class QrScanController {
  constructor(private readonly d: QrScanScreenDeps) {}

  private toast(key: string): void {
    void this.d.toast.show(this.d.t(key), 'short', 'center')
  }

  /** Scan (signed in), check, then the hotel's stay; each failure is toasted and the screen stays. */
  async scan(): Promise<void> {
    let code
    try {
      const text = await this.d.qr.scan(true)
      // A scan was already open: this tap starts nothing.
      if (text === null) return
      code = await this.d.qr.checkQrCode(text)
    } catch (e) {
      return this.d.qr.tell(e)
    }
    await this.log_and_show_hotel_form(code.poi_hash, code.poi_name)
  }

  /**
   * 1. A code of another hotel: told so; nothing written, nothing opened.
   * 2. The scan event {main_poi_hash} written (unless the development switch is off).
   * 3. Then the stay dates of a new stay on a new scope; a failed write opens nothing.
   */
  async log_and_show_hotel_form(hash: string, name: string): Promise<void> {
    const { d } = this
    if (hash !== d.hotelHash) return this.toast('qr_other_hotel')
    if (d.writing) {
      try {
        await d.userData.insertOrUpdate(UserEvent.QR_scan, JSON.stringify({ main_poi_hash: hash }))
      } catch (e) {
        d.log.error('The QR scan could not be recorded:', messageOf(e))
        return this.toast('error_l10n')
      }
    }
    const scope = d.rootScope.$new()
    try {
      await d.stays.hotelUserDataModal(hash, name, scope, false)
    } finally {
      scope.$destroy()
    }
  }

  myAccount(): void {
    const account = this.d.myAccount()
    if (!account) return this.d.log.error('No account screen in this build')
    void account.showModal(this.d.rootScope.$new())
  }
}

export function createQrScanController(i: Injector, _locals: ControllerLocals): QrScanController {
  const debug = i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG
  return new QrScanController({
    qr: i.get('QRScanService'),
    userData: i.get('UserData'),
    stays: i.get('HotelUserData'),
    myAccount: () => i.optional('MyAccount'),
    rootScope: i.get('$rootScope'),
    hotelHash: i.get('CONFIG').hotel.poi_hash,
    writing: !debug || i.get('MYDEV_CONFIG').userData.qrScan,
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    log: i.get('Log'),
  })
}
