// Stand-in of the content server, mounted under "/legacy/api".

import type { FastifyInstance } from 'fastify'
import { addEcho, addMalformed, requireApiKey, type StandInContext } from './common.ts'

export async function contentServer(app: FastifyInstance, context: StandInContext): Promise<void> {
  // The content server's errors are plain texts under `error`.
  requireApiKey(app, context.apiKey, (message) => ({ error: message }))
  addEcho(app, 'content')
  addMalformed(app)
}
