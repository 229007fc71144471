// Built into the test build only (VITE_E2E_HOOKS=1): gives browser tests the app's
// content database from the page, before anything has opened it, and a map view to try.
import type { Injector } from '../../../src/runtime/injector'
import { installMapHooks } from './map/mapHooks'

export function installPageHooks(injector: Injector): void {
  Object.assign(globalThis, { veltoContentDb: injector.get('DB') })
  installMapHooks(injector)
}
