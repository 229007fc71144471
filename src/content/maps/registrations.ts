// What the offline maps register in `velto.core`: the map service, the MBTiles service and the
// open map files. The tile layer (and Leaflet with it) loads with the first map that shows a file.
import { registrations } from '../../runtime/module'
import { MapService } from './MapService'
import { MbtilesService, type TileLayerMaker } from './mbtilesService'
import { MbtilesFiles } from './mbtilesFiles'

declare module '../../runtime/injector' {
  interface Services {
    MapService: MapService
    mbtilesService: MbtilesService
    MbtilesFiles: MbtilesFiles
    /** Leaflet's tile layer over a file on screen; Node tests put a recording one in its place. */
    MbtilesLayerMaker: TileLayerMaker
  }
}

export const mapsRegistrations = registrations({
  services: {
    MbtilesFiles: (i) => new MbtilesFiles(i.get('Sqlite'), i.get('Log')),
    MbtilesLayerMaker: () => {
      // Kept once loaded: import() answers even for code already there only in a later task, after a panel's whole opening.
      let code: typeof import('./MBTilesTileLayer') | undefined
      return async (file) => {
        code ??= await import('./MBTilesTileLayer')
        return new code.MBTilesTileLayer('', { tms: true }, file)
      }
    },
    mbtilesService: (i) => new MbtilesService(i.get('MbtilesFiles'), i.get('MapRegistry'), i.get('MbtilesLayerMaker'), i.get('Log')),
    MapService: (i) =>
      new MapService({
        dialogs: i.get('Dialogs'),
        settings: i.get('LocalStorage'),
        storage: i.get('StorageService'),
        files: i.get('Files'),
        sqlite: i.get('Sqlite'),
        mbtiles: i.get('mbtilesService'),
        diagnostics: i.get('DiagnosticsService'),
        location: i.get('Location'),
        toast: i.get('Toast'),
        log: i.get('Log'),
        t: (key) => i.get('Translations').t(key),
        mapConfig: i.get('MAP_CONFIG'),
      }),
  },
})
