// Starts the stand-in on localhost: the built app at "/", the content server under
// "/legacy/api", the hotel server under "/api", the outside services under "/outside".

import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './server.ts'
import { standInSettings } from './settings.ts'

const repoDir = fileURLToPath(new URL('..', import.meta.url))
const settings = standInSettings(repoDir)
if (!existsSync(settings.dist)) console.warn(`No built app in ${settings.dist}: run "npm run build" first`)

const app = await buildServer({
  apiKey: settings.apiKey,
  callbackPassword: settings.callbackPassword,
  contentRevision: settings.contentRevision,
  weatherKey: settings.weatherKey,
  dist: settings.dist,
  contentSecurityPolicy: settings.contentSecurityPolicy,
  logger: true,
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
await app.listen({ port: settings.port, host: 'localhost' })
