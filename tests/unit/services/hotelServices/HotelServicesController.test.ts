// The services panel over the stand-in: opened through the panel service as the frame opens it,
// on a real answers database, sending to the stand-in's service inputs.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { CHECK_OUT, HOTEL, START_DAY, screensWorld, type ScreensSetup, type ScreensWorld } from '../screensWorld'
import { LIST_DELAY_MS, type HotelServicesController } from '../../../../src/services/hotelServices/HotelServicesController'
import type { ServiceForm } from '../../../../src/hotel/server/FormsNewService'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'

/**
 * One server is started for the whole file and closed at the end, on a fixed first day so that
 * dates in the tests stay valid.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())
// Runs after failed tests too, so a fake clock cannot carry over into the next test and hold up
// its delays.
afterEach(() => {
  vi.useRealTimers()
})

const LIST_PATH = `/api/en/hotels/${HOTEL}/services/service_request`
const RESERVATIONS_PATH = '/api/en/reservations'
/**
 * Bound to reservation 4711 but open to any service id, so it matches only input sent under that
 * reservation.
 */
const RESERVATION_INPUT = /^\/api\/en\/hotels\/reservations\/4711\/services\/\d+\/input$/
/**
 * Looser than the pattern above: it also catches input sent without a reservation, which makes it
 * the right one for showing that nothing was sent.
 */
const INPUT = /\/input$/

/**
 * What one opened panel gives a test. The overlay's `open` flag is how the tests see whether the
 * panel has closed.
 */
interface Opened {
  w: ScreensWorld
  vm: HotelServicesController
  panel: OpenOverlay
}

/** Opens the panel as the frame's showGridBottomSheet does. */
async function openPanelIn(w: ScreensWorld, signedIn: boolean, form: ServiceForm | null = null): Promise<Opened> {
  // Signs in only when no user is stored yet. A test can therefore sign in beforehand and remove
  // the stored reservation without having it undone here.
  if (signedIn && !w.storage.getItem('user')) w.signIn()
  // The dialog's promise is deliberately not awaited; the wait below decides when the panel is
  // ready. A null form opens the grid, a record opens that form alone.
  void w.app.injector
    .get('MdPanelService')
    .showDialog({ form, user: signedIn }, 'HotelServicesController', 'app/velto/hotel/hotelServices', '.button-services', '.button-services', null, 'services-panel', 'SLIDE')
  // The cast on the next line relies on this wait: before it, there may be no overlay or one
  // without its controller.
  await vi.waitFor(() => expect(w.opened()[0]?.vm).toBeTruthy())
  const panel = w.opened()[0] as OpenOverlay
  return { w, vm: panel.vm as HotelServicesController, panel }
}

async function openPanel(options: { signedIn?: boolean } & ScreensSetup = {}): Promise<Opened> {
  // Leaving out `signedIn` means a visitor, since only an explicit `true` counts.
  return openPanelIn(await screensWorld(standIn, options), options.signedIn === true)
}

/** The panel with its list loaded (a second after opening). */
async function withList(options: Parameters<typeof openPanel>[0] = {}): Promise<Opened> {
  const opened = await openPanel(options)
  // The request itself starts a second after opening, so the default wait of one second would run
  // out too early.
  await vi.waitFor(() => expect(opened.vm.serviceRequestForms).toBeDefined(), { timeout: 3000 })
  return opened
}

const names = (records: ServiceForm[]) => records.map((r) => r.name)

/** The in-room dining form filled in correctly: two guests, breakfast, a time, no cutlery. */
function answerDining(vm: HotelServicesController): void {
  // Writes into the existing answers object instead of replacing it. Call it after a form is
  // selected, because going back to the grid empties the answers.
  Object.assign(vm.htmlForm, { field2: '2', field3: '1', field4: 'No sugar', field5: '2026-12-22 19:30', field6: false })
}

describe('the grid', () => {
  it('asks for the service forms a second after opening, not at once, and marks each a service request', async () => {
    // Only the timeout functions are faked, so the rest of the runtime keeps working and real
    // requests to the server can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, vm } = await openPanel({ signedIn: true })
    // Stops one millisecond short of the delay, so this and the next step pin the exact moment of
    // the request.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS - 1)
    expect(standIn.app.faults.received(LIST_PATH)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The answer comes over a real connection, so the wait for it runs on real time again.
    vi.useRealTimers()
    await vi.waitFor(() => expect(vm.serviceRequestForms).toBeDefined())
    expect(standIn.app.faults.received(LIST_PATH)).toHaveLength(1)
    expect(names(vm.tiles)).toEqual(['In-room dining', 'Airport transfer', 'Spa treatment'])
    expect(vm.serviceRequestForms?.map((r) => r.form?.type)).toEqual(['service_request', 'service_request', 'service_request'])
    expect(w.toasts()).toEqual([])
  })

  it('is not asked for once the panel closed before the second was up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { vm, panel } = await openPanel({ signedIn: true })
    await vm.closePanel()
    expect(panel.open).toBe(false)
    // Runs to twice the delay: a timer that outlived the closed panel would have sent its request
    // by then.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS * 2)
    expect(standIn.app.faults.received(LIST_PATH)).toEqual([])
  })

  // The notice is checked twice because it can change once the list is known. A visitor sees it at
  // first, and it goes away when the list holds a form that needs no reservation. It stays when
  // every form needs one, and also for a signed-in guest whose reservation is unverified under a
  // login that verifies, although that guest still gets all the tiles.
  it.each<[string, { signedIn: boolean; config?: ScreensSetup['config']; fault?: () => void }, string[], boolean, boolean]>([
    // case, setup, tiles, notice before the list, notice after it
    ['a signed-in guest sees every form and never the notice', { signedIn: true }, ['In-room dining', 'Airport transfer', 'Spa treatment'], false, false],
    ['a visitor sees only the form without a reservation, and the notice until it came', { signedIn: false }, ['Airport transfer'], true, false],
    [
      'a visitor with every form needing a reservation sees the notice and no tile',
      { signedIn: false, fault: () => standIn.app.faults.set(LIST_PATH, { change: (b) => ({ data: (b as { data: ServiceForm[] }).data.map((s) => ({ ...s, reservation_required: true })) }) }) },
      [],
      true,
      true,
    ],
    [
      'a signed-in guest of a verifying login with an unverified reservation sees the notice and every tile',
      {
        signedIn: true,
        config: { loginSystem: 'brassmoor' },
        // Rewrites the server's own answer, so the reservations stay as served apart from
        // `verified`.
        fault: () => standIn.app.faults.set(RESERVATIONS_PATH, { change: (b) => ({ data: (b as { data: object[] }).data.map((r) => ({ ...r, verified: false })) }) }),
      },
      ['In-room dining', 'Airport transfer', 'Spa treatment'],
      true,
      true,
    ],
    ['a signed-in guest of a verifying login with a verified reservation sees no notice', { signedIn: true, config: { loginSystem: 'brassmoor' } }, ['In-room dining', 'Airport transfer', 'Spa treatment'], false, false],
  ])('%s', async (_, setup, tiles, noticeBefore, noticeAfter) => {
    const w = await screensWorld(standIn, { config: setup.config })
    // Set after the world is built and before the panel opens, so the panel's first requests
    // already meet the changed answers.
    setup.fault?.()
    if (setup.config?.loginSystem) {
      // The reservation is asked of the server, not taken from a stored one.
      w.signIn()
      w.storage.removeItem('reservation')
    }
    const { vm } = await openPanelIn(w, setup.signedIn)
    // The list comes a second later; until then the notice says what it says.
    await vi.waitFor(() => expect(vm.showNotice).toBe(noticeBefore))
    // Shows that the notice was read before the list arrived; otherwise the first notice column
    // would prove nothing.
    expect(vm.serviceRequestForms).toBeUndefined()
    await vi.waitFor(() => expect(vm.serviceRequestForms).toBeDefined(), { timeout: 3000 })
    expect(names(vm.tiles)).toEqual(tiles)
    expect(vm.showNotice).toBe(noticeAfter)
  })

  it.each([
    ['a visitor', false, true],
    ['a signed-in guest', true, false],
  ])('without a list to be had, %s sees an empty grid', async (_, signedIn, notice) => {
    const w = await screensWorld(standIn)
    standIn.app.faults.set(LIST_PATH, { status: 500 })
    const { vm } = await openPanelIn(w, signedIn)
    // The log line is the sign that the load has ended. Waiting for the list, as other tests do,
    // is no use when the server gives none.
    await vi.waitFor(() => expect(w.lines.some((l) => l.includes('No service forms to show'))).toBe(true), { timeout: 3000 })
    expect(vm.tiles).toEqual([])
    expect(vm.showNotice).toBe(notice)
    // A failed list is only logged; the guest gets an empty grid and no toast.
    expect(w.toasts()).toEqual([])
  })

  it('goes back from a form to the grid with nothing of it left, and closes from the grid', async () => {
    const { vm, panel } = await withList({ signedIn: true })
    vm.selectForm(vm.tiles[0] as ServiceForm)
    // An answer and a submit leave traces in the answers and in the form state, so the check after
    // going back has something to find if they are not cleared.
    vm.htmlForm.field2 = '2'
    vm.formForm?.submit()
    expect(vm.showsBackArrow).toBe(true)
    await vm.back()
    expect([vm.formSelected, vm.formFields, vm.formForm, vm.htmlForm, vm.submitErrorMessage]).toEqual([null, null, null, {}, null])
    expect(panel.open).toBe(true)
    vm.selectForm(vm.tiles[0] as ServiceForm)
    // Selecting the same form again must give fresh state: the answers match those of the new form
    // object, and the earlier submit is forgotten.
    expect(vm.htmlForm).toEqual(vm.formForm?.answers)
    expect(vm.formForm?.submitted).toBe(false)
    // The first step leaves the form for the grid, the second leaves the grid and closes the
    // panel.
    await vm.back()
    await vm.back()
    expect(panel.open).toBe(false)
  })
})

describe('one form alone', () => {
  /** The fast check-in record as the frame passes it. */
  async function fastCheckin(w: ScreensWorld): Promise<ServiceForm> {
    const [record] = await w.app.injector.get('FormsNewService').getByType('en', 'fast_checkin')
    // Copies the record and adds the form type that the panel needs to tell a fast check-in from a
    // service request.
    return { ...(record as ServiceForm), form: { type: 'fast_checkin' } }
  }

  it('opens the given form at once with a close mark, never loads the grid, and closes when left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await screensWorld(standIn)
    const record = await fastCheckin(w)
    // Empties the record of calls, since fetching the form above already made some.
    standIn.app.faults.clear({ calls: true })
    const { vm, panel } = await openPanelIn(w, false, record)
    // A form is selected, yet there is no back arrow, because there is no grid behind it to go
    // back to.
    expect([vm.singleForm, vm.formSelected?.name, vm.showsBackArrow, vm.showNotice, vm.submitErrorMessage]).toEqual([true, 'Fast check-in', false, false, null])
    expect(vm.formFields?.map((f) => f.key)).toEqual(['field31', 'field32', 'field33', 'field34', 'field35'])
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS * 2)
    expect(standIn.app.faults.received(LIST_PATH)).toEqual([])
    // One step back closes the panel here, where a form opened from the grid would need two.
    await vm.back()
    expect(panel.open).toBe(false)
  })

  it('sends a visitor’s fast check-in to the hotel’s own input and closes', async () => {
    const w = await screensWorld(standIn)
    const { vm, panel } = await openPanelIn(w, false, await fastCheckin(w))
    // Field 35 is left alone on purpose: it starts on and is expected below as `true` among the
    // sent values.
    Object.assign(vm.htmlForm, { field31: 'RC-30112', field32: 'Ines Marlow', field33: '2026-12-22', field34: '3' })
    // Called without the form, unlike the tests of the grid; the panel has to fall back on the one
    // it holds.
    await vm.saveModal()
    expect(w.toasts()).toEqual(['Your request has been successfully sent!'])
    expect(panel.open).toBe(false)
    const [sent] = standIn.app.serviceRecords.inputs
    // A visitor has no reservation, so the input arrives with a null one.
    expect(sent).toMatchObject({ serviceId: 201, reservationId: null })
    // The values go out under the numeric ids, without the `field` prefix of the answer keys, and
    // the number typed as '3' stays text.
    expect(sent?.values.map((v) => [v.id, v.value])).toEqual([
      [31, 'RC-30112'],
      [32, 'Ines Marlow'],
      [33, '2026-12-22'],
      [34, '3'],
      [35, true],
    ])
  })

  it('refuses the fast check-in of a guest whose reservation is confirmed: the message, Send off, nothing sent', async () => {
    const w = await screensWorld(standIn)
    w.signIn()
    const { vm, panel } = await openPanelIn(w, true, await fastCheckin(w))
    // The message is there as soon as the form opens, before anything is filled in or sent.
    expect(vm.submitErrorMessage).toBe('Your hotel reservation has been already verified!')
    expect(vm.sendDisabled).toBe(true)
    // Filled in so that empty fields cannot be the reason why nothing is sent.
    Object.assign(vm.htmlForm, { field31: 'RC-20931', field32: 'A', field33: '2026-12-22' })
    // Calls the method directly, past the disabled button, so the refusal must lie in the method
    // as well.
    await vm.saveModal()
    expect(standIn.app.faults.received(INPUT)).toEqual([])
    expect(panel.open).toBe(true)
  })
})

describe('sending', () => {
  it('refuses an invalid form with the toast and the errors, and sends nothing', async () => {
    const { w, vm, panel } = await withList({ signedIn: true })
    vm.selectForm(vm.tiles[0] as ServiceForm)
    // Field 2 has an answer, so it fails the integer check and not the required one, while fields
    // 3 and 5 fail for having none.
    vm.htmlForm.field2 = '2.5'
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual(['You have errors in your form details! Please correct before resubmitting.'])
    expect(vm.formForm?.errors.map((e) => [e.field.key, e.check])).toEqual([
      ['field2', 'isInteger'],
      ['field3', 'required'],
      ['field5', 'required'],
    ])
    // `loading` must be off again, and the open panel lets the guest correct the answers.
    expect([vm.loading, panel.open]).toEqual([false, true])
    expect(standIn.app.faults.received(INPUT)).toEqual([])
  })

  it('sends a signed-in guest’s request under the reservation, the toggle off as false, and closes', async () => {
    const { w, vm, panel } = await withList({ signedIn: true })
    vm.selectForm(vm.tiles[0] as ServiceForm)
    answerDining(vm)
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual(['Your request has been successfully sent!'])
    expect([vm.loading, panel.open]).toEqual([false, false])
    expect(standIn.app.faults.received(RESERVATION_INPUT)).toHaveLength(1)
    const [sent] = standIn.app.serviceRecords.inputs
    expect(sent).toMatchObject({ serviceId: 101, reservationId: '4711', hotelId: HOTEL })
    // Field 1 is filtered out of the comparison. The meal was answered with its key '1' but goes
    // out as the name 'Breakfast'. The toggle is sent as `false` and not dropped, and fields 7 and
    // 8 keep their entries although they have no value.
    expect(sent?.values.filter((v) => v.id !== 1).map((v) => [v.id, v.value])).toEqual([
      [2, '2'],
      [3, 'Breakfast'],
      [4, 'No sugar'],
      [5, '2026-12-22 19:30'],
      [6, false],
      [7, undefined],
      [8, undefined],
    ])
  })

  // Each row breaks the sending either at the server or in the app's own network state, hence two
  // separate functions. The server faults hold for one request only, so the second try gets
  // through. A message from the server is shown word for word; a failure without one gets the
  // general text.
  it.each<[string, () => void, (w: ScreensWorld) => void, string]>([
    ['a server failure', () => standIn.app.faults.set(RESERVATION_INPUT, { status: 500, times: 1 }), () => undefined, 'Problem contacting remote server'],
    [
      'a refusal with the server’s words',
      () => standIn.app.faults.set(RESERVATION_INPUT, { status: 400, body: { error: { http_code: 400, message: 'Kitchen closed' } }, times: 1 }),
      () => undefined,
      'Kitchen closed',
    ],
    ['a dropped connection', () => standIn.app.faults.set(RESERVATION_INPUT, { drop: true, times: 1 }), () => undefined, 'Problem contacting remote server'],
    ['no connection', () => undefined, (w) => void (w.app.network.online = false), 'No internet connection'],
  ])('after %s keeps the panel open with every answer, and the next try goes', async (_, fault, offline, message) => {
    const { w, vm, panel } = await withList({ signedIn: true })
    vm.selectForm(vm.tiles[0] as ServiceForm)
    answerDining(vm)
    // A copy, because the same object is compared later and a change made in place would otherwise
    // go unseen.
    const answers = { ...vm.htmlForm }
    // Broken only now, since opening the panel and loading the list need a working connection.
    fault()
    offline(w)
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual([message])
    expect([vm.loading, panel.open, vm.formSelected?.name]).toEqual([false, true, 'In-room dining'])
    expect(vm.htmlForm).toEqual(answers)
    // No failed try may leave a record behind, or the repeated request would reach the hotel
    // twice.
    expect(standIn.app.serviceRecords.inputs).toEqual([])

    // Matters only for the row without a connection; in the others the network was never off.
    w.app.network.online = true
    await vm.saveModal(vm.formForm)
    expect(w.toasts().at(-1)).toBe('Your request has been successfully sent!')
    expect(panel.open).toBe(false)
    // Exactly one record after two tries.
    expect(standIn.app.serviceRecords.inputs).toHaveLength(1)
  })

  it('sends nothing offline: no reservation check, no request', async () => {
    const { w, vm } = await withList({ signedIn: true })
    // Without a stored reservation the panel would have to ask the server for it, so a check made
    // while offline would show up among the calls.
    w.storage.removeItem('reservation')
    vm.selectForm(vm.tiles[0] as ServiceForm)
    answerDining(vm)
    // Clears the calls made while the list loaded, so the final check covers the sending alone.
    standIn.app.faults.clear({ calls: true })
    w.app.network.online = false
    await vm.saveModal(vm.formForm)
    // The pattern matches any call to the API, so a reservation lookup would fail the test as well
    // as the input itself.
    expect(standIn.app.faults.received(/\/api\//)).toEqual([])
  })

  it('asks the stay again when sending: a form opened the night before check-out is refused after midnight', async () => {
    // Two minutes before midnight, when the guest still counts as staying and the form opens
    // without a message.
    const { w, vm, panel } = await withList({ signedIn: true, now: '2026-12-26T23:58:00' })
    vm.selectForm(vm.tiles[0] as ServiceForm)
    expect(vm.submitErrorMessage).toBeNull()
    answerDining(vm)
    // Moves the clock to the first moment of the check-out day while the form stays open. A result
    // kept from the opening would still let the request through.
    w.setNow(`${CHECK_OUT}T00:00:00`)
    await vm.saveModal(vm.formForm)
    expect(vm.submitErrorMessage).toBe('This service is available for logged in users with a reservation.')
    expect([vm.sendDisabled, panel.open]).toEqual([true, true])
    expect(standIn.app.faults.received(INPUT)).toEqual([])
    // The refusal appears as the message in the form, not as a toast.
    expect(w.toasts()).toEqual([])
  })

  it('keeps each form’s stay message to itself', async () => {
    const { w, vm } = await withList({ signedIn: true })
    const [fast] = await w.app.injector.get('FormsNewService').getByType('en', 'fast_checkin')
    // Selects the fast check-in inside the grid panel, which gives a refused form to go back from.
    vm.selectForm({ ...(fast as ServiceForm), form: { type: 'fast_checkin' } })
    expect(vm.submitErrorMessage).toBe('Your hotel reservation has been already verified!')
    await vm.back()
    vm.selectForm(vm.tiles[1] as ServiceForm)
    // The next form has to be judged on its own. A message left over from the first one would also
    // keep Send disabled.
    expect(vm.submitErrorMessage).toBeNull()
    expect(vm.sendDisabled).toBe(false)
  })
})
