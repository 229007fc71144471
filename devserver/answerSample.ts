// A sample answer for the answer cache: records with image addresses among the content files.

import type { FastifyInstance, FastifyRequest } from 'fastify'

const DEFAULT_MODIFIED = 1767000000

/**
 * GET or POST "/sample/records": `modified` (query of a GET, body of a POST)
 * sets the change time of the records. The first record's image is served,
 * the second's is missing, the third has none; `sent_in` tells where the
 * parameters arrived and `with_bearer` whether a Bearer token came along.
 */
export function addAnswerSample(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/sample/records',
    handler: async (request: FastifyRequest) => {
      const fromBody = request.method === 'POST'
      const params = ((fromBody ? request.body : request.query) ?? {}) as Record<string, unknown>
      const given = Number(params.modified)
      const modified = Number.isFinite(given) && params.modified !== undefined ? given : DEFAULT_MODIFIED
      const files = `${request.protocol}://${request.host}/legacy/uploads/files/`
      const common = { modified, sent_in: fromBody ? 'body' : 'query', with_bearer: /^Bearer \S/.test(request.headers.authorization ?? '') }
      return {
        data: [
          { id: 1, name: 'Harbour terrace', image: files + 'harbour.svg', ...common },
          { id: 2, name: 'Pool bar', image: files + 'lost.svg', ...common },
          { id: 3, name: 'Reception', image: null, ...common },
        ],
      }
    },
  })
}
