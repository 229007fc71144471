// What the media module registers (`velto.media`): recorder and player, the file chooser,
// the photo list, the gallery and the audio screens with their templates.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { MediaService } from './MediaService'
import { FileGallery, FILE_GALLERY_TEMPLATE } from './FileGallery'
import { PHOTO_GALLERY_TEMPLATE } from './PhotoGalleryController'
import { AUDIO_NEW_TEMPLATE } from './audioListController'

/**
 * Types only: these keys have to match the service names registered below for i.get to return the
 * right class.
 */
declare module '../../runtime/injector' {
  interface Services {
    MediaService: MediaService
    FileGallery: FileGallery
  }
}

export const mediaScreenRegistrations = registrations({
  services: {
    MediaService: (i) => new MediaService(i.get('AudioCapture'), i.get('AudioPlayer'), i.get('Log')),
    // The place screen asks for this service with i.optional and calls init with its scope before
    // show, so that order has to keep working.
    FileGallery: (i) =>
      new FileGallery({
        modals: i.get('ModalService'),
        storage: i.get('StorageService'),
        server: i.get('ContentServer'),
        opener: i.get('FileOpener'),
        network: i.get('NetworkState'),
        toast: i.get('Toast'),
        // Translations is looked up at each call, so building the gallery does not need it yet.
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
      }),
  },
  controllers: {
    photoListController: onDemand(() => import('./photoListController').then((m) => m.createPhotoListController)),
    PhotoGalleryController: onDemand(() => import('./PhotoGalleryController').then((m) => m.createPhotoGalleryController)),
    FileGalleryController: onDemand(() => import('./FileGallery').then((m) => m.createFileGalleryController)),
    audioListController: onDemand(() => import('./audioListController').then((m) => m.createAudioListController)),
    audioNewController: onDemand(() => import('./audioNewController').then((m) => m.createAudioNewController)),
  },
  config: [
    declareStates(['ui.photoList', 'ui.audioList'], (i) => {
      // What stateObject returns is spread after name and url, so a property of the same name in
      // it wins.
      const override = i.get('VeltoRouteOverride')
      // Screen names are appended without a separator, so path has to end in a slash: media/ plus
      // photoList gives media/photoList.
      const dir = i.get('VeltoMediaModule').path
      return [
        {
          name: 'ui.photoList',
          // Entered from the map without any part, and from the guide menu with the destination only.
          url: '/home/photoList/:root_area_id?/:type_id?/:foreign_id?',
          ...override.stateObject('ui.photoList', dir + 'photoList', 'photoListController as vm'),
        },
        { name: 'ui.audioList', url: '/home/audioList', ...override.stateObject('ui.audioList', dir + 'audioList', 'audioListController as vm') },
      ]
    }),
  ],
  // The two screens build their keys from the same path as the states above, so a moved folder
  // changes both sides together. The other three use imported constants, which whoever opens those
  // templates has to use too.
  templates: (i) => ({
    [i.get('VeltoMediaModule').path + 'photoList']: () => import('./photoList.vue'),
    [i.get('VeltoMediaModule').path + 'audioList']: () => import('./audioList.vue'),
    [PHOTO_GALLERY_TEMPLATE]: () => import('./photoGallery.vue'),
    [FILE_GALLERY_TEMPLATE]: () => import('./fileGallery.vue'),
    [AUDIO_NEW_TEMPLATE]: () => import('./audioNew.vue'),
  }),
})
