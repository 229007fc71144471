/*
 * Wires the samples module as its own root and checks its service, its list and its detail screen.
 * Each test gets a new app, so a contact deleted in one is back in the next. The controllers are
 * built by name with a scope and address parameters, and init has to run before their contacts are
 * read.
 */
import { describe, expect, it } from 'vitest'
import { wire } from '../../../../src/runtime/module'
import { catalog } from '../../../../src/catalog'
import { wireApp } from '../../helpers/wireApp'
import type { SamplesController } from '../../../../src/guide/samples/SamplesController'
import type { SampleDetailController } from '../../../../src/guide/samples/SampleDetailController'

/** The samples module wired as its own root, the way a build that wants it would. */
function samplesApp() {
  // This second, complete app is wired for its root scope; the controllers under test come from
  // the samples app.
  const base = wireApp()
  const app = wire(catalog, { root: 'velto.samples', provide: { AppRouteOverride: {} } })
  return { app, scope: base.injector.get('$rootScope') }
}

describe('samples', () => {
  // Ids are read as a leading number: "3abc" counts as 3, while "x" has none and finds nothing.
  it.each([
    ['3', 'Petros Lindaki'],
    [3, 'Petros Lindaki'],
    ['3abc', 'Petros Lindaki'],
    ['9', null],
    ['x', null],
  ])('get(%j) finds %j', (id, name) => {
    const { app } = samplesApp()
    expect(app.injector.get('SamplesService').get(id)?.name ?? null).toBe(name)
  })

  it('lists five contacts; deleting one removes its row, a stranger removes nothing', async () => {
    const { app, scope } = samplesApp()
    const list = await app.buildController<SamplesController>('SamplesController as vm', { $scope: scope, $stateParams: {} })
    list.init()
    expect(list.contacts.map((c) => c.id)).toEqual([0, 1, 2, 3, 4])
    // The copy has the same fields, id included, yet removes nothing: remove goes by the object
    // itself and not by its id.
    list.remove({ ...(list.contacts[1] as (typeof list.contacts)[number]) })
    expect(list.contacts).toHaveLength(5)
    list.remove(list.contacts[1] as (typeof list.contacts)[number])
    expect(list.contacts.map((c) => c.id)).toEqual([0, 2, 3, 4])
  })

  it('shows one contact by the id in its address', async () => {
    const { app, scope } = samplesApp()
    const detail = await app.buildController<SampleDetailController>('SampleDetailController as vm', {
      $scope: scope,
      $stateParams: { sampleId: '4' },
    })
    detail.init()
    expect(detail.contact?.name).toBe('Mara Quellen')
    // its states wait for the frame, which only the app declares
    expect(app.states.pending()).toEqual(['ui.samples', 'ui.sample-detail'])
  })
})
