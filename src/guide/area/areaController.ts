/*
 * Reads one destination's row by the id in the route and derives the screen's name and picture
 * from it. init() sets both `area` and `state`, so until it has run the getters answer with an
 * empty name and no picture, as they do when nothing is found.
 */
import type { Row, SqlValue } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import type { Language } from '../../core/i18n/Language'
import type { Area } from '../../content/models/Area'
import { messageOf } from '../../lib/errors'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

export interface AreaScreenDeps {
  areas: Pick<Area, 'byId'>
  language: Pick<Language, 'rootAreaBasedLangId'>
  log: Log
}

/** One destination's picture and description, in the language the destination offers. */
export class AreaController {
  state: 'loading' | 'done' | 'missing' = 'loading'
  area: Row | null = null
  readonly rootAreaId: string

  constructor(
    private readonly d: AreaScreenDeps,
    params: Record<string, string | undefined>,
  ) {
    this.rootAreaId = params.root_area_id ?? ''
  }

  async init(): Promise<void> {
    const id = this.rootAreaId
    let area: Row | null = null
    // An id that is not all digits, such as the '' of an absent parameter, skips the language
    // lookup and the read and ends as 'missing'.
    if (/^\d+$/.test(id)) {
      try {
        area = (await this.d.areas.byId(id, this.d.language.rootAreaBasedLangId(id) as SqlValue)) ?? null
      } catch (e) {
        // A failed read is logged and not passed on: `area` stays null, so the screen leaves
        // 'loading' for 'missing'.
        this.d.log.error(`The area ${id} could not be read:`, messageOf(e))
      }
    }
    this.area = area
    this.state = area ? 'done' : 'missing'
  }

  get name(): string {
    const name = this.area?.name
    return typeof name === 'string' ? name : ''
  }

  get image(): string | null {
    const image = this.area?.main_image_
    return typeof image === 'string' && image !== '' ? image : null
  }
}

export function createAreaController(i: Injector, locals: ControllerLocals): AreaController {
  return new AreaController({ areas: i.get('Area'), language: i.get('Language'), log: i.get('Log') }, locals.$stateParams)
}
