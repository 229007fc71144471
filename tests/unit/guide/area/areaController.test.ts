import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import type { AreaController } from '../../../../src/guide/area/areaController'
import { EL } from '../../content/models/fixtures'
import { pagesWorld, useMarkupDom, type PagesWorld } from '../page/world'

let standIn: RunningStandIn
beforeAll(async () => {
  useMarkupDom()
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

async function openArea(w: PagesWorld, id: string): Promise<AreaController> {
  const vm = await w.app.buildController<AreaController>('areaController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { root_area_id: id } })
  await vm.init()
  return vm
}

describe('the area page', () => {
  it('shows the destination’s name as written, its picture and its description', async () => {
    const w = await pagesWorld(standIn)
    const vm = await openArea(w, '1')
    expect([vm.state, vm.name, vm.image, vm.area?.description]).toEqual(['done', 'Calvessa <b>Coast</b>', 'img/content-village-2.svg', '<p>Beaches and villages</p>'])
  })

  it('reads it in the chosen language', async () => {
    const w = await pagesWorld(standIn)
    // The language has to be stored before openArea, because init reads the name while it runs.
    w.storage.setItem('lang_id', String(EL))
    w.storage.setItem('lang_code', 'el')
    expect((await openArea(w, '1')).name).toBe('Ακτή Καλβέσσας')
  })

  // "1 OR 1=1" starts with the id of an existing area, yet must not open area 1.
  it.each([['999'], ['1 OR 1=1'], ['-1'], ['']])('for the area id %j says it cannot be found', async (id) => {
    const w = await pagesWorld(standIn)
    const vm = await openArea(w, id)
    expect([vm.state, vm.area, vm.name]).toEqual(['missing', null, ''])
  })
})
