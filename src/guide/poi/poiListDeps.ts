/*
 * Gathers registered services into the plain objects that the list controller and its filter take;
 * some are fetched at once, others wait inside functions until called.
 */
import type { Injector } from '../../runtime/injector'
import type { PoiListDeps } from './poiListController'
import type { FilterDeps } from './PoiListFilterController'

/** The collaborators of the list screen, by registered name. */
export function poiListDeps(i: Injector): PoiListDeps {
  const settings = i.get('LocalStorage')
  const config = i.get('CONFIG')
  const favorite = i.get('Favorite')
  return {
    source: {
      poi: i.get('Poi'),
      category: i.get('Category'),
      route: i.get('Route'),
      favorite,
      config,
      sharedList: () => i.get('shareObject').getObjects(),
      // Asked at each call, so removing a favourite reads the user id then, not when the screen
      // was built.
      userId: () => i.get('UserService').getUserId(),
      setting: (key) => String(settings.get(key, '')),
    },
    favorite,
    rating: i.get('RatingService'),
    modals: i.get('ModalService'),
    toast: i.get('Toast'),
    translations: i.get('Translations'),
    state: i.get('$state'),
    share: i.get('shareObject'),
    analytics: i.get('GoogleAnalyticsService'),
    log: i.get('Log'),
    langIdFor: (rootAreaId) => i.get('Language').rootAreaBasedLangId(rootAreaId) as string | number,
    langCode: () => String(settings.get('lang_code')),
    // Without this function in the configuration the result is undefined, which isSortKey rejects,
    // so the order stays 'name'.
    initialOrder: (rootAreaId) => config.poiList_sort_order?.(rootAreaId),
    // Looked up at each call; on null, enter does nothing and openPopover resolves at once.
    pageMenu: () => i.optional('RightMenu'),
  }
}

export function filterDeps(i: Injector): FilterDeps {
  return { area: i.get('Area'), settings: i.get('LocalStorage'), translations: i.get('Translations'), log: i.get('Log') }
}
