/** What the push service hands over when the guest opens a notification; read with care, it comes from outside. */
export type OpenedNotification = unknown

export interface PushSetup {
  /** The push service's application id. */
  appId: string
  /** The sender id of the phone's push channel. */
  senderId: string
  /** Called each time the guest opens a notification, also before any screen is shown. */
  onOpened(data: OpenedNotification): void
}

/** The ids the push service gives this installation; each may be missing. */
export interface PushIds {
  userId?: unknown
  pushToken?: unknown
}

/** Push notifications through the phone's push plug-in. */
export interface Push {
  /** False where there is no push plug-in: both calls then reject. */
  readonly available: boolean
  /** Registers with the push service; notifications shown while the app is in front show as notifications. */
  init(setup: PushSetup): Promise<void>
  /** The installation's ids, once registered. */
  ids(): Promise<PushIds>
}

/**
 * A browser's own Push API needs its maker's push service and a service worker subscription,
 * which the phone's push plug-in does not use: here there is none, and the layer says so.
 */
export function browserPush(): Push {
  const none = async (): Promise<never> => {
    throw new Error('Push notifications are not available on this device')
  }
  return { available: false, init: none, ids: none }
}
