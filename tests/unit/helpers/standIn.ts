import type { FastifyInstance } from 'fastify'
import { buildServer, type StandInOptions } from '../../../devserver/server'
import { MYENVIRONMENT, outsideRoots, serverRoots } from '../../../src/app/config'
import type { OutsideRoots, ServerRoots } from '../../../src/core/config/types'

/** A dummy key: tests never use the build's own. */
export const TEST_API_KEY = 'test-key-0000000000000000000000000000000000'
/** A dummy password of the content server's callback account. */
export const TEST_CALLBACK_PASSWORD = 'test-cb-pass'
/** A dummy key of the weather service. */
export const TEST_WEATHER_KEY = '0123456789abcdef0123456789abcdef'

export interface RunningStandIn {
  app: FastifyInstance
  /** Origin of the stand-in, e.g. http://127.0.0.1:41234 */
  base: string
  /** The app's production roots pointed at the stand-in. */
  roots: ServerRoots
  outside: OutsideRoots
  close(): Promise<void>
}

/** Starts the stand-in on a free port of the loopback address. */
export async function startStandIn(options: Partial<StandInOptions> = {}): Promise<RunningStandIn> {
  const app = await buildServer({ apiKey: TEST_API_KEY, callbackPassword: TEST_CALLBACK_PASSWORD, weatherKey: TEST_WEATHER_KEY, ...options })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  const base = `http://127.0.0.1:${port}`
  return {
    app,
    base,
    roots: serverRoots(MYENVIRONMENT.PRODUCTION, { WEB_ROOT: base }),
    outside: outsideRoots({ WEB_ROOT: base }),
    close: () => {
      const closed = app.close()
      // A test's app may still hold a kept-alive connection or a held-back answer: neither may keep the server up.
      app.server.closeAllConnections()
      return closed
    },
  }
}

/** An address on which nothing listens: a port that was just freed. */
export async function closedPortBase(): Promise<string> {
  const probe = await startStandIn()
  await probe.close()
  return probe.base
}
