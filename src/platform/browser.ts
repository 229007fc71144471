/*
 * Assembles one object of platform services for a page running in a browser, calling a factory for
 * each entry and passing build settings on to the one that needs them. The factories run together
 * on each call, so the services exist before anything asks for them. Several hold their state in
 * the instance, such as the recorded analytics calls, the back handlers and the recording under
 * way, so callers must share one result to share that state.
 */
import { browserStorage } from './storage'
import { browserNetwork } from './network'
import { browserReady } from './ready'
import { browserPageControl } from './reload'
import { browserPackageFiles } from './packageFiles'
import { browserKeyboard, browserStatusBar } from './keyboard'
import { browserAppAvailability } from './appAvailability'
import { browserSocialSignIn } from './socialSignIn'
import { browserFiles } from './files'
import { browserPackageImages } from './packageImages'
import { browserPackageMaps } from './packageMaps'
import { browserCameraPermission } from './camera'
import { browserAnalytics } from './analytics'
import { browserSystemBrowser } from './browserWindow'
import { browserSqlite } from './sqlite'
import { browserKeepAwake } from './keepAwake'
import { browserBackButton } from './backButton'
import { browserClipboard } from './clipboard'
import { browserLocation } from './location'
import { browserAudioPlayer } from './audioPlayer'
import { browserAudioCapture } from './audioCapture'
import { browserFileOpener } from './fileOpener'
import { browserQrScanner } from './qrScanner'
import { browserPush } from './push'
import { browserShareSheet } from './shareSheet'
import { browserNavigationApp } from './navigationApp'
import { ionicToast } from '../runtime/ionicOverlays'
import type { PlatformServices } from './services'

/** What some browser implementations are built with: settings of the build. */
export interface BrowserPlatformSettings {
  /** Directions to a point, with {lat} and {lng}. */
  directionsUrl?: string
}

/** The browser's implementations of the phone features, by registered name. */
export function browserPlatform(settings: BrowserPlatformSettings = {}): PlatformServices {
  // Built ahead of the object because two entries need it: SystemBrowser exposes it and
  // NavigationApp receives the same instance.
  const systemBrowser = browserSystemBrowser()
  // A second call gives a separate set: a recording started through one set's AudioCapture would
  // not make the other's `record` reject as busy. `browserFiles()` reads `document.baseURI` while
  // it is being built, so this needs a document, whereas a missing clipboard or microphone API
  // only turns that service's `available` false and makes its use reject.
  return {
    KeyValueStorage: browserStorage(),
    // Toasts are Ionic's in the browser.
    Toast: ionicToast(),
    NetworkState: browserNetwork(),
    PlatformReady: browserReady(),
    PageControl: browserPageControl(),
    PackageFiles: browserPackageFiles(),
    Keyboard: browserKeyboard(),
    StatusBar: browserStatusBar(),
    AppAvailability: browserAppAvailability(),
    SocialSignIn: browserSocialSignIn(),
    Files: browserFiles(),
    PackageImages: browserPackageImages(),
    PackageMaps: browserPackageMaps(),
    CameraPermission: browserCameraPermission(),
    Analytics: browserAnalytics(),
    SystemBrowser: systemBrowser,
    Sqlite: browserSqlite(),
    KeepAwake: browserKeepAwake(),
    BackButton: browserBackButton(),
    Clipboard: browserClipboard(),
    Location: browserLocation(),
    AudioPlayer: browserAudioPlayer(),
    AudioCapture: browserAudioCapture(),
    FileOpener: browserFileOpener(),
    QrScanner: browserQrScanner(),
    Push: browserPush(),
    ShareSheet: browserShareSheet(),
    NavigationApp: browserNavigationApp(systemBrowser, settings.directionsUrl ?? ''),
  }
}
