// Where the frame's menu entries lead: one row per entry instead of one method each.
import type { StateParams } from '../../runtime/states'
import type { GoOptions } from '../../runtime/stateService'
import type { GuideCategory } from './guideMenu'

/** A destination, category or route category id as the menus hold it. */
export type Id = number | string
export type CategoryRef = Pick<GuideCategory, 'id' | 'root_area_id' | 'name'>
export type ShopCategoryRef = Pick<GuideCategory, 'id' | 'root_area_id'>

export interface FrameRoute<A> {
  state: string
  params(arg: A): StateParams
  /** The analytics action recorded under "Button"; none when absent. */
  track?: string | ((arg: A) => string)
  options?: GoOptions
  /** Goes without closing the side menus. */
  keepMenus?: boolean
}

const route = <A>(r: FrameRoute<A>): FrameRoute<A> => r
const inArea = (id: Id): StateParams => ({ root_area_id: String(id) })

export const FRAME_ROUTES = {
  launchPoiList: route<CategoryRef>({
    state: 'ui.poiList',
    params: (c) => ({ categoryId: String(c.id), root_area_id: String(c.root_area_id) }),
    track: (c) => c.name,
  }),
  // The map is built afresh on every entry.
  launchMainMap: route<Id>({ state: 'ui.map', params: (id) => ({ type: 'all', ...inArea(id) }), track: 'Map', options: { reload: true } }),
  launchPhotoList: route<Id>({ state: 'ui.photoList', params: inArea, track: 'PhotoList' }),
  launchFavorites: route<Id>({ state: 'ui.poiList', params: (id) => ({ categoryId: 'favorites', ...inArea(id) }), track: 'Favorites' }),
  // Route lists belong to no destination.
  launchRoutes: route<Id>({ state: 'ui.poiList', params: (id) => ({ categoryId: 'routes' + id }), track: 'Routes' }),
  launchTripPlanner: route<Id>({ state: 'ui.tripPlanner', params: inArea, track: 'Trip Planner' }),
  // The analytics label is spelt as the reports know it.
  launchHighlights: route<Id>({ state: 'ui.poiList', params: (id) => ({ categoryId: 'highlights', ...inArea(id) }), track: 'Hightlights' }),
  launchProfile: route<Id>({ state: 'ui.profile', params: inArea, track: 'Profile' }),
  launchShop: route<ShopCategoryRef>({
    state: 'ui.shop',
    params: (c) => ({ categoryId: String(c.id), root_area_id: String(c.root_area_id) }),
  }),
  goToPoiCategory: route<Id>({ state: 'ui.poiList', params: (id) => ({ categoryId: String(id) }), keepMenus: true }),
}

export type FrameRouteName = keyof typeof FRAME_ROUTES

/** The analytics action of a route for its argument, or null. */
export function trackedAction<A>(r: FrameRoute<A>, arg: A): string | null {
  if (r.track === undefined) return null
  return typeof r.track === 'function' ? r.track(arg) : r.track
}
