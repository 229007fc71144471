// The forms list of a destination over a real content database.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { START_DAY, screensWorld, type ScreensWorld } from '../screensWorld'
import type { FormsController } from '../../../../src/services/formScreens/FormsController'

let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn({ startDay: START_DAY })
})
afterAll(() => standIn.close())

/**
 * The Greek name carries the id, not a translation, so a result in "el" shows exactly which row it
 * came from.
 */
const form = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name: JSON.stringify({ en: name, el: `Φόρμα ${id}` }),
  description: '',
  type_id: 3,
  pois: '[]',
  root_area_id: 1,
  form_fields: '[]',
  hash: `hash-${id}`,
  image: '',
  ...over,
})
/**
 * Forms 1 and 2 are the plain ones of destination 1; form 3 differs by being deleted and form 4 by
 * its destination.
 */
const ROWS = { form: [form(1, 'Spa'), form(2, 'Beach'), form(3, 'Gone', { deleted: 1 }), form(4, 'Elsewhere', { root_area_id: 2 })] }

async function list(w: ScreensWorld, rootAreaId: string): Promise<FormsController> {
  const vm = await w.app.buildController<FormsController>('FormsController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { root_area_id: rootAreaId } })
  await vm.init()
  return vm
}

describe('the forms of a destination', () => {
  // "1 OR 1=1" must be taken as a value that matches no destination; run as SQL it would list
  // every form. The Greek list keeps the English order, form 2 (Beach) before form 1 (Spa).
  it.each([
    ['1', 'en', ['Beach', 'Spa']],
    ['2', 'en', ['Elsewhere']],
    ['1 OR 1=1', 'en', []],
    ['1', 'el', ['Φόρμα 2', 'Φόρμα 1']],
  ])('of destination %s in %s are the ones not deleted, by name', async (id, lang, names) => {
    const w = await screensWorld(standIn, { rows: ROWS })
    // The language is read from storage, so it has to be set before the list is built.
    w.storage.setItem('lang_code', lang)
    const vm = await list(w, id)
    expect([vm.state, vm.forms.map((f) => f.name)]).toEqual(['done', names])
  })

  it('says so when the forms cannot be read', async () => {
    const w = await screensWorld(standIn, { rows: ROWS })
    // A table that lost its columns: every read of it fails.
    await w.content.db.query('DROP TABLE form')
    // The table exists again but has no column besides `id`. The list must end in "error", which
    // sets it apart from a destination without forms, where the state is "done".
    await w.content.db.query('CREATE TABLE form (id INTEGER)')
    const vm = await list(w, '1')
    expect([vm.state, vm.forms]).toEqual(['error', []])
  })

  it('opens a form on the form screen and goes back', async () => {
    const w = await screensWorld(standIn, { rows: ROWS })
    const vm = await list(w, '1')
    // `forms[1]` is "Spa", second by name. The form screen receives this same record, not just its
    // id.
    void vm.showFormModal(vm.forms[1]!)
    await vi.waitFor(() => expect(w.opened()[0]?.vm).toBeTruthy())
    expect(w.opened()[0]).toMatchObject({ kind: 'modal', templateKey: 'app/velto/forms/form-detail', options: { controller: 'FormDetailController', locals: { parameters: { form: vm.forms[1] } } } })
    vm.goBack()
    expect(w.app.nav.backs).toBe(1)
  })
})
