import { GridLayer, type Coords, type DoneCallback, type GridLayerOptions, type TileEvent } from 'leaflet'
import { tileAddress, type MbtilesFile } from './mbtilesFiles'

/**
 * A tile layer whose tiles come out of an open MBTiles file, one read each. A tile the file
 * lacks stays empty. Each tile's picture is an object address, given back when the tile goes.
 */
export class MBTilesTileLayer extends GridLayer {
  /** Tiles taken off the map before their read came back. */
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
      if (tile.src.startsWith('blob:')) URL.revokeObjectURL(tile.src)
    })
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const tile = document.createElement('img')
    tile.alt = ''
    tile.setAttribute('role', 'presentation')
    tile.onload = () => done(undefined, tile)
    tile.onerror = () => done(new Error(`Tile ${coords.z}/${coords.x}/${coords.y} could not be shown`), tile)
    void this.file.read(tileAddress(coords)).then((bytes) => {
      // Nothing there: the tile stays empty, and counts as loaded.
      if (this.gone.has(tile)) return
      if (!bytes) return done(undefined, tile)
      tile.src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
    })
    return tile
  }
}
