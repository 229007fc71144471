// A maps world: the app wired at a running stand-in, with a real SQLite folder, a real files
// folder, a settable position and recording maps registered under their ids.
import { cpSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { NodeFiles } from '../../../../src/platform/node/files'
import { SettableLocation } from '../../../../src/platform/node/location'
import { RecordingMap } from '../../../../src/runtime/node/recordingMap'
import { POPUP_TEMPLATE, LOADING_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { MAP_CONFIG } from '../../../../src/app/config'
import { DEFAULT_DATA_DIR } from '../../../../devserver/server'
import type { Scope } from '../../../../src/runtime/scope'
import type { MapService } from '../../../../src/content/maps/MapService'
import type { MbtilesService, TileLayerMaker } from '../../../../src/content/maps/mbtilesService'
import type { MbtilesFile, MbtilesFiles } from '../../../../src/content/maps/mbtilesFiles'
import { OFFLINE_MAP } from '../../../../tools/content/destination'
import { startStandIn, type RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'

/** What the recording maker puts on a map for a file. */
export interface RecordedTiles {
  kind: 'mbtiles'
  file: MbtilesFile
}

export const recordingLayers: TileLayerMaker = async (file) => ({ kind: 'mbtiles', file }) satisfies RecordedTiles

/** The sample destination as its area record has it. */
export const COAST = { id: 1, offline_map_url: OFFLINE_MAP.url, offline_map_size: OFFLINE_MAP.sizeMb }

export interface MapWorld {
  app: TestApp
  maps: MapService
  mbtiles: MbtilesService
  mapFiles: MbtilesFiles
  standIn: RunningStandIn
  sqlite: NodeSqlite
  /** SQLite's folder. */
  dbDir: string
  files: NodeFiles
  location: SettableLocation
  /** A map on a screen, registered under its id. */
  map(id?: string): RecordingMap
  screen(): Scope
  close(): Promise<void>
}

export interface MapWorldSetup {
  /** Extra files the content server serves, by path under its root. */
  serverFiles?: Record<string, string>
  /** SQLite's folder of an earlier world: the same phone again. */
  dbDir?: string
}

export async function mapWorld(setup: MapWorldSetup = {}): Promise<MapWorld> {
  let dataDir: string | undefined
  if (setup.serverFiles) {
    dataDir = mkdtempSync(join(tmpdir(), 'velto-maps-server-'))
    cpSync(DEFAULT_DATA_DIR, dataDir, { recursive: true })
    for (const [path, source] of Object.entries(setup.serverFiles)) cpSync(source, join(dataDir, 'content-files', ...path.split('/')))
  }
  const standIn = await startStandIn(dataDir ? { dataDir } : {})
  const dbDir = setup.dbDir ?? mkdtempSync(join(tmpdir(), 'velto-maps-db-'))
  const sqlite = new NodeSqlite(dbDir)
  const files = new NodeFiles(mkdtempSync(join(tmpdir(), 'velto-maps-files-')))
  const location = new SettableLocation()
  const app = wireAppAt(standIn, { Sqlite: sqlite, Files: files, Location: location, MbtilesLayerMaker: recordingLayers })
  await app.injector.get('Translations').use('en')
  const maps: RecordingMap[] = []
  return {
    app,
    maps: app.injector.get('MapService'),
    mbtiles: app.injector.get('mbtilesService'),
    mapFiles: app.injector.get('MbtilesFiles'),
    standIn,
    sqlite,
    dbDir,
    files,
    location,
    map(id = 'central_map') {
      const map = new RecordingMap(id, { center: { lat: MAP_CONFIG.center.latitude, lng: MAP_CONFIG.center.longitude }, zoom: MAP_CONFIG.zoom, minZoom: MAP_CONFIG.minZoom, maxZoom: MAP_CONFIG.maxZoom })
      app.injector.get('MapRegistry').register(map)
      maps.push(map)
      return map
    },
    screen: () => app.injector.get('$rootScope').$new(),
    async close() {
      for (const map of maps) map.remove()
      await standIn.close()
    },
  }
}

const tick = () => new Promise((r) => setTimeout(r, 5))

export interface OpenPopup {
  view: DialogView
  choose(value: unknown): void
}

/** Waits for the next popup over the screen and gives its view. */
export async function nextPopup(world: MapWorld, seen = new Set<object>()): Promise<OpenPopup> {
  for (let i = 0; i < 2000; i++) {
    const open = world.app.overlays.opened.find((o) => o.open && o.templateKey === POPUP_TEMPLATE && !seen.has(o))
    if (open) {
      seen.add(open)
      const view = open.options.scope?.dialog as DialogView
      return { view, choose: (value) => view.choose?.(value) }
    }
    await tick()
  }
  throw new Error('No popup opened')
}

/** Answers the popups as they come, in order, with the values given. */
export function answerPopups(world: MapWorld, ...answers: unknown[]): { titles: string[]; done: Promise<void> } {
  const titles: string[] = []
  const seen = new Set<object>()
  const done = (async () => {
    for (const answer of answers) {
      const popup = await nextPopup(world, seen)
      titles.push(popup.view.title ?? '')
      popup.choose(answer)
    }
  })()
  return { titles, done }
}

/** Whether a progress overlay is open now. */
export const progressShown = (world: MapWorld) => world.app.overlays.opened.some((o) => o.open && o.templateKey === LOADING_TEMPLATE)

/** Every value the screen's bar took: its share and whether it moved on its own. */
export function barOf(scope: Scope): { shares: number[]; unknown: boolean[] } {
  const seen = { shares: [] as number[], unknown: [] as boolean[] }
  let progress: unknown
  let indeterminate: unknown
  Object.defineProperty(scope, 'progress', {
    get: () => progress,
    set: (v: unknown) => void seen.shares.push(Number((progress = v))),
    configurable: true,
  })
  Object.defineProperty(scope, 'indeterminate', {
    get: () => indeterminate,
    set: (v: unknown) => void seen.unknown.push(Boolean((indeterminate = v))),
    configurable: true,
  })
  return seen
}
