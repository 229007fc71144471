// The file chooser's contract, as the place screen uses it; its class takes this file.
import type { Row } from '../../platform/sqlite'

export interface FileGallery {
  /** Binds the chooser to the opener's screen state (and a template other than its own). */
  init(screen: object, template?: string): void
  /** Opens the chooser with the files of one kind. */
  show(files: Row[], type: number): unknown
}

declare module '../../runtime/injector' {
  interface Services {
    FileGallery: FileGallery
  }
}
