// What the list's registrations and its screen logic both name, kept apart so the registrations
// do not load the screen logic with the start.

/** The filter modal the list's filter button opens, and its screen logic. */
export const FILTER_TEMPLATE = 'app/velto/poi/poiListFilter'
export const FILTER_CONTROLLER = 'PoiListFilterController as vm'
