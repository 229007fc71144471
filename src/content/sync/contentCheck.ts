import type { HttpClient } from '../../core/http/clientHandles'
import type { Row } from '../../platform/sqlite'
import type { NetworkState } from '../../platform/network'
import type { Toast } from '../../platform/toast'
import type { PageControl } from '../../platform/reload'
import type { Log } from '../../core/log/Log'
import type { Scope } from '../../runtime/scope'
import type { Dialogs } from '../../runtime/dialogs'
import type { AppConfig } from '../../core/config/types'
import type { FileTypeData } from '../models/fileTypes'
import { formEncode } from '../../core/http/formEncode'
import { shownParams, userTableFields, type SyncConfig, type SyncParams } from './params'
import { isRecord } from '../../core/shared/isRecord'
import { AppError, messageOf } from '../../lib/errors'

export const SYNC_OPTIONS_TEMPLATE = 'app/velto/core/sync-options'

/** An entry of the download dialog: the text, or a kind of file the guest may take along. */
export interface SyncOption {
  size: number
  type_string: string
  checked: boolean
  file_type_id: number
  disabled: boolean
}

export type CheckResult = 'cancelled' | 'no_new_content' | true

export interface CheckOptions {
  /** How long the "contacting" overlay may stay; after that the check goes on without it. */
  overlayAtMostMs?: number
  /** Whether a finished download reloads the page (true by default); a caller that first moves elsewhere reloads itself. */
  reload?: boolean
}

/**
 * The label of a size: a kind of file is in megabytes; the text (entry -1) is
 * a number that makes 9.36 KB a piece, shown in megabytes from 1 MB on.
 */
export function fileSizeLabel(size: number | string, entryId: number | string): string {
  const value = Number(size) || 0
  if (Number(entryId) !== -1) return `(${value.toFixed(2)} MB)`
  const kilobytes = 9.36 * value
  return kilobytes / 1024 > 1 ? `(${(kilobytes / 1024).toFixed(2)} MB)` : `(${kilobytes.toFixed(2)} KB)`
}

export interface CheckContext {
  network: NetworkState
  http: HttpClient
  address: string
  dialogs: Dialogs
  toast: Toast
  page: PageControl
  log: Log
  t(key: string): string
  config: Pick<AppConfig, 'show_sync_options' | 'downloadable_file_type_ids'>
  fileTypes(): Readonly<Record<number, FileTypeData>>
  /** The signed-in user's id for user rows, or null when nobody is signed in. */
  signedInUserId(): string | null
  commonParams(scope: SyncConfig): Promise<SyncParams>
  userTableParams(userId: string): Promise<Record<string, Row[]>>
  storeUserTables(body: unknown): void
  setDownloadedDestination(ids: Array<string | number>): void
  fetchUpdateContent(screen: Scope, params: SyncParams, fullRefresh: boolean, scope: SyncConfig): Promise<string>
  /** Asks again, quietly, for the files the server lacked before. */
  retryMissingFiles(): Promise<void>
}


/** The dialog's entries on the screen scope: the text (unless switched off) and each kind of file the build offers. */
function dialogEntries(ctx: CheckContext, screen: Scope, sizes: Row): Record<string, SyncOption> {
  const options = (isRecord(screen.options) ? screen.options : {}) as Record<string, SyncOption>
  if (ctx.config.show_sync_options !== false) {
    const size = Number(sizes['-1']) || 0
    options['-1'] = { size, type_string: 'text', checked: size > 0, file_type_id: -1, disabled: true }
  }
  const types = ctx.fileTypes()
  for (const id of ctx.config.downloadable_file_type_ids) {
    const size = Number(sizes[id]) || 0
    options[id] = { size, type_string: types[id]?.gallery_key ?? String(id), checked: false, file_type_id: id, disabled: size === 0 }
  }
  return options
}

/**
 * Asks the content server whether newer content exists for a scope; with new
 * content, offers it in a dialog with its size and downloads it on "yes".
 * A download that fails after "yes" rejects with its message, so no caller
 * goes on as if the content were there.
 */
export async function checkForUpdatedContent(
  ctx: CheckContext,
  screen: Scope,
  interactive: boolean,
  scope: SyncConfig,
  options: CheckOptions = {},
): Promise<CheckResult | unknown> {
  if (!ctx.network.isOnline()) {
    ctx.log.debug('NO NETWORK')
    throw new AppError('offline_content_check')
  }
  const overlay = interactive ? await ctx.dialogs.loading({ text: ctx.t('contacting_remote_server') }) : null
  let hidden = false
  const hideOverlay = async () => {
    if (hidden) return
    hidden = true
    await overlay?.hide()
  }
  // A slow server must not hold the whole app: the overlay goes, the check goes on, its offer comes later.
  const giveWay =
    overlay && options.overlayAtMostMs !== undefined
      ? setTimeout(() => {
          ctx.log.debug('The content server is slow; the check goes on without the overlay')
          void hideOverlay()
        }, options.overlayAtMostMs)
      : null
  let answer: unknown
  let params: SyncParams
  const userId = ctx.signedInUserId()
  try {
    params = await ctx.commonParams(scope)
    if (userId !== null) {
      const tables = await ctx.userTableParams(userId).catch((e: unknown) => {
        ctx.log.error('The user rows could not be read:', e)
        return {}
      })
      Object.assign(params, userTableFields(tables))
    }
    ctx.log.debug(`${ctx.address}?${formEncode(shownParams(params))}`)
    const response = await ctx.http.post(ctx.address, params)
    await hideOverlay()
    if (!interactive) return response.data
    if (response.status !== 200) throw new Error(`The content check answered ${response.status}`)
    answer = response.data
    if (!isRecord(answer) || answer.exists === undefined || answer.exists === null) throw new Error('The content check answered without "exists"')
  } catch (e) {
    await hideOverlay()
    ctx.log.error('Content check failed:', messageOf(e))
    throw new AppError('service_error', { cause: e })
  } finally {
    if (giveWay) clearTimeout(giveWay)
  }

  if (userId !== null) ctx.storeUserTables(answer)
  const destinations = scope.root_area_id ?? []
  if (Number(answer.exists) !== 1) {
    if (destinations.length) ctx.setDownloadedDestination(destinations)
    void ctx.toast.show(ctx.t('no_new_content'), 'short', 'center')
    // Nothing is downloaded while the content is up to date: the files the server lacked are asked for here.
    await ctx.retryMissingFiles()
    return 'no_new_content'
  }

  screen.options = dialogEntries(ctx, screen, isRecord(answer.file_sizes) ? answer.file_sizes : {})
  screen.getFileSize = fileSizeLabel
  const choice = await ctx.dialogs.popup({
    title: ctx.t('download_now'),
    template: SYNC_OPTIONS_TEMPLATE,
    scope: screen,
    buttons: [
      { text: ctx.t('no'), value: 'no' },
      { text: ctx.t('yes'), value: 'yes', strong: true },
    ],
  })
  if (choice !== 'yes') {
    await ctx.retryMissingFiles()
    return 'cancelled'
  }

  for (const option of Object.values(screen.options as Record<string, SyncOption>)) {
    if (option.checked && option.file_type_id !== -1) params[`file_type_id[${option.file_type_id}]`] = option.file_type_id
  }
  const message = await ctx.fetchUpdateContent(screen, params, false, scope)
  void ctx.toast.show(message, 'short', 'center')
  if (destinations.length) ctx.setDownloadedDestination(destinations)
  if (options.reload !== false) ctx.page.reloadPage()
  return true
}
