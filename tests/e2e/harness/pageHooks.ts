// Built into the test build only (VITE_E2E_HOOKS=1): gives browser tests the app's
// content database from the page, before anything has opened it, a map view to try, and the
// rating of a place as a screen starts it (the rating button comes with the place's own screen), and
// a push service to open notifications with.
import type { Injector } from '../../../src/runtime/injector'
import { installMapHooks } from './map/mapHooks'
import { installPushHooks } from './pushHooks'

export function installPageHooks(injector: Injector): void {
  Object.assign(globalThis, {
    veltoContentDb: injector.get('DB'),
    /** Rates a place as its screen does: the popup, the vote, then the toast; gives the outcome's message key or text. */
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
  })
  installMapHooks(injector)
  installPushHooks(injector)
}
