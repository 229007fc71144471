// Opening the content store before the frame is shown.
import type { Injector } from '../../runtime/injector'
import { messageOf } from '../../lib/errors'

/** What the frame's preparation hands to the frame: null, or why the content store is closed. */
export interface ContentStoreStart {
  error: string | null
}

/** Opens the content store: the content sync's initialize opens, copies and migrates the database. */
export async function openContentStore(i: Injector): Promise<void> {
  await i.get('Sync').initialize()
}

/** Replaces a damaged content database with the package's and opens it. */
export async function restoreContentStore(i: Injector): Promise<void> {
  await i.get('Sync').restoreContent()
}

/** The frame's preparation never hangs on a failed opening: the failure goes to the frame, which offers a retry. */
export async function startContentStore(i: Injector): Promise<ContentStoreStart> {
  try {
    await openContentStore(i)
    return { error: null }
  } catch (e) {
    i.get('Log').error('The content database could not be opened:', e)
    return { error: messageOf(e) }
  }
}
