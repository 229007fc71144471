import type { Scope } from '../../runtime/scope'
import type { Injector } from '../../runtime/injector'
import type { MapHandle, MapLayer } from '../../runtime/map/mapTypes'
import type { Row } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { MapConfig } from '../../core/config/types'
import type { Log } from '../../core/log/Log'
import type { MapService } from '../../content/maps/MapService'
import type { MbtilesService } from '../../content/maps/mbtilesService'
import { messageOf } from '../../lib/errors'

/** How long the switch pulses after the maximum-zoom hint has shown. */
export const PULSE_MS = 3000

export interface MapControlsDeps {
  maps: Pick<MapService, 'initOfflineMap' | 'downloadOfflineMap' | 'hasOfflineMap'>
  mbtiles: Pick<MbtilesService, 'changeZoomLimit'>
  toast: Toast
  log: Log
  t(key: string): string
  mapConfig: MapConfig
  tilesUrl: string
}

export interface MapControlsOptions {
  /** Whether the guest may switch between the offline map and the online layer. */
  switchable: boolean
  /** Whether the destination's offline map is used at all (not on an online-only map). */
  offline: boolean
  /** Whether the deepest offline zoom shows its hint (default on); a map held at one zoom has no use for it. */
  zoomHint?: boolean
}

/**
 * What a map screen's bar does with its map: the destination's offline map (offered, shown, or
 * downloaded later by its button), the online layer's switch with the zoom limits it lifts, and
 * the hint that pulses the switch at the offline map's deepest zoom. Nothing that arrives after
 * the screen was left changes anything.
 */
export class MapControls {
  mapFlag = false
  offlineMapDownloaded = true
  mapIconAnimated = false
  mapName: string | null = null
  /** The destination whose offline map this is. */
  area: Row | null = null
  /** Set once the offline map has been asked for: a screen asks once. */
  askedForMapMode = false
  readonly allowMapChange: boolean

  private map: MapHandle | null = null
  private online: MapLayer | null = null
  private left = false
  private pulse: ReturnType<typeof setTimeout> | undefined
  private off: (() => void) | null = null

  constructor(
    private readonly deps: MapControlsDeps,
    private readonly scope: Scope,
    private readonly mapId: string,
    private readonly options: MapControlsOptions,
  ) {
    this.allowMapChange = options.switchable
  }

  get canDownload(): boolean {
    return this.options.offline && !this.offlineMapDownloaded && this.deps.maps.hasOfflineMap(this.area as never)
  }

  /** The screen's map, once it is there. */
  attach(map: MapHandle): void {
    if (this.left) return
    this.map = map
    if (this.options.zoomHint !== false) this.off = map.on('zoomend', (e) => this.zoomEnded(e.zoom))
  }

  leave(): void {
    this.left = true
    clearTimeout(this.pulse)
    this.off?.()
    this.off = null
  }

  /** Shows the destination's offline map (offering it first when there is none yet); without one the online layer comes on, where `onlineWithout`. */
  async showOfflineMap(area: Row | null, onlineWithout: boolean): Promise<void> {
    const d = this.deps
    this.area = area
    const url = typeof area?.offline_map_url === 'string' ? area.offline_map_url : ''
    this.mapName = url ? (url.split('/').pop() ?? null) : null
    if (!this.options.offline || this.askedForMapMode) return
    try {
      await d.maps.initOfflineMap(this.scope, area as never, this.mapId, d.mapConfig.name ?? false)
      if (this.left) return
      this.offlineMapDownloaded = true
    } catch (e) {
      if (this.left) return
      if (e !== false) d.log.error('The offline map is not shown:', messageOf(e))
      this.offlineMapDownloaded = false
      if (onlineWithout) await this.switchOnline(true)
    } finally {
      this.askedForMapMode = true
    }
  }

  changeMap(): Promise<void> {
    return this.switchOnline(!this.mapFlag)
  }

  /** The online layer on or off; on lifts the zoom limits, off brings them back. */
  async switchOnline(on: boolean, quiet = false): Promise<void> {
    const map = this.map
    if (!map || on === this.mapFlag || this.left) return
    const { mapConfig, mbtiles, toast, t } = this.deps
    if (on) {
      if (this.online) map.addLayer(this.online)
      else this.online = map.addTileLayer(this.deps.tilesUrl, { maxZoom: 18, attribution: '© OpenStreetMap' })
    } else if (this.online) map.removeLayer(this.online)
    this.mapFlag = on
    if (on) this.mapIconAnimated = false
    if (!quiet) void toast.show(t(on ? 'map_online' : 'map_offline'), 'short', 'bottom')
    await (on ? mbtiles.changeZoomLimit(this.mapId, undefined, undefined) : mbtiles.changeZoomLimit(this.mapId, mapConfig.maxZoom, mapConfig.minZoom))
  }

  private zoomEnded(zoom: number): void {
    if (this.left || this.mapFlag || zoom !== this.deps.mapConfig.maxZoom) return
    this.mapIconAnimated = true
    clearTimeout(this.pulse)
    void this.deps.toast.show(this.deps.t('max_offline_zoom'), 'long', 'center').then(() => {
      clearTimeout(this.pulse)
      this.pulse = setTimeout(() => (this.mapIconAnimated = false), PULSE_MS)
    })
  }

  async downloadOfflineMap(): Promise<void> {
    if (!this.area) return
    try {
      await this.deps.maps.downloadOfflineMap(this.scope, this.area as never, this.mapId)
      if (!this.left) this.offlineMapDownloaded = true
    } catch (e) {
      if (e !== false) this.deps.log.error('The offline map could not be downloaded:', messageOf(e))
      if (!this.left) this.offlineMapDownloaded = false
    }
  }
}

/** The collaborators of a screen's map controls. */
export function mapControlsDeps(i: Injector): MapControlsDeps {
  return {
    maps: i.get('MapService'),
    mbtiles: i.get('mbtilesService'),
    toast: i.get('Toast'),
    log: i.get('Log'),
    t: (key) => i.get('Translations').t(key),
    mapConfig: i.get('MAP_CONFIG'),
    tilesUrl: i.get('MAP_TILES_URL'),
  }
}
