// What the content store registers in `velto.core`: the content database, the file storage and the answers database.
import { registrations } from '../runtime/module'
import { DB } from './db/DB'
import type { CoreMigrations, MigrationFields } from './db/migrations'
import { StorageService } from './files/StorageService'
import { HotelLocalDataService } from './answers/HotelLocalDataService'

/** The build layer's own schema steps, when it has some. */
export interface AppMigration {
  migrationFields: MigrationFields
  /** Statement steps (indexes) by app version. */
  migrations?: CoreMigrations
}

declare module '../runtime/injector' {
  interface Services {
    DB: DB
    StorageService: StorageService
    HotelLocalDataService: HotelLocalDataService
    // Registered by the build layer.
    appDbMigration: AppMigration
  }
}

export const contentStoreRegistrations = registrations({
  services: {
    StorageService: (i) =>
      new StorageService(
        i.get('Files'),
        i.get('PlatformReady'),
        i.get('PackageImages'),
        i.get('ContentServer'),
        i.get('LocalStorage'),
        i.get('Log'),
        i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG,
        i.get('TRANSFER_LIMITS').silenceMs,
      ),
    DB: (i) =>
      new DB(
        i.get('Sqlite'),
        i.get('LocalStorage'),
        i.get('Log'),
        i.get('DB_CONFIG'),
        i.get('PromiseService'),
        i.optional('appDbMigration') ?? undefined,
      ),
    HotelLocalDataService: (i) =>
      new HotelLocalDataService(i.get('Sqlite'), i.get('LocalStorage'), i.get('Log'), i.get('Http').hotel, i.get('Requests'), i.get('StorageService'), {
        root: i.get('V2_APIEndPoint').base_url,
        webRoot: i.get('MYENV_V2_ORIGINAL_URL'),
      }),
  },
})
