import type { PanelRef } from '../../core/overlays/MdPanelService'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Dates } from '../../core/dates/Dates'
import type { Log } from '../../core/log/Log'
import type { SocialMediaService, SocialNetwork } from '../../core/social/SocialMediaService'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { ReservationService } from '../server/ReservationService'
import type { Business } from '../server/hotelRecords'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'
import { openPanelGallery, type PanelGalleryDeps } from '../panels/panelGallery'
import { isOpenAt, weekMoment } from './openNow'
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'

/** The list is asked for this long after the panel opened. */
export const LIST_DELAY_MS = 250
/** A chosen business's details follow its card by this long. */
export const DETAILS_DELAY_MS = 1000
export const LIST = 1
export const DETAILS = 2

/** A business as the panel shows it: marked open or not when the list arrived. */
export type ShownBusiness = Business & { isOpen: boolean }

/** The contact details a business may have, in the order they show; each key is also its label's translation key. */
export const CONTACT_FIELDS = ['phone', 'fax', 'site', 'email'] as const

export interface ContactLine {
  key: (typeof CONTACT_FIELDS)[number]
  value: string
}

export interface HotelBusinessesDeps {
  panel: Pick<PanelRef, 'close'> | null
  reservations: Pick<ReservationService, 'getHotelPois'>
  social: Pick<SocialMediaService, 'getAvailableSocialMedia' | 'openSocial'>
  network: NetworkState
  settings: Pick<LocalStorage, 'get'>
  dates: Pick<Dates, 'now'>
  gallery: PanelGalleryDeps
  toast: Toast
  t: (key: string) => string
  log: Log
}

const shownText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The set contact details of a business, as plain text lines; none for a record without any. */
export function contactLines(business: Business | null | undefined): ContactLine[] {
  const details = business?.contact_details
  if (!isRecord(details)) return []
  const lines: ContactLine[] = []
  for (const key of CONTACT_FIELDS) {
    const value = shownText(details[key])
    if (value !== '') lines.push({ key, value })
  }
  return lines
}

/**
 * The businesses panel: the hotel's outlets with those open now marked, and one business's
 * card, then its description, contact details, social pages and photos.
 */
export class HotelBusinessesController {
  reservation_pois: ShownBusiness[] | undefined = undefined
  loading = false
  showState = LIST
  selectedPoi: ShownBusiness | null = null
  socialMedia: SocialNetwork[] = []
  progress = 0

  private listTimer: ReturnType<typeof setTimeout> | null = null
  private detailsTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(private readonly d: HotelBusinessesDeps) {}

  init(): void {
    this.loading = true
    this.listTimer = setTimeout(() => {
      this.listTimer = null
      void this.load()
    }, LIST_DELAY_MS)
  }

  private async load(): Promise<void> {
    let list: unknown
    try {
      list = await this.d.reservations.getHotelPois(String(this.d.settings.get('lang_code')))
    } catch (e) {
      // Nothing fetched and nothing stored: no card, and the client has said what it had to.
      this.d.log.debug('No businesses to show:', messageOf(e))
      list = []
    }
    if (this.closed) return
    // One reading of the clock for every business.
    const now = weekMoment(this.d.dates.now())
    const records = Array.isArray(list) ? list.filter((b): b is Business => isRecord(b)) : []
    this.reservation_pois = records.map((b) => Object.assign(b, { isOpen: isOpenAt(b.week_schedule, now) }))
    this.loading = false
  }

  get businesses(): ShownBusiness[] {
    return this.reservation_pois ?? []
  }

  get contact(): ContactLine[] {
    return contactLines(this.selectedPoi)
  }

  get socialButtons(): SocialNetwork[] {
    return this.socialMedia.filter((s) => s.available)
  }

  get showsBackArrow(): boolean {
    return this.selectedPoi !== null
  }

  /** The photos of a business that the gallery can show. */
  photosOf(business: Business | null): unknown[] {
    return Array.isArray(business?.photos) ? business.photos : []
  }

  launchPoi(business: ShownBusiness): void {
    if (this.showState !== LIST || this.selectedPoi !== null || this.closed) return
    this.selectedPoi = business
    this.socialMedia = this.d.social.getAvailableSocialMedia(isRecord(business.social) ? business.social : null)
    this.progress += 25
    this.detailsTimer = setTimeout(() => {
      this.detailsTimer = null
      if (this.selectedPoi === business) this.showState = DETAILS
    }, DETAILS_DELAY_MS)
  }

  back(): Promise<void> {
    if (this.showState > LIST) {
      this.selectedPoi = null
      this.showState--
      this.progress -= 25
      return Promise.resolve()
    }
    return this.closePanel()
  }

  showPoi(business: Business): boolean {
    return this.selectedPoi === null || this.selectedPoi === business
  }

  launchSocial(entry: SocialNetwork): Promise<void> {
    return this.d.social.openSocial(entry)
  }

  /** The gallery from the first photo; it needs the network, so offline only a toast. */
  async showPhotoGallery(photos: unknown[]): Promise<void> {
    if (!this.d.network.isOnline()) {
      void this.d.toast.show(this.d.t('no_internet_gallery'), 'short', 'center')
      return
    }
    await openPanelGallery(this.d.gallery, photos, 0)
  }

  async closePanel(): Promise<void> {
    this.stopTimers()
    await this.d.panel?.close()
  }

  /** The panel is gone: nothing that was still to come may change it. */
  destroy(): void {
    this.closed = true
    this.stopTimers()
  }

  private stopTimers(): void {
    if (this.listTimer) clearTimeout(this.listTimer)
    if (this.detailsTimer) clearTimeout(this.detailsTimer)
    this.listTimer = null
    this.detailsTimer = null
  }
}

/** Builds the panel's logic with its collaborators; loaded with the panel. */
export function createHotelBusinessesController(i: Injector, locals: ControllerLocals): HotelBusinessesController {
  return new HotelBusinessesController({
    panel: (locals.mdPanelRef as PanelRef | undefined) ?? null,
    reservations: i.get('ReservationService'),
    social: i.get('SocialMediaService'),
    network: i.get('NetworkState'),
    settings: i.get('LocalStorage'),
    dates: i.get('Dates'),
    gallery: { modals: i.get('ModalService'), templates: i.get('TemplateRegistry'), log: i.get('Log') },
    toast: i.get('Toast'),
    t: (key) => i.get('Translations').t(key),
    log: i.get('Log'),
  })
}
