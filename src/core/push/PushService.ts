import type { Push, OpenedNotification } from '../../platform/push'
import type { LocalStorage } from '../settings/LocalStorage'
import type { Log } from '../log/Log'
import type { Dialogs } from '../../runtime/dialogs'
import { SCREEN_SHOWN, type EventChannel } from '../../runtime/events'
import type { UserData } from '../../content/models/UserData'
import { AppError, messageOf } from '../../lib/errors'
import { isRecord } from '../shared/isRecord'

declare module '../../runtime/injector' {
  interface Services {
    PushService: PushService
  }
}

/** Settings key of this installation's push user id. */
export const PUSH_ID_KEY = 'oneSignalUserId'
/** Settings key prefix, followed by a hotel hash: the push id has reached that hotel's stay record. */
export const PUSH_MIGRATED_PREFIX = 'oneSignalMigrated_'

/** What the guest is shown of an opened notification. */
export interface NotificationText {
  title: string
  body: string
}

/**
 * The texts of an opened notification, or null when it has none to show. Only a text `title` and
 * `body` of `notification.payload` are read; a payload where either is anything but text (or
 * missing) is not one the app understands, and nothing else in it is ever followed.
 */
export function notificationText(data: OpenedNotification): NotificationText | null {
  const payload = isRecord(data) && isRecord(data.notification) ? data.notification.payload : undefined
  if (!isRecord(payload)) return null
  const { title, body } = payload
  if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) return null
  if (!title && !body) return null
  return { title: title ?? '', body: body ?? '' }
}

export interface PushDeps {
  push: Push
  /** The push service's application id and sender id, from the build's settings. */
  appId: string
  senderId: string
  settings: LocalStorage
  /** Looked up when used: the start path needs neither the content store nor the overlays. */
  userData(): Pick<UserData, 'mostRecentStayingDatesUserDataForCurrentUserAndBusiness' | 'insertOrUpdate' | 'Event'>
  syncUserData(): Promise<unknown>
  dialogs(): Pick<Dialogs, 'popup'>
  /** Settles once the content store is open. */
  storeOpen(): Promise<void>
  t(key: string): string
  /** Settles once a screen is up (at once when one already is). */
  screenShown(): Promise<void>
  log: Log
}

/** Called with an opened notification in place of the alert. */
export type OpenedHandler = (data: OpenedNotification) => unknown

/**
 * Push registration: keeps this installation's push user id in the settings (the request
 * defaults and the sign-ins send it), puts it into the guest's stay record of the hotel,
 * and shows the notifications the guest opens.
 */
export class PushService {
  constructor(private readonly d: PushDeps) {}

  /**
   * Registers with the push service, then stores the id it gives (none removes the stored one)
   * and brings the hotel's newest stay record up to that id. Never rejects: push failures are
   * logged, not shown, and a failing push layer stores nothing.
   */
  async oneSignalRegister(handler?: OpenedHandler): Promise<void> {
    const { appId, senderId, push, log } = this.d
    if (!appId) {
      log.debug('Push notifications are not configured')
      return
    }
    if (!push.available) {
      // A browser: nothing to register with, and nothing wrong.
      log.debug('No push notifications on this device')
      return
    }
    let ids
    try {
      await push.init({ appId, senderId, onOpened: (data) => void this.opened(data, handler) })
      ids = await push.ids()
    } catch (e) {
      log.error('Push registration failed:', messageOf(e))
      return
    }
    const id = isRecord(ids) && typeof ids.userId === 'string' && ids.userId !== '' ? ids.userId : null
    this.d.settings.set(PUSH_ID_KEY, id)
    if (id) await this.updateStay(id)
  }

  /**
   * Writes the push id into the newest stay record of the stored hotel when that record does not
   * hold it yet, so a stay written after the last start, or a changed id, is caught at the next start.
   */
  private async updateStay(id: string): Promise<void> {
    const { settings, log } = this.d
    const hash = String(settings.get('main_poi_hash', ''))
    if (!hash) return
    try {
      // The store is opened by the frame's preparation; the update waits for it rather than open it first.
      await this.d.storeOpen()
      const userData = this.d.userData()
      const newest = await userData.mostRecentStayingDatesUserDataForCurrentUserAndBusiness()
      if (!newest) {
        log.debug('No stay record for the push id yet')
        return
      }
      const data: unknown = JSON.parse(newest.data)
      if (!isRecord(data)) throw new Error('the stay record is not an object')
      if (data.oneSignalUserId === id) return
      data.oneSignalUserId = id
      // The model starts the upload of the user rows after its write.
      await userData.insertOrUpdate(userData.Event.Staying_dates, JSON.stringify(data), newest.id)
      settings.set(PUSH_MIGRATED_PREFIX + hash, true)
    } catch (e) {
      log.error('The push id did not reach the stay record:', messageOf(e))
    }
  }

  /** The user rows first, so the alert's news is on the phone; the alert once a screen is up. */
  private async opened(data: OpenedNotification, handler?: OpenedHandler): Promise<void> {
    const { log } = this.d
    const text = notificationText(data)
    if (!text) {
      log.error('Opened notification ignored: no text title or body')
      return
    }
    log.debug('Notification opened:', text.title)
    await this.d.syncUserData().catch((e: unknown) => log.error('User data upload after a notification failed:', messageOf(e)))
    try {
      if (handler) {
        await handler(data)
        return
      }
      await this.d.screenShown()
      await this.d.dialogs().popup({ title: text.title, text: text.body, buttons: [{ text: this.d.t('ok'), value: true, strong: true }] })
    } catch (e) {
      log.error('The opened notification could not be shown:', messageOf(e))
    }
  }

  /** The installation id for records: the stored push user id; rejects when there is none. */
  async getInstallationId(): Promise<string> {
    const id = this.d.settings.get(PUSH_ID_KEY)
    if (typeof id === 'string' && id !== '') return id
    throw new AppError('not_supported')
  }

  // Calls of the push service's subscription interface that this app does not offer.
  initialize(_arg?: unknown): Promise<never> {
    return this.notSupported()
  }

  subscribe(_arg?: unknown): Promise<never> {
    return this.notSupported()
  }

  unsubscribe(_arg?: unknown): Promise<never> {
    return this.notSupported()
  }

  getSubscriptions(_arg?: unknown): Promise<never> {
    return this.notSupported()
  }

  registerCallback(_arg?: unknown): Promise<never> {
    return this.notSupported()
  }

  private notSupported(): Promise<never> {
    return Promise.reject(new AppError('not_supported'))
  }
}

/** Settles when the first routed screen has been shown, or at once when `alreadyUp`. */
export function firstScreenShown(channel: Pick<EventChannel, 'on'>, alreadyUp: boolean): () => Promise<void> {
  const shown = alreadyUp
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        const off = channel.on(SCREEN_SHOWN, () => {
          off()
          resolve()
        })
      })
  return () => shown
}
