// Service worker: serves the files of the app's data folder (OPFS "files") under
// "app-data/files/<name>" of its scope, so stored addresses work after reloads, and
// keeps the built app shell (script, styles, texts, package databases and images)
// in a precache, so a second start opens without a network, as a phone's package would.
// It is built on its own and imports only Workbox; the two names below are those of
// SERVED_PREFIX and the folder "files" in files.ts.

import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'

const PREFIX = 'app-data/files/'
const FOLDER = 'files'

interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface WorkerMessageEvent extends WorkerEvent {
  data: unknown
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request
  respondWith(response: Promise<Response>): void
}
interface WorkerScope {
  skipWaiting(): Promise<void>
  clients: { claim(): Promise<void> }
  registration: { scope: string }
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void
}

const worker = self as unknown as WorkerScope

// The build writes the list of shell files with their revisions here; the dev server has none.
declare const self: { __WB_MANIFEST?: Array<PrecacheEntry | string> }

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
}

// Types a browser would run script in when opened directly: such a document gets no origin.
const ACTIVE = /^(image\/svg\+xml|text\/html|application\/xhtml\+xml|text\/xml|application\/xml)/

function typeOf(name: string): string {
  const ending = name.includes('.') ? (name.split('.').pop() as string).toLowerCase() : ''
  return TYPES[ending] ?? 'application/octet-stream'
}

const notFound = (): Response => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } })

async function serve(encoded: string, method: string): Promise<Response> {
  let name: string
  try {
    name = decodeURIComponent(encoded)
  } catch {
    return notFound()
  }
  if (!name || name.startsWith('.') || /[/\\]/.test(name)) return notFound()
  try {
    const root = await navigator.storage.getDirectory()
    const folder = await root.getDirectoryHandle(FOLDER)
    const file = await (await folder.getFileHandle(name)).getFile()
    const type = typeOf(name)
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Content-Length': String(file.size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    }
    if (ACTIVE.test(type)) headers['Content-Security-Policy'] = "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'"
    return new Response(method === 'HEAD' ? null : file, { headers })
  } catch {
    return notFound()
  }
}

// A new build takes over as soon as its shell is cached: its install only finishes once every
// file is in, and the page of an older build already holds what it runs. The app reloads
// itself after content downloads and language changes, and the next start opens the new
// build; a worker left waiting would keep the old shell across all those reloads.
worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()))
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()))
// A page loaded with a forced reload is not controlled until the worker claims it.
worker.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(worker.clients.claim())
})
// Stored files first: their listener answers before the precache's own.
worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' && request.method !== 'HEAD') return
  const url = new URL(request.url)
  const base = new URL(PREFIX, worker.registration.scope)
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return
  event.respondWith(serve(url.pathname.slice(base.pathname.length), request.method))
})

// Entries of an older build are removed when this one activates; caches of older Workbox versions too.
precacheAndRoute(self.__WB_MANIFEST ?? [])
cleanupOutdatedCaches()
