/*
 * Covers the list screen: which items each category parameter brings, then search, opening an
 * item, the map and removing favourites. Each case starts a world over its own content database,
 * opens a list by category and destination, and reads the controller's items, title, state and
 * notice. Cases that need other content change the rows or run SQL before the list loads, while
 * failures are made by breaking the table, the write or the navigation. The parameter alone picks
 * the kind of list, so numbers, names such as `favorites` and prefixed forms such as `routes80`
 * all pass through the same `open`.
 */
import { describe, expect, it } from 'vitest'
import { startListWorld, listWorld, until, HOTEL_HASH, type ListWorld } from './world'
import type { PoiListController } from '../../../../src/guide/poi/poiListController'
import type { ContentDb } from '../../../../src/content/models/contract'
import { CONFIG } from '../../../../src/app/config'

const names = (vm: PoiListController) => vm.pois.map((p) => p.name)
const ids = (vm: PoiListController) => vm.pois.map((p) => p.id)
/**
 * Gives undefined both for an item that is not in the list and for one without stars.
 */
const starsOf = (vm: PoiListController, id: number) => vm.pois.find((p) => p.id === id)?.poiRating?.map((s) => s.icon)

/**
 * Assigned anew by each case; it sits out here so that helpers such as `row` can reach the current
 * world.
 */
let w: ListWorld

describe('the kinds of list', () => {
  // The destination matters for some kinds: highlights give Αθήνα Gate for 1 and Far bay for 9.
  // Category 30 exists but holds nothing, so it ends with its title and no notice, unlike an
  // unknown category, which gets one.
  it.each([
    // categoryId, root_area_id, title, the items in name order
    ['10', '1', 'Sights', ['Beach bar', 'Far bay', 'Museum', 'Nowhere', 'Root only', 'Αθήνα Gate', 'ΑΘΗΝΑ Port']],
    ['11', '1', 'Beaches', ['Beach bar']],
    ['favorites', '1', 'Favorites', ['Museum', 'Αθήνα Gate']],
    ['highlights', '1', 'Highlights', ['Αθήνα Gate']],
    ['highlights', '9', 'Highlights', ['Far bay']],
    ['routes80', '', 'Routes', ['Harbour walk']],
    ['routes', '', 'Routes', ['Coast drive', 'Harbour walk']],
    ['-2', '1', 'Offers', ['Spa week']],
    ['-3', '1', 'Recommended', ['Fish taverna']],
    ['41', '1', 'Boat trips', ['Boat trip', 'Island tour']],
    ['30', '1', 'Empty shelf', []],
  ])('%s (destination %j) is "%s" with %j', async (categoryId, rootAreaId, title, listed) => {
    w = await startListWorld()
    const vm = await w.open(categoryId, rootAreaId)
    expect(vm.state).toBe('done')
    expect(vm.title).toBe(title)
    expect(names(vm)).toEqual(listed)
    expect(vm.notice).toBeNull()
  })

  it('gives every item of a category its stars from the average rating', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    expect(starsOf(vm, 101)).toEqual(['star', 'star', 'star', 'star', 'star-half'])
    // An item without a rating to show still gets five outlined stars, not an empty row.
    expect(starsOf(vm, 105)).toEqual(Array(5).fill('star-outline'))
    expect(vm.pois.find((p) => p.id === 101)?.is_highlight).not.toBeNull()
    expect(vm.pois.find((p) => p.id === 102)?.is_highlight).toBeNull()
  })

  it('shows the category description as lines of text, markup and all', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    // The tag stays in the line as literal text: the description is split into lines, not rendered
    // as markup.
    expect(vm.descriptionLines).toEqual(['Old stones.', 'New <b>views</b>', 'and more'])
    expect(vm.categoryImage).toBe('img/content-view-1.svg')
  })

  it('lists the favourites of the signed-in user', async () => {
    w = await startListWorld()
    // Stored before opening, as the list picks its user while loading. Without a stored user the
    // favourites are those of user "0", which are Museum and Αθήνα Gate in this content.
    w.app.injector.get('LocalStorage').set('user', JSON.stringify({ id: 77, username: 'ana' }))
    const vm = await w.open('favorites', '1')
    expect(names(vm)).toEqual(['Beach bar'])
    expect(vm.isFavoriteList).toBe(true)
    expect(vm.mapType).toBe('favorites')
  })

  it('shows the favourites at the address of ui.favorites, which has no category', async () => {
    w = await startListWorld()
    const vm = await w.open(undefined)
    expect(vm.title).toBe('Favorites')
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate'])
  })

  it('starts in the order the build gives for the destination and leaves out the places it ignores', async () => {
    // The setting is a function of the destination id, which arrives as a string. By rating Beach
    // bar would come second; as place 106 it is ignored, so Museum moves up behind Αθήνα Gate.
    w = await startListWorld({
      provide: { CONFIG: { ...CONFIG, poiList_sort_order: (root) => (root === '1' ? '-avg_rating' : 'name'), ignored_poi_ids: [106] } },
    })
    const vm = await w.open('10', '1')
    expect(vm.order).toBe('-avg_rating')
    expect(names(vm).slice(0, 3)).toEqual(['Αθήνα Gate', 'Museum', 'Far bay'])
    expect((await w.open('10', '9')).order).toBe('name')
  })

  it('opens offers and recommendations with the hotel name over the header picture', async () => {
    w = await startListWorld()
    const offers = await w.open('-2', '1')
    expect(offers).toMatchObject({ titleMode: true, heading: 'Calvessa Beach Hotel', headerImg: 'img/content-offer-1.svg' })
    // The header differs by kind: offers show a content picture, recommendations a fixed one.
    const recommended = await w.open('-3', '1')
    expect(recommended).toMatchObject({ titleMode: true, heading: 'Calvessa Beach Hotel', headerImg: 'img/recommendedbusinesses.jpg' })
  })

  it('shows no header picture for an empty offers list', async () => {
    const rows = listWorld()
    // Takes away the link to Spa week, the one offer listed, before the database is built. The
    // header picture has to go with it.
    rows.poisPois = rows.poisPois!.filter((r) => r.related_poi_id !== 301)
    w = await startListWorld({ rows })
    const vm = await w.open('-2', '1')
    expect(vm.pois).toEqual([])
    expect(vm.headerImg).toBe('')
  })

  it('lists only the hotel\'s own excursions when the hotel says so', async () => {
    w = await startListWorld()
    // Changed after the start but before opening, so the list has to read the hotel's flag when it
    // loads. Island tour then drops out.
    await w.content.db.query('UPDATE poi SET business_excursions_only = 1 WHERE hash = ?', [HOTEL_HASH])
    expect(names(await w.open('41', '1'))).toEqual(['Boat trip'])
  })

  it('leaves an excursion list empty when the hotel cannot be read', async () => {
    w = await startListWorld()
    // A hash that matches no hotel. The result is an empty list in the `done` state, not an error.
    w.app.injector.get('LocalStorage').set('main_poi_hash', 'f'.repeat(40))
    const vm = await w.open('41', '1')
    expect(vm.state).toBe('done')
    expect(vm.pois).toEqual([])
  })

  it('hands a category with group items to the map instead of showing them', async () => {
    w = await startListWorld()
    const vm = await w.open('20', '1')
    expect(vm.pois).toEqual([])
    // `isFavoriteList` is true here too, so the flag does not by itself mean that favourites are
    // shown.
    expect(vm).toMatchObject({ isFavoriteList: true, mapType: 'groupCategory', categoryImage: 'img/content-beach-1.svg' })
    expect(w.app.injector.get('shareObject').getObjects().map((p) => (p as { id: number }).id)).toEqual([501])
  })

  it('shows a related list as handed over, without title and stars', async () => {
    w = await startListWorld()
    // Handed over in the wrong order on purpose: the list still sorts by name.
    const handed = [{ id: 5, name: 'Second' }, { id: 4, name: 'First' }]
    w.app.injector.get('shareObject').setObjects(handed)
    const vm = await w.open('related101')
    expect(vm.title).toBe('')
    expect(names(vm)).toEqual(['First', 'Second'])
    expect(vm.pois.every((p) => p.poiRating === undefined)).toBe(true)
  })

  it('reads a related list by the place id when nothing was handed over (after a reload)', async () => {
    w = await startListWorld()
    // The hotel's related places: the offers, the recommended taverna and an excursion.
    expect(names(await w.open('related1'))).toEqual(['Boat trip', 'Fish taverna', 'Last winter', 'Spa week'])
    // A place without related ones gives an empty list.
    expect(names(await w.open('related101'))).toEqual([])
  })

  // Two loads overlap: the older one is held back with its answer already read, the newer one
  // finishes, then the older is let go. If the older could still write, its two favourites would
  // replace the newer three.
  it('lets only the newest load write the screen', async () => {
    let release!: () => void
    const hold = new Promise<void>((r) => (release = r))
    let held = false
    // The first list query answers only after a newer load has finished.
    const holdFirstList = (db: ContentDb): ContentDb => ({
      query: async (sql, params) => {
        // The rows are read before the wait, so the held load carries the state from before the
        // favourite was added. Waiting first would let it read the new state and the case would
        // prove nothing.
        const answer = await db.query(sql, params)
        // `held` makes this a one-time stop; without it the second load would hang as well.
        if (!held && sql.includes('FROM poi ci')) {
          held = true
          await hold
        }
        return answer
      },
      // The other methods are passed on through arrow functions, so they still run with `db` as
      // their `this`.
      fetchAll: (r) => db.fetchAll(r),
      fetch: (r) => db.fetch(r),
      transaction: (s) => db.transaction(s),
    })
    w = await startListWorld({ wrapDb: holdFirstList })
    // Built directly, so that the case calls `load` itself and can leave the first call
    // unfinished.
    const vm = await w.app.buildController<PoiListController>('poiListController', {
      $scope: w.app.injector.get('$rootScope').$new(),
      $stateParams: { categoryId: 'favorites', root_area_id: '1' },
    })
    const older = vm.load()
    // Waits until the first load is really stopped; changing the favourite earlier could let it
    // read the new row.
    await until(() => (held ? true : undefined))
    // Brings ΑΘΗΝΑ Port back as a favourite between the two loads, which makes their answers
    // differ.
    await w.content.db.query("UPDATE favorite SET deleted = 0 WHERE id = '0_1_102'")
    await vm.load()
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate', 'ΑΘΗΝΑ Port'])
    release()
    await older
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate', 'ΑΘΗΝΑ Port'])
    expect(vm.state).toBe('done')
  })
})

describe('a category parameter that names no list', () => {
  // JavaScript's `Number` turns both "10 " and "0x0A" into 10, so a loose conversion would open
  // the Sights list. The empty string counts as unknown too, while a missing category means the
  // favourites.
  it.each(['999', "10' OR '1'='1", '10; DROP TABLE poi', '../10', 'routes../80', '', '10 ', '0x0A'])(
    '%j gives an empty list with a message and touches nothing',
    async (categoryId) => {
      w = await startListWorld()
      const places = async () => w.content.db.fetch(await w.content.db.query('SELECT count(*) AS n FROM poi'))
      const before = await places()
      const vm = await w.open(categoryId, '1')
      expect(vm.state).toBe('done')
      expect(vm.pois).toEqual([])
      expect(vm.notice).toBe('poi_list_unknown')
      expect(vm.canFilter).toBe(false)
      // An unknown category is an ordinary answer with a notice; the log is kept for real
      // failures.
      expect(w.app.logged).toEqual([])
      expect(await places()).toEqual(before)
    },
  )
})

describe('a list that cannot be read', () => {
  it('stays empty, says so and logs the failure', async () => {
    w = await startListWorld()
    // Renaming the column makes the list query fail in the database itself, so the true error path
    // runs.
    await w.content.db.query('ALTER TABLE poiL10n RENAME COLUMN name TO name_old')
    const vm = await w.open('10', '1')
    expect(vm.state).toBe('error')
    expect(vm.pois).toEqual([])
    expect(vm.notice).toBe('poi_list_error')
    expect(w.app.logged.some((l) => l.startsWith('The list "10" could not be read:'))).toBe(true)
  })
})

describe('search', () => {
  it('replaces the shown list with the matching items and brings them back when cleared', async () => {
    w = await startListWorld()
    const vm = await w.open('10', '1')
    vm.showSearchBar()
    vm.search('αθηνα')
    // One lower-case search without accents finds both the accented and the upper-case spelling.
    expect(names(vm)).toEqual(['Αθήνα Gate', 'ΑΘΗΝΑ Port'])
    vm.search('zzz')
    expect(vm.pois).toEqual([])
    // Still true with nothing shown, because it follows the list behind the search. If it went
    // false, a search without hits would take the filter away.
    expect(vm.canFilter).toBe(true)
    vm.hideSearchBar()
    expect(vm.searching).toBe(false)
    expect(ids(vm)).toHaveLength(7)
  })
})

describe('opening an item', () => {
  async function withTargets(): Promise<ListWorld> {
    w = await startListWorld()
    return w
  }

  it('hands the POI over and goes to its screen', async () => {
    await withTargets()
    const vm = await w.open('10', '1')
    const poi = vm.pois.find((p) => p.id === 103)!
    vm.open(poi)
    await until(() => w.app.nav.transitions[0])
    // The numeric id 103 becomes a string in the route parameters.
    expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.poi', params: { categoryId: '10', root_area_id: '1', poiId: '103' } })
    expect(w.app.injector.get('shareObject').getObject()).toBe(poi)
  })

  it('hands a route over and goes to the route screen', async () => {
    await withTargets()
    const vm = await w.open('routes80')
    vm.open(vm.pois[0]!)
    await until(() => w.app.nav.transitions[0])
    expect(w.app.nav.transitions[0]).toMatchObject({ name: 'ui.route', params: { routeId: '1' } })
  })

  it('opens the map of a grouped category, reloading it, and counts the tap', async () => {
    await withTargets()
    // The tracker has to be started before the tap for the event to be recorded.
    w.app.injector.get('GoogleAnalyticsService').startTrackerWithId('UA-test')
    const vm = await w.open('20', '1')
    vm.launchMap()
    await until(() => w.app.nav.transitions[0])
    // The type joins the list's `mapType` and its category, `groupCategory` and 20.
    expect(w.app.nav.transitions[0]).toEqual({ name: 'ui.map', params: { type: 'groupCategory20', root_area_id: '1' }, options: { reload: true } })
    const analytics = w.app.injector.get('Analytics') as unknown as { calls: Array<{ call: string; args: unknown[] }> }
    expect(analytics.calls).toContainEqual({ backend: 'google', call: 'trackEvent', args: ['Button', 'Map'] })
  })

  it('logs a screen that does not exist and keeps the list', async () => {
    w = await startListWorld()
    // A build without the detail screen.
    w.app.nav.go = async (name) => {
      throw new Error(`No state "${name}"`)
    }
    const vm = await w.open('favorites', '1')
    vm.open(vm.pois[0]!)
    await until(() => (w.app.logged.length ? true : undefined))
    expect(w.app.logged[0]).toMatch(/^Going to ui\.poi failed:.*No state "ui\.poi"/s)
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate'])
  })
})

describe('removing a favourite', () => {
  // Reads the stored row afresh, so a case can compare the database with what the screen claims.
  const row = async (id: string) => w.content.db.fetch(await w.content.db.query('SELECT user_id, type_id, foreign_id, deleted, modified FROM favorite WHERE id = ?', [id]))

  it('marks it removed, takes it off the list and says so', async () => {
    w = await startListWorld()
    const vm = await w.open('favorites', '1')
    await vm.removeFavorite(vm.pois.find((p) => p.id === 101)!)
    expect(names(vm)).toEqual(['Museum'])
    expect(w.app.toast.shown).toEqual([{ message: 'Successfully removed from Favorites', duration: 'short', position: 'center' }])
    // The row stays and is marked as deleted. `modified` is in whole seconds, so the world's clock
    // time in milliseconds is divided by 1000 and rounded down.
    expect(await row('0_1_101')).toEqual({ user_id: '0', type_id: 1, foreign_id: 101, deleted: 1, modified: Math.floor(new Date('2026-05-10T10:00:00').getTime() / 1000) })
    expect(names(await w.open('favorites', '1'))).toEqual(['Museum'])
  })

  it('removing the last one leaves an empty list without filter and search', async () => {
    w = await startListWorld()
    const vm = await w.open('favorites', '1')
    // Loops over a copy, because each removal changes the list and a loop over the live one could
    // skip an item.
    for (const poi of [...vm.pois]) await vm.removeFavorite(poi)
    expect(vm.pois).toEqual([])
    expect(vm.canFilter).toBe(false)
  })

  it('keeps the item and says "Database error!" when the write is refused', async () => {
    w = await startListWorld()
    const vm = await w.open('favorites', '1')
    // The trigger refuses inserts, and the removal is stopped by it although the row exists, so
    // the removal writes through an insert. The item may leave the screen only after the write has
    // succeeded.
    await w.content.db.query("CREATE TRIGGER refuse BEFORE INSERT ON favorite BEGIN SELECT RAISE(ABORT, 'refused'); END")
    await vm.removeFavorite(vm.pois.find((p) => p.id === 101)!)
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate'])
    expect(w.app.toast.messages).toEqual(['Database error!'])
    expect(await row('0_1_101')).toMatchObject({ deleted: 0 })
  })

  it('takes the item off a filtered and searched list too', async () => {
    w = await startListWorld()
    const vm = await w.open('favorites', '1')
    const { filter, closed } = await w.openFilter(vm)
    filter.applyFilters()
    await closed
    // The letter "e" is in both Museum and Gate, so the search hides nothing and the removal alone
    // shortens the list.
    vm.search('e')
    expect(names(vm)).toEqual(['Museum', 'Αθήνα Gate'])
    await vm.removeFavorite(vm.pois[0]!)
    expect(names(vm)).toEqual(['Αθήνα Gate'])
    // Closing the search goes back to the list behind it, so Museum must be gone from there as
    // well, or it would reappear.
    vm.hideSearchBar()
    expect(names(vm)).toEqual(['Αθήνα Gate'])
  })
})
