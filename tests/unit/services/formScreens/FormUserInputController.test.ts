// The fill viewer: hotel service requests from the guest's history, and local forms sent from this phone.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { START_DAY, screensWorld, type ScreensWorld } from '../screensWorld'
import type { FormUserInputController } from '../../../../src/services/formScreens/FormUserInputController'
import type { ServiceForm, ServiceHistoryEntry } from '../../../../src/hotel/server/FormsNewService'
import type { FormRecord } from '../../../../src/content/models/Form'
import { UserEvent } from '../../../../src/content/models/UserData'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())

const VIEWER = 'app/velto/forms/form-user-input'

/** Opens the viewer as My Account and the form screen do. */
async function view(w: ScreensWorld, parameters: Record<string, unknown>): Promise<FormUserInputController> {
  // The viewer is the overlay added after this count, which matters in tests that open two of them
  // in one world.
  const before = w.opened().length
  void w.app.injector.get('ModalService').show(VIEWER, 'FormUserInputController as vm', parameters)
  await vi.waitFor(() => expect(w.opened()[before]?.vm).toBeTruthy())
  return w.opened()[before]?.vm as FormUserInputController
}

const services = (w: ScreensWorld) => w.app.injector.get('FormsNewService').getByType('en', 'service_request')
const byName = (list: ServiceForm[], name: string) => list.find((s) => s.name === name) as ServiceForm
/**
 * Turns a history entry into the three parameters of the viewer. Here `userData` is the list of
 * answers itself, while a local form passes its stored record.
 */
const historyEntry = (e: ServiceHistoryEntry) => ({ userData: e.form_input, form: e.service?.data, timestamp: e.created_at })

describe('a hotel service request', () => {
  it('shows a request sent, read back from the history, with its list answers as their keys again', async () => {
    const w = await screensWorld(standIn)
    w.signIn()
    const dining = byName(await services(w), 'In-room dining')
    // List answers are given by their keys, such as "2". The history returns them in another form,
    // so the viewer has to find the key again for its select to show the choice.
    await w.app.injector.get('Form').sendFormInputNew(dining, { field2: '2', field3: '1', field5: '2026-12-22 19:30', field6: false })
    const history = await w.app.injector.get('FormsNewService').getServicesHistory('en')
    const sent = history.data.find((e) => e.service?.data?.name === 'In-room dining') as ServiceHistoryEntry
    const vm = await view(w, historyEntry(sent))
    expect(vm.htmlForm).toEqual({ field2: '2', field3: '1', field5: '2026-12-22 19:30', field6: false })
    expect(vm.formFields.every((f) => vm.formForm?.isDisabled(f))).toBe(true)

    // Entry 9001 is in the guest's history without this test sending it. Its `field13` takes
    // several choices and so comes back as a list of keys.
    const earlier = await view(w, historyEntry(history.data.find((e) => e.id === 9001) as ServiceHistoryEntry))
    expect([earlier.name, earlier.iconClass]).toEqual(['Airport transfer', 'car-outline'])
    expect(earlier.htmlForm).toEqual({ field11: 'A3 611', field12: '2026-12-20', field13: ['1', '2'], field14: false, field16: 'Main entrance' })
    expect(['D', 'MMM', 'HH', 'mm'].map((p) => earlier.formatDate(earlier.timestamp, p))).toEqual(['21', 'Dec', '10', '15'])
  })

  it('shows the answers of fields the form still has, leaves the others empty, and lets nothing change', async () => {
    const w = await screensWorld(standIn)
    const spa = byName(await services(w), 'Spa treatment')
    // Answers are matched by field id, 21 becoming `field21`. The text "Massage" turns into its
    // key "1", the 4 stays a number, and the ids 99 and 21.5 match no field of the form and are
    // dropped.
    const vm = await view(w, {
      form: spa,
      userData: [
        { id: 21, value: 'Massage' },
        { id: 24, value: 4 },
        { id: 99, value: 'a field that is gone' },
        { id: 21.5, value: 'no such field' },
      ],
      timestamp: '2026-12-21 10:15',
    })
    expect(vm.htmlForm).toEqual({ field21: '1', field24: 4 })
    // No defaults in place of missing answers: the range and the toggle stay empty.
    expect([vm.htmlForm.field22, vm.htmlForm.field23]).toEqual([undefined, undefined])
    // All five fields are shown and disabled, though just two of them have an answer.
    expect(vm.formFields.map((f) => [f.type, vm.formForm?.isDisabled(f)])).toEqual([
      ['select', true],
      ['range', true],
      ['toggle', true],
      ['rating', true],
      ['textarea', true],
    ])
    const rating = vm.formFields.find((f) => f.type === 'rating')
    // The rating of 4 is drawn as four full stars and one outline.
    expect([rating?.templateOptions.stars?.map((s) => s.icon), rating?.templateOptions.color]).toEqual([['star', 'star', 'star', 'star', 'star-outline'], 'limegreen'])
    // `formFields[1]` is the range left without an answer. It gives no message, as the guest could
    // not correct it here anyway.
    expect(vm.formForm?.fieldMessages(vm.formFields[1]!, (k) => k)).toEqual([])
    // A time that cannot be read gives an empty text, not an "Invalid Date" on the screen.
    expect(vm.formatDate('soon', 'D')).toBe('')
  })
})

describe('a local form sent from this phone', () => {
  it('shows the values as sent and the hotel’s response to a service request', async () => {
    const w = await screensWorld(standIn)
    const form = (await w.app.injector.get('Form').byId(102, 'en')) as FormRecord
    // Sends without the screen, straight through the model, which also keeps the record read back
    // on the next line. `field2` is not given, yet the viewer shows it as false.
    await w.app.injector.get('Form').sendFormInput(form, { field0: 'Fresh towels', field1: '2026-12-22 11:00' })
    const [row] = await w.app.injector.get('UserData').byEventId(UserEvent.Form_input)
    const vm = await view(w, { userData: row, form, timestamp: row?.modified })
    expect(vm.htmlForm).toEqual({ field0: 'Fresh towels', field1: '2026-12-22 11:00', field2: false })
    // A request that has just been sent already has a status, pending, with an empty comment.
    expect(vm.status).toEqual({ key: 'form_status_pending', comment: '' })
    expect(vm.formatDate(vm.timestamp, 'D MMM HH:mm')).toBe('22 Dec 10:00')
  })

  // Status 1 reads as accepted and 2 as rejected, but only together with `statusModified`: the
  // third case has a status and a comment, and still shows none.
  it.each<[string, Record<string, unknown>, { key: string; comment: string } | null]>([
    ['an accepted request with a comment', { status: 1, statusComment: 'At 10:00', statusModified: 1_766_500_000 }, { key: 'form_status_accepted', comment: 'At 10:00' }],
    ['a rejected request', { status: 2, statusComment: '', statusModified: 1_766_500_000 }, { key: 'form_status_rejected', comment: '' }],
    ['a status without its time', { status: 1, statusComment: 'x' }, null],
    ['a record that is not JSON', { broken: true }, null],
  ])('shows %s', async (_, record, status) => {
    const w = await screensWorld(standIn)
    const form = (await w.app.injector.get('Form').byId(102, 'en')) as FormRecord
    // The broken record is cut off after its first key, so parsing it fails. The others carry an
    // empty `form_fields` list, so `htmlForm` is empty in all four cases and the status is what
    // differs.
    const data = record.broken ? '{"form_fields":' : JSON.stringify({ form_id: form.hash, form_fields: '[]', ...record })
    const vm = await view(w, { userData: { id: 'x', event_id: 5, data, modified: 1_766_500_000 }, form, timestamp: 1_766_500_000 })
    expect(vm.status).toEqual(status)
    expect(vm.htmlForm).toEqual({})
  })
})
