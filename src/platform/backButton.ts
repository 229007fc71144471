/** What a back press runs; it may settle later. */
export type BackHandler = () => unknown

/**
 * The phone's back button. The app's handlers take a press by priority (the highest,
 * and of equal ones the last registered); an open overlay or side menu takes it first.
 */
export interface BackButton {
  /** Registers a handler until the returned function removes it. */
  register(priority: number, handler: BackHandler): () => void
}

interface Registered {
  priority: number
  handler: BackHandler
}

/** The handler that takes the press: the highest priority, and of equal ones the newest. */
export function topHandler(handlers: readonly Registered[]): Registered | undefined {
  let top: Registered | undefined
  for (const entry of handlers) if (!top || entry.priority >= top.priority) top = entry
  return top
}

/**
 * Where the app's handlers sit among Ionic's own: above its router's step back (0),
 * below its side menus (99) and overlays (100, and ours at 101), which close first.
 */
export const APP_BACK_PRIORITY = 50

/** The event Ionic sends for each press, with the hook to bid for it. */
interface BackButtonEventDetail {
  register(priority: number, handler: (next: () => void) => unknown): void
}

/**
 * Ionic's back button (its `hardwareBackButton` on): a phone wrapper's back key reaches the
 * page as Cordova's "backbutton" event, which Ionic turns into one `ionBackButton` per press.
 */
export function browserBackButton(doc?: Document): BackButton {
  const handlers: Registered[] = []
  let listening = false
  const listen = () => {
    if (listening) return
    listening = true
    ;(doc ?? document).addEventListener('ionBackButton', (event) => {
      const top = topHandler(handlers)
      if (!top) return
      ;(event as CustomEvent<BackButtonEventDetail>).detail.register(APP_BACK_PRIORITY, () => top.handler())
    })
  }
  return {
    register(priority, handler) {
      listen()
      const entry = { priority, handler }
      handlers.push(entry)
      return () => {
        const at = handlers.indexOf(entry)
        if (at >= 0) handlers.splice(at, 1)
      }
    },
  }
}
