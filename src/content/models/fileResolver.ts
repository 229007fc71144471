/** Turns a stored file path into a displayable location; the files model gives it, every image column uses it. */
export interface FileResolver {
  /** Never rejects: an empty or unknown path gives the placeholder image. */
  getFile(path: string | null | undefined, serverRoot?: string): Promise<string>
}

export const NO_IMAGE = 'img/no-image-available.jpg'
