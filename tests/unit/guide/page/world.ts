// The app at the stand-in for the page screens: a content database of a few pages and areas,
// English texts, and a DOM for the markup helpers (lifting blocks, cutting text). Each part
// of markup is passed through unchanged: the sanitiser is checked in Chromium.
import { Window } from 'happy-dom'
import type { TableRows } from '../../../../tools/content/writeDb'
import type { Row } from '../../../../src/platform/sqlite'
import type { AppAvailability } from '../../../../src/platform/appAvailability'
import { RecordingSystemBrowser } from '../../../../src/platform/node/browserWindow'
import { DOMService } from '../../../../src/core/dom/DOMService'
import { CONFIG } from '../../../../src/app/config'
import { TEST_API_KEY, TEST_CALLBACK_PASSWORD, TEST_WEATHER_KEY, type RunningStandIn } from '../../helpers/standIn'
import { makeContentDb, type ContentDbWorld } from '../../helpers/contentDb'
import { answersWorld, type AnswersWorld } from '../../content/answers/fixtures'
import { area, areaName, EL, EN, merge } from '../../content/models/fixtures'
import { SUBPAGE, type SubpageController } from '../../../../src/guide/page/SubpageController'
import type { AppConfig } from '../../../../src/core/config/types'
import type { ServiceValues } from '../../../../src/runtime/injector'

/** DOMParser, document and NodeFilter of a happy-dom window for the markup helpers; nothing else of a browser. */
export function useMarkupDom(): void {
  const window = new Window()
  Object.assign(globalThis, { DOMParser: window.DOMParser, document: window.document, NodeFilter: window.NodeFilter })
}

/** A text of exactly `n` characters, in words. */
export function words(n: number): string {
  const text = 'The terrace opens at seven and the sea is calm most evenings. '.repeat(Math.ceil(n / 60) + 1)
  return text.slice(0, n)
}

/** A collapsible block as the content editor writes it. */
export const block = (id: string, title: string, body: string) =>
  `<div class="panel"><div class="panel-heading"><h4 class="panel-title"><a href="#${id}">${title}</a></h4></div><div class="panel-collapse"><div class="panel-body">${body}</div></div></div>`

export const page = (id: number, over: Row = {}): Row => ({ id, type_id: -1, tree_path: '', main_image: '', root_area_id: 1, phone: '', fax: '', ...over })
export const pageText = (page_id: number, name: string, html: string, over: Row = {}): Row => ({
  id: page_id * 10 + Number(over.lang_id ?? EN),
  page_id,
  lang_id: EN,
  name,
  html,
  processed_html: html,
  sort_order: page_id,
  ...over,
})

/** Page 12 with two children (one unnamed, not listed) and a grandchild; destination 1 with a Greek name. */
export function pageRows(extra: TableRows = {}): TableRows {
  return merge(
    {
      page: [page(12, { main_image: 'img/content-taverna-2.svg', phone: '+30 22440 41210', fax: '+30 22440 41299' }), page(13, { tree_path: '12' }), page(16, { tree_path: '12' }), page(17, { tree_path: '13,12' }), page(120, { tree_path: '120' })],
      pageL10n: [
        pageText(12, 'Restaurants and bars', `<p>${words(250)}</p>`),
        pageText(13, 'Pool bar', '<p>Juices</p>'),
        pageText(16, '', '<p>Unnamed</p>'),
        pageText(17, 'Cellar', '<p>Wine</p>'),
        pageText(120, 'Other', '<p>Not a child of 12</p>'),
      ],
      area: [area(1, '', { main_image: 'img/content-village-2.svg' })],
      areaL10n: [areaName(1, EN, 'Calvessa <b>Coast</b>', { description: '<p>Beaches and villages</p>' }), areaName(1, EL, 'Ακτή Καλβέσσας', { description: '<p>Παραλίες</p>' })],
    },
    extra,
  )
}

/** Layar on a phone: installed or not, with what it was asked to open. */
export function phoneWithLayar(installed: boolean): AppAvailability & { opened: string[] } {
  const opened: string[] = []
  return { platform: 'android', opened, isInstalled: async () => installed, openInApp: async (address) => void opened.push(address) }
}

export interface PagesWorld extends AnswersWorld {
  content: ContentDbWorld
  browser: RecordingSystemBrowser
  /** Opens the page modal as an opener does, with the record it hands over. */
  openModal(record: unknown): Promise<SubpageController>
}

export async function pagesWorld(standIn: RunningStandIn, setup: { rows?: TableRows; config?: Partial<AppConfig>; provide?: ServiceValues } = {}): Promise<PagesWorld> {
  standIn.app.faults.clear({ calls: true })
  const content = makeContentDb(setup.rows ?? pageRows())
  const browser = new RecordingSystemBrowser()
  const w = answersWorld({
    standIn,
    packageImages: ['content-taverna-2.svg', 'content-village-2.svg'],
    provide: {
      DB: content.db,
      DOMService: new DOMService((html) => html),
      SystemBrowser: browser,
      CONFIG: { ...CONFIG, v2_api_key: TEST_API_KEY, callback_password: TEST_CALLBACK_PASSWORD, weather_key: TEST_WEATHER_KEY, ...setup.config },
      ...setup.provide,
    },
  })
  await content.db.init()
  await w.app.injector.get('Translations').use('en')
  w.storage.setItem('lang_id', String(EN))
  w.storage.setItem('lang_code', 'en')
  return Object.assign(w, {
    content,
    browser,
    openModal(record: unknown) {
      // The modal service calls back once the modal is shown, its start done.
      return new Promise<SubpageController>((resolve) => {
        void w.app.injector.get('ModalService').show(SUBPAGE, 'SubpageController as vm', record, {
          modalCallback: () => resolve(w.app.overlays.current?.vm as SubpageController),
        })
      })
    },
  })
}
