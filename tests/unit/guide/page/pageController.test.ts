/*
 * Checks the page screen: when it takes a record handed over by another screen and when it reads
 * the page itself, how it answers an id it cannot find, and how its menu is built and opened.
 * openPage builds the controller and waits for init but does not enter the screen, so the menu
 * tests call enter() themselves. A recording menu shows which hash and scope it was built with and
 * which event opened it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import type { PageController } from '../../../../src/guide/page/pageController'
import type { RightMenu } from '../../../../src/core/menu/RightMenu'
import type { Scope } from '../../../../src/runtime/scope'
import { pagesWorld, useMarkupDom, type PagesWorld } from './world'

let standIn: RunningStandIn
beforeAll(async () => {
  useMarkupDom()
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/** The page menu as the screen uses it: what it was built with and where it was opened. */
class RecordingRightMenu implements Pick<RightMenu, 'init' | 'show'> {
  /**
   * Each init is kept in order, so a test can see that the menu was built again on a second entry.
   */
  readonly inits: Array<[string, Scope]> = []
  readonly shown: Event[] = []
  init(hash: string, scope: Scope): void {
    this.inits.push([hash, scope])
  }
  async show(event?: Event): Promise<void> {
    // A call without an event leaves no trace in `shown`.
    if (event) this.shown.push(event)
  }
}

/**
 * The frame is passed on only when one is given; otherwise the controller is built without that
 * key.
 */
async function openPage(w: PagesWorld, pageId: string, frame?: object): Promise<PageController> {
  const vm = await w.app.buildController<PageController>('pageController', { $scope: w.app.injector.get('$rootScope').$new(), $stateParams: { pageId }, ...(frame ? { frame } : {}) })
  await vm.init()
  return vm
}

describe('the page screen', () => {
  // The shared record is used when its id is the page's own. Id 7 is not 12, so the page is read
  // from the content; id 12 matches, and 'Handed over' wins over the stored name.
  it.each([
    ['nothing handed over', {}, 'Restaurants and bars'],
    ['another screen’s record handed over', { id: 7, name: 'A place' }, 'Restaurants and bars'],
    ['this page handed over', { id: 12, name: 'Handed over', html: '<p>x</p>' }, 'Handed over'],
  ])('with %s', async (_, shared, name) => {
    const w = await pagesWorld(standIn)
    // Set before the screen is built, as the screen that hands a page over would do.
    w.app.injector.get('shareObject').setObject(shared)
    const vm = await openPage(w, '12')
    expect([vm.state, vm.page?.name]).toEqual(['done', name])
  })

  it.each([['999'], ['12 OR 1=1'], ['abc'], ['']])('for the page id %j says it cannot be found, and changes nothing', async (pageId) => {
    const w = await pagesWorld(standIn)
    const vm = await openPage(w, pageId)
    expect([vm.state, vm.page]).toEqual(['missing', null])
    // Five is the number of pages in this world, so the count shows that looking up an odd id
    // removed or added no row.
    expect((await w.app.injector.get('DB').query('SELECT COUNT(*) AS n FROM page')).rows).toEqual([{ n: 5 }])
  })

  it('builds the page menu with the frame’s hotel on every entry and opens it at the button', async () => {
    const menu = new RecordingRightMenu()
    // The cast goes through unknown because the class has just the init and show of RightMenu.
    const w = await pagesWorld(standIn, { provide: { RightMenu: menu as unknown as RightMenu } })
    const vm = await openPage(w, '12', { main_poi_hash: 'hash-of-the-frame' })
    // Entered twice to show that the menu is built on each entry, with the same hash and scope.
    vm.enter()
    vm.enter()
    expect(menu.inits).toEqual([
      ['hash-of-the-frame', vm.scope],
      ['hash-of-the-frame', vm.scope],
    ])
    const tap = new Event('click')
    // The event is handed on to show, which lets the menu open at the button that was tapped.
    vm.openPopover(tap)
    expect([vm.hasMenu, menu.shown]).toEqual([true, [tap]])
  })

  it('with the build’s own page menu has the menu button', async () => {
    const w = await pagesWorld(standIn)
    const vm = await openPage(w, '12')
    vm.enter()
    expect(vm.hasMenu).toBe(true)
  })
})
