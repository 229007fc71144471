// The preferred categories of a destination over a real content database: the tree shown, and the
// tick that cascades to the subcategories once the main row is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import type { ProfileCategory, ProfileController } from '../../../../src/guide/profile/profileController'
import { category, categoryName, EN } from '../../content/models/fixtures'
import { pagesWorld, type PagesWorld } from '../page/world'

/**
 * One running instance serves the whole file: it is started before the first test and closed after
 * the last. Each test still builds its own world on it, so ticks stored by one test do not reach
 * the next.
 */
let standIn: RunningStandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * Builds the rows of one category. A null father gives an empty second argument and a null
 * father_category_id; a null name gives no text row at all, which is what makes a category
 * unnamed. The sort order sits on the text row, so cat(104, 1, 4, null) yields one category row
 * and its 4 is dropped.
 */
const cat = (id: number, father: number | null, sort: number, name: string | null) => ({
  category: [category(id, father === null ? '' : String(father), { father_category_id: father })],
  categoryL10n: name === null ? [] : [categoryName(id, EN, name, { sort_order: sort })],
})

/** Main 1 with three named subcategories and an unnamed one; mains 12 and 21 with one each; a route category. */
const TREE = [
  cat(1, null, 2, 'Food and drink'),
  cat(101, 1, 3, 'Bars'),
  cat(102, 1, 1, 'Tavernas'),
  cat(103, 1, 2, 'Cafes'),
  cat(104, 1, 4, null),
  cat(12, null, 1, 'Sights'),
  cat(121, 12, 1, 'Beaches'),
  cat(21, 0, 3, 'Shopping'),
  cat(211, 21, 1, 'Crafts'),
]

/**
 * flatMap makes new arrays on each call, so the pushes below add to this result and leave TREE as
 * it was for the next test.
 */
function rows() {
  const all = { category: TREE.flatMap((t) => t.category), categoryL10n: TREE.flatMap((t) => t.categoryL10n) }
  // Category 80 has a name and no father, just like a main category; its type_id of 2 is what must
  // keep it out of the list.
  all.category.push(category(80, '', { type_id: 2, father_category_id: null }))
  all.categoryL10n.push(categoryName(80, EN, 'Walks'))
  return all
}

async function world(): Promise<PagesWorld> {
  return pagesWorld(standIn, { rows: rows() })
}

/**
 * Each call builds a new controller on its own child scope and waits for init, so mainCategories
 * is ready to read. Calling it twice on one world plays a second visit to the same stored data.
 */
async function openProfile(w: PagesWorld): Promise<ProfileController> {
  const vm = await w.app.buildController<ProfileController>('profileController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { root_area_id: '1' } })
  await vm.init()
  return vm
}

/**
 * The cast hides a missing category: a name that is not in the list gives undefined and fails
 * where the result is first used.
 */
const main = (vm: ProfileController, name: string) => vm.mainCategories.find((c) => c.name === name) as ProfileCategory
/**
 * The main box comes first, then the subcategories in shown order. For Food and drink that is
 * main, Tavernas (102), Cafes (103), Bars (101), which is not the order of their ids.
 */
const ticks = (c: ProfileCategory) => [c.checked, ...c.subCategories.map((s) => s.checked)]
type Stored = { id: string; category_id: number; root_category_id: number | null; deleted: number; type: string }
/**
 * Reads deleted rows too, so a test can tell a row marked as deleted from one that was never
 * written. Sorting by category id puts main 1 ahead of 101 to 103.
 */
const stored = async (w: PagesWorld, user = '0') =>
  w.content.db.fetchAll(
    await w.content.db.query('SELECT id, category_id, root_category_id, deleted, type FROM preferenceCategory WHERE user_id = ? ORDER BY category_id', [user]),
  ) as unknown as Stored[]
/**
 * Makes the database abort inserts for this one category while other categories still go through.
 * The id is written into the SQL text because SQLite accepts no bound parameters inside a trigger.
 */
const refuse = (w: PagesWorld, categoryId: number) =>
  w.content.db.query(`CREATE TRIGGER refuse_${categoryId} BEFORE INSERT ON preferenceCategory WHEN NEW.category_id = ${categoryId} BEGIN SELECT RAISE(ABORT, 'refused'); END`, [])

describe('the preferred categories', () => {
  it('lists the POI main categories in sort order, each with its own named subcategories only (1 against 12 and 21)', async () => {
    const vm = await openProfile(await world())
    // The text rows sort 12 first, 1 second and 21 third. Shopping has father 0 where the others
    // have null, and both count as main. The unnamed 104 and the route category 80 must not show.
    expect(vm.mainCategories.map((c) => [c.name, c.subCategories.map((s) => s.name)])).toEqual([
      ['Sights', ['Beaches']],
      ['Food and drink', ['Tavernas', 'Cafes', 'Bars']],
      ['Shopping', ['Crafts']],
    ])
  })

  it('ticking an unticked main category writes four rows, ticks all four boxes and shows one toast', async () => {
    const w = await world()
    const vm = await openProfile(w)
    await vm.checkChanged(main(vm, 'Food and drink'))
    expect(ticks(main(vm, 'Food and drink'))).toEqual([true, true, true, true])
    expect(w.app.toast.messages).toEqual(['Added to your preferences'])
    expect((await stored(w)).map((r) => [r.id, r.root_category_id, r.deleted, r.type])).toEqual([
      ['0_1_pois_1', null, 0, 'pois'],
      ['0_1_pois_101', 1, 0, 'pois'],
      ['0_1_pois_102', 1, 0, 'pois'],
      ['0_1_pois_103', 1, 0, 'pois'],
    ])
    // Nobody signed in: the rows are user "0"'s and show ticked on the next visit.
    expect(ticks(main(await openProfile(w), 'Food and drink'))).toEqual([true, true, true, true])
  })

  it('with its subcategories already ticked, only the main category’s row is written', async () => {
    const w = await world()
    let vm = await openProfile(w)
    // Ticks the subcategories one after the other while the main box stays unticked, so the later
    // tick of the main category finds nothing left to cascade.
    for (const sub of main(vm, 'Food and drink').subCategories) await vm.checkChanged(sub)
    const before = await stored(w)
    vm = await openProfile(w)
    await vm.checkChanged(main(vm, 'Food and drink'))
    expect((await stored(w)).filter((r) => r.category_id !== 1)).toEqual(before)
    expect((await stored(w)).map((r) => r.category_id)).toEqual([1, 101, 102, 103])
  })

  it('unticking a subcategory leaves its main category; unticking the main one unticks the rest, rows kept as deleted', async () => {
    const w = await world()
    const vm = await openProfile(w)
    const food = main(vm, 'Food and drink')
    await vm.checkChanged(food)
    // The first subcategory shown is Tavernas, with sort order 1, so the second of the four ticks
    // turns false.
    await vm.checkChanged(food.subCategories[0]!)
    expect(ticks(food)).toEqual([true, false, true, true])
    await vm.checkChanged(food)
    expect(ticks(food)).toEqual([false, false, false, false])
    expect((await stored(w)).map((r) => r.deleted)).toEqual([1, 1, 1, 1])
    expect(w.app.toast.messages).toEqual(['Added to your preferences', 'Removed from your preferences', 'Removed from your preferences'])
  })

  it('are kept per signed-in account', async () => {
    const w = await world()
    // The account has to be in storage before the profile opens and writes. Its id 42 then heads
    // the row ids in place of 0.
    w.storage.setItem('user', JSON.stringify({ id: 42, username: 'mara', email: 'mara@example.com' }))
    // The ticked category comes from a second open screen while the call goes to the first, so
    // checkChanged has to work from the object it is given.
    await (await openProfile(w)).checkChanged(main(await openProfile(w), 'Sights'))
    expect((await stored(w, '42')).map((r) => r.id)).toEqual(['42_1_pois_12', '42_1_pois_121'])
    expect(await stored(w, '0')).toEqual([])
  })

  it('a refused main write puts the box back, says so, and leaves the subcategories', async () => {
    const w = await world()
    await refuse(w, 1)
    const vm = await openProfile(w)
    await vm.checkChanged(main(vm, 'Food and drink'))
    // The cascade starts after the main row is stored, so a refused main row leaves the
    // subcategories unticked and unwritten.
    expect(ticks(main(vm, 'Food and drink'))).toEqual([false, false, false, false])
    expect(w.app.toast.messages).toEqual(['Database error!'])
    expect(await stored(w)).toEqual([])
  })

  it('a refused subcategory write leaves that box unticked and the others ticked', async () => {
    const w = await world()
    await refuse(w, 103)
    const vm = await openProfile(w)
    await vm.checkChanged(main(vm, 'Food and drink'))
    // Category 103 is Cafes, second among the subcategories, so the third tick stays false. Its
    // failure adds no toast of its own.
    expect(ticks(main(vm, 'Food and drink'))).toEqual([true, true, false, true])
    expect(w.app.toast.messages).toEqual(['Added to your preferences'])
  })
})
