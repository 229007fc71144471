// Faults that tests set per endpoint, and the headers that each call brought.

import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** What an endpoint does instead of its own answer; several may be combined (a delay, then a status). */
export interface Fault {
  /** Milliseconds to wait before answering (or before the other faults act). */
  delayMs?: number
  /** Answer with this status and `body` (JSON) instead of the endpoint's own. */
  status?: number
  /** The body sent with `status` (default: an error in the hotel server's form). */
  body?: unknown
  /** Answer 200 with text that is not JSON although it says so. */
  notJson?: boolean
  /** Change the endpoint's own JSON answer before it is sent. */
  change?: (body: unknown) => unknown
  /** Close the connection without an answer. */
  drop?: boolean
  /** Announce the answer's whole length, send the first half of it, then close the connection. */
  cut?: boolean
  /** Send the answer at this rate, in small steady pieces, as a slow link. */
  bytesPerSecond?: number
  /** Send the answer in pieces without saying its length. */
  noLength?: boolean
  /** How many calls it applies to (default: every call until cleared). */
  times?: number
}

/** One call as it arrived: method, path (without query), query text and headers. */
export interface ReceivedCall {
  method: string
  path: string
  query: string
  headers: Record<string, string | string[] | undefined>
}

interface Entry {
  method: string
  match: string | RegExp
  fault: Fault
  left: number
}

const pathOf = (url: string) => url.split('?')[0] as string
const queryOf = (url: string) => url.split('?')[1] ?? ''

/**
 * The stand-in's fault switchboard. A fault matches a method ("*" for any) and a path: exact
 * text, or a RegExp tested against the path without its query. The newest matching fault wins.
 */
export class StandInFaults {
  private entries: Entry[] = []
  private calls: ReceivedCall[] = []

  set(path: string | RegExp, fault: Fault, method = '*'): void {
    this.entries.unshift({ method: method.toUpperCase(), match: path, fault, left: fault.times ?? Infinity })
  }

  /** Removes every fault (and, with `calls`, the record of calls). */
  clear(options: { calls?: boolean } = {}): void {
    this.entries = []
    if (options.calls) this.calls = []
  }

  /** The calls received so far whose path matches, oldest first. */
  received(path: string | RegExp): ReceivedCall[] {
    return this.calls.filter((call) => matches(path, call.path))
  }

  /** @internal the fault for this call, counting it. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.entries.find((e) => e.left > 0 && (e.method === '*' || e.method === method) && matches(e.match, path))
    if (!entry) return undefined
    entry.left -= 1
    return entry.fault
  }

  /** @internal */
  record(request: FastifyRequest): void {
    this.calls.push({ method: request.method, path: pathOf(request.url), query: queryOf(request.url), headers: { ...request.headers } })
    // A long test run keeps only the newest calls.
    if (this.calls.length > 2000) this.calls.splice(0, this.calls.length - 2000)
  }
}

function matches(match: string | RegExp, path: string): boolean {
  return typeof match === 'string' ? match === path : match.test(path)
}

declare module 'fastify' {
  interface FastifyRequest {
    standInFault?: Fault
  }
}

const NOT_JSON = '{"data": [1, 2, <html>'

/** Hooks the switchboard into every route of the server, before any other check (the key's included). */
export function useFaults(app: FastifyInstance, faults: StandInFaults): void {
  app.addHook('onRequest', async (request, reply) => {
    faults.record(request)
    const fault = faults.take(request.method, pathOf(request.url))
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      request.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault.notJson) return reply.code(200).type('application/json; charset=utf-8').send(NOT_JSON)
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { error: { message: `Stand-in fault ${fault.status}`, http_code: fault.status } })
    }
    if (fault.change || fault.cut || fault.bytesPerSecond || fault.noLength) request.standInFault = fault
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.standInFault
    if (fault?.cut || fault?.bytesPerSecond || fault?.noLength) return travelling(request, reply, payload, fault)
    const change = fault?.change
    if (!change || typeof payload !== 'string') return payload
    let body: unknown
    try {
      body = JSON.parse(payload)
    } catch {
      return payload
    }
    reply.type('application/json; charset=utf-8')
    return JSON.stringify(change(body) ?? null)
  })
}

/** A piece of a slow answer, and how often one goes. */
const PIECE_EVERY_MS = 50

/**
 * The answer as a stream that stops half way (with its whole length announced), trickles, or
 * comes without its length.
 * Works for every kind of answer: JSON text, a buffer, or a file's stream.
 */
async function travelling(request: FastifyRequest, reply: FastifyReply, payload: unknown, fault: Fault): Promise<Readable> {
  const body = await bytesOf(payload)
  if (fault.noLength) reply.removeHeader('content-length')
  else reply.header('content-length', body.length)
  const stop = fault.cut ? Math.floor(body.length / 2) : body.length
  const piece = fault.bytesPerSecond
    ? Math.max(1, Math.round((fault.bytesPerSecond * PIECE_EVERY_MS) / 1000))
    : fault.noLength
      ? Math.max(1, Math.ceil(stop / 8))
      : stop
  const socket = request.raw.socket
  async function* pieces() {
    for (let at = 0; at < stop; at += piece) {
      if (at > 0 && fault.bytesPerSecond) await new Promise((resolve) => setTimeout(resolve, PIECE_EVERY_MS))
      if (socket.destroyed) return
      yield body.subarray(at, Math.min(stop, at + piece))
    }
    // What was sent has left before the line goes.
    if (fault.cut) await new Promise((resolve) => setTimeout(resolve, 20)).then(() => socket.destroy())
  }
  return Readable.from(pieces(), { objectMode: false })
}

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (payload === null || payload === undefined) return Buffer.alloc(0)
  if (typeof payload === 'string') return Buffer.from(payload)
  if (Buffer.isBuffer(payload)) return payload
  if (payload instanceof Uint8Array) return Buffer.from(payload)
  const chunks: Buffer[] = []
  for await (const chunk of payload as AsyncIterable<Buffer | string>) chunks.push(Buffer.from(chunk))
  return Buffer.concat(chunks)
}
