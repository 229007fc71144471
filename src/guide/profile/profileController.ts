/*
 * Builds a two-level tree of tickable categories for one destination and stores each tick as a
 * preference row. `init` reads the stored preferences first, turns them into a set of ids, and
 * marks the category rows with it while shaping them into the tree. `checkChanged` then works on
 * those same objects: it changes `checked` in place and walks `subCategories`, so it needs a
 * category taken from the tree that `init` built. Ids are compared as text throughout, because
 * they may arrive as numbers or strings.
 */
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { Log } from '../../core/log/Log'
import type { Language } from '../../core/i18n/Language'
import type { GoogleAnalyticsService } from '../../core/shared/GoogleAnalyticsService'
import type { Category } from '../../content/models/Category'
import { CategoryType } from '../../content/models/Category'
import type { PreferenceCategory } from '../../content/models/PreferenceCategory'
import { messageOf, shownText } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

/** One category on the screen, ticked when the guest prefers it. */
export interface ProfileCategory {
  id: number | string
  name: string
  sort_order: number
  father_category_id: number | string | null
  root_area_id: number | string | null
  checked: boolean
  /**
   * Filled by `init` for top-level categories only; it stays empty on a subcategory.
   */
  subCategories: ProfileCategory[]
}

export interface ProfileDeps {
  categories: Pick<Category, 'allMainCategories'>
  preferences: Pick<PreferenceCategory, 'allPreferredCategories' | 'insertOrUpdate'>
  language: Pick<Language, 'rootAreaBasedLangId'>
  analytics: Pick<GoogleAnalyticsService, 'trackView'>
  toast: Toast
  t(key: string): string
  log: Log
}

const PREFERENCE_TYPE = 'pois'

/**
 * Ascending order; a row without a `sort_order` counts as 0 and so comes before the positive ones.
 */
const bySortOrder = (a: ProfileCategory, b: ProfileCategory) => a.sort_order - b.sort_order
/**
 * Null, undefined, an empty string, 0 and "0" all mean that a category has no father.
 */
const isMain = (father: unknown) => father === null || father === undefined || String(father) === '0' || father === ''

function category(row: Row, ticked: Set<string>): ProfileCategory {
  return {
    id: row.id as number,
    name: String(row.name ?? ''),
    sort_order: Number(row.sort_order ?? 0),
    father_category_id: (row.father_category_id ?? null) as number | null,
    root_area_id: (row.root_area_id ?? null) as number | null,
    checked: ticked.has(String(row.id)),
    subCategories: [],
  }
}

/**
 * The guest's preferred categories of one destination: the top-level POI categories, each with
 * its direct subcategories. A tick is stored at once; ticking a top-level category ticks or
 * unticks its subcategories with it, once its own row is stored.
 */
export class ProfileController {
  state: 'loading' | 'done' | 'error' = 'loading'
  mainCategories: ProfileCategory[] = []
  /** Categories whose write is under way: a second tap waits for it. */
  readonly writing = new Set<string>()
  readonly rootAreaId: string
  private readonly langId: SqlValue

  constructor(
    private readonly d: ProfileDeps,
    params: Record<string, string | undefined>,
  ) {
    // A missing parameter becomes an empty text, which `init` treats as a destination without
    // categories.
    this.rootAreaId = params.root_area_id ?? ''
    this.langId = d.language.rootAreaBasedLangId(this.rootAreaId) as SqlValue
    d.analytics.trackView('Profile')
  }

  async init(): Promise<void> {
    const { d } = this
    try {
      const preferred = await d.preferences.allPreferredCategories()
      // Both sides of the lookup are made text, here and in `category`, since a set would hold 7
      // and "7" as different entries.
      const ticked = new Set(preferred.map((p) => String(p.category_id)))
      // Without an all-digit area id no category query is made: the list stays empty and the state
      // still becomes "done", not "error".
      const rows = /^\d+$/.test(this.rootAreaId) ? await d.categories.allMainCategories(this.rootAreaId, this.langId, CategoryType.POI, null, true) : []
      const all = rows.map((r) => category(r, ticked))
      const mains = all.filter((c) => isMain(c.father_category_id))
      for (const main of mains) {
        // A father id "5" matches a main category with id 5. Only direct children of a main
        // category are attached, so a row whose father is not among the mains does not appear in
        // the tree. `filter` returns a new array, so sorting it leaves `all` untouched.
        main.subCategories = all.filter((c) => c.father_category_id !== null && String(c.father_category_id) === String(main.id)).sort(bySortOrder)
      }
      this.mainCategories = mains.sort(bySortOrder)
      // Set only after the tree is in place, so "done" never goes with a half-built list.
      this.state = 'done'
    } catch (e) {
      d.log.error('The preferred categories could not be read:', messageOf(e))
      this.state = 'error'
    }
  }

  /**
   * Main categories and subcategories are stored through this one call; a null area is passed on
   * as undefined.
   */
  private write(c: ProfileCategory, preferred: boolean): Promise<string> {
    return this.d.preferences.insertOrUpdate(preferred, PREFERENCE_TYPE, c.id, c.father_category_id, c.root_area_id ?? undefined)
  }

  /**
   * A tap on a box: the box shows the new state at once and goes back when the write fails.
   * Subcategories that differ follow only after the main row is stored; their failures are logged.
   */
  async checkChanged(c: ProfileCategory): Promise<void> {
    const { d } = this
    const key = String(c.id)
    // The check and the `add` run before the first `await`, so a second tap on the same category
    // finds the key and returns without flipping the box back.
    if (this.writing.has(key)) return
    this.writing.add(key)
    const preferred = !c.checked
    c.checked = preferred
    try {
      try {
        await this.write(c, preferred)
      } catch (e) {
        c.checked = !preferred
        d.log.error(`The preference for category ${key} could not be stored:`, messageOf(e))
        void d.toast.show(shownText(e, (k) => d.t(k), 'db_failure'), 'short', 'center')
        // Leaves before the loop, so the subcategories keep their ticks when the main row was not
        // stored. The outer `finally` still runs and frees the key.
        return
      }
      void d.toast.show(d.t(preferred ? 'preference_added' : 'preference_removed'), 'short', 'center')
      for (const sub of c.subCategories) {
        // Subcategories that already agree need no write: ticking a main category whose two
        // children are ticked and unticked writes only the second.
        if (sub.checked === preferred) continue
        try {
          await this.write(sub, preferred)
          // Unlike the main box, a subcategory changes only once its row is stored, so there is
          // nothing to put back on failure, and the loop goes on with the next one.
          sub.checked = preferred
        } catch (e) {
          d.log.error(`The preference for subcategory ${String(sub.id)} could not be stored:`, messageOf(e))
        }
      }
    } finally {
      // Runs on success and failure alike; a key left behind would block this category for as long
      // as the controller lives.
      this.writing.delete(key)
    }
  }
}

export function createProfileController(i: Injector, locals: ControllerLocals): ProfileController {
  return new ProfileController(
    {
      categories: i.get('Category'),
      preferences: i.get('PreferenceCategory'),
      language: i.get('Language'),
      analytics: i.get('GoogleAnalyticsService'),
      toast: i.get('Toast'),
      // The service is looked up at each call, not when the controller is built.
      t: (key) => i.get('Translations').t(key),
      log: i.get('Log'),
    },
    locals.$stateParams,
  )
}
