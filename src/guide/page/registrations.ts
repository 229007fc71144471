// What the pages register: the page modal (module `velto.page`) and the page screen `ui.page` (module `app.layout`).
import { declareStates, onDemand, registrations } from '../../runtime/module'

/**
 * createSubpageController fetches DOMService while it builds the controller, and init parses the
 * page's text with it.
 */
export const pageModalRegistrations = registrations({
  controllers: {
    SubpageController: onDemand(() => import('./SubpageController').then((m) => m.createSubpageController), ['DOMService']),
  },
  templates: (i) => ({
    // This key has to equal the SUBPAGE constant, by which a page opens its child pages.
    [i.get('VeltoPageModule').path + 'subpage']: () => import('./subpage.vue'),
  }),
})

/**
 * For /home/page/12 the controller gets '12' and compares it as text with the handed-over record's
 * id.
 */
export const pageScreenRegistrations = registrations({
  controllers: {
    pageController: onDemand(() => import('./pageController').then((m) => m.createPageController)),
  },
  config: [
    declareStates(['ui.page'], (i) => [
      { name: 'ui.page', url: '/home/page/:pageId', ...i.get('VeltoRouteOverride').stateObject('ui.page', i.get('VeltoPageModule').path + 'page', 'pageController as vm') },
    ]),
  ],
  templates: (i) => ({
    [i.get('VeltoPageModule').path + 'page']: () => import('./page.vue'),
  }),
})
