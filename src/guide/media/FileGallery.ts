import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { ModalService } from '../../core/overlays/ModalService'
import type { StorageService } from '../../content/files/StorageService'
import type { ContentServer } from '../../core/http/ContentServer'
import type { FileOpener } from '../../platform/fileOpener'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { Log } from '../../core/log/Log'
import type { Scope } from '../../runtime/scope'
import { checkFileName } from '../../platform/files'
import { baseName } from '../../core/filters/textFilters'
import { FILE_TYPE, TYPE_DATA } from '../../content/models/fileTypes'
import { messageOf } from '../../lib/errors'

export const FILE_GALLERY_TEMPLATE = 'app/velto/media/fileGallery'
export const FILE_GALLERY_CONTROLLER = 'FileGalleryController as vm'
export const FILE_NOT_STORED = 'file_not_stored'
export const FILE_OPEN_FAILED = 'file_open_failed'

/** A file as the chooser shows and opens it. */
export interface GalleryFile {
  caption?: unknown
  path?: unknown
  file_type_id?: unknown
  [column: string]: unknown
}

/** What the chooser's screen logic gets: the list, its kind, the opener's title and the way to open and close. */
export interface FileGalleryParameters {
  files: GalleryFile[]
  kind: number
  title: string
  gallery: FileGallery
}

export interface FileGalleryDeps {
  modals: ModalService
  storage: StorageService
  server: ContentServer
  opener: FileOpener
  network: NetworkState
  toast: Toast
  t: (key: string) => string
  log: Log
}

/**
 * The file chooser, one for the app: bound to the opener's screen with `init`, opened
 * with a list by `show`, closed by its close button, a tap beside it or the back button.
 */
export class FileGallery {
  private scope: Scope | null = null
  private template = FILE_GALLERY_TEMPLATE
  private closing: (() => void) | null = null

  constructor(private readonly deps: FileGalleryDeps) {}

  /** Binds the chooser to the opener's scope, which gets `openFile` and `close`. */
  init(scope: Scope, template = FILE_GALLERY_TEMPLATE): void {
    this.scope = scope
    this.template = template
    Object.assign(scope, { openFile: (file: GalleryFile) => this.openFile(file), close: () => this.close() })
  }

  /** Opens the chooser with the files of one kind; settles when it is closed. */
  async show(files: readonly GalleryFile[], type?: number): Promise<void> {
    const list = [...(files ?? [])]
    if (this.scope) this.scope.allFiles = list
    const title = typeof this.scope?.fileGalleryTitle === 'string' ? this.scope.fileGalleryTitle : ''
    const parameters: FileGalleryParameters = { files: list, kind: Number(type ?? FILE_TYPE.DOCUMENT), title, gallery: this }
    try {
      await this.deps.modals.show(this.template, FILE_GALLERY_CONTROLLER, parameters, {
        modalCallback: (modal) => (this.closing = () => void modal.close()),
      })
    } catch (e) {
      this.deps.log.error('The file chooser could not open:', messageOf(e))
    } finally {
      this.closing = null
    }
  }

  close(): void {
    this.closing?.()
  }

  /**
   * A document opens from the phone's copy by its file name; one not stored yet from the
   * content server while online, else the guest is told it is not on the phone. Any other
   * file opens by its own address. Resolves whether something was opened.
   */
  async openFile(file: GalleryFile): Promise<boolean> {
    const path = typeof file?.path === 'string' ? file.path.trim() : ''
    try {
      if (Number(file?.file_type_id) !== FILE_TYPE.DOCUMENT) {
        await this.deps.opener.open(path)
        return true
      }
      const name = checkFileName(baseName(path))
      const stored = await this.deps.storage.checkForFileInExternalStorage(name).catch(() => null)
      if (stored !== null) {
        await this.deps.opener.open(stored)
        return true
      }
      if (!this.deps.network.isOnline()) {
        void this.deps.toast.show(this.deps.t(FILE_NOT_STORED), 'short', 'center')
        return false
      }
      await this.deps.opener.open(/^https?:\/\//i.test(path) ? path : this.deps.server.file(path))
      return true
    } catch (e) {
      this.deps.log.error('A file could not be opened:', messageOf(e))
      void this.deps.toast.show(this.deps.t(FILE_OPEN_FAILED), 'short', 'center')
      return false
    }
  }
}

/** The chooser's screen logic: the files, the title, and a tap that opens one. */
export class FileGalleryController {
  readonly files: GalleryFile[]
  readonly title: string
  /** The header's key: the opener's title, else the name of the kind (a list of sounds is not "Docs"). */
  readonly heading: string
  /** The kind's icon name, for the rows. */
  readonly icon: string
  closeModal?: (result?: unknown) => void

  constructor(private readonly parameters: FileGalleryParameters) {
    this.files = parameters.files
    this.title = parameters.title
    const kind = TYPE_DATA[parameters.kind] ?? TYPE_DATA[FILE_TYPE.DOCUMENT]!
    this.heading = parameters.title || kind.gallery_key
    this.icon = kind.ion_image
  }

  captionOf(file: GalleryFile): string {
    const caption = typeof file.caption === 'string' ? file.caption.trim() : ''
    return caption || baseName(String(file.path ?? '')) || ''
  }

  openFile(file: GalleryFile): Promise<boolean> {
    return this.parameters.gallery.openFile(file)
  }

  close(): void {
    this.closeModal?.()
  }
}

export function createFileGalleryController(_i: Injector, locals: ControllerLocals): FileGalleryController {
  return new FileGalleryController(locals.parameters as FileGalleryParameters)
}
