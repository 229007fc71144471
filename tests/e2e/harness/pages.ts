// A page that shows a page of the content database as the page screens do: read with `Page.byId`
// from the packaged database (the browser's SQLite worker on OPFS), its collapsible blocks lifted
// out into `ExpandableSections`, the rest and its numbers through SafeHtml. Links go to a system
// browser that records what it is asked to open.
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import { IonicVue, IonApp, IonPage, IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '../../../src/theme/app.css'
import SafeHtml from '../../../src/core/SafeHtml.vue'
import ExpandableSections from '../../../src/core/dom/ExpandableSections.vue'
import { SYSTEM_BROWSER } from '../../../src/core/safeHtml'
import { DOMService, type Expandable } from '../../../src/core/dom/DOMService'
import { FILTERS } from '../../../src/core/filters/registrations'
import { refuseUnsafe, type SystemBrowser } from '../../../src/platform/browserWindow'
import { browserSqlite } from '../../../src/platform/sqlite'
import { browserStorage } from '../../../src/platform/storage'
import { DB } from '../../../src/content/db/DB'
import { Page } from '../../../src/content/models/Page'
import { NO_IMAGE } from '../../../src/content/models/fileResolver'
import { LocalStorage } from '../../../src/core/settings/LocalStorage'
import { PromiseService } from '../../../src/core/PromiseService'
import { Log } from '../../../src/core/log/Log'
import { DB_CONFIG } from '../../../src/app/config'

const errors: string[] = []
const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })
const settings = new LocalStorage(browserStorage(), { show: async () => undefined }, log)
const db = new DB(browserSqlite(), settings, log, DB_CONFIG, new PromiseService())
const pages = new Page(db, { getFile: async () => NO_IMAGE })
const dom = new DOMService()

/** What links of shown markup were given to the system browser, in order. */
const opened: string[] = []
const systemBrowser: SystemBrowser = {
  available: true,
  async open(address) {
    refuseUnsafe(address)
    opened.push(address)
  },
}

const title = ref('')
const rest = ref('')
const phone = ref('')
const sections = shallowRef<Expandable[]>([])
const open = ref<string | number | null>(null)

function show(name: string, html: string | null | undefined, phones: unknown): void {
  const parsed = dom.parseForExpandables(html)
  title.value = name
  rest.value = parsed.html
  sections.value = parsed.expandables
  phone.value = FILTERS.clickablePhoneList(phones)
  open.value = null
}

const View = defineComponent({
  name: 'PageHarness',
  setup() {
    return () =>
      h(IonPage, null, () => [
        h(IonHeader, null, () => h(IonToolbar, { color: 'primary' }, () => h(IonTitle, null, () => title.value))),
        h(IonContent, null, () => [
          h(SafeHtml, { class: 'harness-text ion-padding', html: rest.value }),
          h(ExpandableSections, { sections: sections.value, modelValue: open.value, 'onUpdate:modelValue': (id: string | number | null) => (open.value = id) }),
          h('div', { class: 'harness-phone ion-padding' }, [h('h2', { class: 'harness-phone-title' }, 'Telephone'), h(SafeHtml, { html: phone.value, tag: 'p' })]),
        ]),
      ])
  },
})

/** The packaged database, copied into the page's storage on first use. */
const contentDb = db.init()

function start(): void {
  const vue = createApp({ render: () => h(IonApp, null, () => h(View)) })
  vue.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' })
  vue.config.errorHandler = (e) => void errors.push(String(e))
  vue.provide(SYSTEM_BROWSER, systemBrowser)
  vue.mount('#harness')
  Object.assign(window, {
    harness: {
      errors,
      opened,
      open: () => open.value,
      /** Shows a page of the database by id, in a language (2 English, 3 Greek). */
      async showPage(id: number, langId = 2) {
        await contentDb
        const record = await pages.byId(langId, id)
        if (!record) throw new Error(`No page ${id}`)
        show(String(record.name ?? ''), record.html as string | null, record.phone)
        return { name: record.name, phone: record.phone, sections: sections.value.length }
      },
      /** Shows markup as if it were a page's. */
      showMarkup(html: string, phones = '') {
        show('Fixture', html, phones)
      },
      /** The split in this browser with the app's own sanitiser. */
      parse: (html: string) => dom.parseForExpandables(html),
    },
  })
}

start()
contentDb.catch((e: unknown) => errors.push(String(e)))
