// The kinds of files (file_type_id) and what the screens show for each.

export const FILE_TYPE = {
  IMAGE: 1,
  IMAGE_360: 2,
  DOCUMENT: 3,
  SOUND: 4,
  VIDEO: 5,
  MODEL_3D: 6,
  GIGAPIXEL_IMAGE: 7,
  VIDEO_360: 8,
} as const

export interface FileTypeData {
  /**
   * Not unique to a kind: DOCUMENT and MODEL_3D both have 'file_document_gallery', so a kind
   * cannot be told back from its key.
   */
  gallery_key: string
  open_key: string
  /** An ionicons name. */
  ion_image: string
}

/**
 * Keyed by plain number, so the compiler does not notice a kind without an entry: looking up 9
 * gives undefined. The freeze is shallow and covers the table, not the fields of each entry.
 */
export const TYPE_DATA: Readonly<Record<number, FileTypeData>> = Object.freeze({
  [FILE_TYPE.IMAGE]: { gallery_key: 'file_photo_gallery', open_key: 'open_photo', ion_image: 'camera' },
  [FILE_TYPE.IMAGE_360]: { gallery_key: 'file_panorama_gallery', open_key: 'open_photo', ion_image: 'camera-reverse' },
  [FILE_TYPE.DOCUMENT]: { gallery_key: 'file_document_gallery', open_key: 'open_document', ion_image: 'book' },
  [FILE_TYPE.SOUND]: { gallery_key: 'file_sound_gallery', open_key: 'open_sound', ion_image: 'musical-notes' },
  [FILE_TYPE.VIDEO]: { gallery_key: 'file_video_gallery', open_key: 'open_video', ion_image: 'camera' },
  [FILE_TYPE.MODEL_3D]: { gallery_key: 'file_document_gallery', open_key: 'open_document', ion_image: 'book' },
  [FILE_TYPE.GIGAPIXEL_IMAGE]: { gallery_key: 'file_gigapixel_photo_gallery', open_key: 'open_photo', ion_image: 'camera' },
  [FILE_TYPE.VIDEO_360]: { gallery_key: 'file_video_360_gallery', open_key: 'open_video', ion_image: 'film' },
})

/**
 * Follows the declaration order of FILE_TYPE, 1 to 8; a kind added there appears here by itself,
 * but not in TYPE_DATA.
 */
export const KIND_IDS: readonly number[] = Object.values(FILE_TYPE)
