// QR scanning over a real content database and the stand-in: the check of a hotel code, the scan
// with its sign-in, permission and scanner outcomes, the hotel's code leading to the stay dates,
// and the scan that opens a place.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SettableQrScanner } from '../../../../src/platform/node/qrScanner'
import { SettableCameraPermission } from '../../../../src/platform/node/camera'
import { CHECK_DATES_TEMPLATE, type CheckDatesParams } from '../../../../src/hotel/account/HotelUserData'
import type { QRScanService } from '../../../../src/guide/qr/QRScanService'
import type { QrScanController } from '../../../../src/guide/qr/qrScanController'
import { UserEvent } from '../../../../src/content/models/UserData'
import { HOTEL } from '../../content/sync/world'
import { accountWorld, type AccountWorld } from '../../hotel/account/accountWorld'

/**
 * Has the right length and characters to pass the format check, so the tests that use it get past
 * checkQrCode and fail later, on whose code it is.
 */
const OTHER = 'b'.repeat(40)
const code = (query: string) => `wexoHotels://scan?${query}`

/**
 * Held at module level so that afterEach can close what qrWorld opened, also when a test fails
 * halfway. One test should build one world, because a second call would overwrite the reference to
 * the first.
 */
let world: AccountWorld | undefined
afterEach(async () => {
  await world?.close()
  world = undefined
})

/**
 * The scanner and camera here are the same objects the app was given, so a test can change them
 * after the world is built and the service sees the change.
 */
interface QrWorld {
  w: AccountWorld
  scanner: SettableQrScanner
  camera: SettableCameraPermission
  service: QRScanService
  screen(): Promise<QrScanController>
  toasts(): string[]
}

/**
 * With no options the scanner exists, the camera is already granted and the scanned text is empty.
 * A signedIn left out is passed on as undefined, so accountWorld decides; the tests here that ask
 * for the sign-in pass with that default.
 */
async function qrWorld(options: { text?: string; available?: boolean; camera?: SettableCameraPermission; signedIn?: boolean } = {}): Promise<QrWorld> {
  const scanner = new SettableQrScanner(options.text ?? '', options.available ?? true)
  const camera = options.camera ?? new SettableCameraPermission('granted')
  // The clock is set to noon on 10 June 2026. The stay dates expected further down, 10 and 11
  // June, follow from it.
  world = await accountWorld({ now: '2026-06-10T12:00:00', signedIn: options.signedIn, provide: { QrScanner: scanner, CameraPermission: camera } })
  // The closures below use this constant, because the module variable may be undefined and is
  // reset after the test.
  const w = world
  return {
    w,
    scanner,
    camera,
    service: w.app.injector.get('QRScanService'),
    screen: () => w.app.buildController<QrScanController>('qrScanController', { $scope: w.screen(), $stateParams: { proceed: 'false' } }),
    // A function, so that the messages are read when the test asks and not when the world is
    // built.
    toasts: () => w.app.toast.messages,
  }
}

/** The key a rejection carries. */
const keyOf = (p: Promise<unknown>) => p.then(
  () => 'resolved',
  (e: { key?: string }) => e.key ?? String(e),
)

describe('checkQrCode', () => {
  // The valid hash is 40 characters long, so one more makes 41, just over the accepted length.
  const long = `${HOTEL}x`
  // An expected string is the key of a rejection, an expected object is the resolved value. Text
  // of the wrong form as a whole gives qr_not_our_code, a missing poi_id gives qr_invalid_id_1,
  // and a poi_id that is there but is not type 1 plus a 40-character hash gives qr_invalid_id_2.
  it.each<[string, string, string | { poi_hash: string; poi_name: string }]>([
    ['a hotel code with a name', code(`poi_id=1_${HOTEL}&poi_name=Rodos`), { poi_hash: HOTEL, poi_name: 'Rodos' }],
    ['no poi_name: an empty name', code(`poi_id=1_${HOTEL}`), { poi_hash: HOTEL, poi_name: '' }],
    ['a percent-escaped name, left undecoded', code(`poi_name=Rodos%20Calvessa+Beach&poi_id=1_${HOTEL}`), { poi_hash: HOTEL, poi_name: 'Rodos%20Calvessa+Beach' }],
    ['the value up to a second "="', code(`poi_id=1_${HOTEL}&poi_name=a=b`), { poi_hash: HOTEL, poi_name: 'a' }],
    ['the scheme in other letter case', `WEXOHOTELS://scan?poi_id=1_${HOTEL}`, 'qr_not_our_code'],
    ['an address', `https://example.com/?poi_id=1_${HOTEL}`, 'qr_not_our_code'],
    ['a newline', `${code(`poi_id=1_${HOTEL}`)}\n`, 'qr_not_our_code'],
    ['a name over several lines', code(`poi_id=1_${HOTEL}&poi_name=Rodos\nBeach`), 'qr_not_our_code'],
    ['10 kB of text', code(`poi_id=1_${HOTEL}&poi_name=${'x'.repeat(10_000)}`), 'qr_not_our_code'],
    ['no poi_id', code('poi_name=Rodos'), 'qr_invalid_id_1'],
    ['no "?" and no poi_id', 'wexoHotels://scan', 'qr_invalid_id_1'],
    ['type 2', code(`poi_id=2_${HOTEL}`), 'qr_invalid_id_2'],
    ['a 39-character hash', code(`poi_id=1_${HOTEL.slice(1)}`), 'qr_invalid_id_2'],
    ['a 41-character hash', code(`poi_id=1_${long}`), 'qr_invalid_id_2'],
    ['a third "_" part', code(`poi_id=1_${HOTEL}_2`), 'qr_invalid_id_2'],
    ['a hash not of letters and digits', code(`poi_id=1_${HOTEL.slice(0, 38)}%27`), 'qr_invalid_id_2'],
    ['no type', code(`poi_id=_${HOTEL}`), 'qr_invalid_id_2'],
  ])('%s', async (_, text, expected) => {
    const { service } = await qrWorld()
    // keyOf answers "resolved" when a code is accepted, so a bad code that slips through fails the
    // comparison instead of passing unnoticed.
    if (typeof expected === 'string') expect(await keyOf(service.checkQrCode(text))).toBe(expected)
    else await expect(service.checkQrCode(text)).resolves.toEqual(expected)
  })
})

describe('scan', () => {
  it('reads the code once the camera is allowed; the overlay gets its texts in the guest’s language', async () => {
    const { service, scanner } = await qrWorld({ text: code(`poi_id=1_${HOTEL}`) })
    // scan hands back the raw text. Whether it is a code of the right form is left to checkQrCode,
    // which is why other tests can scan a plain "x".
    await expect(service.scan(true)).resolves.toBe(code(`poi_id=1_${HOTEL}`))
    expect(scanner.texts).toEqual({ title: 'QR Scan', hint: "Point the camera at your hotel's QR code", cancel: 'Cancel' })
    // The flag has to drop again after success and after the failures below.
    expect(service.scanning).toBe(false)
  })

  // The last column counts how often the scanner was opened. Sign-in, a missing scanner and the
  // camera permission are settled before that, so they expect 0; cancelling and failing happen
  // inside the open scanner, so they expect 1.
  it.each<[string, Partial<Parameters<typeof qrWorld>[0]>, (s: SettableQrScanner) => void, string, number]>([
    ['signed out, with the sign-in asked for', { signedIn: false }, () => undefined, 'login_first', 0],
    ['no scanner on the phone', { available: false }, () => undefined, 'qr_scan_unavailable', 0],
    ['the permission refused', { camera: new SettableCameraPermission('prompt', 'denied') }, () => undefined, 'camera_denied', 0],
    ['the permission unreadable', { camera: new SettableCameraPermission('prompt', 'granted', new Error('no permissions')) }, () => undefined, 'camera_denied', 0],
    ['cancelled', {}, (s) => void (s.outcome = 'cancel'), 'qr_cancelled', 1],
    ['a failing scanner', {}, (s) => void (s.outcome = 'fail'), 'qr_scan_error', 1],
  ])('%s', async (_, options, setup, key, scans) => {
    const { service, scanner } = await qrWorld(options)
    // Runs after the world is built and before the scan, since the outcome is set on the scanner
    // object itself.
    setup(scanner)
    expect(await keyOf(service.scan(true))).toBe(key)
    expect(scanner.scans).toBe(scans)
    expect(service.scanning).toBe(false)
  })

  it('signed out, a scan that does not ask for the sign-in still runs', async () => {
    const { service } = await qrWorld({ signedIn: false, text: 'x' })
    await expect(service.scan(false)).resolves.toBe('x')
  })

  it('asks for the permission and waits for the answer before the scanner opens', async () => {
    // The first value is the state before asking, the second the answer to the request. Starting
    // at "prompt" forces one request, which the count below confirms.
    const camera = new SettableCameraPermission('prompt', 'granted')
    const { service, scanner } = await qrWorld({ camera, text: 'x' })
    await expect(service.scan(true)).resolves.toBe('x')
    expect([camera.requests, scanner.scans]).toEqual([1, 1])
  })

  it('a second tap while the scanner is open opens no second one and settles with nothing', async () => {
    const { service, scanner } = await qrWorld({ text: 'x' })
    // The exclamation mark is needed because TypeScript cannot see that the promise callback,
    // which runs at once, assigns release.
    let release!: () => void
    scanner.hold = new Promise<void>((r) => (release = r))
    const first = service.scan(true)
    // The first scan passes asynchronous checks before the scanner opens. Without this wait the
    // second tap could come too early and the test would cover a different moment.
    await vi.waitFor(() => expect(scanner.scans).toBe(1))
    // The second tap resolves with null and does not reject, so a caller has no error to report
    // for it.
    await expect(service.scan(true)).resolves.toBeNull()
    release()
    await expect(first).resolves.toBe('x')
    expect(scanner.scans).toBe(1)
  })
})

describe('the QR screen', () => {
  // Waits until the stay dates panel is opened and returns the parameters it was given.
  const stayPanel = async (w: AccountWorld) => (await w.opened(CHECK_DATES_TEMPLATE)).options.locals?.params as CheckDatesParams

  it('the hotel’s code writes the scan event, uploads it and opens the stay dates of a new stay at today and tomorrow', async () => {
    const q = await qrWorld({ text: code(`poi_id=1_${HOTEL}&poi_name=Rodos%20Calvessa`) })
    const vm = await q.screen()
    // Not awaited here, because the panel it opens has to be inspected and closed first; the
    // promise is awaited after that.
    const done = vm.scan()
    const params = await stayPanel(q.w)
    // The name arrives with its %20 still in it, as checkQrCode leaves it. Checkout is one day
    // after the fixed clock's date.
    expect(params).toMatchObject({ poi_hash: HOTEL, poi_name: 'Rodos%20Calvessa', existing: false, trip_id: null, checkin_date: '2026-06-10', checkout_date: '2026-06-11' })
    // Taking the rest into a second variable lets the test prove that exactly one scan event was
    // written.
    const [row, ...more] = q.w.rows(UserEvent.QR_scan)
    expect(more).toEqual([])
    expect(row).toMatchObject({ user_id: '0', data: `{"main_poi_hash":"${HOTEL}"}` })
    expect(row!.id).toMatch(/^0_1_\d+$/)
    // The upload is not tied to the local write, so the server's rows are polled until the same id
    // turns up there.
    await vi.waitFor(() => expect(q.w.server.storedUserRows('0', 'userData').map((r) => r.id)).toContain(row!.id))
    q.w.app.overlays.current?.close()
    await done
    expect(q.toasts()).toEqual([])
  })

  it.each<[string, string, string]>([
    ['another hotel’s code', code(`poi_id=1_${OTHER}`), 'This code belongs to another hotel.'],
    ['an address', 'https://example.com/wexoHotels', 'Not our code!'],
    ['10 kB of text', code(`poi_id=1_${HOTEL}&poi_name=${'x'.repeat(10_000)}`), 'Not our code!'],
    ['a type 2 code', code(`poi_id=2_${HOTEL}`), 'Invalid ID(Error Code:2)'],
  ])('%s: its toast, nothing written, nothing opened, no navigation', async (_, text, toast) => {
    const q = await qrWorld({ text })
    const vm = await q.screen()
    const went: string[] = []
    // Replaces navigation with a recorder before the scan runs, so that an unwanted move would
    // show up in the list.
    q.w.app.nav.go = async (name) => void went.push(name)
    await vm.scan()
    expect(q.toasts()).toEqual([toast])
    expect(q.w.rows(UserEvent.QR_scan)).toEqual([])
    expect(q.w.app.overlays.opened).toEqual([])
    expect(went).toEqual([])
  })

  it('signed out: "You have to login first" and no scanner', async () => {
    const q = await qrWorld({ signedIn: false, text: code(`poi_id=1_${HOTEL}`) })
    await (await q.screen()).scan()
    // The scanned text is valid, so the count of 0 shows that the sign-in check comes before the
    // scanner is opened.
    expect([q.toasts(), q.scanner.scans, q.w.app.overlays.opened]).toEqual([['You have to login first'], 0, []])
  })

  it('a refused event write says "error_l10n"’s text and opens no panel', async () => {
    const q = await qrWorld({ text: code(`poi_id=1_${HOTEL}`) })
    // Refuses the inserts with event_id 1 and leaves other userData rows alone. It has to be in
    // place before the scan.
    await q.w.app.injector.get('DB').query("CREATE TRIGGER refuse_scan BEFORE INSERT ON userData WHEN NEW.event_id = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END", [])
    await (await q.screen()).scan()
    expect(q.toasts()).toEqual(['The scan could not be saved. Please try again.'])
    // The event is written before the panel opens, so a failed write stops the flow there.
    expect(q.w.app.overlays.opened).toEqual([])
    expect(q.w.rows(UserEvent.QR_scan)).toEqual([])
  })
})

describe('scanAndGoToPoi', () => {
  it('a known place: handed over and opened by its category, destination and id, without a sign-in', async () => {
    const q = await qrWorld({ signedIn: false })
    // Picks a place from the real content that can go all the way: not deleted, with a hash of the
    // 40 characters the check demands, and in a live category, since the address needs a category
    // id.
    const [poi] = q.w.read<{ id: number; hash: string }>("SELECT id, hash FROM poi WHERE deleted = 0 AND hash IS NOT NULL AND length(hash) = 40 AND id IN (SELECT poi_id FROM poisCategories WHERE deleted = 0) LIMIT 1")
    q.scanner.text = code(`poi_id=1_${poi!.hash}`)
    const went: Array<[string, unknown]> = []
    q.w.app.nav.go = async (name, params) => void went.push([name, params])
    await q.service.scanAndGoToPoi()
    // The place is handed over through shareObject with numeric ids, while the navigation
    // parameters carry the same ids as strings.
    const shared = q.w.app.injector.get('shareObject').getObject<{ id: number; category_id: number; root_area_id: number }>()
    expect(shared?.id).toBe(poi!.id)
    expect(went).toEqual([['ui.poi', { categoryId: String(shared!.category_id), root_area_id: String(shared!.root_area_id), poiId: String(poi!.id) }]])
    expect(q.toasts()).toEqual([])
  })

  it.each([
    ['an unknown hash', code(`poi_id=1_${OTHER}`), 'Invalid Point of Interest'],
    ['no code of ours', 'https://example.com', 'Not our code!'],
  ])('%s: its toast and no navigation', async (_, text, toast) => {
    const q = await qrWorld({ text })
    const went: string[] = []
    q.w.app.nav.go = async (name) => void went.push(name)
    // One call does the scan, the check and the lookup. A failure in them ends in a toast and not
    // in a rejection, so it can be awaited directly.
    await q.service.scanAndGoToPoi()
    expect([q.toasts(), went]).toEqual([[toast], []])
  })
})
