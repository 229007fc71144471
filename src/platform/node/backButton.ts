import { topHandler, type BackButton, type BackHandler } from '../backButton'

/** A back button that tests press; it runs the handler a phone would. */
export class PressableBackButton implements BackButton {
  private readonly handlers: Array<{ priority: number; handler: BackHandler }> = []

  register(priority: number, handler: BackHandler): () => void {
    const entry = { priority, handler }
    this.handlers.push(entry)
    return () => {
      const at = this.handlers.indexOf(entry)
      if (at >= 0) this.handlers.splice(at, 1)
    }
  }

  /** Handlers registered and not removed. */
  get count(): number {
    return this.handlers.length
  }

  /** One press; settles when its handler has. False when no handler took it. */
  async press(): Promise<boolean> {
    const top = topHandler(this.handlers)
    if (!top) return false
    await top.handler()
    return true
  }
}
