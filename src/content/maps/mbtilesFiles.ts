import type { Sqlite, SqliteDatabase } from '../../platform/sqlite'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

/** Where a tile lies in an MBTiles file: rows counted from the south. */
export interface TileAddress {
  zoom: number
  column: number
  row: number
}

/**
 * Where the map component's tile (x, y at zoom z, rows from the north) lies in an MBTiles file:
 * the column wrapped into the world, the row counted from the south, at the tile's own zoom.
 */
export function tileAddress(coords: { x: number; y: number; z: number }): TileAddress {
  const size = 2 ** coords.z
  return { zoom: coords.z, column: ((coords.x % size) + size) % size, row: size - 1 - coords.y }
}

export const TILE_QUERY = 'select tile_data from tiles where zoom_level = ? and tile_column = ? and tile_row = ?;'

/** The table an MBTiles file must have. */
export const TILES_TABLE = 'tiles'

interface Entry {
  db: SqliteDatabase
  /** Settles once the file is open and known to be a map; rejects when it is not. */
  opened: Promise<void>
  users: number
}

interface Waiting {
  at: TileAddress
  resolve(bytes: Uint8Array | null): void
}

/**
 * One open MBTiles file, shared by the layers that show it. A map asks for all the tiles of its
 * view at once; the reads asked for in one go cross to the database in one transaction, so a
 * view costs one round trip to the SQLite worker rather than one per tile. Reads asked for while
 * the file is still opening go out at once and run behind the opening.
 * Released by each of its users; the handle closes with the last one.
 */
export class MbtilesFile {
  private released = false
  private batch: Waiting[] = []

  constructor(
    readonly name: string,
    private readonly db: SqliteDatabase,
    /** Rejects when the file is missing or not a map. */
    readonly opened: Promise<void>,
    private readonly log: Log,
    private readonly onRelease: () => Promise<void>,
  ) {}

  /** The tile's bytes; null when the file has none there (or the read failed, which is logged). */
  read(at: TileAddress): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      if (this.batch.length === 0) queueMicrotask(() => void this.flush())
      this.batch.push({ at, resolve })
    })
  }

  private async flush(): Promise<void> {
    const batch = this.batch
    this.batch = []
    try {
      const results = await this.db.transaction(batch.map(({ at }) => ({ sql: TILE_QUERY, params: [at.zoom, at.column, at.row] })))
      batch.forEach((waiting, i) => waiting.resolve(bytesOf(results[i]?.rows[0]?.tile_data)))
    } catch (e) {
      // A file that could not be opened has no tiles; its opening's failure is told where it was opened.
      if (!(await this.opened.then(() => true, () => false))) return batch.forEach((waiting) => waiting.resolve(null))
      if (batch.length > 1) {
        // One bad read must not blank the whole view: each is tried alone and logged alone.
        await Promise.all(batch.map(async (waiting) => waiting.resolve(await this.readOne(waiting.at))))
        return
      }
      this.failed(batch[0]!.at, e)
      batch[0]!.resolve(null)
    }
  }

  private async readOne(at: TileAddress): Promise<Uint8Array | null> {
    try {
      const [result] = await this.db.transaction([{ sql: TILE_QUERY, params: [at.zoom, at.column, at.row] }])
      return bytesOf(result?.rows[0]?.tile_data)
    } catch (e) {
      this.failed(at, e)
      return null
    }
  }

  private failed(at: TileAddress, e: unknown): void {
    this.log.error('error with ' + TILE_QUERY + ' ' + JSON.stringify([at.zoom, at.column, at.row]) + ': ' + JSON.stringify(messageOf(e)))
  }

  release(): Promise<void> {
    if (this.released) return Promise.resolve()
    this.released = true
    return this.onRelease()
  }
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data
  // The other engine of some phones hands BLOBs over as Base64 text.
  if (typeof data === 'string') return Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return null
}

/**
 * The MBTiles files that are open: each at most once, read-only (code in a file from outside
 * is never trusted), whatever number of maps shows it.
 */
export class MbtilesFiles {
  private readonly open = new Map<string, Entry>()

  constructor(
    private readonly sqlite: Sqlite,
    private readonly log: Log,
  ) {}

  /** Opens a file, or shares the handle already open; rejects when it is missing or holds no tiles. */
  async use(name: string): Promise<MbtilesFile> {
    const file = this.take(name)
    try {
      await file.opened
    } catch (e) {
      await file.release()
      throw e
    }
    return file
  }

  /**
   * use(), with the file handed over at once: what is read of it goes out now, behind its
   * opening. Its `opened` rejects when the file is missing or holds no tiles; release it then too.
   */
  take(name: string): MbtilesFile {
    let entry = this.open.get(name)
    if (!entry) {
      const own: Entry = { ...this.openChecked(name), users: 0 }
      this.open.set(name, own)
      own.opened.catch(() => this.open.get(name) === own && this.open.delete(name))
      entry = own
    }
    entry.users++
    const own = entry
    return new MbtilesFile(name, own.db, own.opened, this.log, () => this.release(name, own))
  }

  /** How many users the open handle of a file has (0: closed). */
  users(name: string): number {
    return this.open.get(name)?.users ?? 0
  }

  /** The opening and the check for tiles, the check sent behind the opening. */
  private openChecked(name: string): { db: SqliteDatabase; opened: Promise<void> } {
    const { db, opened: open } = this.sqlite.openAhead(name, { readOnly: true })
    const found = db.query("SELECT count(*) AS n FROM sqlite_schema WHERE type = 'table' AND name = ?", [TILES_TABLE])
    // Failing with the opening, it is read only after the opening has succeeded.
    found.catch(() => undefined)
    const opened = (async () => {
      await open
      try {
        if (Number((await found).rows[0]?.n) === 0) throw new Error(`${name} is not a map: it has no table "${TILES_TABLE}"`)
      } catch (e) {
        await db.close().catch(() => undefined)
        throw e
      }
    })()
    return { db, opened }
  }

  private async release(name: string, entry: Entry): Promise<void> {
    entry.users--
    if (entry.users > 0 || this.open.get(name) !== entry) return
    this.open.delete(name)
    if (!(await entry.opened.then(() => true, () => false))) return
    await entry.db.close().catch((e: unknown) => this.log.error(`${name} could not be closed:`, messageOf(e)))
  }
}
