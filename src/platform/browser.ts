import { browserStorage } from './storage'
import { browserNetwork } from './network'
import { browserReady } from './ready'
import { browserPageControl } from './reload'
import { browserPackageFiles } from './packageFiles'
import { browserKeyboard, browserStatusBar } from './keyboard'

/** The browser's implementations of the phone features, by registered name. */
export function browserPlatform(): Record<string, unknown> {
  return {
    KeyValueStorage: browserStorage(),
    NetworkState: browserNetwork(),
    PlatformReady: browserReady(),
    PageControl: browserPageControl(),
    PackageFiles: browserPackageFiles(),
    Keyboard: browserKeyboard(),
    StatusBar: browserStatusBar(),
  }
}
