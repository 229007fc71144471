// A page that puts the browser's own file storage and SafeHtml in front of Chromium:
// the real OPFS folder, its service worker, and the app's markup component.
import { createApp, h, ref, withDirectives } from 'vue'
import SafeHtml from '../../../src/core/SafeHtml.vue'
import { sanitizeHtml, SYSTEM_BROWSER } from '../../../src/core/safeHtml'
import { compile } from '../../../src/core/compile'
import { StorageService } from '../../../src/content/files/StorageService'
import { ContentServer } from '../../../src/core/http/ContentServer'
import { LocalStorage } from '../../../src/core/settings/LocalStorage'
import { Log } from '../../../src/core/log/Log'
import { browserFiles } from '../../../src/platform/files'
import { browserPackageImages } from '../../../src/platform/packageImages'
import { browserReady } from '../../../src/platform/ready'
import { browserStorage } from '../../../src/platform/storage'
import { browserSystemBrowser } from '../../../src/platform/browserWindow'

const errors: string[] = []
const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })
const toast = { show: async () => undefined }
// The content server's files come through the dev server's proxy, so they share the page's origin.
const server = new ContentServer({ base_url: location.origin + '/legacy', url: location.origin + '/legacy/api' })
const storage = new StorageService(browserFiles(), browserReady(), browserPackageImages(), server, new LocalStorage(browserStorage(), toast, log), log)

const image = ref('')
const html = ref('')
const compiled = ref('')

createApp({
  render: () => [
    h('img', { id: 'shown', src: image.value || undefined, alt: '' }),
    h(SafeHtml, { id: 'markup', html: html.value }),
    withDirectives(h('div', { id: 'compiled' }), [[compile, compiled.value]]),
  ],
})
  .provide(SYSTEM_BROWSER, browserSystemBrowser())
  .mount('#harness')

Object.assign(window, {
  harness: {
    errors,
    download: async (path: string) => (await storage.downloadToExternalStorage(path, true)).address,
    getPath: (path: string) => storage.getPath(path),
    show: (address: string) => void (image.value = address),
    showHtml: (markup: string) => void (html.value = markup),
    compile: (markup: string) => void (compiled.value = markup),
    sanitize: sanitizeHtml,
  },
})
