import { wire, type ModuleDef, type WiredApp } from '../../../src/runtime/module'
import { catalog } from '../../../src/catalog'
import { MemoryStorage } from '../../../src/platform/node/storage'
import { RecordingToast } from '../../../src/platform/node/toast'
import { SwitchableNetwork } from '../../../src/platform/node/network'
import { nodeReady } from '../../../src/platform/node/ready'
import { CountingPageControl } from '../../../src/platform/node/reload'
import { folderPackageFiles } from '../../../src/platform/node/packageFiles'
import { browserKeyboard, browserStatusBar } from '../../../src/platform/keyboard'
import { browserAppAvailability } from '../../../src/platform/appAvailability'
import { browserSocialSignIn } from '../../../src/platform/socialSignIn'
import { HeadlessOverlays } from '../../../src/runtime/node/headlessOverlays'
import { HeadlessStateService } from '../../../src/runtime/node/headlessState'
import { Log } from '../../../src/core/log/Log'
import { CONFIG } from '../../../src/app/config'
import { NodeSqlite } from '../../../src/platform/node/sqlite'
import { NodeFiles } from '../../../src/platform/node/files'
import { folderPackageImages } from '../../../src/platform/node/packageImages'
import { SettableCameraPermission } from '../../../src/platform/node/camera'
import { MemoryAnalytics } from '../../../src/platform/analytics'
import { RecordingSystemBrowser } from '../../../src/platform/node/browserWindow'
import { RecordingKeepAwake } from '../../../src/platform/node/keepAwake'
import { RecordingLoadingIndicator } from '../../../src/runtime/node/recordingLoading'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface TestApp extends WiredApp {
  storage: MemoryStorage
  toast: RecordingToast
  network: SwitchableNetwork
  page: CountingPageControl
  overlays: HeadlessOverlays
  nav: HeadlessStateService
  /** Error lines of the app's log (debug lines are dropped). */
  logged: string[]
}

/** The app wired on Node implementations of the platform; `provide` replaces any of them. */
export function wireApp(provide: Record<string, unknown> = {}, modules: ModuleDef[] = catalog): TestApp {
  const storage = new MemoryStorage()
  const toast = new RecordingToast()
  const network = new SwitchableNetwork()
  const page = new CountingPageControl()
  let wired: WiredApp | null = null
  const overlays = new HeadlessOverlays(
    () => (wired as WiredApp).injector.get('$rootScope').$new(),
    (controllerName, locals) => (wired as WiredApp).controller(controllerName, locals),
  )
  const logged: string[] = []
  const log = new Log(false, [CONFIG.v2_api_key, CONFIG.callback_password], {
    debug: () => undefined,
    error: (line: string) => void logged.push(line),
  })
  const app = wire(modules, {
    provide: {
      KeyValueStorage: storage,
      Toast: toast,
      NetworkState: network,
      PlatformReady: nodeReady(),
      PageControl: page,
      PackageFiles: folderPackageFiles(),
      Keyboard: browserKeyboard(),
      StatusBar: browserStatusBar(),
      AppAvailability: browserAppAvailability(),
      SocialSignIn: browserSocialSignIn(),
      Overlays: overlays,
      // Each wired app gets its own database folder.
      Sqlite: provide.Sqlite ?? new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-db-'))),
      Files: provide.Files ?? new NodeFiles(mkdtempSync(join(tmpdir(), 'velto-files-'))),
      PackageImages: folderPackageImages(),
      CameraPermission: new SettableCameraPermission(),
      Analytics: new MemoryAnalytics(),
      SystemBrowser: new RecordingSystemBrowser(),
      KeepAwake: new RecordingKeepAwake(),
      LoadingIndicator: new RecordingLoadingIndicator(),
      Log: log,
      ...provide,
    },
  })
  wired = app
  const nav = new HeadlessStateService(app.states)
  app.injector.get('$state').bind(nav)
  return Object.assign(app, { storage, toast, network, page, overlays, nav, logged })
}

/** Wires, runs the start routines and waits for the platform-ready callbacks. */
export async function startApp(provide: Record<string, unknown> = {}): Promise<TestApp> {
  const app = wireApp(provide)
  app.run()
  await app.injector.get('PlatformReady').ready()
  return app
}

