// A synchronisation world: the app wired at a running stand-in whose content server serves a
// content revision, over a real copy of the prefilled database and a real files folder.
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ContentSync } from '../../../../devserver/sync'
import { CONFIG } from '../../../../src/app/config'
import type { AppConfig } from '../../../../src/core/config/types'
import type { TransferLimits } from '../../../../src/core/http/clients'
import { Log } from '../../../../src/core/log/Log'
import { NodeSqlite } from '../../../../src/platform/node/sqlite'
import { NodeFiles } from '../../../../src/platform/node/files'
import { RecordingKeepAwake } from '../../../../src/platform/node/keepAwake'
import { POPUP_TEMPLATE, LOADING_TEMPLATE, type DialogView } from '../../../../src/runtime/dialogs'
import { CONTENT_MODELS, tableOf } from '../../../../src/content/sync/models'
import { MARKS_KEY } from '../../../../src/content/sync/marks'
import type { Scope } from '../../../../src/runtime/scope'
import type { Sync } from '../../../../src/content/sync/Sync'
import type { SyncConfig } from '../../../../src/content/sync/params'
import { startStandIn, TEST_API_KEY, TEST_CALLBACK_PASSWORD, type RunningStandIn } from '../../helpers/standIn'
import { wireAppAt } from '../../helpers/wireAppAt'
import type { TestApp } from '../../helpers/wireApp'
import { shownText } from '../../../../src/lib/errors'

export const HOTEL = CONFIG.hotel.poi_hash

export interface SyncWorld {
  app: TestApp
  sync: Sync
  server: ContentSync
  standIn: RunningStandIn
  keepAwake: RecordingKeepAwake
  files: NodeFiles
  dataDir: string
  /** Every log line, debug ones too, as "debug ..." and "error ...". */
  lines: string[]
  /** A fresh screen scope, as the start routine gives the check. */
  screen(): Scope
  /** Runs a read on the content database file beside the app. */
  read<T = Record<string, unknown>>(sql: string, params?: unknown[]): T[]
  settings(key: string): string | null
  close(): Promise<void>
}

export interface WorldSetup {
  revision?: number
  /** Settings before the start (main_poi_hash is always the hotel's). */
  stored?: Record<string, string>
  keepAwake?: RecordingKeepAwake
  /** Reuse the server side of another world (its revision, faults and user rows). */
  server?: ContentSync
  /** Build settings over the test ones. */
  config?: Partial<AppConfig>
  /** How long the stand-in holds its answers back (changeable while the world runs). */
  delays?: { newContentExists?: number }
  /** The database folder of an earlier world: the same phone started again. */
  dataDir?: string
  /** Leave the opening to the test (a file that does not open). */
  opened?: false
  /** How long the download may wait for its answer and be silent (30 s each in the app). */
  limits?: TransferLimits
  /** Further services put in place (a clock, a platform feature). */
  provide?: Record<string, unknown>
}

export async function syncWorld(setup: WorldSetup = {}): Promise<SyncWorld> {
  const server = setup.server ?? new ContentSync(TEST_CALLBACK_PASSWORD, setup.revision ?? 0)
  const standIn = await startStandIn({ contentSync: server, delays: setup.delays })
  const dataDir = setup.dataDir ?? mkdtempSync(join(tmpdir(), 'velto-sync-db-'))
  const files = new NodeFiles(mkdtempSync(join(tmpdir(), 'velto-sync-files-')))
  const lines: string[] = []
  // No secret is masked here: a line that carried one would show it.
  const log = new Log(true, [], { debug: (l: string) => void lines.push('debug ' + l), error: (l: string) => void lines.push('error ' + l) })
  const keepAwake = setup.keepAwake ?? new RecordingKeepAwake()
  const provide: Record<string, unknown> = { Sqlite: new NodeSqlite(dataDir), Files: files, Log: log, KeepAwake: keepAwake }
  if (setup.limits) provide.TRANSFER_LIMITS = setup.limits
  Object.assign(provide, setup.provide)
  if (setup.config) provide.CONFIG = { ...CONFIG, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD, ...setup.config }
  const app = wireAppAt(standIn, provide)
  app.storage.setItem('main_poi_hash', HOTEL)
  for (const [k, v] of Object.entries(setup.stored ?? {})) app.storage.setItem(k, v)
  const sync = app.injector.get('Sync')
  if (setup.opened !== false) await sync.initialize()
  return {
    app,
    sync,
    server,
    standIn,
    keepAwake,
    files,
    dataDir,
    lines,
    screen: () => app.injector.get('$rootScope').$new(),
    read<T>(sql: string, params: unknown[] = []) {
      const db = new Database(join(dataDir, 'veranthil.db'), { readonly: true, fileMustExist: true })
      try {
        return db.prepare(sql).all(...params) as T[]
      } finally {
        db.close()
      }
    },
    settings: (key) => app.storage.getItem(key),
    close: () => standIn.close(),
  }
}

const tick = () => new Promise((r) => setTimeout(r, 5))

/** Waits until a popup is open, and gives its view (title, buttons, the scope its body shows). */
export async function popupOf(world: SyncWorld): Promise<{ view: DialogView; choose(value: string | null): void }> {
  for (let i = 0; i < 400; i++) {
    const open = world.app.overlays.current
    if (open?.templateKey === POPUP_TEMPLATE) {
      const view = open.options.scope?.dialog as DialogView
      return { view, choose: (value) => (value === null ? open.close() : view.choose?.(value)) }
    }
    await tick()
  }
  throw new Error('No popup opened')
}

/** Runs an interactive check and answers its dialog (when one opens) with the choice. */
export async function checkAndAnswer(world: SyncWorld, choice: 'yes' | 'no' | null, screen = world.screen(), scope?: SyncConfig): Promise<unknown> {
  const check = world.sync.checkForUpdatedContent(screen, true, scope)
  let settled = false
  void check.then(
    () => (settled = true),
    () => (settled = true),
  )
  while (!settled) {
    if (world.app.overlays.current?.templateKey === POPUP_TEMPLATE) {
      ;(await popupOf(world)).choose(choice)
      break
    }
    await tick()
  }
  return check
}

/** Records every value the screen's progress takes, with whether the screen is kept on at that moment. */
export function recordProgress(world: SyncWorld, screen: Scope): Array<[number, boolean]> {
  const seen: Array<[number, boolean]> = []
  let value: unknown
  Object.defineProperty(screen, 'progress', {
    configurable: true,
    enumerable: true,
    get: () => value,
    set: (v: unknown) => {
      value = v
      seen.push([Number(v), world.keepAwake.held])
    },
  })
  return seen
}

/** Whether a loading overlay is still up: the spinner with its text, or the progress. */
export const loadingShown = (world: SyncWorld) =>
  world.app.loading.open > 0 ||
  world.app.overlays.opened.some((o) => o.templateKey === LOADING_TEMPLATE && o.open)

/** Every content table's rows, sorted, for comparing two databases. */
export function contentDump(world: SyncWorld): Record<string, string[]> {
  const dump: Record<string, string[]> = {}
  for (const name of CONTENT_MODELS) {
    const table = tableOf(name)
    dump[table] = world.read(`SELECT * FROM ${table}`).map((r) => JSON.stringify(r)).sort()
  }
  return dump
}

/** What the guest reads of a rejection: the translated message of its error. */
export async function rejectionText(world: SyncWorld, pending: Promise<unknown>): Promise<string> {
  try {
    await pending
  } catch (e) {
    return shownText(e, (key, values) => world.app.injector.get('Translations').t(key, values))
  }
  throw new Error('expected a rejection, it resolved')
}

export interface CleanDownload {
  dump: Record<string, string[]>
  marks: unknown
}

/** What a phone holds after downloading the newer content without a hitch: its tables and its marks. */
export async function cleanDownload(stored: Record<string, string>): Promise<CleanDownload> {
  const w = await syncWorld({ revision: 1, stored })
  try {
    if ((await checkAndAnswer(w, 'yes')) !== true) throw new Error('the clean download did not complete')
    return { dump: contentDump(w), marks: JSON.parse(w.settings(MARKS_KEY) ?? '{}') }
  } finally {
    await w.close()
  }
}
