import type { MapHandle } from './mapTypes'

interface Waiting {
  promise: Promise<MapHandle>
  resolve(map: MapHandle): void
}

/**
 * The maps on screen by id. A screen's map view registers its map once it is drawn and takes
 * it out when the screen goes; services ask for a map by id and get it once it is there, so
 * they may ask before the view has been drawn.
 */
export class MapRegistry {
  private readonly maps = new Map<string, MapHandle>()
  private readonly waiting = new Map<string, Waiting>()

  /** Resolves with the map of that id as soon as one is registered (at once when one is). */
  whenReady(id: string): Promise<MapHandle> {
    const map = this.maps.get(id)
    if (map) return Promise.resolve(map)
    let entry = this.waiting.get(id)
    if (!entry) {
      let resolve!: (map: MapHandle) => void
      const promise = new Promise<MapHandle>((r) => (resolve = r))
      entry = { promise, resolve }
      this.waiting.set(id, entry)
    }
    return entry.promise
  }

  /** The map of that id now, if there is one. */
  get(id: string): MapHandle | undefined {
    return this.maps.get(id)
  }

  /** A newer map of the same id (a screen built anew) takes the place of the older one. Gives the way out. */
  register(map: MapHandle): () => void {
    this.maps.set(map.id, map)
    const entry = this.waiting.get(map.id)
    if (entry) {
      this.waiting.delete(map.id)
      entry.resolve(map)
    }
    return () => {
      if (this.maps.get(map.id) === map) this.maps.delete(map.id)
    }
  }
}
