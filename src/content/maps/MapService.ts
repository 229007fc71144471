import type { Dialogs, LoadingHandle } from '../../runtime/dialogs'
import type { Scope } from '../../runtime/scope'
import type { Files } from '../../platform/files'
import type { Sqlite } from '../../platform/sqlite'
import type { Toast } from '../../platform/toast'
import type { GeoPosition, Location } from '../../platform/location'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import type { MapConfig } from '../../core/config/types'
import type { DiagnosticsService } from '../../core/shared/DiagnosticsService'
import { relativePath } from '../../core/http/address'
import { AppError, messageOf } from '../../lib/errors'
import type { StorageService } from '../files/StorageService'
import { SYNC_PROGRESS_TEMPLATE } from '../sync/contentDownload'
import { TILES_TABLE } from './mbtilesFiles'
import type { MbtilesService } from './mbtilesService'

export const MAP_TYPE = { onlineOnly: 1, offlineOnly: 2, both: 3 } as const
export const LOCATION = { enabled: 1, disabled: 2 } as const

/** How long a position may take. */
export const POSITION_TIMEOUT_MS = 10_000
/** The progress overlay stays this long after a download ended. */
const OVERLAY_LINGER_MS = 100

/** What an area record holds of its offline map. */
export interface MapArea {
  id: number | string
  offline_map_url?: string | null
  offline_map_size?: number | string | null
}

/** A destination's offline map: the server's path, the app's own file name for it, its size in megabytes. */
export interface OfflineMap {
  url: string
  file: string
  sizeMb: number | null
}

export interface MapServiceDeps {
  dialogs: Dialogs
  settings: LocalStorage
  storage: StorageService
  files: Files
  sqlite: Sqlite
  mbtiles: MbtilesService
  diagnostics: DiagnosticsService
  location: Location
  toast: Toast
  log: Log
  t(key: string): string
  mapConfig: MapConfig
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The bar's share of a download: a whole percentage, or null when the size is not known. */
export function downloadShare(loaded: number, total: number | null): number | null {
  if (!total || !Number.isFinite(total) || total <= 0) return null
  return Math.min(100, Math.max(0, Math.floor((100 * loaded) / total)))
}

/** The distance of two points in degrees: haversine over a sphere of 6371 km. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLon = rad(lon2 - lon1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** The settings key that says a map file was downloaded. */
export const downloadedKey = (url: string) => 'downloaded[' + url + ']'

/**
 * The maps' codes and decisions: which offline map a destination shows, the offer and download
 * of its file, the guest's position with its prompts, and distances.
 *
 * A destination's map file is stored as "map-<area id>.mbtiles" whatever the server calls it, so
 * no server path can reach another file of the app or another destination's map:
 * 1. the offer shows the size when the area gives one;
 * 2. the file comes into a staging file of the database folder, with the bar moving;
 * 3. SQLite takes it in only when it is a sound database with a `tiles` table;
 * 4. the staging file goes, whatever happened; only then is the "downloaded[…]" key set.
 */
export class MapService {
  readonly mapType = MAP_TYPE
  readonly location = LOCATION
  private readonly downloads = new Map<string, Promise<true>>()

  constructor(private readonly deps: MapServiceDeps) {}

  /** The area's offline map, or null when it has none or its path is not one the app follows. */
  offlineMapOf(area: MapArea | null | undefined): OfflineMap | null {
    const url = typeof area?.offline_map_url === 'string' ? area.offline_map_url.trim() : ''
    if (!area || url === '' || !/^\d+$/.test(String(area.id))) return null
    try {
      relativePath(url)
    } catch (e) {
      this.deps.log.error(`The offline map of area ${area.id} has a path the app does not follow:`, messageOf(e))
      return null
    }
    const size = Number(area.offline_map_size)
    return { url, file: `map-${area.id}.mbtiles`, sizeMb: area.offline_map_size !== null && area.offline_map_size !== '' && Number.isFinite(size) && size > 0 ? size : null }
  }

  /** Whether the area has a map to offer (the download button shows only then). */
  hasOfflineMap(area: MapArea | null | undefined): boolean {
    return this.offlineMapOf(area) !== null
  }

  /**
   * Shows an offline map on the map of that id: the packaged one when named, else the area's,
   * offered for download when it is not on the phone. Resolves true once a layer is shown;
   * rejects with false when the guest chose the online map or there is no map, and with the
   * failure when a download failed and the guest did not try again.
   */
  async initOfflineMap(scope: Scope, area: MapArea | null | undefined, mapId: string, packagedName: string | false = false, quiet = false): Promise<true> {
    const { log, settings, mbtiles, toast, t, mapConfig } = this.deps
    if (packagedName) {
      await mbtiles.init(mapId, { ...mapConfig, name: packagedName })
      if (!quiet) void toast.show(t('map_offline'), 'short', 'bottom')
      return true
    }
    const map = this.offlineMapOf(area)
    if (!map) throw false
    if (settings.get(downloadedKey(map.url))) {
      try {
        await mbtiles.init(mapId, { name: map.file })
        return true
      } catch (e) {
        // Gone or unusable (storage cleared, a damaged file): offered again.
        log.error(`The offline map ${map.file} cannot be shown; it is offered again:`, messageOf(e))
        settings.set(downloadedKey(map.url), null)
      }
    }
    return this.downloadOfflineMap(scope, area as MapArea, mapId)
  }

  /** Offers the area's map; downloads it on "Download" and shows it. Rejects with false on "Online Map". */
  downloadOfflineMap(scope: Scope, area: MapArea, mapId: string): Promise<true> {
    const map = this.offlineMapOf(area)
    if (!map) return Promise.reject(false)
    // A second tap while one offer or download runs joins it.
    let running = this.downloads.get(map.file)
    if (!running) {
      running = this.offer(scope, map, mapId).finally(() => this.downloads.delete(map.file))
      this.downloads.set(map.file, running)
    }
    return running
  }

  private async offer(scope: Scope, map: OfflineMap, mapId: string): Promise<true> {
    const { dialogs, t, log } = this.deps
    const size = map.sizeMb === null ? '' : ` (${map.sizeMb}MB)`
    const choice = await dialogs.popup({
      title: t('download_offline_map') + size,
      scope,
      buttons: [
        { text: t('map_online'), value: 'online' },
        { text: t('download'), value: 'download', strong: true },
      ],
    })
    if (choice !== 'download') throw false
    try {
      await this.download(scope, map)
      await this.deps.mbtiles.init(mapId, { name: map.file })
      this.deps.settings.set(downloadedKey(map.url), true)
      return true
    } catch (e) {
      log.error(`Downloading the offline map ${map.url} failed:`, messageOf(e))
      const again = await dialogs.popup({
        title: t('download_offline_map_failure'),
        scope,
        buttons: [
          { text: t('no'), value: false },
          { text: t('yes'), value: true, strong: true },
        ],
      })
      if (again) return this.offer(scope, map, mapId)
      throw e instanceof AppError ? e : new AppError('download_offline_map_failure', { cause: e })
    }
  }

  /** Steps 2 to 4 above, under the progress bar. */
  private async download(scope: Scope, map: OfflineMap): Promise<void> {
    const { dialogs, storage, files, sqlite } = this.deps
    const staging = map.file + '.download'
    scope.max = 100
    scope.progress = 0
    scope.indeterminate = false
    let overlay: LoadingHandle | null = null
    try {
      overlay = await dialogs.loading({ template: SYNC_PROGRESS_TEMPLATE, scope })
      const view = overlay.scope ?? scope
      await storage.downloadToDatabaseStorage(
        map.url,
        true,
        ({ loaded, total }) => {
          // Without a size the bar moves on its own; a percentage needs one.
          const share = downloadShare(loaded, total)
          view.indeterminate = share === null
          if (share !== null) view.progress = share
        },
        staging,
      )
      const bytes = await files.read('databases', staging)
      await sqlite.importFile(map.file, bytes, { tables: [TILES_TABLE] })
    } finally {
      await files.remove('databases', staging).catch(() => undefined)
      if (overlay) {
        const shown = overlay
        await sleep(OVERLAY_LINGER_MS)
        await shown.hide()
      }
    }
  }

  /**
   * The guest's position. With `ask`, location services must be on: when they are off the guest
   * is offered the settings, and the position is read once the app is back from them. Rejects
   * with `location.disabled` (2); a position that does not come says so in a toast.
   */
  async getLocation(ask = false): Promise<GeoPosition> {
    const { diagnostics, dialogs, log, t } = this.deps
    if (ask) {
      const on = await diagnostics.isLocationEnabled().catch((e: unknown) => {
        log.error('Whether location services are on cannot be told:', messageOf(e))
        return null
      })
      if (on === null) throw LOCATION.disabled
      if (!on) {
        const yes = await dialogs.popup({
          title: t('track_location_off'),
          buttons: [
            { text: t('cancel'), value: false },
            { text: t('ok'), value: true, strong: true },
          ],
        })
        if (!yes) throw LOCATION.disabled
        if (!(await this.backFromSettings())) throw LOCATION.disabled
      }
    }
    return this.readPosition(ask)
  }

  /** Opens the location settings and tells, once the app is back, whether the services are on now. */
  private async backFromSettings(): Promise<boolean> {
    const { diagnostics, log } = this.deps
    let stop = () => undefined as unknown
    const back = new Promise<void>((resolve) => {
      stop = diagnostics.onResume(() => {
        stop()
        resolve()
      })
    })
    try {
      await diagnostics.switchToLocationSettings()
    } catch (e) {
      // No settings to come back from: nothing would ever end the wait.
      stop()
      log.error('The location settings cannot be opened:', messageOf(e))
      return false
    }
    await back
    return diagnostics.isLocationEnabled().catch((e: unknown) => {
      log.error('Whether location services are on cannot be told:', messageOf(e))
      return false
    })
  }

  private async readPosition(highAccuracy: boolean): Promise<GeoPosition> {
    const { location, toast, log, t } = this.deps
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`No position within ${POSITION_TIMEOUT_MS} ms`)), POSITION_TIMEOUT_MS)
      })
      return await Promise.race([location.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS, highAccuracy }), late])
    } catch (e) {
      log.error('No position:', messageOf(e))
      void toast.show(t('gps_off'), 'short', 'center')
      throw LOCATION.disabled
    } finally {
      clearTimeout(timer)
    }
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceKm(lat1, lon1, lat2, lon2)
  }
}
