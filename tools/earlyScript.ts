import type { Plugin } from 'vite'

/** The start page's first script: a bundle of its own, so it runs before the app's bundle has loaded. */
export const EARLY_ENTRY = 'src/early.ts'
const NAME = 'early'

/**
 * Builds the early script as a second entry and puts it first in the start page's
 * head. Written into the page as a file of the app (never inline), so the page's
 * policy of scripts from the app alone holds.
 */
export function earlyScript(): Plugin {
  return {
    name: 'early-script',
    config(config, env) {
      // Only the app's own page: a build of other pages (test harnesses) names its inputs itself.
      if (env.command !== 'build' || config.build?.rollupOptions?.input !== undefined) return
      return { build: { rollupOptions: { input: { index: 'index.html', [NAME]: EARLY_ENTRY } } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let src = '/' + EARLY_ENTRY
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === NAME)
          if (!chunk) return html
          src = './' + chunk.fileName
        } else if (!ctx.path.endsWith('/index.html')) {
          return html
        }
        // Just before the app's script: after the page's policy, which covers only what follows it.
        const at = html.search(/<script type="module"/)
        if (at < 0) throw new Error('The start page has no app script')
        return html.slice(0, at) + `<script type="module" crossorigin src="${src}"></script>\n    ` + html.slice(at)
      },
    },
  }
}
