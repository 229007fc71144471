import type { Row, SqlValue } from '../../platform/sqlite'
import type { QrScanner } from '../../platform/qrScanner'
import { QrScanCancelled } from '../../platform/qrScanner'
import type { Toast } from '../../platform/toast'
import type { StateService } from '../../runtime/stateService'
import type { UserService } from '../../core/user/UserService'
import type { DiagnosticsService } from '../../core/shared/DiagnosticsService'
import type { ShareObject } from '../../core/shared/shareObject'
import type { Log } from '../../core/log/Log'
import type { Poi } from '../../content/models/Poi'
import { TYPE_ID } from '../../content/models/contract'
import { AppError, messageOf, shownText } from '../../lib/errors'

/** What a hotel code names. */
export interface HotelCode {
  poi_hash: string
  poi_name: string
}

/** The messages of the scan and of the check, as translation keys. */
export const QR_MESSAGE = {
  loginFirst: 'login_first',
  cancelled: 'qr_cancelled',
  scanError: 'qr_scan_error',
  notOurCode: 'qr_not_our_code',
  noPoiId: 'qr_invalid_id_1',
  badPoiId: 'qr_invalid_id_2',
  unavailable: 'qr_scan_unavailable',
  cameraDenied: 'camera_denied',
  invalidPoi: 'qr_invalid_poi',
} as const

const HASH = /^[A-Za-z0-9]{40}$/
/** A hotel code is a short line; anything longer, or on several lines, is no code of ours. */
const MAX_CODE_LENGTH = 1024
const CONTROL = /[\u0000-\u001f\u007f]/

export interface QRScanDeps {
  scanner: QrScanner
  camera: Pick<DiagnosticsService, 'isCameraAuthorized' | 'requestCameraAuthorization'>
  users: Pick<UserService, 'getUser'>
  /** The scheme hotel codes begin with. */
  scheme: string
  /** In the development build, a code to answer every scan with. */
  devCode: string | null
  pois: Pick<Poi, 'byHash'>
  langId(): SqlValue
  share: Pick<ShareObject, 'setObject'>
  state: Pick<StateService, 'go'>
  toast: Toast
  t(key: string): string
  log: Log
}

/** The query of a code: the text after its first "?", split on "&", each part on "=", nothing decoded. */
function queryOf(text: string): Map<string, string | undefined> {
  const mark = text.indexOf('?')
  const query = mark === -1 ? text : text.slice(mark + 1)
  const parts = new Map<string, string | undefined>()
  for (const part of query.split('&')) {
    const [key = '', value] = part.split('=')
    if (!parts.has(key)) parts.set(key, value)
  }
  return parts
}

/**
 * The scan of a QR code and the check of a hotel code. One scan runs at a time: a second
 * start while one runs opens nothing and settles with no text.
 */
export class QRScanService {
  private running = false

  constructor(private readonly d: QRScanDeps) {}

  get scanning(): boolean {
    return this.running
  }

  /**
   * The text of a scanned code, or null when a scan was already running.
   * 1. With `requireLogin`, nobody signed in: "login_first".
   * 2. The development build's code, when it has one.
   * 3. No scanner on the phone: "qr_scan_unavailable".
   * 4. The camera permission, asked for and awaited when missing; refused: "camera_denied".
   * 5. The scanner: cancelled "qr_cancelled", failed "qr_scan_error".
   */
  async scan(requireLogin = false): Promise<string | null> {
    const { d } = this
    if (requireLogin && !d.users.getUser()) throw new AppError(QR_MESSAGE.loginFirst)
    if (d.devCode) return d.devCode
    if (this.running) return null
    if (!d.scanner.available) throw new AppError(QR_MESSAGE.unavailable)
    this.running = true
    try {
      await this.cameraAllowed()
      try {
        return await d.scanner.scan({ title: d.t('QR Scan'), hint: d.t('qr_scan_hint'), cancel: d.t('cancel') })
      } catch (e) {
        if (e instanceof QrScanCancelled) throw new AppError(QR_MESSAGE.cancelled)
        d.log.error('The QR scan failed:', messageOf(e))
        throw new AppError(QR_MESSAGE.scanError, { cause: e })
      }
    } finally {
      this.running = false
    }
  }

  private async cameraAllowed(): Promise<void> {
    const { camera, log } = this.d
    let allowed: boolean
    try {
      allowed = (await camera.isCameraAuthorized()) || (await camera.requestCameraAuthorization()) === 'granted'
    } catch (e) {
      log.error('The camera permission could not be had:', messageOf(e))
      throw new AppError(QR_MESSAGE.cameraDenied, { cause: e })
    }
    if (!allowed) throw new AppError(QR_MESSAGE.cameraDenied)
  }

  /** The hotel a code names: its scheme, then `poi_id` = "1_" and a hash of 40 letters or digits, and `poi_name` as written. */
  async checkQrCode(text: string): Promise<HotelCode> {
    if (typeof text !== 'string' || !text.startsWith(this.d.scheme) || text.length > MAX_CODE_LENGTH || CONTROL.test(text)) {
      throw new AppError(QR_MESSAGE.notOurCode)
    }
    const query = queryOf(text)
    const poiId = query.get('poi_id')
    if (poiId === undefined) throw new AppError(QR_MESSAGE.noPoiId)
    const parts = poiId.split('_')
    const [type, hash] = parts
    if (parts.length !== 2 || type === '' || Number(type) !== TYPE_ID.POI || !hash || !HASH.test(hash)) throw new AppError(QR_MESSAGE.badPoiId)
    return { poi_hash: hash, poi_name: query.get('poi_name') ?? '' }
  }

  /** Scans without a sign-in and opens the place the code names; every failure is toasted. */
  async scanAndGoToPoi(): Promise<void> {
    const { d } = this
    let code: HotelCode
    try {
      const text = await this.scan(false)
      if (text === null) return
      code = await this.checkQrCode(text)
    } catch (e) {
      return this.tell(e)
    }
    let poi: Row | undefined
    try {
      poi = await d.pois.byHash(d.langId(), code.poi_hash)
    } catch (e) {
      d.log.error('The scanned place could not be read:', messageOf(e))
    }
    if (!poi) return this.tell(new AppError(QR_MESSAGE.invalidPoi))
    d.share.setObject(poi)
    try {
      await d.state.go('ui.poi', { categoryId: String(poi.category_id ?? ''), root_area_id: String(poi.root_area_id ?? ''), poiId: String(poi.id) })
    } catch (e) {
      d.log.error('The scanned place could not be opened:', messageOf(e))
      this.tell(new AppError(QR_MESSAGE.invalidPoi))
    }
  }

  /** A short centred toast of a rejection's text. */
  tell(e: unknown): void {
    void this.d.toast.show(shownText(e, (key) => this.d.t(key), QR_MESSAGE.scanError), 'short', 'center')
  }
}

declare module '../../runtime/injector' {
  interface Services {
    QRScanService: QRScanService
  }
}
