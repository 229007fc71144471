import type { HttpClient, TransferLimits } from '../../core/http/clientHandles'
import type { KeepAwake } from '../../platform/keepAwake'
import type { Log } from '../../core/log/Log'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Scope } from '../../runtime/scope'
import type { Dialogs, LoadingHandle } from '../../runtime/dialogs'
import { formEncode } from '../../core/http/formEncode'
import type { Answer, Requests } from '../../core/http/request'
import type { ContentDb } from '../models/contract'
import type { SyncMarks } from './marks'
import { USER_MODELS } from './models'
import { shownParams, type SyncConfig, type SyncParams } from './params'
import { applyTasks, planDownload, type PlanContext } from './applyDownload'
import { AppError, messageOf } from '../../lib/errors'

import { addMissingFile as add, missingFiles, MISSING_FILES_KEY, type MissingFile } from './missingFiles'

/** The part of the bar that the answer's arrival fills; writing its rows and files fills the rest. */
export const ANSWER_SHARE = 50

export const SYNC_PROGRESS_TEMPLATE = 'app/velto/core/sync-progress'

export { MISSING_FILES_KEY } from './missingFiles'

export interface DownloadContext {
  http: HttpClient
  requests: Requests
  /** The answer may take as long as it needs while it keeps coming. */
  limits: TransferLimits
  address: string
  db: ContentDb & { init(): Promise<unknown> }
  marks: SyncMarks
  dialogs: Dialogs
  keepAwake: KeepAwake
  settings: LocalStorage
  log: Log
  t(key: string): string
  resetMigratedRecently(): void
  /** Everything of a plan but the progress step and the scope. */
  plan: Omit<PlanContext, 'progress' | 'scope'>
  batchRows?: number
}

/**
 * Fetches the changed rows of every content table for the scope and writes them,
 * files before their row, under a progress bar that shows from the moment the
 * request is sent, with the screen kept on. Resolves
 * with the translated "completed"; any failure (no answer, an answer or a file that
 * stops coming, a status other than 200, an answer that cannot be written, a file or
 * row that fails) rejects with "content_not_fully_updated", keeping what was written
 * before it. However it ends, the screen may sleep again and the bar goes.
 */
export async function fetchUpdateContent(ctx: DownloadContext, screen: Scope, params: SyncParams, fullRefresh: boolean, scope: SyncConfig): Promise<string> {
  const failed = new AppError('content_not_fully_updated')
  if (fullRefresh) {
    for (const name of Object.keys(params)) if (name.startsWith('modified') && !name.startsWith('modified[File')) params[name] = 0
    ctx.log.debug('RESETTING MAX MODIFIED', shownParams(params))
  }
  for (const name of USER_MODELS) delete params[name]
  ctx.log.debug(`${ctx.address}?${formEncode(shownParams(params))}`)

  screen.max = 100
  screen.progress = 0
  let overlay: LoadingHandle | null = null
  // Files the server did not have last time are asked for again; the list is rewritten at the end.
  const before = missingFiles(ctx.settings)
  const missing: MissingFile[] = []
  let complete = false
  try {
    // The bar shows at once: the guest said "yes" and the server may take a while to answer.
    overlay = await ctx.dialogs.loading({ template: SYNC_PROGRESS_TEMPLATE, scope: screen })
    const view = overlay.scope ?? screen
    if (ctx.keepAwake.available) await ctx.keepAwake.request().catch((e: unknown) => ctx.log.debug('The screen cannot be kept on:', e))
    let response: Answer<unknown>
    try {
      // Timed on its start and its silences, not whole: a slow link may need minutes for a large answer.
      response = await ctx.requests.request(
        ctx.http,
        { url: ctx.address, params },
        {
          quiet: true,
          failureKey: 'content_not_fully_updated',
          answerWithinMs: ctx.limits.answerWithinMs,
          silenceMs: ctx.limits.silenceMs,
          // Without a size the share stays unknown; the bar then moves with the rows alone.
          onProgress: ({ loaded, total }) => {
            if (total) view.progress = Math.max(Number(view.progress) || 0, Math.min(ANSWER_SHARE, Math.floor((ANSWER_SHARE * loaded) / total)))
          },
        },
      )
    } catch {
      // The request convention has logged why.
      throw failed
    }
    // Only the translated message reaches the guest, through the caller.
    if (response.status !== 200) throw new Error(`The download answered ${response.status}`)
    view.progress = Math.max(Number(view.progress) || 0, ANSWER_SHARE)
    let done = 0
    const plan = planDownload(response.data, {
      ...ctx.plan,
      scope: { main_poi_id: scope.main_poi_id ?? null, root_area_id: scope.root_area_id ?? null },
      progress: () => {
        done++
        view.progress = Math.min(100, ANSWER_SHARE + Math.floor(((100 - ANSWER_SHARE) * done) / plan.count))
      },
    })
    await ctx.db.init()
    const retries = before.map((f) => ctx.plan.fileTask(f.table, f.path))
    await applyTasks([...retries, ...plan.tasks], {
      db: ctx.db,
      marks: ctx.marks,
      log: ctx.log,
      batchRows: ctx.batchRows,
      missingFile: (task) => add(missing, { table: task.model, path: String(task.url) }),
    })
    complete = true
    ctx.resetMigratedRecently()
    return ctx.t('completed')
  } catch (e) {
    if (e !== failed) ctx.log.error('Content not fully updated:', messageOf(e))
    throw failed
  } finally {
    // Each step on its own, so none that fails keeps the screen on or the bar up.
    await ctx.keepAwake.release().catch((e: unknown) => ctx.log.debug('The screen lock could not be released:', e))
    try {
      // After a failure it is not known which of the earlier ones came: they stay on the list.
      const list = complete ? missing : before.reduce((all, f) => add(all, f), missing)
      ctx.settings.set(MISSING_FILES_KEY, list.length ? JSON.stringify(list) : null)
    } catch (e) {
      ctx.log.error('The list of missing files could not be kept:', messageOf(e))
    }
    await overlay?.hide().catch((e: unknown) => ctx.log.error('The progress could not be hidden:', messageOf(e)))
  }
}
