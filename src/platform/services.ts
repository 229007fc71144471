import type { KeyValueStorage } from './storage'
import type { Toast } from './toast'
import type { NetworkState } from './network'
import type { PlatformReady } from './ready'
import type { PageControl } from './reload'
import type { PackageFiles } from './packageFiles'
import type { Keyboard, StatusBar } from './keyboard'
import type { Sqlite } from './sqlite'
import type { Files } from './files'
import type { PackageImages } from './packageImages'
import type { PackageMaps } from './packageMaps'
import type { CameraPermission } from './camera'
import type { Analytics } from './analytics'
import type { SystemBrowser } from './browserWindow'
import type { KeepAwake } from './keepAwake'
import type { AppAvailability } from './appAvailability'
import type { SocialSignIn } from './socialSignIn'
import type { BackButton } from './backButton'
import type { Clipboard } from './clipboard'
import type { Location } from './location'
import type { AudioPlayer } from './audioPlayer'
import type { AudioCapture } from './audioCapture'
import type { FileOpener } from './fileOpener'
import type { QrScanner } from './qrScanner'
import type { Push } from './push'
import type { ShareSheet } from './shareSheet'
import type { NavigationApp } from './navigationApp'

/**
 * Every phone feature by the name it is registered under. The browser set and
 * the Node set each satisfy it whole, so a feature missing from one fails the type check.
 */
export interface PlatformServices {
  KeyValueStorage: KeyValueStorage
  Toast: Toast
  NetworkState: NetworkState
  PlatformReady: PlatformReady
  PageControl: PageControl
  PackageFiles: PackageFiles
  Keyboard: Keyboard
  StatusBar: StatusBar
  Sqlite: Sqlite
  Files: Files
  PackageImages: PackageImages
  PackageMaps: PackageMaps
  CameraPermission: CameraPermission
  Analytics: Analytics
  SystemBrowser: SystemBrowser
  KeepAwake: KeepAwake
  AppAvailability: AppAvailability
  SocialSignIn: SocialSignIn
  BackButton: BackButton
  Clipboard: Clipboard
  Location: Location
  // Media: sounds played and recorded, files opened.
  AudioPlayer: AudioPlayer
  AudioCapture: AudioCapture
  FileOpener: FileOpener
  QrScanner: QrScanner
  Push: Push
  ShareSheet: ShareSheet
  NavigationApp: NavigationApp
}

declare module '../runtime/injector' {
  // Put in place by the host (browser or Node).
  interface Services extends PlatformServices {}
}
