import { GridLayer, type Coords, type DoneCallback, type GridLayerOptions, type TileEvent } from 'leaflet'
import { tileAddress, type MbtilesFile } from './mbtilesFiles'

/** The bytes as a data address of a picture. */
export function pictureAddress(bytes: Uint8Array, type = 'image/jpeg'): string {
  return `data:${type};base64,${base64(bytes)}`
}

function base64(bytes: Uint8Array): string {
  // The engine's own where it has one: many times quicker than the text built below.
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64
  if (own) return own.call(bytes)
  let text = ''
  // In slices, each one call: a whole tile could pass the engine's limit of arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[])
  return btoa(text)
}

/**
 * A tile layer whose tiles come out of an open MBTiles file, one read each. A tile the file
 * lacks stays empty. Each tile's picture is a data address of its bytes: the page decodes it
 * itself, where an object address costs a round trip to the browser's store for every tile
 * before its picture even loads. A tile that goes drops its picture; a read that comes back
 * for a tile already gone draws nothing.
 */
export class MBTilesTileLayer extends GridLayer {
  /** Tiles taken off the map. */
  private readonly gone = new WeakSet<HTMLElement>()

  constructor(
    _url: string,
    options: GridLayerOptions & { tms?: boolean },
    readonly file: MbtilesFile,
  ) {
    super(options)
    this.on('tileunload', (event: TileEvent) => {
      const tile = event.tile as HTMLImageElement
      this.gone.add(tile)
      tile.onload = tile.onerror = null
      tile.removeAttribute('src')
    })
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img')
    tile.alt = ''
    tile.setAttribute('role', 'presentation')
    let settled = false
    const settle = (error?: Error) => {
      if (settled) return
      settled = true
      tile.onload = tile.onerror = null
      done(error, tile)
    }
    tile.onload = () => settle()
    tile.onerror = () => settle(new Error(`Tile ${coords.z}/${coords.x}/${coords.y} could not be shown`))
    void this.file.read(tileAddress(coords)).then((bytes) => {
      if (this.gone.has(tile)) return
      // Nothing there: the tile stays empty, and counts as loaded.
      if (!bytes) return settle()
      tile.src = pictureAddress(bytes)
      // A picture the page holds already (this tile shown before) is there at once: no wait for its load event.
      if (tile.complete && tile.naturalWidth > 0) settle()
    })
    return tile
  }
}
