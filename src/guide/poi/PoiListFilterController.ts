import type { Scope } from '../../runtime/scope'
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Area } from '../../content/models/Area'
import type { Translations } from '../../core/i18n/Translations'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { containsAny, filterByAreas, isSortKey, type ListItem, type SortKey } from './poiListItems'
import { filterDeps } from './poiListDeps'

/** What the list hands to its filter modal. */
export interface FilterParameters {
  /** The list as loaded (not as filtered before), so a wider filter brings items back. */
  pois: ListItem[]
  /** The list's current order. */
  orderBy?: SortKey
  /** Areas ticked by the previous filter; null ticks every area. */
  areaIds?: Array<number | string> | null
  /** The list's destination and content language; the stored ones when absent. */
  root_area_id?: string
  lang_id?: SqlValue
  /** Routes lie in no named area: their filter only orders. */
  routeList?: boolean
}

export interface FilterResult {
  filteredPois: ListItem[]
  orderBy: SortKey
  areaIds: Array<number | string> | null
}

export interface MainArea {
  id: number | string
  name: string
  tree_path: string
  checked: boolean
}

export interface Sorter {
  name: string
  value: SortKey
}

export interface FilterDeps {
  area: Area
  settings: LocalStorage
  translations: Translations
  log: Log
}

/** The filter modal of the POI list: order, and the destination's main areas. */
export class PoiListFilterController {
  state: 'loading' | 'done' = 'loading'
  sortBy: SortKey = 'name'
  sorters: Sorter[] = []
  mainAreas: MainArea[] = []
  mainAreaNames: string[] = []
  filteredPois: ListItem[] = []
  readonly pois: ListItem[]
  /** Set by the modal service (alias form). */
  closeModal: (result?: unknown) => void = () => undefined

  constructor(
    private readonly deps: FilterDeps,
    readonly scope: Scope,
    private readonly parameters: FilterParameters | ListItem[] | null | undefined,
  ) {
    const given = parameters ?? []
    this.pois = Array.isArray(given) ? given : given.pois ?? []
  }

  private get options(): FilterParameters | null {
    return this.parameters && !Array.isArray(this.parameters) ? this.parameters : null
  }

  async init(): Promise<void> {
    const options = this.options
    this.sortBy = isSortKey(options?.orderBy) ? options.orderBy : 'name'
    this.sorters = [
      { name: this.deps.translations.t('sort_by_name'), value: 'name' },
      { name: this.deps.translations.t('sort_by_rating'), value: '-avg_rating' },
    ]
    if (!options?.routeList) {
      const rootArea = options?.root_area_id || this.deps.settings.get('root_area_id', 0)
      const langId = options?.lang_id ?? this.deps.settings.get('lang_id')
      try {
        const rows: Row[] = await this.deps.area.allMainAreas(langId as SqlValue, rootArea as SqlValue)
        const ticked = options?.areaIds?.map(String) ?? null
        this.mainAreas = rows.map((r) => ({
          id: r.id as number,
          name: String(r.name ?? ''),
          tree_path: String(r.tree_path ?? ''),
          checked: ticked ? ticked.includes(String(r.id)) : true,
        }))
      } catch (e) {
        // Without the areas the filter still orders.
        this.deps.log.error('The areas of the filter could not be read:', e)
        this.mainAreas = []
      }
    }
    this.state = 'done'
  }

  updateSortBy(sorter: Sorter): void {
    this.sortBy = sorter.value
  }

  toggleArea(area: MainArea, checked: boolean): void {
    area.checked = checked
  }

  containsAny(a: readonly unknown[], b: readonly unknown[]): boolean {
    return containsAny(a, b)
  }

  /** Keeps the items in a ticked area (by name); without main areas, every item. */
  applyFilters(): void {
    if (this.mainAreas.length) {
      const ticked = this.mainAreas.filter((a) => a.checked)
      this.mainAreaNames = ticked.map((a) => a.name)
      this.filteredPois = filterByAreas(this.pois, this.mainAreaNames)
      this.closeModal({ filteredPois: this.filteredPois, orderBy: this.sortBy, areaIds: ticked.map((a) => a.id) } satisfies FilterResult)
      return
    }
    this.filteredPois = [...this.pois]
    this.closeModal({ filteredPois: this.filteredPois, orderBy: this.sortBy, areaIds: null } satisfies FilterResult)
  }
}

/** The filter modal's screen logic with its collaborators and the list's parameters. */
export function createPoiListFilterController(i: Injector, locals: ControllerLocals): PoiListFilterController {
  return new PoiListFilterController(filterDeps(i), locals.$scope, locals.parameters as FilterParameters)
}
