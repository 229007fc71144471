/*
 * Checks the filter modal of the list screen from opening to the list it leaves behind. Most cases
 * start a fresh world, open a list for a category and destination, and send their choices through
 * `applyFilter`, which drives the real modal and returns once it has closed. The list controller
 * is then read for names and order. The remaining cases open the modal directly to look at its
 * starting state, dismiss it, or make it fail to open.
 */
import { describe, expect, it } from 'vitest'
import { startListWorld, type ListWorld } from './world'
import type { PoiListController } from '../../../../src/guide/poi/poiListController'
import type { PoiListFilterController } from '../../../../src/guide/poi/PoiListFilterController'

const names = (vm: PoiListController) => vm.pois.map((p) => p.name)
const areaNames = (filter: PoiListFilterController) => filter.mainAreas.map((a) => `${a.name}${a.checked ? '' : ' (off)'}`)

let w: ListWorld

/** Opens the filter, ticks only the named areas (all when none named), picks the order and applies. */
async function applyFilter(vm: PoiListController, options: { areas?: string[]; order?: 'name' | '-avg_rating' } = {}) {
  const { filter, closed } = await w.openFilter(vm)
  // Leaving `areas` out and passing an empty array differ: undefined ticks each area, while `[]`
  // is truthy and includes no name, so each area is unticked. The "no area" case depends on this.
  for (const area of filter.mainAreas) filter.toggleArea(area, !options.areas || options.areas.includes(area.name))
  // Without an `order` the filter's current one is picked again, so a case about areas leaves the
  // sorting as it was.
  const sorter = filter.sorters.find((s) => s.value === (options.order ?? filter.sortBy))!
  filter.updateSortBy(sorter)
  filter.applyFilters()
  // The list is read by the callers right after this, so the helper must not return before the
  // modal has closed.
  await closed
  return filter
}

describe('the filter modal', () => {
  it('opens with the sorters, the list\'s order and every main area of its destination ticked', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    const { filter } = await w.openFilter(vm)
    expect(w.app.overlays.current).toMatchObject({ kind: 'modal', templateKey: 'app/velto/poi/poiListFilter' })
    expect(filter.sorters).toEqual([
      { name: 'Name', value: 'name' },
      { name: 'Rating', value: '-avg_rating' },
    ])
    expect(filter.sortBy).toBe('name')
    expect(areaNames(filter)).toEqual(['Town', 'Hills'])
  })

  // Beach bar survives both the Town and the Hills filter, Museum only the Hills one. Three of the
  // list's seven places, Far bay, Nowhere and Root only, drop out even with both areas ticked.
  it.each([
    ['every area ticked drops the POIs linked to none of them', undefined, ['Beach bar', 'Museum', 'Αθήνα Gate', 'ΑΘΗΝΑ Port']],
    ['a sub-area counts for its parent', ['Town'], ['Beach bar', 'Αθήνα Gate', 'ΑΘΗΝΑ Port']],
    ['one area', ['Hills'], ['Beach bar', 'Museum']],
    ['no area', [], []],
  ])('%s', async (_case, areas, kept) => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    await applyFilter(vm, { areas })
    expect(names(vm)).toEqual(kept)
  })

  // With no areas to tick, the area filter must not run at all; otherwise the seven places would
  // vanish as they do in the "no area" case.
  it.each([
    ['a destination without child areas', '5'],
    ['no destination at all', ''],
  ])('with %s shows only the order and keeps the whole list', async (_case, rootAreaId) => {
    w = await startListWorld()
    const vm = await w.open('10', rootAreaId)
    const filter = await applyFilter(vm, { order: '-avg_rating' })
    expect(filter.mainAreas).toEqual([])
    expect(names(vm)).toEqual(['Αθήνα Gate', 'Beach bar', 'Museum', 'Far bay', 'Nowhere', 'Root only', 'ΑΘΗΝΑ Port'])
  })

  it('sorting by rating puts the unrated places last', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    await applyFilter(vm, { order: '-avg_rating' })
    expect(vm.order).toBe('-avg_rating')
    expect(vm.pois.map((p) => p.avg_rating)).toEqual([4.5, 3, 2, 0])
  })

  // The second filter asks for more than the two places shown, so it can pass only if filtering
  // starts from the whole list.
  it('brings back what an earlier, narrower filter took away', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    await applyFilter(vm, { areas: ['Hills'] })
    expect(names(vm)).toEqual(['Beach bar', 'Museum'])
    await applyFilter(vm, { areas: ['Town', 'Hills'] })
    expect(names(vm)).toEqual(['Beach bar', 'Museum', 'Αθήνα Gate', 'ΑΘΗΝΑ Port'])
  })

  it('opens again with the order and the areas of the last filter', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    await applyFilter(vm, { areas: ['Hills'], order: '-avg_rating' })
    const { filter } = await w.openFilter(vm)
    expect(filter.sortBy).toBe('-avg_rating')
    expect(areaNames(filter)).toEqual(['Town (off)', 'Hills'])
  })

  it('takes the areas of the list\'s destination, not of another one stored', async () => {
    w = await startListWorld()
    w.app.injector.get('LocalStorage').set('root_area_id', 9)
    const vm = await w.open('10', '1')
    const { filter } = await w.openFilter(vm)
    expect(areaNames(filter)).toEqual(['Town', 'Hills'])
    // With an empty destination the stored one, 9, takes over, which gives Bay.
    const other = await w.open('10', '')
    expect(areaNames((await w.openFilter(other)).filter)).toEqual(['Bay'])
  })

  it('filters a searched list from the whole list, and the search still applies', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    vm.showSearchBar()
    vm.search('αθηνα')
    await applyFilter(vm, { areas: ['Hills'] })
    // Neither place matching the search is linked to Hills, so search and filter together leave
    // nothing; closing the search bar shows what the filter alone keeps.
    expect(names(vm)).toEqual([])
    vm.hideSearchBar()
    expect(names(vm)).toEqual(['Beach bar', 'Museum'])
  })

  it('only orders a route list', async () => {
    w = await startListWorld()
    const vm = await w.open('routes', '1')
    const filter = await applyFilter(vm, { order: '-avg_rating' })
    expect(filter.mainAreas).toEqual([])
    expect(names(vm)).toEqual(['Harbour walk', 'Coast drive'])
  })

  it('changes nothing when dismissed', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    const { closed } = await w.openFilter(vm)
    expect(w.app.overlays.current!.dismiss()).toBe(true)
    await closed
    expect(vm.order).toBe('name')
    expect(vm.pois).toHaveLength(7)
  })

  it('logs a modal that cannot open and keeps the list', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    const overlays = w.app.overlays as unknown as { modal: () => Promise<never> }
    // Replaced after the list has opened, so only the modal fails. `showFilters` has to absorb the
    // rejection, or the await below would throw.
    overlays.modal = () => Promise.reject(new Error('No template "app/velto/poi/poiListFilter" in the registry'))
    await vm.showFilters()
    expect(w.app.logged[0]).toMatch(/^The filter could not be opened:.*No template/s)
    expect(vm.pois).toHaveLength(7)
  })
})
