import type { InjectionKey } from 'vue'
import type { SystemBrowser } from '../platform/browserWindow'

/** The system browser that links inside shown markup open in (apart from the sanitiser, which the start does not need). */
export const SYSTEM_BROWSER: InjectionKey<SystemBrowser> = Symbol('system browser')
