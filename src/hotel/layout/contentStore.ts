// Opening the content store before the frame is shown.
import type { Injector } from '../../runtime/injector'
import type { FrameSync } from './frameCollaborators'

/** What the frame's preparation hands to the frame: null, or why the content store is closed. */
export interface ContentStoreStart {
  error: string | null
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? 'unknown failure')) || 'unknown failure'

/** Opens the content store: through the content sync once it is registered, else the database itself. */
export async function openContentStore(i: Injector): Promise<void> {
  if (i.has('Sync')) {
    await i.get<FrameSync>('Sync').initialize()
    return
  }
  const db = i.get('DB')
  // Only a test build lets browser tests reach the content database from the page.
  if (import.meta.env?.VITE_E2E_HOOKS === '1') Object.assign(globalThis, { veltoContentDb: db })
  await db.init()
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
