// Settings of the stand-in: the environment over .env.local over .env.

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'

export interface StandInSettings {
  apiKey: string
  port: number
  dist: string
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
  return { apiKey, port, dist: join(repoDir, 'dist') }
}
