// What the synchronisation registers in `velto.core`: its services and its screen logic.
import type { Factory } from '../../runtime/injector'
import type { ControllerFactory } from '../../runtime/module'
import type { KeepAwake } from '../../platform/keepAwake'
import { Dialogs, type LoadingIndicator } from '../../runtime/dialogs'
import { MYENVIRONMENT } from '../../app/config'
import type { ContentModel } from '../models/contract'
import type { ModelRegistry } from '../models/registry'
import { TYPE_DATA } from '../models/fileTypes'
import { MaintainanceService } from './maintenance'
import { SyncMarks } from './marks'
import { Sync } from './Sync'
import { SyncController } from './SyncController'

declare module '../../runtime/injector' {
  interface Services {
    // Put in place by the host (browser or Node).
    KeepAwake: KeepAwake
    LoadingIndicator: LoadingIndicator
    Dialogs: Dialogs
    MaintainanceService: MaintainanceService
    Sync: Sync
  }
}

export const syncServices: Record<string, Factory> = {
  Dialogs: (i) => new Dialogs(i.get('Overlays'), i.get('$rootScope'), i.get('LoadingIndicator')),
  MaintainanceService: (i) =>
    new MaintainanceService(
      i.get('DB'),
      i.get('StorageService'),
      new SyncMarks(i.get('LocalStorage'), i.get('DB'), i.get('Log')),
      i.get('LocalStorage'),
      i.get('Toast'),
      i.get('Log'),
      { notFailIfFileDownloadFails: i.get('MYENV') === MYENVIRONMENT.DEBUG && Boolean(i.get('MYDEV_CONFIG').notFailIfFileDownloadFails) },
    ),
  Sync: (i) => {
    const models = () => i.get<ModelRegistry>('Models')
    return new Sync({
      platform: i.get('PlatformReady'),
      db: i.get('DB'),
      settings: i.get('LocalStorage'),
      translations: i.get('Translations'),
      model: (name): ContentModel | null => (models().has(name) ? models().get(name) : null),
      rootAreas: (langId) => i.get<{ allRootAreas(lang: string | number): Promise<Array<Record<string, unknown>>> }>('Area').allRootAreas(langId),
      maintainance: i.get('MaintainanceService'),
      dialogs: i.get('Dialogs'),
      toast: i.get('Toast'),
      network: i.get('NetworkState'),
      page: i.get('PageControl'),
      keepAwake: i.get('KeepAwake'),
      http: i.get('Http').content,
      requests: i.get('Requests'),
      server: i.get('ContentServer'),
      users: i.get('UserService'),
      log: i.get('Log'),
      config: i.get('CONFIG'),
      mapFiles: [i.get<{ name?: string }>('MAP_CONFIG').name, i.get<{ name?: string }>('HOTELMAP_CONFIG').name].filter((n): n is string => !!n),
      copyPackageFile: (name) => i.get('Sqlite').copyFromPackage(name),
      migrationFields: i.has('appDbMigration') ? i.get('appDbMigration').migrationFields : {},
      fileTypes: () => TYPE_DATA,
    })
  },
}

export const syncControllers: Record<string, ControllerFactory> = {
  SyncController: (i, locals) =>
    new SyncController(locals.$scope, i.get('Sync'), i.get('PlatformReady'), i.get('MYENV') === MYENVIRONMENT.DEBUG, i.get('Log')),
}
