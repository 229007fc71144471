import type { HttpClient, TransferLimits } from '../../core/http/clientHandles'
import type { Requests } from '../../core/http/request'
import { AppError, messageOf } from '../../lib/errors'
import type { Row } from '../../platform/sqlite'
import type { PlatformReady } from '../../platform/ready'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { PageControl } from '../../platform/reload'
import type { KeepAwake } from '../../platform/keepAwake'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Translations } from '../../core/i18n/Translations'
import type { Log } from '../../core/log/Log'
import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { AppConfig } from '../../core/config/types'
import type { DB } from '../db/DB'
import type { MigrationFields } from '../db/migrations'
import type { ContentServer } from '../../core/http/ContentServer'
import type { ContentModel } from '../models/contract'
import type { FileTypeData } from '../models/fileTypes'
import type { MaintainanceService } from './maintenance'
import { CONTENT_MODELS } from './models'
import { commonParams, userTableParams, type ParamsDeps, type SignedInUser, type SyncConfig, type SyncParams } from './params'
import { checkForUpdatedContent, type CheckContext, type CheckOptions, type CheckResult } from './contentCheck'
import { fetchUpdateContent, type DownloadContext } from './contentDownload'
import { storeUserTables, syncUserData, UserRowsUpload, type UserDataContext } from './userData'
import { DownloadedDestinations } from './destinations'
import { retryMissingFiles } from './missingFiles'
import { copyPackageMap, type MapCopyDeps } from './packageMaps'
import type { PackageMaps } from '../../platform/packageMaps'

export type { SyncConfig, SyncParams } from './params'

export interface SyncDeps {
  platform: PlatformReady
  db: DB
  settings: LocalStorage
  translations: Pick<Translations, 't' | 'use'>
  /** A content or user model by its registered name, or null. */
  model(name: string): ContentModel | null
  rootAreas(langId: string | number): Promise<Row[]>
  /** Falls back to English when the content store does not hold the stored content language. */
  checkLanguage(): Promise<void>
  maintainance: MaintainanceService
  dialogs: Dialogs
  toast: Toast
  network: NetworkState
  page: PageControl
  keepAwake: KeepAwake
  http: HttpClient
  requests: Requests
  /** How long the content download may wait for its answer, and be silent while it comes. */
  limits: TransferLimits
  server: ContentServer
  users: SignedInUser
  log: Log
  config: AppConfig
  /** Map files of the package that the start copies (offline and hotel map). */
  mapFiles: readonly string[]
  /** Copies a package file into the database folder; fails when it is there already or the package lacks it. */
  copyPackageFile(name: string): Promise<void>
  /** Reads and removes stored map files, for the copy's version check. */
  databaseFiles: MapCopyDeps['sqlite']
  /** The version of each packaged map file, as the build knows it. */
  mapVersions: PackageMaps
  migrationFields: MigrationFields
  fileTypes(): Readonly<Record<number, FileTypeData>>
}

/**
 * Keeps the content database in step with the content server and carries the
 * user's rows both ways. One check or download runs at a time; another one
 * started meanwhile is refused with a message.
 */
export class Sync {
  readonly MODELS = CONTENT_MODELS
  private running = false
  private ended: Promise<void> = Promise.resolve()
  private readonly destinations: DownloadedDestinations
  private readonly writes = new Set<Promise<unknown>>()
  private readonly uploads = new UserRowsUpload(() => syncUserData(this.userDataContext()))
  /** The latest copy of each packaged map file started at start; each settles once it has ended. */
  private readonly mapCopies = new Map<string, Promise<void>>()

  constructor(private readonly deps: SyncDeps) {
    this.destinations = new DownloadedDestinations(deps.settings)
  }

  private t(key: string): string {
    return this.deps.translations.t(key)
  }

  /** Opens the content database (copied and migrated as needed), starts the map copies and sets the language. */
  async initialize(): Promise<true> {
    const { platform, db, settings, log } = this.deps
    await platform.ready()
    await db.init()
    // Before any screen reads content in it.
    await this.deps.checkLanguage().catch((e: unknown) => log.error('The stored language could not be checked:', messageOf(e)))
    // The marks and the downloaded destinations follow the file that opened, before any screen reads them.
    await this.deps.maintainance.marks.ready().catch((e: unknown) => log.error('The marks could not be read from the content database:', messageOf(e)))
    // Copied once per package version; nobody waits here (the hotel map waits for its file), and a failure is only noted.
    for (const name of this.deps.mapFiles) this.startMapCopy(name)
    await this.deps.translations.use(String(settings.get('lang_code'))).catch((e: unknown) => log.error('The language could not be set:', e))
    if (!settings.get('main_poi_hash')) {
      this.deps
        .rootAreas(settings.get('lang_id') as string | number)
        .then((areas) => {
          if (areas.length === 1) settings.set('root_area_id', String(areas[0]?.id))
        })
        .catch((e: unknown) => log.error('The destinations could not be read:', e))
    }
    return true
  }

  /**
   * Replaces a damaged content database with the package's and opens it as
   * `initialize` does. Its marks and the downloaded destinations go with the
   * old file, so the next check brings the newer content again; the settings,
   * the answers database and the user's rows on the server stay.
   */
  async restoreContent(): Promise<true> {
    await this.deps.db.restore()
    this.deps.maintainance.marks.forget()
    return this.initialize()
  }

  private startMapCopy(name: string): void {
    const { log } = this.deps
    const copyDeps: MapCopyDeps = { copyPackageFile: this.deps.copyPackageFile, sqlite: this.deps.databaseFiles, versions: this.deps.mapVersions, log }
    // A second start of the routine (a sign-in) copies after the first has ended, never beside it.
    const before = this.mapCopies.get(name) ?? Promise.resolve()
    const copy = before
      .then(() => copyPackageMap(name, copyDeps))
      .then(
        (outcome) => log.debug(`Map file ${name}: ${outcome}`),
        (e: unknown) => log.debug(`Map file ${name} not copied:`, messageOf(e)),
      )
    this.mapCopies.set(name, copy)
  }

  /** Settles once the start's copy of that packaged map file has ended (at once when none was started). */
  packageCopy(name: string): Promise<void> {
    return this.mapCopies.get(name) ?? Promise.resolve()
  }

  defaultSyncConfig(): SyncConfig {
    const hash = this.deps.settings.get('main_poi_hash')
    const downloaded = this.getDownloadedDestinations()
    const single = this.deps.settings.get('root_area_id')
    return { main_poi_id: hash ?? null, root_area_id: downloaded.length ? downloaded : single ? [String(single)] : [] }
  }

  private paramsDeps(): ParamsDeps {
    const { config, users, db, maintainance, log } = this.deps
    return { config, users, db, model: this.deps.model, marks: maintainance.marks, migratedRecently: (m) => db.hasModelMigratedRecently(m), log }
  }

  commonParams(scope: SyncConfig = this.defaultSyncConfig()): Promise<SyncParams> {
    return commonParams(this.paramsDeps(), scope)
  }

  userTableParams(userId: string): Promise<Record<string, Row[]>> {
    return userTableParams(this.deps, userId)
  }

  private downloadContext(): DownloadContext {
    const { http, requests, limits, server, db, maintainance, dialogs, keepAwake, settings, log, migrationFields } = this.deps
    return {
      http,
      requests,
      limits,
      address: server.updatedContent(),
      db,
      marks: maintainance.marks,
      dialogs,
      keepAwake,
      settings,
      log,
      t: (key) => this.t(key),
      resetMigratedRecently: () => db.resetMigratedRecently(),
      plan: {
        model: this.deps.model,
        extraColumns: (table) => Object.values(migrationFields).flatMap((tables) => Object.keys(tables[table] ?? {})),
        rowTask: (table, columns, values, progress, scope) => new maintainance.QueryTask(table, columns, values, progress, scope),
        fileTask: (table, path) => new maintainance.DownloadFileTask(table, path),
        log,
      },
    }
  }

  private checkContext(): CheckContext {
    const { network, http, server, dialogs, toast, page, log, config, users, settings } = this.deps
    return {
      network,
      http,
      address: server.newContentExists(),
      dialogs,
      toast,
      page,
      log,
      t: (key) => this.t(key),
      config,
      fileTypes: this.deps.fileTypes,
      signedInUserId: () => (users.getUser() ? users.getUserId() : null),
      commonParams: (scope) => this.commonParams(scope),
      userTableParams: (userId) => this.userTableParams(userId),
      storeUserTables: (body) => this.storeUserTables(body),
      setDownloadedDestination: (ids) => this.setDownloadedDestination(ids),
      fetchUpdateContent: (screen, params, full, scope) => fetchUpdateContent(this.downloadContext(), screen, params, full, scope),
      retryMissingFiles: () =>
        retryMissingFiles({ settings, log, fileTask: (table, path) => new this.deps.maintainance.DownloadFileTask(table, path) }),
    }
  }

  /** Runs one check or download; refuses another while one runs. */
  private async alone<T>(work: () => Promise<T>): Promise<T> {
    if (this.running) throw new AppError('sync_running')
    this.running = true
    let done = () => {}
    this.ended = new Promise<void>((resolve) => (done = resolve))
    try {
      return await work()
    } finally {
      this.running = false
      done()
    }
  }

  /** Settles once the check or download running now, if any, has ended, however it ended. */
  idle(): Promise<void> {
    return this.running ? this.ended : Promise.resolve()
  }

  checkForUpdatedContent(
    screen: Scope,
    interactive = true,
    scope: SyncConfig = this.defaultSyncConfig(),
    options: CheckOptions = {},
  ): Promise<CheckResult | unknown> {
    return this.alone(() => checkForUpdatedContent(this.checkContext(), screen, interactive, scope, options))
  }

  fetchUpdateContent(screen: Scope, params: SyncParams, fullRefresh = false, scope: SyncConfig = this.defaultSyncConfig()): Promise<string> {
    return this.alone(() => fetchUpdateContent(this.downloadContext(), screen, params, fullRefresh, scope))
  }

  private userDataContext(): UserDataContext {
    const { http, requests, network, server, users, log, db } = this.deps
    return {
      requests,
      http,
      network,
      address: server.syncUserData(),
      users,
      log,
      db,
      model: this.deps.model,
      userTableParams: (userId) => this.userTableParams(userId),
      track: (write) => {
        this.writes.add(write)
        void write.finally(() => this.writes.delete(write))
      },
    }
  }

  /** Uploads the user's rows, one upload at a time (a call during one gets one shared re-run). */
  syncUserData(): Promise<true> {
    return this.uploads.run()
  }

  storeUserTables(body: unknown): void {
    storeUserTables(this.userDataContext(), body)
  }

  /** Resolves once the user rows stored so far (written without waiting) are all written. */
  async userRowsStored(): Promise<void> {
    while (this.writes.size) await Promise.allSettled([...this.writes])
  }

  isDownloadedDestination(id: string | number): boolean {
    return this.destinations.has(id)
  }

  setDownloadedDestination(ids: string | number | ReadonlyArray<string | number>): void {
    this.destinations.add(ids)
  }

  getDownloadedDestinations(): string[] {
    return this.destinations.all()
  }
}
