// What the synchronisation registers in `velto.core`: its services, its screen logic and the templates of its dialogs.
import { onDemand, registrations } from '../../runtime/module'
import { Dialogs } from '../../runtime/dialogs'
import type { ContentModel } from '../models/contract'
import { TYPE_DATA } from '../models/fileTypes'
import { MaintainanceService } from './maintenance'
import { SyncMarks } from './marks'
import { Sync } from './Sync'
import { checkStoredLangId } from '../../core/i18n/Language'
import { SYNC_OPTIONS_TEMPLATE } from './contentCheck'
import { SYNC_PROGRESS_TEMPLATE } from './contentDownload'

declare module '../../runtime/injector' {
  interface Services {
    Dialogs: Dialogs
    MaintainanceService: MaintainanceService
    Sync: Sync
  }
}

export const syncRegistrations = registrations({
  services: {
    Dialogs: (i) => new Dialogs(i.get('Overlays'), i.get('$rootScope'), i.get('LoadingIndicator')),
    MaintainanceService: (i) =>
      new MaintainanceService(
        i.get('DB'),
        i.get('StorageService'),
        new SyncMarks(i.get('LocalStorage'), i.get('DB'), i.get('Log')),
        i.get('LocalStorage'),
        i.get('Toast'),
        i.get('Log'),
        {
          notFailIfFileDownloadFails:
            i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG && Boolean(i.get('MYDEV_CONFIG').notFailIfFileDownloadFails),
        },
      ),
    Sync: (i) => {
      const models = () => i.get('Models')
      return new Sync({
        platform: i.get('PlatformReady'),
        db: i.get('DB'),
        settings: i.get('LocalStorage'),
        translations: i.get('Translations'),
        model: (name): ContentModel | null => (models().has(name) ? models().get(name) : null),
        rootAreas: (langId) => i.get('Area').allRootAreas(langId),
        checkLanguage: () => checkStoredLangId(i.get('LocalStorage'), i.get('Lang')),
        maintainance: i.get('MaintainanceService'),
        dialogs: i.get('Dialogs'),
        toast: i.get('Toast'),
        network: i.get('NetworkState'),
        page: i.get('PageControl'),
        keepAwake: i.get('KeepAwake'),
        http: i.get('Http').content,
        requests: i.get('Requests'),
        limits: i.get('TRANSFER_LIMITS'),
        server: i.get('ContentServer'),
        users: i.get('UserService'),
        log: i.get('Log'),
        config: i.get('CONFIG'),
        mapFiles: [i.get('MAP_CONFIG').name, i.get('HOTELMAP_CONFIG').name].filter((n): n is string => !!n),
        copyPackageFile: (name) => i.get('Sqlite').copyFromPackage(name),
        databaseFiles: i.get('Sqlite'),
        mapVersions: i.get('PackageMaps'),
        migrationFields: i.optional('appDbMigration')?.migrationFields ?? {},
        fileTypes: () => TYPE_DATA,
      })
    },
  },
  controllers: {
    SyncController: onDemand(() => import('./SyncController').then((m) => m.createSyncController)),
  },
  // The dialogs the content check and the download open.
  templates: () => ({
    [SYNC_OPTIONS_TEMPLATE]: () => import('./sync-options.vue'),
    [SYNC_PROGRESS_TEMPLATE]: () => import('./sync-progress.vue'),
  }),
})
