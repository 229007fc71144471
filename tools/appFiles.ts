import { dirname, join, resolve } from 'node:path'
import type { LogLevel, Plugin, PluginOption, ViteDevServer } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { listPackageImages } from '../src/platform/node/packageImages.ts'
import { listPackageMaps } from '../src/platform/node/packageMaps.ts'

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

export const PACKAGE_MAPS_ID = 'virtual:package-maps'
const RESOLVED_MAPS_ID = '\0' + PACKAGE_MAPS_ID

/**
 * `virtual:package-maps`: the version of each packaged map file, fixed at build time, so the
 * start can tell a stored copy of an older build from the package's own.
 */
export function packageMaps(): Plugin {
  let publicDir = resolve('public')
  return {
    name: 'package-maps',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir
    },
    resolveId(id) {
      return id === PACKAGE_MAPS_ID ? RESOLVED_MAPS_ID : null
    },
    load(id) {
      if (id !== RESOLVED_MAPS_ID) return null
      return `export default ${JSON.stringify(listPackageMaps(publicDir))}`
    },
  }
}

const WORKER_FOLDER = 'src/platform'
const WORKER_SOURCE_NAME = 'filesWorker.ts'
const WORKER_SOURCE = `${WORKER_FOLDER}/${WORKER_SOURCE_NAME}`
const WORKER_FILE = 'files-sw.js'

/**
 * What the app shell is: the page, its script and styles, SQLite's WebAssembly, the locale
 * files, the package databases and tile file, and the package images. Source maps stay out,
 * and so does every test page a test build adds.
 */
export const SHELL_FILES = ['**/*.{html,js,css,wasm,json,db,mbtiles,png,jpg,jpeg,JPG,svg,webp,gif}']
export const NOT_SHELL = ['**/*.map', 'tests/**']

/**
 * The largest file the shell may hold. The content database is the largest by far (about half
 * a megabyte, SQLite's WebAssembly next at under one): the ceiling leaves it room to grow
 * several times over, and a build whose file passes it fails instead of quietly starting
 * without a database offline. A content download never goes through the precache.
 */
export const LARGEST_SHELL_FILE = 6 * 1024 * 1024

/**
 * The service worker of the stored files, with the app shell precached by Workbox: built
 * on its own by vite-plugin-pwa into the app's root as files-sw.js (its folder is its scope),
 * with the list of shell files and their revisions written into it. The page registers it
 * itself (src/platform/files.ts); no web manifest is made.
 */
export function filesServiceWorker(): PluginOption[] {
  let logLevel: LogLevel | undefined
  return [
    {
      name: 'files-service-worker-log-level',
      apply: 'build',
      configResolved(config) {
        logLevel = config.logLevel
      },
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: WORKER_FOLDER,
      filename: WORKER_SOURCE_NAME,
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'es',
        globPatterns: SHELL_FILES,
        globIgnores: NOT_SHELL,
        maximumFileSizeToCacheInBytes: LARGEST_SHELL_FILE,
        sourcemap: false,
      },
      integration: {
        // The worker keeps the address it has always had: the plugin would name it after its source.
        beforeBuildServiceWorker(options) {
          options.swDest = join(dirname(options.swDest), WORKER_FILE)
          options.injectManifest.swDest = options.swDest
        },
        // The worker's own build is as quiet as the app's.
        configureCustomSWViteBuild(config) {
          config.logLevel = logLevel
        },
      },
    }),
    devWorker(),
  ]
}

/** The dev server serves the worker from its source, beside whichever page registers it; it precaches nothing there. */
function devWorker(): Plugin {
  return {
    name: 'files-service-worker-dev',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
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
