// A page that puts the form renderer in front of Chromium: every field type of the sample service
// forms in one form, drawn by the app's renderer with its registered types, its texts and its theme.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import { IonicVue, IonApp, IonPage, IonHeader, IonToolbar, IonTitle, IonContent, IonButton } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '../../../src/theme/app.css'
import '../../../src/theme/overlays.css'
import { defineModule, wire } from '../../../src/runtime/module'
import { HOST } from '../../../src/runtime/host'
import { Scope } from '../../../src/runtime/scope'
import { EventChannel } from '../../../src/runtime/events'
import { folder, VeltoModulePath } from '../../../src/core/routing/modulePath'
import { LocaleLoader, Translations } from '../../../src/core/i18n/Translations'
import { Log } from '../../../src/core/log/Log'
import { Dates } from '../../../src/core/dates/Dates'
import { RatingService } from '../../../src/core/rating/RatingService'
import { FormValidation } from '../../../src/core/forms/FormValidation'
import { browserPackageFiles } from '../../../src/platform/packageFiles'
import { browserSystemBrowser } from '../../../src/platform/browserWindow'
import { SYSTEM_BROWSER } from '../../../src/core/safeHtml'
import { formFieldRegistrations } from '../../../src/services/forms/registrations'
import { buildServiceFormFields } from '../../../src/hotel/server/serviceFormFields'
import { FormState } from '../../../src/services/forms/FormState'
import FormRenderer from '../../../src/services/forms/FormRenderer.vue'
import sample from '../../../devserver/data/services.json'

/**
 * One list gathers every reported failure: log error lines, errors Vue catches, what the host
 * reports and a failed start. Tests get this same array through `harness.errors`, so entries
 * pushed later show up there too.
 */
const errors: string[] = []
const log = new Log(false, [], { debug: () => undefined, error: (line: string) => void errors.push(line) })

const app = wire(
  [
    defineModule({
      name: 'app',
      ...formFieldRegistrations,
      services: {
        ...formFieldRegistrations.services,
        // This `services` key replaces the one spread in above it, which is why the registered
        // services are spread again inside; without that they would be lost.
        LocaleLoader: () => new LocaleLoader(browserPackageFiles(), { platform: 'locales/', build: 'app-locales/' }, log),
        Translations: (i) => new Translations(i.get('LocaleLoader')),
        Dates: () => new Dates(),
      },
    }),
  ],
  { provide: { VeltoCoreModule: folder(VeltoModulePath + 'core/'), Log: log } },
)
const translations = app.injector.get('Translations')

type Texts = Record<string, string>
/**
 * Picks the English text of a translated value: `{ en: 'Tea' }` gives `'Tea'`, while strings,
 * numbers, null and arrays come back unchanged. The type test must come before `in`, which throws
 * on a plain string.
 */
const english = (value: unknown): unknown => (value && typeof value === 'object' && !Array.isArray(value) && 'en' in value ? (value as Texts).en : value)

/** The sample's fields in English, as the hotel server answers them. */
function englishFields(ids: number[]): unknown[] {
  // The result follows the order of `ids`, not the sample's. When services share a field id, the
  // first one found is used.
  const all = sample.services.flatMap((s) => s.fields as Array<Record<string, unknown>>)
  return ids.map((id) => {
    // Each id must exist in the sample: the cast hides an undefined result, and reading `extra`
    // from it would throw while the module loads.
    const field = all.find((f) => f.id === id) as Record<string, unknown>
    const extra = field.extra as { values?: Record<string, unknown> } | undefined
    // Builds new objects, so the imported sample stays untouched. In `extra.values` the keys are
    // kept and just the texts change: `{ "1": { en: 'Tea' } }` becomes `{ "1": 'Tea' }`.
    return {
      ...field,
      label: english(field.label),
      ...(field.value === undefined ? {} : { value: english(field.value) }),
      ...(extra ? { extra: { ...extra, ...(extra.values ? { values: Object.fromEntries(Object.entries(extra.values).map(([k, v]) => [k, english(v)])) } : {}) } } : {}),
    }
  })
}

// Every type: a label, inputs, a conditional textarea, date and time, toggles (one preset), lists, a range,
// a rating, a preset text, a kind the app does not know, and a preset date (shown without its picker).
const descriptions = [...englishFields([1, 2, 7, 3, 4, 5, 44, 6, 23, 13, 22, 24, 16, 8]), { id: 90, type: 'date', label: 'Booked on', value: '2026-12-19' }]
const rule = Object.assign(new FormValidation(), { showErrorsWhen: 'touched-or-submitted' as const })
// Screens hold their form in their reactive screen logic; here the page makes it reactive itself.
const form = reactive(new FormState('harnessForm', buildServiceFormFields(descriptions, new RatingService()), {}, {}, rule)) as FormState
/**
 * Empty until the button is first pressed, then the outcome of the latest `form.submit()`.
 */
const verdict = ref('')

const Page = defineComponent({
  name: 'FormHarness',
  setup() {
    // `setup` runs once; the returned function runs on each redraw, so `verdict` has to be read
    // inside it for a press to change the paragraph.
    return () =>
      h(IonPage, null, () => [
        h(IonHeader, null, () => h(IonToolbar, { color: 'primary' }, () => h(IonTitle, null, () => 'In-room dining'))),
        h(IonContent, { class: 'ion-padding' }, () => [
          h(FormRenderer, { form, errorList: true }),
          h(IonButton, { class: 'harness-send', expand: 'block', onClick: () => (verdict.value = form.submit() ? 'valid' : 'invalid') }, () => translations.t('send')),
          h('p', { class: 'harness-verdict', 'aria-live': 'polite' }, verdict.value),
        ]),
      ])
  },
})

async function start(): Promise<void> {
  // The texts are loaded before mounting because the button and `$t` look them up while rendering.
  await translations.use('en')
  const vue = createApp({ render: () => h(IonApp, null, () => h(Page)) })
  // Fixes the Material Design look, whichever platform the browser reports.
  vue.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' })
  vue.config.globalProperties.$t = (key: string, values?: Record<string, unknown>) => translations.t(key, values)
  vue.config.errorHandler = (e) => void errors.push(String(e))
  // Injected values have to be provided before `mount`, which renders at once.
  vue.provide(HOST, { app, templates: app.injector.get('TemplateRegistry'), rootScope: new Scope(new EventChannel()), report: (e, where) => void errors.push(`${where}: ${String(e)}`) })
  vue.provide(SYSTEM_BROWSER, browserSystemBrowser())
  vue.mount('#harness')
  // Set after mounting, so once `window.harness` exists the first render has run.
  Object.assign(window, {
    harness: {
      errors,
      // The JSON round trip turns the reactive answers into a plain snapshot that later typing
      // does not alter; undefined properties drop out.
      answers: () => JSON.parse(JSON.stringify(form.answers)),
      verdict: () => verdict.value,
    },
  })
}

// Catches a rejected start, such as texts that fail to load, which would otherwise be an unhandled
// rejection.
start().catch((e: unknown) => errors.push(String(e)))
