// The hotel record's pictures made displayable: the package's own image, a
// downloaded copy, or else downloaded now from the address the server gave.

import type { Log } from '../../core/log/Log'
import type { StorageService } from '../../content/files/StorageService'
import { baseName } from '../../core/filters/textFilters'
import { webRootPath } from '../../content/answers/HotelLocalDataService'
import { isRecord } from '../../core/shared/isRecord'
import { messageOf } from '../../lib/errors'
import { shownAddress } from '../../lib/shownAddress'
import type { HotelRecord } from './hotelRecords'

export interface PictureDeps {
  storage: Pick<StorageService, 'checkForFileInApplicationStorage' | 'getPath' | 'isStoredFile'>
  /** Downloads an absolute address into the files folder under its file name; resolves with the local address. */
  download(address: string): Promise<string>
  log: Log
  /** Root that paths are looked up against (the hotel server's `base_url`). */
  root: string
  /** The hotel server's web root, removed from addresses to give their paths. */
  webRoot: string
}

type Holder = { image?: unknown }

const listOf = (value: unknown): Holder[] =>
  isRecord(value) && Array.isArray(value.data) ? value.data.filter((entry): entry is Holder => isRecord(entry)) : []

/** The record itself, its pages and their child pages: everything with an `image`. */
function holders(record: HotelRecord): Holder[] {
  const all: Holder[] = [record]
  for (const page of listOf(record.pages)) {
    all.push(page)
    all.push(...listOf((page as { children?: unknown }).children))
  }
  return all
}

async function displayable(address: string, deps: PictureDeps): Promise<string> {
  const name = baseName(address.trim())
  const packaged = await deps.storage.checkForFileInApplicationStorage(name, 'img').catch(() => null)
  if (packaged) return packaged
  const path = webRootPath(address, deps.webRoot)
  // A picture on another host is looked up by its file name too, so it is not fetched again at every visit.
  const found = await deps.storage.getPath(path.startsWith('http') ? name : path, deps.root)
  if (deps.storage.isStoredFile(found)) return found
  try {
    return await deps.download(address)
  } catch (e) {
    // The placeholder (or the package's image of that name) stays; the next fetch tries again.
    deps.log.error(`Download of the hotel picture ${shownAddress(address)} failed:`, messageOf(e))
    return found
  }
}

/**
 * Replaces each picture address of the record by a displayable one, and ends
 * when every download this call started has ended. An address named twice is
 * handled once.
 */
export async function localiseHotelPictures(record: HotelRecord, deps: PictureDeps): Promise<void> {
  const handled = new Map<string, Promise<string>>()
  await Promise.all(
    holders(record).map(async (holder) => {
      const address = holder.image
      if (typeof address !== 'string' || address.trim() === '') return
      let shown = handled.get(address)
      if (!shown) {
        shown = displayable(address, deps)
        handled.set(address, shown)
      }
      holder.image = await shown
    }),
  )
}
