// The content server's synchronisation calls: "/newContentExists", "/updatedContent" and
// "/syncUserData". Content comes from the sample content at a revision (contentRevisions.ts),
// limited to the hotel and destinations asked for by the server's own reading of its rows
// (contentScope.ts). User rows are kept per user.

import { timingSafeEqual } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Socket } from 'node:net'
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import { columnNames, tableDef } from '../src/content/schema.ts'
import { CONFIG } from '../src/app/config.ts'
import { contentAt } from './contentRevisions.ts'
import { CONTENT_TABLES, rowsInScope, type ContentRows, type Scope } from './contentScope.ts'
import { SampleRatings } from './ratings.ts'

type Row = Record<string, unknown>

/**
 * A changed answer of one call: another status, a text in place of the JSON, or a changed body;
 * and how it travels: held back for good, sent slowly, or stopping part way with the line kept open.
 */
export interface AnswerFault {
  status?: number
  text?: string
  change?: (body: Row) => unknown
  /** No answer at all: the request stays open until the caller gives up. */
  hold?: boolean
  /** The answer trickles at this rate, in steady small pieces (never compressed), as a slow link. */
  bytesPerSecond?: number
  /** This many bytes of the answer are sent, then nothing more, with the connection kept open. */
  stallAfterBytes?: number
}

export interface SyncFaults {
  /** "/updatedContent" sends this many bytes of its answer and drops the connection. */
  cutAfterBytes?: number
  /** Content files by path: answered with this status, the connection dropped, or never answered. */
  files?: Record<string, number | 'drop' | 'hold'>
  newContentExists?: AnswerFault
  updatedContent?: AnswerFault
  syncUserData?: AnswerFault
  mobileRate?: AnswerFault
}

/** A call as it arrived: its path and its fields (body or query, parsed). */
export interface SyncCall {
  path: string
  /** The query text as it arrived (for GET calls). */
  query: string
  fields: Row
}

const repoDir = fileURLToPath(new URL('..', import.meta.url))
const FILE_ROOTS = [join(repoDir, 'devserver', 'data', 'content-files'), join(repoDir, 'public')]

function same(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || expected === '') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The user's own tables, by the field names a call sends them under. */
const USER_TABLES = ['Favorite', 'Itinerary', 'ItineraryPoi', 'CalendarEntry', 'PreferenceCategory', 'UserData'] as const

/** A call names a table by its name with the first letter in upper case ("PoiL10n" for poiL10n). */
const fieldOf = (table: string): string => table.charAt(0).toUpperCase() + table.slice(1)
const tableOfField = (field: string): string => field.charAt(0).toLowerCase() + field.slice(1)

const list = (value: unknown): string[] | null => {
  if (value === undefined || value === null || value === '') return null
  const items = Array.isArray(value) ? value : typeof value === 'object' ? Object.values(value as Row) : [value]
  return items.map(String)
}

/** The content server's side of the synchronisation, at a content revision; tests change its faults. */
export class ContentSync {
  faults: SyncFaults = {}
  readonly calls: SyncCall[] = []
  private built: ContentRows | null = null
  private revisionShown: number
  /** User id to table to row id to row. */
  private readonly users = new Map<string, Map<string, Map<string, Row>>>()
  /** The places' ratings and the votes taken. */
  readonly ratings = new SampleRatings((table) => this.content[table] ?? [])

  constructor(
    private readonly callbackPassword: string,
    revision = 0,
  ) {
    this.revisionShown = revision
  }

  get revision(): number {
    return this.revisionShown
  }

  /** Puts the server's content at a revision (0: the prefilled content). */
  set revision(revision: number) {
    this.built = null
    this.revisionShown = revision
  }

  /** The content at the revision, each row with every column of its table (NULL where it has none), built on first use. */
  private get content(): ContentRows {
    if (this.built) return this.built
    const content: ContentRows = {}
    for (const [table, rows] of Object.entries(contentAt(this.revisionShown))) {
      const known = columnNames(table)
      content[table] = rows.map((row) => Object.fromEntries(known.map((c) => [c, row[c] === undefined ? null : row[c]])))
    }
    return (this.built = content)
  }

  /** Whether the callback account of a call is the right one. */
  accepts(fields: Row): boolean {
    return fields.username === CONFIG.callback_username && same(fields.password, this.callbackPassword)
  }

  /** Every table's rows in the call's scope that are newer than the phone's marks, each table in ascending `modified`. */
  changes(fields: Row): Row {
    const scope: Scope = { hotel: typeof fields.main_poi_id === 'string' && fields.main_poi_id ? fields.main_poi_id : null, destinations: list(fields.root_area_id) }
    const marks = (fields.modified ?? {}) as Row
    const inScope = rowsInScope(this.content, scope)
    const answer: Row = {}
    for (const table of CONTENT_TABLES) {
      const since = Number(marks[fieldOf(table)] ?? 0) || 0
      const modified = (row: Row) => Number(row.modified ?? 0) || 0
      // A stable sort keeps rows of the same change time in the content's order; copies, so a
      // test that changes an answer does not change the content.
      const rows = inScope[table]
        .filter((r) => modified(r) > since)
        .sort((a, b) => modified(a) - modified(b))
        .map((r) => ({ ...r }))
      if (rows.length) answer[table] = rows
    }
    return answer
  }

  /** MB of the content files the rows name (those a download fetches). */
  private fileMegabytes(changes: Row): number {
    let bytes = 0
    for (const [table, rows] of Object.entries(changes)) {
      for (const row of rows as Row[]) {
        if (Number(row.deleted) === 1 || Number(row.to_be_served) === 0) continue
        for (const column of tableDef(table).fileColumns) {
          const path = row[column]
          if (typeof path !== 'string' || path === '' || /^https?:/.test(path)) continue
          const file = FILE_ROOTS.map((root) => join(root, path)).find((p) => existsSync(p))
          if (file) bytes += statSync(file).size
        }
      }
    }
    return bytes / 1048576
  }

  check(fields: Row): Row {
    const changes = this.changes(fields)
    const rows = Object.values(changes).reduce<number>((n, r) => n + (r as Row[]).length, 0)
    const answer: Row = { exists: rows > 0 ? 1 : 0, file_sizes: { '-1': rows, '1': this.fileMegabytes(changes) } }
    if (USER_TABLES.some((m) => fields[m] !== undefined)) Object.assign(answer, this.userRows(fields))
    return answer
  }

  download(fields: Row): Row {
    const changes = this.changes(fields)
    const rows = Object.values(changes).reduce<number>((n, r) => n + (r as Row[]).length, 0)
    return { aaCount: rows, routePoint: [], ...changes }
  }

  /**
   * Keeps the user's rows that are as new as the stored ones or newer (of two with the same
   * `modified`, the later upload wins) and answers with that user's rows. A call without a
   * `user_id` (a guest without an account) is kept under "0" but gets back only its own rows:
   * "0" is every such guest.
   */
  userRows(fields: Row): Row {
    const account = typeof fields.user_id === 'string' && fields.user_id ? fields.user_id : null
    const userId = account ?? '0'
    let tables = this.users.get(userId)
    if (!tables) this.users.set(userId, (tables = new Map()))
    const answer: Row = {}
    for (const model of USER_TABLES) {
      const table = tableOfField(model)
      let stored = tables.get(table)
      if (!stored) tables.set(table, (stored = new Map()))
      let incoming: unknown = []
      try {
        incoming = typeof fields[model] === 'string' ? JSON.parse(fields[model] as string) : []
      } catch {
        incoming = []
      }
      const sent = new Set<string>()
      for (const row of Array.isArray(incoming) ? incoming : []) {
        if (!row || typeof row !== 'object' || (row as Row).id === undefined) continue
        const id = String((row as Row).id)
        sent.add(id)
        const before = stored.get(id)
        if (!before || Number((row as Row).modified ?? 0) >= Number(before.modified ?? 0)) stored.set(id, row as Row)
      }
      answer[table] = account ? [...stored.values()] : [...stored.values()].filter((row) => sent.has(String(row.id)))
    }
    return answer
  }

  /** The user's rows as the server holds them (for tests). */
  storedUserRows(userId: string, table: string): Row[] {
    return [...(this.users.get(userId)?.get(table)?.values() ?? [])]
  }
}

function answer(reply: FastifyReply, body: Row, fault: AnswerFault | undefined, held: HeldLines): unknown {
  if (fault?.hold) return held.hold(reply)
  const changed = fault?.change ? (fault.change(body) ?? body) : body
  if (fault?.bytesPerSecond !== undefined || fault?.stallAfterBytes !== undefined) {
    const text = Buffer.from(fault.text ?? JSON.stringify(changed))
    return held.trickle(reply, fault.status ?? 200, text, fault)
  }
  if (fault?.status) reply.code(fault.status)
  if (fault?.text !== undefined) return reply.type('application/json; charset=utf-8').send(fault.text)
  return changed
}

/** Sends the first bytes of an answer and drops the connection, as a network that fails mid-answer. */
function cut(reply: FastifyReply, body: unknown, bytes: number): void {
  const text = Buffer.from(JSON.stringify(body))
  reply.hijack()
  reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length })
  reply.raw.write(text.subarray(0, Math.min(bytes, text.length - 1)), () => reply.raw.destroy())
}

/** How often a slow answer sends its next piece. */
const TRICKLE_EVERY_MS = 50

/**
 * Answers that stay open (held, trickling or stalled): their connections are ended when
 * the server closes, which would otherwise wait for them for good.
 */
class HeldLines {
  private readonly open = new Set<Socket>()

  constructor(app: FastifyInstance) {
    app.addHook('preClose', async () => {
      for (const socket of this.open) socket.destroy()
      this.open.clear()
    })
  }

  private keep(reply: FastifyReply): void {
    const socket = reply.raw.socket
    if (!socket) return
    this.open.add(socket)
    socket.once('close', () => this.open.delete(socket))
  }

  hold(reply: FastifyReply): void {
    reply.hijack()
    this.keep(reply)
  }

  /** Sends the text at a steady rate (by the clock, so a busy machine does not slow it), or stops part way. */
  trickle(reply: FastifyReply, status: number, text: Buffer, how: { bytesPerSecond?: number; stallAfterBytes?: number }): void {
    reply.hijack()
    this.keep(reply)
    const raw = reply.raw
    raw.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length })
    const last = Math.min(text.length, how.stallAfterBytes ?? text.length)
    const rate = how.bytesPerSecond
    if (rate === undefined) {
      raw.write(text.subarray(0, last))
      if (last === text.length) raw.end()
      return
    }
    const started = Date.now()
    let sent = 0
    const next = () => {
      if (raw.destroyed) return clearInterval(timer)
      const due = Math.min(last, Math.floor(((Date.now() - started) / 1000) * rate))
      if (due > sent) {
        raw.write(text.subarray(sent, due))
        sent = due
      }
      if (sent < last) return
      clearInterval(timer)
      if (sent === text.length) raw.end()
    }
    const timer = setInterval(next, TRICKLE_EVERY_MS)
    raw.once('close', () => clearInterval(timer))
  }
}

export function addSync(app: FastifyInstance, sync: ContentSync): void {
  const held = new HeldLines(app)
  const refuse = (reply: FastifyReply) => reply.code(403).send({ error: 'Wrong callback account' })
  const record = (request: FastifyRequest, fields: Row) => {
    const [path = '', query = ''] = request.url.split('?')
    sync.calls.push({ path, query, fields })
  }

  app.post('/newContentExists', async (request, reply) => {
    const fields = (request.body ?? {}) as Row
    record(request, fields)
    if (!sync.accepts(fields)) return refuse(reply)
    return answer(reply, sync.check(fields), sync.faults.newContentExists, held)
  })

  app.get('/updatedContent', async (request, reply) => {
    const fields = (request.query ?? {}) as Row
    record(request, fields)
    if (!sync.accepts(fields)) return refuse(reply)
    const body = sync.download(fields)
    if (sync.faults.cutAfterBytes !== undefined) return cut(reply, body, sync.faults.cutAfterBytes)
    return answer(reply, body, sync.faults.updatedContent, held)
  })

  // A place's rating; the key is checked with every call under the content server's root.
  app.post('/mobileRate', async (request, reply) => {
    const fields = (request.body ?? {}) as Row
    record(request, fields)
    const rated = sync.ratings.rate(fields)
    reply.code(rated.status)
    return answer(reply, rated.body, sync.faults.mobileRate, held)
  })

  app.post('/syncUserData', async (request, reply) => {
    const fields = (request.body ?? {}) as Row
    record(request, fields)
    return answer(reply, sync.userRows(fields), sync.faults.syncUserData, held)
  })
}

/** For the file root: content files that tests made fail, answered with a status or a dropped connection. */
export function fileFaults(app: FastifyInstance, sync: ContentSync, prefix: string): onRequestAsyncHookHandler {
  const held = new HeldLines(app)
  return async (request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0] as string).slice(prefix.length + 1)
    const fault = sync.faults.files?.[path]
    if (fault === undefined) return
    if (fault === 'hold') return held.hold(reply)
    if (fault === 'drop') {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    return reply.code(fault).send({ error: `File ${path} failed` })
  }
}
