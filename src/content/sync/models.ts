/** The content models a content check asks about and a download writes, in this order. */
export const CONTENT_MODELS = [
  'Area',
  'AreaL10n',
  'Category',
  'CategoryL10n',
  'File',
  'FileL10n',
  'Highlight',
  'Lang',
  'Page',
  'PageL10n',
  'Poi',
  'PoiL10n',
  'PoisCategories',
  'PoisAreas',
  'PagesPois',
  'PoisPois',
  'Rating',
  'Route',
  'RouteL10n',
  'RoutePoi',
  'RoutePoiL10n',
  'RoutesAreas',
  'Form',
] as const

/** The user's own tables, sent up and stored back, in this order. */
export const USER_MODELS = ['Favorite', 'Itinerary', 'ItineraryPoi', 'CalendarEntry', 'PreferenceCategory', 'UserData'] as const

export type ContentModelName = (typeof CONTENT_MODELS)[number]
export type UserModelName = (typeof USER_MODELS)[number]

/** The file tables come through the files model's lists, never through a download: always "newest". */
export const FILE_MODELS: readonly string[] = ['File', 'FileL10n']
export const NEWEST_MARK = 9999999999

/** A model's table: its name with the first letter in lower case. */
export const tableOf = (model: string): string => model.charAt(0).toLowerCase() + model.slice(1)

/** A table's model: its name with the first letter in upper case. */
export const modelOf = (table: string): string => table.charAt(0).toUpperCase() + table.slice(1)
