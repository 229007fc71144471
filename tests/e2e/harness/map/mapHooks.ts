// Test builds only (pageHooks.ts installs this): opens a map view in a modal and asks the map
// service for the destination's offline map on it, before the map screens are there.
import type { Injector } from '../../../../src/runtime/injector'
import type { OverlayHandle } from '../../../../src/runtime/overlays'
import probeMap from './probeMap.vue'

export const PROBE_MAP = 'test/map/probeMap'

export interface MapHooks {
  /** Opens the map view; resolves once its map is registered. */
  open(): Promise<void>
  close(): Promise<void>
  /** Asks for the offline map of destination 1 on the map view; gives how it settled. */
  offline(): Promise<{ state: 'settled' | 'failed'; value: unknown }>
}

export function installMapHooks(injector: Injector): void {
  injector.get('TemplateRegistry').put(PROBE_MAP, probeMap)
  let shown: OverlayHandle | null = null
  const hooks: MapHooks = {
    async open() {
      shown = await injector.get('Overlays').modal(PROBE_MAP, { dismissible: false, cssClass: 'probe-map' })
      await injector.get('MapRegistry').whenReady('probe_map')
    },
    async close() {
      await shown?.close()
      shown = null
    },
    async offline() {
      const area = await injector.get('Area').byId(1, Number(injector.get('LocalStorage').get('lang_id')))
      const scope = injector.get('$rootScope').$new()
      return injector
        .get('MapService')
        .initOfflineMap(scope, area as never, 'probe_map')
        .then(
          (value) => ({ state: 'settled' as const, value }),
          (e: unknown) => ({ state: 'failed' as const, value: e instanceof Error ? e.message : e }),
        )
    },
  }
  Object.assign(globalThis, { veltoMap: hooks })
}
