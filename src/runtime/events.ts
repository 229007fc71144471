import mitt from 'mitt'

/** Sent on the app-wide channel, with the state's name, each time a routed screen has been shown. */
export const SCREEN_SHOWN = 'screen.shown'

export type Listener = (...args: any[]) => void

/** The app-wide event channel: delivery is synchronous, during the send, to the listeners of that moment. */
export class EventChannel {
  private readonly bus = mitt<Record<string, unknown[]>>()

  on(event: string, listener: Listener): () => void {
    const handler = (args: unknown[]) => listener(...args)
    this.bus.on(event, handler)
    return () => this.bus.off(event, handler)
  }

  send(event: string, ...args: unknown[]): void {
    this.bus.emit(event, args)
  }
}
