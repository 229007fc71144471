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
  /** One cluster layer per group, each place with a popup of its name; tapping a popup's name counts. */
  clusters(groups: Array<{ name: string; places: Array<{ name: string; lat: number; lng: number }> }>): Promise<void>
  /** The online layer on the map view. */
  online(): Promise<void>
  /** Names of the popups whose link was tapped. */
  opened: string[]
  zoom(): Promise<number>
  view(lat: number, lng: number, zoom: number): Promise<void>
}

export function installMapHooks(injector: Injector): void {
  injector.get('TemplateRegistry').put(PROBE_MAP, probeMap)
  let shown: OverlayHandle | null = null
  const map = () => injector.get('MapRegistry').whenReady('probe_map')
  const hooks: MapHooks = {
    opened: [],
    async clusters(groups) {
      const view = await map()
      for (const group of groups) {
        view.addClusterLayer({ name: group.name, disableClusteringAtZoom: 14 }).setMarkers(
          group.places.map((p) => ({ key: p.name, at: { lat: p.lat, lng: p.lng }, popup: { title: p.name, open: () => void hooks.opened.push(p.name) } })),
        )
      }
    },
    zoom: async () => (await map()).getZoom(),
    view: async (lat, lng, zoom) => (await map()).setView({ lat, lng }, zoom),
    async online() {
      const view = await map()
      view.setZoomLimits({})
      view.addTileLayer(injector.get('MAP_TILES_URL'), { minZoom: 10, maxZoom: 18 })
    },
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
