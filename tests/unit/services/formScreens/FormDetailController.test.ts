// The form screen of local forms over a real content database, sending to the stand-in's "/formInput".
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { CHECK_OUT, START_DAY, screensWorld, type ScreensSetup, type ScreensWorld } from '../screensWorld'
import type { FormDetailController } from '../../../../src/services/formScreens/FormDetailController'
import type { FormUserInputController } from '../../../../src/services/formScreens/FormUserInputController'
import type { FormRecord } from '../../../../src/content/models/Form'
import type { OpenOverlay } from '../../../../src/runtime/node/headlessOverlays'
import type { TableRows } from '../../../../tools/content/writeDb'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())

const FORM_INPUT = '/legacy/api/formInput'
const DETAIL = 'app/velto/forms/form-detail'
const VIEWER = 'app/velto/forms/form-user-input'

/**
 * Texts are stored as JSON with one member per language; reading a form in "en" yields the plain
 * name.
 */
const text = (en: string) => JSON.stringify({ en })
/**
 * `over` is spread last, so a test can replace any column, such as `type_id` for an excursion form
 * or `deleted`.
 */
const localForm = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: text(`Form ${id}`),
  description: text(`<p>About form ${id}</p>`),
  type_id: 3,
  pois: '[]',
  root_area_id: 1,
  form_fields: JSON.stringify([{ type: 'text', required: true, label: { en: 'Name' } }]),
  hash: `hash-${id}`,
  image: '',
  ...over,
})
/**
 * A string goes into `data` untouched, which lets a row hold broken JSON; anything else is
 * serialized. `modified` counts seconds, and 5 is the event id by which the fills are read back
 * below.
 */
const fill = (id: string, modified: number, data: unknown, user_id = '0') => ({ id, user_id, event_id: 5, data: typeof data === 'string' ? data : JSON.stringify(data), modified })

// Fills of three forms, of two excursions, of another user, and rows that only look like fills.
const ROWS: TableRows = {
  form: [localForm(1), localForm(2, { type_id: 4, name: text('Boat trip') }), localForm(3, { deleted: 1 })],
  userData: [
    fill('older', 1_766_400_000, { form_id: 'hash-1', form_name: 'Form 1' }),
    fill('newer', 1_766_500_000, { form_id: 'hash-1', form_name: 'Form 1' }),
    fill('other-form', 1_766_500_100, { form_id: 'hash-9' }),
    fill('in-a-text', 1_766_500_200, { form_id: 'hash-9', note: '"form_id":"hash-1"' }),
    fill('prefix', 1_766_500_300, { form_id: 'hash-1x' }),
    fill('not-json', 1_766_500_400, '{"form_id":"hash-1"'),
    fill('someone-else', 1_766_500_500, { form_id: 'hash-1' }, '41'),
    fill('trip-a', 1_766_500_600, { form_id: 'hash-2', excursion: 'poi-a' }),
    fill('trip-b', 1_766_500_700, { form_id: 'hash-2', excursion: 'poi-b' }),
    fill('trip-pattern', 1_766_500_800, { form_id: 'hash-2', excursion: 'poi-%' }),
  ],
}

async function world(setup: ScreensSetup = {}): Promise<ScreensWorld> {
  return screensWorld(standIn, setup)
}

/**
 * `result` is the promise of the modal, which resolves with null once a form has been sent and
 * closed. It travels inside an object because an async function that returned it bare would wait
 * for the modal to close.
 */
interface Shown {
  vm: FormDetailController
  modal: OpenOverlay
  result: Promise<unknown>
}

/** Opens the form screen as a modal, as the forms list and the POI screen do, and waits until it is ready. */
async function showForm(w: ScreensWorld, form: FormRecord, extra?: Record<string, unknown>): Promise<Shown> {
  // Remembers how many overlays were open, so that a second form shown in the same world is found
  // at its own index.
  const before = w.opened().length
  const result = w.app.injector.get('ModalService').show(DETAIL, 'FormDetailController as vm', extra ? { form, extra } : { form })
  await vi.waitFor(() => expect(w.opened()[before]?.vm).toBeTruthy())
  const modal = w.opened()[before] as OpenOverlay
  const vm = modal.vm as FormDetailController
  // Waits for the state "done", since the `vm` exists before its fields and earlier fills have
  // been read.
  await vi.waitFor(() => expect(vm.state).toBe('done'))
  return { vm, modal, result }
}

const formById = async (w: ScreensWorld, id: number) => (await w.app.injector.get('Form').byId(id, 'en')) as FormRecord

/** The form screen at its own address. */
async function routed(w: ScreensWorld, formId: string): Promise<FormDetailController> {
  // Without a modal the form is named by `$stateParams`, as a string. `init` is called and awaited
  // here, so the state is final when the `vm` is returned.
  const vm = await w.app.buildController<FormDetailController>('FormDetailController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { formId } })
  await vm.init()
  return vm
}

describe('earlier fills', () => {
  // Hash-1 has two true fills and several near misses: its hash quoted inside a note, a longer
  // hash that begins the same, a record cut off before its brace, and one of user 41. Hash-2 has
  // three fills that differ in their place; read as a LIKE pattern, "poi-%" would match all three
  // instead of one.
  it.each<[string, number, Record<string, unknown> | undefined, string[]]>([
    ['a form lists its own fills of this user, newest first, matched as whole member texts', 1, undefined, ['newer', 'older']],
    ['an excursion form opened from a place lists only the fills of that place', 2, { excursion: 'poi-a', excursion_name: 'Lindos' }, ['trip-a']],
    ['the same form opened from another place lists none of them', 2, { excursion: 'poi-c' }, []],
    ['a place whose hash looks like a pattern matches only itself', 2, { excursion: 'poi-%' }, ['trip-pattern']],
    ['an excursion form opened without its place lists none', 2, undefined, []],
  ])('%s', async (_, id, extra, ids) => {
    const w = await world({ rows: ROWS })
    const { vm } = await showForm(w, await formById(w, id), extra)
    expect(vm.inputs.map((r) => r.id)).toEqual(ids)
  })

  it('opens an earlier fill in the viewer with the form and its time', async () => {
    const w = await world({ rows: ROWS })
    const form = await formById(w, 1)
    const { vm } = await showForm(w, form)
    // Expected times are formatted with the same local zone as the screen, so the test holds
    // wherever it runs. The newer fill comes first.
    expect(vm.inputs.map((r) => vm.fillTime(r))).toEqual([1_766_500_000, 1_766_400_000].map((s) => dayjs.unix(s).format('YYYY-MM-DD HH:mm')))
    void vm.showFormUserInput('older', 1_766_400_000)
    await vi.waitFor(() => expect(w.opened()).toHaveLength(2))
    // The form screen itself is overlay 0, so the viewer is at index 1.
    const viewer = w.opened()[1] as OpenOverlay
    expect(viewer).toMatchObject({ kind: 'modal', templateKey: VIEWER, options: { controller: 'FormUserInputController' } })
    // The screen was given just an id and a time, and hands over the whole record it finds by that
    // id. "older" is `inputs[1]` because the newest fill is at 0.
    expect(viewer.options.locals?.parameters).toEqual({ userData: vm.inputs[1], form, timestamp: 1_766_400_000 })
  })
})

describe('the form by its address', () => {
  // Form 3 has a row but is marked deleted, so finding the id is not enough. The last id begins
  // with a 1, and a lenient number parse would open form 1 for it.
  it.each([
    ['an unknown id', '999'],
    ['a deleted form', '3'],
    ['an id that is no number', '1; DROP TABLE form'],
  ])('says so for %s', async (_, formId) => {
    const w = await world({ rows: ROWS })
    const vm = await routed(w, formId)
    expect([vm.state, vm.form, vm.formFields]).toEqual(['missing', null, []])
    // Reading the list again proves that the table survived the third id. Form 2 comes before form
    // 1 because "Boat trip" sorts before "Form 1", and the deleted form 3 is left out.
    expect((await w.app.injector.get('Form').byCondition('en')).map((f) => f.id)).toEqual([2, 1])
  })

  it('opens the form with its fields and goes back by the navigation', async () => {
    const w = await world({ rows: ROWS })
    const vm = await routed(w, '1')
    // A field's key is "field" plus a number, 0 for the single field of this form. `isModal` is
    // false, so `close` has no modal to close and goes back in the navigation instead.
    expect([vm.state, vm.form?.name, vm.formFields.map((f) => f.key), vm.isModal]).toEqual(['done', 'Form 1', ['field0'], false])
    vm.close()
    expect(w.app.nav.backs).toBe(1)
  })
})

describe('sending', () => {
  // Valid answers for form 101. Some fields, such as `field5`, are left out on purpose, to see
  // later that they stay empty.
  const ANSWERS = { field1: 'Ines Marlow', field2: '4', field4: '2026-12-22', field8: 'A travel site', field10: false }

  it('sends the answers, closes, and shows the fill afterwards, read-only with what was sent', async () => {
    const w = await world()
    const form = await formById(w, 101)
    const { vm, modal, result } = await showForm(w, form)
    expect(vm.inputs).toEqual([])
    Object.assign(vm.htmlForm, ANSWERS)
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual(['Your input has been successfully sent!'])
    expect(modal.open).toBe(false)
    // The promise that `show` returned settles only now, after the screen has closed itself.
    await expect(result).resolves.toBeNull()
    expect(standIn.app.serviceRecords.formInputs).toHaveLength(1)

    // Opening the same form again in the same world reads the fills anew, and the one just sent is
    // now among them.
    const again = await showForm(w, form)
    expect(again.vm.inputs).toHaveLength(1)
    const [row] = again.vm.inputs
    void again.vm.showFormUserInput(String(row?.id), row?.modified)
    await vi.waitFor(() => expect(w.opened().at(-1)?.vm).toBeTruthy())
    const viewer = w.opened().at(-1)?.vm as FormUserInputController
    expect(viewer.htmlForm).toMatchObject(ANSWERS)
    // A field left empty stays empty (no default in its place); nothing can be changed.
    expect(viewer.htmlForm.field5).toBeUndefined()
    expect(viewer.formFields.every((f) => viewer.formForm?.isDisabled(f))).toBe(true)
    expect(viewer.status).toBeNull()
  })

  // Each case sets its fault and names the one message expected for it. A refusal that carries its
  // own `error` text shows that text, while an answer with neither success nor error falls back to
  // a general one.
  it.each<[string, (w: ScreensWorld) => void, string]>([
    ['a server failure', () => standIn.app.faults.set(FORM_INPUT, { status: 500 }), 'Service error'],
    ['the server’s own refusal', () => standIn.app.faults.set(FORM_INPUT, { change: () => ({ error: 'Form closed for the season' }) }), 'Form closed for the season'],
    ['an answer without success', () => standIn.app.faults.set(FORM_INPUT, { change: () => ({}) }), 'Your input could not be sent!'],
    ['a dropped connection', () => standIn.app.faults.set(FORM_INPUT, { drop: true }), 'Problem contacting remote server'],
    ['no connection', (w) => void (w.app.network.online = false), 'No internet connection'],
  ])('after %s keeps the screen open with every answer and keeps no fill', async (_, fault, message) => {
    const w = await world()
    const { vm, modal } = await showForm(w, await formById(w, 101))
    Object.assign(vm.htmlForm, ANSWERS)
    // The fault is set after the form has opened and been filled in, so that sending is the only
    // step it can disturb.
    fault(w)
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual([message])
    // `loading` has to be false again, or the guest could not send the kept answers once more.
    expect([modal.open, vm.loading]).toEqual([true, false])
    expect(vm.htmlForm).toMatchObject(ANSWERS)
    // A fill is kept on the phone only when the server has taken it; otherwise the form would list
    // an earlier fill that the hotel never received.
    expect(await w.app.injector.get('UserData').byEventId(5)).toEqual([])
  })

  it('refuses an invalid form with the toast and the list at the top, and sends nothing', async () => {
    const w = await world()
    const { vm, modal } = await showForm(w, await formById(w, 101))
    // 2.5 nights breaks the integer rule, and the required fields are still empty. The list names
    // the three missing answers first and the wrong number last.
    vm.htmlForm.field2 = '2.5'
    await vm.saveModal(vm.formForm)
    expect(w.toasts()).toEqual(['You have errors in your form details! Please correct before resubmitting.'])
    expect(vm.formForm?.errorList((k, v) => w.app.injector.get('Translations').t(k, v))).toEqual([
      'Your name is required',
      'Arrival date is required',
      'How did you hear of us? is required',
      'Nights stayed accepts only integer values.',
    ])
    expect(modal.open).toBe(true)
    expect(standIn.app.faults.received(FORM_INPUT)).toEqual([])
  })

  it('asks the stay when opening and again when sending', async () => {
    // One minute before midnight the stay still counts, so the form opens without a message. At
    // 00:00 of `CHECK_OUT` it no longer does: the check-out day lies outside the stay.
    const w = await world({ now: '2026-12-26T23:59:00' })
    w.signIn()
    const { vm, modal } = await showForm(w, await formById(w, 101))
    expect(vm.submitErrorMessage).toBeNull()
    // With valid answers filled in, the refusal can come from nothing but the stay.
    Object.assign(vm.htmlForm, ANSWERS)
    w.setNow(`${CHECK_OUT}T00:00:00`)
    await vm.saveModal(vm.formForm)
    expect(vm.submitErrorMessage).toBe('This service is available for logged in users with a reservation.')
    expect([vm.sendDisabled, modal.open]).toEqual([true, true])
    expect(standIn.app.faults.received(FORM_INPUT)).toEqual([])

    // A form opened after the stay shows the message at once, before any attempt to send.
    const later = await showForm(w, await formById(w, 101))
    expect(later.vm.submitErrorMessage).toBe('This service is available for logged in users with a reservation.')
  })
})
