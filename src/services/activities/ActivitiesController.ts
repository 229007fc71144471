import type { Dayjs } from 'dayjs'
import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { ActivitiesService } from '../../hotel/server/ActivitiesService'
import type { SliderSettings } from '../../runtime/slider'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import { messageOf, shownText, type MessageValues } from '../../lib/errors'
import { byStart, categoriesOf, filterByCategory, filterByDate, readActivity, type ShownActivity } from './activityFilters'

/** The schedule is asked for this long after the panel opened. */
export const LOAD_DELAY_MS = 200
/** Days in the slider: today and the next 29. */
export const SHOWN_DAYS = 30
/** The events are asked for up to this many days after today. */
export const ASKED_DAYS = 30
/** How long an arrow takes to move the slider. */
export const ARROW_MS = 500
export const PHOTO_GALLERY = 'app/velto/media/photoGallery'
const DAY = 'YYYY-MM-DD'

export interface ScheduleDay {
  /** "YYYY-MM-DD". */
  day: string
  date: Dayjs
}

export interface CategoryTab {
  /** The category's name; null for the events without one. */
  name: string | null
  label: string
}

export interface GalleryImage {
  path: string
  caption: string
}

export type SlideTo = (index: number, speedMs: number) => void

export interface ActivitiesDeps {
  panel: Pick<PanelRef, 'close'> | null
  activities: Pick<ActivitiesService, 'getHotelEvents'>
  settings: Pick<LocalStorage, 'get'>
  dates: Dates
  modals: Pick<ModalService, 'show'>
  /** Which templates exist: the photo gallery comes with the media screens. */
  templates: { has(key: string): boolean }
  t(key: string, values?: MessageValues): string
  log: Log
}

/**
 * The activities panel: the hotel's events for today and the next 29 days, one
 * day at a time, in one tab per category, each with its time, place and length.
 * It loads once, when opened; "today" is the phone's day at that moment.
 */
export class ActivitiesController {
  state: 'loading' | 'done' | 'error' = 'loading'
  /** The rejection's text when no schedule could be had. */
  error: string | null = null
  activities: ShownActivity[] = []
  days: ScheduleDay[] = []
  categories: Array<string | null> = []
  tabIndex = 0
  dayFilter: string
  dayIndex = 0
  filteredActivities: ShownActivity[] = []
  readonly slider: SliderSettings = {
    initialSlide: 0,
    loop: false,
    slidesPerView: 1,
    centeredSlides: true,
    speed: 600,
    slideToClickedSlide: true,
  }

  private readonly today: Dayjs
  private timer: ReturnType<typeof setTimeout> | null = null
  private closed = false
  private slideTo: SlideTo | null = null

  constructor(private readonly d: ActivitiesDeps) {
    this.today = d.dates.now()
    this.dayFilter = this.today.format(DAY)
  }

  get loading(): boolean {
    return this.state === 'loading'
  }

  init(): void {
    this.timer = setTimeout(() => {
      this.timer = null
      void this.load()
    }, LOAD_DELAY_MS)
  }

  private async load(): Promise<void> {
    const lang = String(this.d.settings.get('lang_code'))
    let events: unknown
    try {
      events = await this.d.activities.getHotelEvents(lang, this.today.format(DAY), this.today.add(ASKED_DAYS, 'day').format(DAY))
    } catch (e) {
      if (this.closed) return
      this.d.log.debug('No schedule to show:', messageOf(e))
      this.error = shownText(e, this.d.t, 'noDataStored_serviceError')
      this.state = 'error'
      return
    }
    if (this.closed) return
    const list: unknown[] = Array.isArray(events) ? events : []
    const shown = list.map(readActivity).filter((item): item is ShownActivity => item !== null)
    if (shown.length < list.length) this.d.log.error(`${list.length - shown.length} events without a readable start are left out`)
    const now = this.d.dates.now()
    this.days = Array.from({ length: SHOWN_DAYS }, (_, i) => {
      const date = this.today.add(i, 'day').hour(now.hour()).minute(now.minute())
      return { day: date.format(DAY), date }
    })
    this.activities = shown
    this.categories = categoriesOf(shown)
    this.state = 'done'
    this.filterActivities()
  }

  get tabs(): CategoryTab[] {
    return this.categories.map((name) => ({ name, label: name ?? this.d.t('activities_other') }))
  }

  filterActivities(): void {
    const name = this.categories[this.tabIndex]
    const ofCategory = name === undefined ? [] : filterByCategory(this.activities, name)
    this.filteredActivities = byStart(filterByDate(ofCategory, this.dayFilter))
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.tabIndex) return
    this.tabIndex = index
    this.filterActivities()
  }

  /** The slider came to rest on a day. */
  slideChanged(index: number): void {
    const entry = this.days[index]
    if (!entry) return
    this.dayIndex = index
    this.dayFilter = entry.day
    this.filterActivities()
  }

  bindSlides(slideTo: SlideTo | null): void {
    this.slideTo = slideTo
  }

  get isFirstDay(): boolean {
    return this.dayIndex <= 0
  }

  get isLastDay(): boolean {
    return this.dayIndex >= this.days.length - 1
  }

  goToSlide(step: number): void {
    const index = Math.min(Math.max(this.dayIndex + step, 0), this.days.length - 1)
    if (index === this.dayIndex) return
    this.slideTo?.(index, ARROW_MS)
  }

  formatDate(date: Dayjs, pattern: string): string {
    return date.locale(this.d.dates.locale).format(pattern)
  }

  /** One picture or a list of them, in the photo gallery, from the first. */
  async showPhotoGallery(images: unknown): Promise<void> {
    const list = (Array.isArray(images) ? (images as unknown[]) : [images]).filter((path): path is string => typeof path === 'string' && path !== '')
    if (list.length === 0) return
    if (!this.d.templates.has(PHOTO_GALLERY)) {
      this.d.log.debug(`${PHOTO_GALLERY} is not part of this build yet`)
      return
    }
    const gallery: GalleryImage[] = list.map((path) => ({ path, caption: '' }))
    await this.d.modals
      .show(PHOTO_GALLERY, 'PhotoGalleryController as vm', { images: gallery, index: 0, newAPI: true })
      .catch((e: unknown) => this.d.log.error('Photo gallery failed:', messageOf(e)))
  }

  back(): Promise<void> {
    return this.closePanel()
  }

  async closePanel(): Promise<void> {
    await this.d.panel?.close()
  }

  /** The panel is gone: a schedule still on its way is not wanted. */
  destroy(): void {
    this.closed = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.slideTo = null
  }
}

/** Builds the screen logic with its collaborators; loaded with its panel. */
export function createActivitiesController(i: Injector, locals: ControllerLocals): ActivitiesController {
  return new ActivitiesController({
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    activities: i.get('ActivitiesService'),
    settings: i.get('LocalStorage'),
    dates: i.get('Dates'),
    modals: i.get('ModalService'),
    templates: i.get('TemplateRegistry'),
    t: (key, values) => i.get('Translations').t(key, values),
    log: i.get('Log'),
  })
}
