/*
 * Wires the whole app in Node over in-memory, recording and switchable doubles, and hands a test
 * both the app and those doubles. wireApp makes the doubles, wires the modules over them, binds
 * headless navigation to `$state` and returns it all merged into one object; startApp also runs
 * the start routines and waits for the platform. The returned doubles are the ones made here, so a
 * service replaced through `provide` must be watched through the caller's own object.
 */
import { wire, type ModuleDef, type WiredApp } from '../../../src/runtime/module'
import type { ServiceValues } from '../../../src/runtime/injector'
import { catalog } from '../../../src/catalog'
import { nodePlatform } from '../../../src/platform/node/platform'
import { MemoryStorage } from '../../../src/platform/node/storage'
import { RecordingToast } from '../../../src/platform/node/toast'
import { SwitchableNetwork } from '../../../src/platform/node/network'
import { CountingPageControl } from '../../../src/platform/node/reload'
import { HeadlessOverlays } from '../../../src/runtime/node/headlessOverlays'
import { HeadlessStateService } from '../../../src/runtime/node/headlessState'
import { Log } from '../../../src/core/log/Log'
import { CONFIG } from '../../../src/app/config'
import { RecordingLoadingIndicator } from '../../../src/runtime/node/recordingLoading'

export interface TestApp extends WiredApp {
  storage: MemoryStorage
  toast: RecordingToast
  network: SwitchableNetwork
  page: CountingPageControl
  overlays: HeadlessOverlays
  loading: RecordingLoadingIndicator
  nav: HeadlessStateService
  /** Error lines of the app's log (debug lines are dropped). */
  logged: string[]
}

/** The app wired on Node implementations of the platform; `provide` replaces any of them. */
export function wireApp(provide: ServiceValues = {}, modules: ModuleDef[] = catalog): TestApp {
  const storage = new MemoryStorage()
  const toast = new RecordingToast()
  const network = new SwitchableNetwork()
  const page = new CountingPageControl()
  const loading = new RecordingLoadingIndicator()
  let wired: WiredApp | null = null
  // The overlays need an app that is itself wired with them. Both callbacks read `wired` only when
  // called, which breaks the circle, so no overlay may open before `wired` is assigned below.
  const overlays = new HeadlessOverlays(
    () => (wired as WiredApp).injector.get('$rootScope').$new(),
    (controllerName, locals) => (wired as WiredApp).buildController(controllerName, locals),
  )
  const logged: string[] = []
  const log = new Log(false, [CONFIG.v2_api_key, CONFIG.callback_password], {
    debug: () => undefined,
    error: (line: string) => void logged.push(line),
  })
  // `provide` is spread last, so a caller's entry wins over the double of the same name.
  const app = wire(modules, {
    provide: {
      ...nodePlatform({ KeyValueStorage: storage, Toast: toast, NetworkState: network, PageControl: page, Sqlite: provide.Sqlite, Files: provide.Files }),
      Overlays: overlays,
      LoadingIndicator: loading,
      Log: log,
      ...provide,
    },
  })
  wired = app
  // Navigation is built from the wired app's states, so it can be bound only after wire() has
  // returned.
  const nav = new HeadlessStateService(app.states)
  app.injector.get('$state').bind(nav)
  return Object.assign(app, { storage, toast, network, page, overlays, loading, nav, logged })
}

/** Wires, runs the start routines and waits for the platform-ready callbacks. */
export async function startApp(provide: ServiceValues = {}): Promise<TestApp> {
  const app = wireApp(provide)
  app.run()
  await app.injector.get('PlatformReady').ready()
  return app
}

