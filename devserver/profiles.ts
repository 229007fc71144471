// The content server's accounts: a name change ("/userProfile") is accepted only for the
// account of the request's bearer token, and only for its own user id.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

export interface SampleAccount {
  user_id: string
  token: string
  firstname: string
  lastname: string
}

/**
 * Gives fresh copies read from the file at each call, so callers do not share changes. A file
 * without accounts gives an empty list.
 */
export function sampleAccounts(dataDir: string): SampleAccount[] {
  const sample = JSON.parse(readFileSync(join(dataDir, 'guests.json'), 'utf8')) as { accounts?: SampleAccount[] }
  return (sample.accounts ?? []).map((a) => ({ ...a }))
}

export function addUserProfile(app: FastifyInstance, dataDir: string): void {
  // One list for the life of the server: name changes are kept in memory and the file stays as it
  // is.
  const accounts = sampleAccounts(dataDir)
  app.post('/userProfile', async (request, reply) => {
    // Without a bearer header the token is undefined, which equals no account's token text and
    // ends in the 401 below.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1]
    const account = accounts.find((a) => a.token === token)
    if (!account) return reply.code(401).send({ error: 'Unauthenticated' })
    // A missing or non-object body becomes {}, which fails the user id check with 403 instead of
    // throwing.
    const fields = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    if (fields.user_id !== account.user_id) return reply.code(403).send({ error: 'This is not your profile' })
    const { firstname, lastname } = fields
    if (typeof firstname !== 'string' || typeof lastname !== 'string' || !firstname.trim() || !lastname.trim()) {
      return reply.code(422).send({ error: 'First and last name are required' })
    }
    // Stored as sent; trimming served just to refuse blank names.
    account.firstname = firstname
    account.lastname = lastname
    return { success: 'Profile updated' }
  })
}
