// The hotel's offers page, which the home's Offers button opens in the browser.

import type { FastifyInstance } from 'fastify'

/**
 * Each row is title, text and deal, in this order: the page template takes them apart by position.
 */
const OFFERS = [
  ['Sunset dinner for two', 'A four-course dinner on the beach terrace, with a glass of local wine.', '15% off'],
  ['Spa morning', 'Massage, sauna and the indoor pool, with fresh juice after.', '2 for 1'],
  ['Lindos by boat', 'A day trip along the east coast, lunch in Lindos included.', 'Children free'],
]

/**
 * Turns each special character into a numeric reference, "&" into "&#38;" and "<" into "&#60;". It
 * works in a single pass, so the ampersands it writes are not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Built once when the module loads, with one article per row of OFFERS; a change to the rows shows
 * after a restart.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Offers - Rodos Calvessa Beach</title>
<style>
  body { margin: 0; font-family: Roboto, 'Helvetica Neue', Arial, sans-serif; background: #fbf8f6; color: #4e342e; }
  header { background: #795548; color: #fff; padding: 20px 16px; }
  h1 { margin: 0; font-size: 22px; font-weight: 500; }
  main { padding: 8px 16px 24px; }
  article { background: #fff; border-radius: 8px; box-shadow: 0 1px 4px rgba(62, 39, 35, 0.18); padding: 14px 16px; margin: 12px 0; }
  h2 { margin: 0 0 6px; font-size: 18px; font-weight: 500; }
  p { margin: 0 0 8px; line-height: 1.45; }
  .deal { display: inline-block; background: #efebe9; color: #5d4037; border-radius: 12px; padding: 2px 10px; font-weight: 500; }
</style>
</head>
<body>
<header><h1>Offers at Rodos Calvessa Beach</h1></header>
<main>
${OFFERS.map(([title, text, deal]) => `<article><h2>${escape(title as string)}</h2><p>${escape(text as string)}</p><span class="deal">${escape(deal as string)}</span></article>`).join('\n')}
</main>
</body>
</html>
`

/**
 * The path "/" is relative to the prefix of the registration, so the page answers under
 * "/outside/offers" in the full server.
 */
export function addOffers(app: FastifyInstance): void {
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
}
