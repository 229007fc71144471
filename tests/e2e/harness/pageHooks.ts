// Built into the test build only (VITE_E2E_HOOKS=1): gives browser tests the app's
// content database from the page, before anything has opened it, the SQLite engine, a map view to try, and the
// rating of a place as a screen starts it (the rating button comes with the place's own screen), and
// the page modal of a content page and the stay dates, which no control of this build opens, the
// frame's businesses panel (bound by no template), a push service to open notifications with, and a
// scripted QR scanner when a test asks for one.
import type { Injector } from '../../../src/runtime/injector'
import type { WiredApp } from '../../../src/runtime/module'
import { installMapHooks } from './map/mapHooks'
import { installBusinessesHooks } from './businessesHooks'
import { SUBPAGE, SUBPAGE_CONTROLLER } from '../../../src/guide/page/SubpageController'
import { installPushHooks } from './pushHooks'
import { installQrHooks } from './qrHooks'

export function installPageHooks(injector: Injector, app?: WiredApp): void {
  if (app) installBusinessesHooks(app)
  Object.assign(globalThis, {
    veltoContentDb: injector.get('DB'),
    veltoSqlite: injector.get('Sqlite'),
    /** Rates a place as its screen does: the popup, the vote, then the toast; gives the outcome's message key or text. */
    /** Opens the stay dates of the configured hotel, as the frame and My Account do; settles when the panel closes. */
    veltoStayDates(existing: boolean): Promise<true | null> {
      const config = injector.get('CONFIG')
      return injector.get('HotelUserData').hotelUserDataModal(config.hotel.poi_hash, config.hotel.poi_name, injector.get('$rootScope').$new(), existing)
    },
    async veltoRate(poiId: number): Promise<string | null> {
      const poi = await injector.get('Poi').byId(injector.get('LocalStorage').get('lang_id') ?? null, poiId)
      if (!poi) throw new Error(`No place ${poiId}`)
      const rating = injector.get('RatingService')
      try {
        const result = await rating.poiRate(poi as { id: unknown; name?: unknown }, injector.get('$rootScope').$new())
        rating.toastRateResponse(result)
        return result?.val ?? null
      } catch (e) {
        rating.toastRateResponse(e)
        return (e as { val?: string }).val ?? String(e)
      }
    },
    /**
     * Opens the page modal as an opener does: with the page read by its id, or with the record
     * given (any record, as a server might send it). Settles once the page is read.
     */
    async veltoShowPage(page: unknown): Promise<void> {
      const record =
        typeof page === 'object' && page !== null ? page : await injector.get('Page').byId(injector.get('LocalStorage').get('lang_id') ?? null, page as number)
      void injector.get('ModalService').show(SUBPAGE, SUBPAGE_CONTROLLER, record ?? null)
    },
  })
  installMapHooks(injector)
  installPushHooks(injector)
  installQrHooks(injector)
}
