// The stand-in of everything the app talks to; it also serves the built app.

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { parseForm, type StandInContext } from './common.ts'
import { contentFiles, contentServer } from './contentServer.ts'
import { hotelServer } from './hotelServer.ts'
import { hotelFiles } from './hotelInfo.ts'
import { outsideServices } from './outside.ts'
import { ContentSync } from './sync.ts'
import { StandInFaults, useFaults } from './faults.ts'
import { SampleGuests } from './guests.ts'
import { ServiceRecords } from './services.ts'

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data', import.meta.url))

export interface StandInOptions {
  /** Key the own servers expect in X-Authorization. */
  apiKey: string
  /** Folder of the built app, served at "/"; left out when absent. */
  dist?: string
  /** Content security policy sent with every file of the built app, so its workers run under it too. */
  contentSecurityPolicy?: string
  /** Folder of the sample data. */
  dataDir?: string
  /** Request log lines (method and path, never query, headers or bodies). */
  logger?: boolean
  /** Password of the content server's callback account (VITE_CALLBACK_PASSWORD). */
  callbackPassword?: string
  /** Content revision the content server serves: 0 is the prefilled database's content. */
  contentRevision?: number
  /** The synchronisation side to use (tests keep it to change its revision and faults). */
  contentSync?: ContentSync
  /** Milliseconds the content server holds its answers back, read at each call (tests change them), as a slow network. */
  delays?: { newContentExists?: number }
  /** Faults per endpoint and the record of calls (tests keep it to set faults and read headers). */
  faults?: StandInFaults
  /** Day ("YYYY-MM-DD") the sample guests' stays are counted from; today (local) by default. */
  startDay?: string
  /** Key the weather service expects as `appid` (VITE_WEATHER_KEY); every call is refused without it. */
  weatherKey?: string
  /** What the form endpoints accept (tests keep it to read the sent forms). */
  serviceRecords?: ServiceRecords
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The fault switchboard of this stand-in. */
    faults: StandInFaults
    /** The hotel server's guests, with the record of their sign-ins. */
    guests: SampleGuests
  }
}

function withoutQuery(url: string | undefined): string {
  return (url ?? '').split('?')[0] as string
}

export async function buildServer(options: StandInOptions): Promise<FastifyInstance> {
  if (!options.apiKey) throw new Error('The stand-in needs the API key (VITE_V2_API_KEY)')
  const faults = options.faults ?? new StandInFaults()
  const app = Fastify({
    bodyLimit: 10 * 1024 * 1024,
    routerOptions: { querystringParser: parseForm },
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: withoutQuery(req.url) }) } }
      : false,
  })
  app.decorate('faults', faults)
  app.decorate('serviceRecords', options.serviceRecords ?? new ServiceRecords())
  useFaults(app, faults)
  await app.register(formbody, { parser: parseForm })
  // Any other body stays as its bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))

  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR
  const context: StandInContext = {
    apiKey: options.apiKey,
    dataDir,
    contentSync: options.contentSync ?? new ContentSync(options.callbackPassword ?? '', options.contentRevision ?? 0),
    guests: new SampleGuests(dataDir, options.startDay),
    weatherKey: options.weatherKey ?? '',
  }
  app.decorate('guests', context.guests)
  const delays = options.delays
  if (delays) {
    app.addHook('onRequest', async (request) => {
      const wait = withoutQuery(request.url) === '/legacy/api/newContentExists' ? (delays.newContentExists ?? 0) : 0
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    })
  }
  await app.register(contentServer, { prefix: '/legacy/api', ...context })
  await app.register(contentFiles, { prefix: '/legacy', ...context })
  await app.register(hotelServer, { prefix: '/api', ...context })
  // The hotel server's pictures, under its web root.
  await app.register(hotelFiles, { prefix: '/uploads/hotel', ...context })
  await app.register(outsideServices, { prefix: '/outside', ...context })

  if (options.dist && existsSync(options.dist)) {
    const policy = options.contentSecurityPolicy
    await app.register(fastifyStatic, {
      root: options.dist,
      prefix: '/',
      index: 'index.html',
      ...(policy ? { setHeaders: (reply) => reply.header('Content-Security-Policy', policy) } : {}),
    })
  }
  return app
}
