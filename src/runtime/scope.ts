import { markRaw } from 'vue'
import type { EventChannel, Listener } from './events'

let nextId = 1

/**
 * The scope of a screen, modal or panel: listeners that go away with it and
 * free fields that its template and controller share.
 */
export class Scope {
  readonly $id = nextId++
  readonly $parent: Scope | null
  private readonly offs: Array<() => void> = []
  private readonly children = new Set<Scope>()
  private readonly destroyHandlers: Array<() => void> = []
  // What $on registered here, so an event sent down this scope's tree reaches only these.
  private readonly own: Array<{ event: string; listener: Listener }> = []
  private destroyed = false;
  [field: string]: unknown

  constructor(
    private readonly channel: EventChannel,
    parent: Scope | null = null,
  ) {
    this.$parent = parent
    // The channel is shared app-wide; keep it out of any screen's reactivity.
    markRaw(channel)
  }

  get $isDestroyed(): boolean {
    return this.destroyed
  }

  $new(): Scope {
    const child = new Scope(this.channel, this)
    this.children.add(child)
    return child
  }

  /** Listens on the app-wide channel until this scope is destroyed. "$destroy" listens for that. */
  $on(event: string, listener: Listener): () => void {
    if (event === '$destroy') {
      this.destroyHandlers.push(listener)
      return () => this.destroyHandlers.splice(this.destroyHandlers.indexOf(listener) >>> 0, 1)
    }
    if (this.destroyed) return () => undefined
    const entry = { event, listener }
    this.own.push(entry)
    const fromChannel = this.channel.on(event, listener)
    const off = () => {
      fromChannel()
      const at = this.own.indexOf(entry)
      if (at >= 0) this.own.splice(at, 1)
    }
    this.offs.push(off)
    return off
  }

  /** Delivers to the listeners of this scope and of its descendants only, parents first; nothing goes on the app-wide channel. */
  $sendDown(event: string, ...args: unknown[]): void {
    if (this.destroyed) return
    for (const { event: e, listener } of [...this.own]) if (e === event) listener(...args)
    for (const child of [...this.children]) child.$sendDown(event, ...args)
  }

  $broadcast(event: string, ...args: unknown[]): void {
    this.channel.send(event, ...args)
  }

  $destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    for (const child of this.children) child.$destroy()
    this.children.clear()
    for (const off of this.offs.splice(0)) off()
    for (const handler of this.destroyHandlers.splice(0)) handler()
    this.$parent?.children.delete(this)
  }
}
