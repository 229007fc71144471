/*
 * Puts together one full set of platform services for a Node process. Each service is the caller's
 * when given; otherwise it is a Node implementation, many of which record calls or hold answers a
 * test can set, or the browser's own form for features Node lacks. SQLite and files get real
 * temporary folders, while package texts, images and maps come from `public` under the working
 * directory. The defaults are built separately and none is handed another, so a test that needs
 * two of them to share a folder has to build and pass in both.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { PlatformServices } from '../services'
import { MemoryStorage } from './storage'
import { RecordingToast } from './toast'
import { SwitchableNetwork } from './network'
import { nodeReady } from './ready'
import { CountingPageControl } from './reload'
import { folderPackageFiles } from './packageFiles'
import { browserKeyboard, browserStatusBar } from '../keyboard'
import { browserAppAvailability } from '../appAvailability'
import { browserSocialSignIn } from '../socialSignIn'
import { NodeSqlite } from './sqlite'
import { NodeFiles } from './files'
import { folderPackageImages } from './packageImages'
import { folderPackageMaps } from './packageMaps'
import { SettableCameraPermission } from './camera'
import { MemoryAnalytics } from '../analytics'
import { RecordingSystemBrowser } from './browserWindow'
import { RecordingKeepAwake } from './keepAwake'
import { PressableBackButton } from './backButton'
import { RecordingClipboard } from './clipboard'
import { SettableLocation } from './location'
import { RecordingAudioPlayer } from './audioPlayer'
import { FakeAudioCapture } from './audioCapture'
import { RecordingFileOpener } from './fileOpener'
import { SettableQrScanner } from './qrScanner'
import { FakePush } from './push'
import { RecordingShareSheet } from './shareSheet'
import { RecordingNavigationApp } from './navigationApp'

/**
 * The phone features on Node, for tests and tools; `given` replaces any of them.
 * Databases and files go to fresh temporary folders unless given.
 */
export function nodePlatform(given: Partial<PlatformServices> = {}): PlatformServices {
  // The right side of `??` runs only when the given service is null or undefined, so passing
  // `Files` also means no temporary folder is made for it. Defaults are built anew on each call: a
  // test reads recorded calls from the object returned here or from one it passed in. Image names
  // and map versions are read during this call and later changes on disk go unnoticed, while a
  // package text is read at each `readText`.
  return {
    KeyValueStorage: given.KeyValueStorage ?? new MemoryStorage(),
    Toast: given.Toast ?? new RecordingToast(),
    NetworkState: given.NetworkState ?? new SwitchableNetwork(),
    PlatformReady: given.PlatformReady ?? nodeReady(),
    PageControl: given.PageControl ?? new CountingPageControl(),
    PackageFiles: given.PackageFiles ?? folderPackageFiles(),
    // Phones only: the browser's "not available" forms serve Node too.
    Keyboard: given.Keyboard ?? browserKeyboard(),
    StatusBar: given.StatusBar ?? browserStatusBar(),
    AppAvailability: given.AppAvailability ?? browserAppAvailability(),
    SocialSignIn: given.SocialSignIn ?? browserSocialSignIn(),
    Sqlite: given.Sqlite ?? new NodeSqlite(mkdtempSync(join(tmpdir(), 'velto-db-'))),
    Files: given.Files ?? new NodeFiles(mkdtempSync(join(tmpdir(), 'velto-files-'))),
    PackageImages: given.PackageImages ?? folderPackageImages(),
    PackageMaps: given.PackageMaps ?? folderPackageMaps(),
    CameraPermission: given.CameraPermission ?? new SettableCameraPermission(),
    Analytics: given.Analytics ?? new MemoryAnalytics(),
    SystemBrowser: given.SystemBrowser ?? new RecordingSystemBrowser(),
    KeepAwake: given.KeepAwake ?? new RecordingKeepAwake(),
    BackButton: given.BackButton ?? new PressableBackButton(),
    Clipboard: given.Clipboard ?? new RecordingClipboard(),
    Location: given.Location ?? new SettableLocation(),
    AudioPlayer: given.AudioPlayer ?? new RecordingAudioPlayer(),
    AudioCapture: given.AudioCapture ?? new FakeAudioCapture(),
    FileOpener: given.FileOpener ?? new RecordingFileOpener(),
    QrScanner: given.QrScanner ?? new SettableQrScanner(),
    Push: given.Push ?? new FakePush(),
    ShareSheet: given.ShareSheet ?? new RecordingShareSheet(),
    NavigationApp: given.NavigationApp ?? new RecordingNavigationApp(),
  }
}
