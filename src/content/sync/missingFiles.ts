import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'
import type { DownloadFileTask } from './maintenance'

/** Files the server did not have at a download, asked for again at the next download and at each check. */
export const MISSING_FILES_KEY = 'sync_missing_files'

export interface MissingFile {
  table: string
  path: string
}

export function missingFiles(settings: LocalStorage): MissingFile[] {
  const list = settings.getJson<unknown>(MISSING_FILES_KEY, [])
  return Array.isArray(list) ? list.filter((f): f is MissingFile => typeof f?.table === 'string' && typeof f?.path === 'string') : []
}

export function storeMissingFiles(settings: LocalStorage, list: readonly MissingFile[]): void {
  settings.set(MISSING_FILES_KEY, list.length ? JSON.stringify(list) : null)
}

export function addMissingFile(list: MissingFile[], file: MissingFile): MissingFile[] {
  if (!list.some((f) => f.table === file.table && f.path === file.path)) list.push(file)
  return list
}

export interface RetryContext {
  settings: LocalStorage
  log: Log
  fileTask(table: string, path: string): DownloadFileTask
}

/**
 * Asks for each listed file again, one after another and without a word to the
 * guest; a file that arrives leaves the list, one that still fails stays on it.
 */
export async function retryMissingFiles(ctx: RetryContext): Promise<void> {
  const listed = missingFiles(ctx.settings)
  if (!listed.length) return
  const still: MissingFile[] = []
  for (const file of listed) {
    try {
      await ctx.fileTask(file.table, file.path).run()
      ctx.log.debug('A file missing before has arrived:', file.path)
    } catch (e) {
      ctx.log.debug(`Still no ${file.path}:`, messageOf(e))
      addMissingFile(still, file)
    }
  }
  // A download may have listed other files meanwhile: only those tried here are taken off.
  const now = missingFiles(ctx.settings).filter((f) => !listed.some((l) => l.table === f.table && l.path === f.path))
  storeMissingFiles(ctx.settings, still.reduce((all, f) => addMissingFile(all, f), now))
}
