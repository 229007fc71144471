// Settings of the stand-in: the environment over .env.local over .env.

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { contentSecurityPolicy } from '../tools/csp.ts'

export interface StandInSettings {
  apiKey: string
  /** Password of the content server's callback account. */
  callbackPassword: string
  /** Content revision the content server serves (CONTENT_REVISION; 0, the prefilled content, by default). */
  contentRevision: number
  port: number
  dist: string
  /** Key the weather stand-in expects as `appid` (VITE_WEATHER_KEY, the one the app is built with). */
  weatherKey: string
  /** Key of the mail-sending service (MAIL_API_KEY), kept on the server for the relay of order mail; empty when not set. */
  mailApiKey: string
  /** The policy the built app's page carries, computed from the same settings as the build's, sent with the app's files. */
  contentSecurityPolicy: string
}

function envFile(path: string): Record<string, string> {
  return existsSync(path) ? (parseEnv(readFileSync(path, 'utf8')) as Record<string, string>) : {}
}

export function standInSettings(repoDir: string, env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const merged: Record<string, string | undefined> = {
    ...envFile(join(repoDir, '.env')),
    ...envFile(join(repoDir, '.env.local')),
    ...env,
  }
  const apiKey = merged.VITE_V2_API_KEY ?? ''
  if (!apiKey) throw new Error('VITE_V2_API_KEY is not set (environment, .env.local or .env)')
  const port = Number(merged.PORT || 8100)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: "${merged.PORT}"`)
  const contentRevision = Number(merged.CONTENT_REVISION || 0)
  if (!Number.isInteger(contentRevision) || contentRevision < 0) throw new Error(`CONTENT_REVISION is not a revision number: "${merged.CONTENT_REVISION}"`)
  return {
    apiKey,
    callbackPassword: merged.VITE_CALLBACK_PASSWORD ?? '',
    contentRevision,
    port,
    dist: join(repoDir, 'dist'),
    weatherKey: merged.VITE_WEATHER_KEY ?? '',
    mailApiKey: merged.MAIL_API_KEY ?? '',
    contentSecurityPolicy: contentSecurityPolicy(merged),
  }
}
