import type { TemplateSource } from './runtime/templates'
import customHotelHome from './app/home/hotelHome.vue'
import layout from './hotel/layout/layout.vue'
import languageMenu from './core/i18n/languageMenu.vue'
import samples from './guide/samples/samples.vue'
import sampleDetail from './guide/samples/sample-detail.vue'

/** Every template of the app by its key, compiled into the app script. */
export const templates: TemplateSource = [
  ['app/home/hotelHome', customHotelHome],
  ['app/layout/layout', layout],
  ['app/velto/core/languageMenu', languageMenu],
  ['app/velto/samples/samples', samples],
  ['app/velto/samples/sample-detail', sampleDetail],
]
