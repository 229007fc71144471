// Pieces shared by the stand-in servers.

import { timingSafeEqual } from 'node:crypto'
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingAsyncHookHandler } from 'fastify'
import qs from 'qs'
import type { ContentSync } from './sync.ts'
import type { SampleGuests } from './guests.ts'

/** What every stand-in plugin gets from `buildServer`. */
export interface StandInContext {
  /** Key the app's own servers expect in X-Authorization. */
  apiKey: string
  /** Folder of the sample hotel and destination (readable JSON). */
  dataDir: string
  /** The content server's synchronisation: its content revision, user rows and test faults. */
  contentSync: ContentSync
  /** The hotel server's guests. */
  guests: SampleGuests
  /** Key the weather service expects as `appid`. */
  weatherKey: string
}

/** Bracketed names ("a[0][b]") become nested lists and records, as the app sends them. */
export function parseForm(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 10, arrayLimit: 1000, parameterLimit: 10_000, allowPrototypes: false })
}

function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Refuses, with 403 and the server's own error form, every call without the right key. */
export function requireApiKey(app: FastifyInstance, apiKey: string, refusal: (message: string) => unknown): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!sameKey(request.headers['x-authorization'], apiKey)) {
      const message = request.headers['x-authorization'] === undefined ? 'Missing API key' : 'Wrong API key'
      return reply.code(403).send(refusal(message))
    }
  })
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string
  }
}

/** Keeps the body's text beside the parsed body, so the echo shows exactly what arrived. */
const keepRawBody: preParsingAsyncHookHandler = async (request, _reply, payload) => {
  const chunks: Buffer[] = []
  for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer))
  const raw = Buffer.concat(chunks)
  request.rawBody = raw.toString('utf8')
  const again = Readable.from([raw]) as Readable & { receivedEncodedLength?: number }
  again.receivedEncodedLength = raw.length
  return again
}

/**
 * The echo: answers with the request's method, headers, query, parsed body and
 * body text; `?status=N` answers with that status instead of 200,
 * `?redirect=/path` redirects to a path of this host, and `?hold=1` never
 * answers (the caller's time-out ends the request).
 */
export function addEcho(app: FastifyInstance, server: string): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/echo',
    preParsing: keepRawBody,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Record<string, unknown>
      if (query.hold !== undefined) return reply.hijack()
      if (typeof query.redirect === 'string' && /^\/(?!\/)/.test(query.redirect)) return reply.redirect(query.redirect, 302)
      const status = Number(query.status)
      if (Number.isInteger(status) && status >= 200 && status <= 599) reply.code(status)
      return {
        server,
        method: request.method,
        url: request.url,
        headers: request.headers,
        query,
        body: Buffer.isBuffer(request.body) ? null : (request.body ?? null),
        rawBody: request.rawBody ?? '',
      }
    },
  })
}

/** A successful answer that is not JSON although it says so, for the clients' error handling. */
export function addMalformed(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/malformed',
    handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send('{"data": [1, 2, <html>'),
  })
}
