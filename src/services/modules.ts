/*
 * Declares the modules of the hotel's services, each with a name, the modules it requires and what
 * it provides. Five of them provide a folder built by `path`; the shop provides the plain constant
 * `ShopModulePath`. `servicesModules` gathers them into one list.
 */
import { defineModule } from '../runtime/module'
import { folder, ShopModulePath, VeltoModulePath } from '../core/routing/modulePath'

/**
 * Returns a function, so nothing is joined until it is called: `path('booking/')` then hands
 * `VeltoModulePath + 'booking/'` to `folder`. Each `sub` here ends with its own slash.
 */
const path = (sub: string) => () => folder(VeltoModulePath + sub)

export const veltoBookingModule = defineModule({
  name: 'velto.booking',
  requires: ['runtime', 'velto.core'],
  services: { VeltoBookingModule: path('booking/') },
})

export const veltoFormsModule = defineModule({
  name: 'velto.forms',
  requires: ['runtime', 'velto', 'velto.core'],
  services: { VeltoFormModule: path('forms/') },
})

export const veltoReservationsModule = defineModule({
  name: 'velto.reservations',
  requires: ['runtime', 'velto.core'],
  services: { VeltoReservationsModule: path('reservations/') },
})

export const veltoActivitiesModule = defineModule({
  name: 'velto.activities',
  requires: ['runtime', 'velto.core'],
  services: { VeltoActivitiesModule: path('activities/') },
})

export const appShopModule = defineModule({
  name: 'app.shop',
  requires: ['runtime', 'velto.core'],
  constants: { ShopModulePath },
})

export const myLittleAdventuresApiModule = defineModule({
  name: 'velto.myLittleAdventuresAPI',
  requires: ['velto', 'runtime', 'velto.core'],
  services: { myLittleAdventuresAPIModule: path('externalApis/myLittleAdventure/') },
})

export const servicesModules = [
  veltoBookingModule,
  veltoFormsModule,
  veltoReservationsModule,
  veltoActivitiesModule,
  appShopModule,
  myLittleAdventuresApiModule,
]
