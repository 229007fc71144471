// What the detail screen of a place shows, from the list it was opened from and the place's categories.
import { FIXEDID } from '../../content/models/Category'
import { FILE_TYPE, TYPE_DATA, type FileTypeData } from '../../content/models/fileTypes'
import type { Row } from '../../platform/sqlite'

export interface PoiFeatures {
  showRateButton: boolean
  showTripButton: boolean
  hasFooter: boolean
  isExcursion: boolean
  isHotel: boolean
}

const holds = (ids: unknown, id: number) => Array.isArray(ids) && ids.some((v) => Number(v) === id)

/**
 * Offers and recommendations (by the list's category) are neither rated nor added to trips;
 * a place whose categories descend from the offers has no action footer.
 */
export function poiFeatures(categoryId: string | null | undefined, poi: Row): PoiFeatures {
  const listed = Number(categoryId)
  const fixedList = categoryId !== null && categoryId !== undefined && categoryId !== '' && (listed === FIXEDID.OFFER || listed === FIXEDID.RECOMMENDED)
  const roots = poi.root_category_ids
  return {
    showRateButton: !fixedList,
    showTripButton: !fixedList,
    hasFooter: !holds(roots, FIXEDID.OFFER),
    isExcursion: holds(roots, FIXEDID.EXCURSION),
    isHotel: holds(roots, FIXEDID.HOTEL),
  }
}

export interface FileTab extends FileTypeData {
  type: number
  count: number
}

/** One tab per kind of file that has files, by kind id. */
export function fileTabs(files: Record<number, unknown[] | undefined>): FileTab[] {
  return Object.values(FILE_TYPE)
    .filter((type) => (files[type]?.length ?? 0) > 0)
    .map((type) => ({ type, count: files[type]?.length ?? 0, ...(TYPE_DATA[type] as FileTypeData) }))
}
