// The directions page that the app's navigation opens in the browser, for a point given as
// "?lat=…&lng=…": it names the point, as a maps site would before drawing the way there.

import type { FastifyInstance } from 'fastify'

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A coordinate as the page shows it, or null when the text is not one in range. */
function coordinate(value: unknown, limit: number): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? String(n) : null
}

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Directions</title>
<style>
  body { margin: 0; font-family: Roboto, 'Helvetica Neue', Arial, sans-serif; background: #fbf8f6; color: #4e342e; }
  header { background: #795548; color: #fff; padding: 20px 16px; }
  h1 { margin: 0; font-size: 22px; font-weight: 500; }
  main { padding: 16px; line-height: 1.5; }
  output { font-weight: 500; }
</style>
</head>
<body>
<header><h1>Directions</h1></header>
<main>${body}</main>
</body>
</html>
`
}

export function addDirections(app: FastifyInstance): void {
  app.get('/', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const lat = coordinate(query.lat, 90)
    const lng = coordinate(query.lng, 180)
    reply.type('text/html; charset=utf-8')
    if (lat === null || lng === null) return reply.code(400).send(page('<p>No destination was given.</p>'))
    return reply.send(page(`<p>From your position to <output data-lat="${escape(lat)}" data-lng="${escape(lng)}">${escape(lat)}, ${escape(lng)}</output></p>`))
  })
}
