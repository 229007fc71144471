import { resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'
import { listPackageImages } from '../src/platform/node/packageImages.ts'

export const PACKAGE_IMAGES_ID = 'virtual:package-images'
const RESOLVED_IMAGES_ID = '\0' + PACKAGE_IMAGES_ID

/**
 * `virtual:package-images`: the list of package images, fixed at build time, so
 * deciding whether a content path names one never touches storage.
 */
export function packageImages(): Plugin {
  let publicDir = resolve('public')
  return {
    name: 'package-images',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir
    },
    resolveId(id) {
      return id === PACKAGE_IMAGES_ID ? RESOLVED_IMAGES_ID : null
    },
    load(id) {
      if (id !== RESOLVED_IMAGES_ID) return null
      return `export default ${JSON.stringify(listPackageImages(publicDir))}`
    },
  }
}

const WORKER_SOURCE = 'src/platform/filesWorker.ts'
const WORKER_FILE = 'files-sw.js'

/** The worker that serves stored files: built as its own file at the app's root, served by the dev server too. */
export function filesServiceWorker(): Plugin {
  let root = process.cwd()
  let building = false
  return {
    name: 'files-service-worker',
    configResolved(config) {
      root = config.root
      building = config.command === 'build'
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: resolve(root, WORKER_SOURCE), fileName: WORKER_FILE })
    },
    configureServer(server: ViteDevServer) {
      // Beside whichever page registers it: its folder is its scope.
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').split('?')[0]!.endsWith('/' + WORKER_FILE)) return next()
        server
          .transformRequest('/' + WORKER_SOURCE)
          .then((result) => {
            if (!result) return next()
            res.setHeader('Content-Type', 'text/javascript')
            res.end(result.code)
          })
          .catch(next)
      })
    },
  }
}
