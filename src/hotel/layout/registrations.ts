// What the frame registers (module `app.layout`): its folder, its screen logic, the abstract state `ui` and its template.
import { declareStates, registrations } from '../../runtime/module'
import type { Injector } from '../../runtime/injector'
import { LayoutModulePath } from '../../core/routing/modulePath'
import { LayoutController } from './LayoutController'
import { openContentStore, restoreContentStore, startContentStore, type ContentStoreStart } from './contentStore'
import { isDamagedFile } from '../../content/db/DB'
import { bundled } from '../../runtime/templates'
import Layout from './layout.vue'

declare module '../../runtime/injector' {
  interface Services {
    LayoutModulePath: string
  }
}

/** Asks the guest before the guide's content is replaced with the app's own copy. */
async function confirmRestore(i: Injector): Promise<boolean> {
  const t = (key: string) => i.get('Translations').t(key)
  const choice = await i.get('Dialogs').popup({
    title: t('restore_content_title'),
    text: t('restore_content_text'),
    buttons: [
      { text: t('cancel'), value: 'no' },
      { text: t('restore_content'), value: 'yes', strong: true },
    ],
  })
  return choice === 'yes'
}

/** The first screen: it reads nothing of the content store. */
export const HOME_STATE = 'ui.businessHome'

export const layoutRegistrations = registrations({
  constants: { LayoutModulePath },
  controllers: {
    LayoutController: (i, locals) =>
      new LayoutController({
        scope: locals.$scope,
        params: locals.$stateParams,
        store: (locals.ready as { store: Promise<ContentStoreStart> } | ContentStoreStart | undefined) ?? { error: null },
        reopenStore: () => openContentStore(i),
        restore: {
          needed: isDamagedFile,
          confirm: () => confirmRestore(i),
          run: () => restoreContentStore(i),
        },
        // The content models are read once the content store is open, not while the frame is built.
        guide: {
          get areas() {
            return i.get('Area')
          },
          get categories() {
            return i.get('Category')
          },
          get files() {
            return i.get('File')
          },
        },
        settings: i.get('LocalStorage'),
        state: i.get('$state'),
        analytics: i.get('GoogleAnalyticsService'),
        panels: i.get('MdPanelService'),
        modals: i.get('ModalService'),
        social: i.get('SocialMediaService'),
        users: i.get('UserService'),
        language: i.get('Language'),
        dates: i.get('Dates'),
        log: i.get('Log'),
        downloads: i.get('Sync'),
        later: (name) => i.optional(name),
        painted: () => i.optional('FirstPaint')?.painted() ?? Promise.resolve(),
        coupon: i.get('WifiCouponActions'),
        dialogs: i.get('Dialogs'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        apps: i.get('AppAvailability'),
        browser: i.get('SystemBrowser'),
        layar: { channel: i.get('CONFIG').layar_channel, store: i.get('CONFIG').layar_store },
        get photos() {
          return i.get('File')
        },
      }),
  },
  config: [
    declareStates(['ui'], (i) => [
      {
        name: 'ui',
        url: '/ui/:main_poi_hash',
        abstract: true,
        templateUrl: i.get('LayoutModulePath') + 'layout',
        controller: 'LayoutController',
        resolve: {
          // Entered for the home, the frame shows without waiting for the content store: the parts that read it
          // follow its opening. A screen that reads content as it opens (an address after a reload) waits for it.
          // Either way a failed opening reaches the frame, which offers a retry.
          ready: async (inj, _params, target) => {
            await inj.get('PlatformReady').ready()
            const store = startContentStore(inj)
            return target === HOME_STATE ? { store } : store
          },
        },
      },
    ]),
  ],
  templates: (i) => ({
    // Every screen opens in the frame.
    [i.get('LayoutModulePath') + 'layout']: bundled(Layout),
  }),
})
