import type { TemplateSource } from './runtime/templates'
import customHotelHome from './app/home/hotelHome.vue'
import layout from './hotel/layout/layout.vue'
import languageMenu from './core/i18n/languageMenu.vue'
import samples from './guide/samples/samples.vue'
import sampleDetail from './guide/samples/sample-detail.vue'
import poiList from './guide/poi/poiList.vue'
import poiListFilter from './guide/poi/poiListFilter.vue'
import popup from './runtime/popup.vue'
import loading from './runtime/loading.vue'
import syncOptions from './content/sync/sync-options.vue'
import syncProgress from './content/sync/sync-progress.vue'

/** Every template of the app by its key, compiled into the app script. */
export const templates: TemplateSource = [
  ['app/home/hotelHome', customHotelHome],
  ['app/layout/layout', layout],
  ['app/velto/core/languageMenu', languageMenu],
  ['app/velto/samples/samples', samples],
  ['app/velto/samples/sample-detail', sampleDetail],
  ['app/velto/poi/poiList', poiList],
  ['app/velto/poi/poiListFilter', poiListFilter],
  ['runtime/popup', popup],
  ['runtime/loading', loading],
  ['app/velto/core/sync-options', syncOptions],
  ['app/velto/core/sync-progress', syncProgress],
]
