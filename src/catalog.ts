import type { ModuleDef } from './runtime/module'
import { libraryModules } from './runtime/platformModules'
import { veltoModule, veltoCoreFiltersModule, veltoCoreModule, veltoAuthModule } from './core/modules'
import { veltoCoreModelsModule } from './content/modules'
import { veltoHotelModule, appLayoutModule, veltoHotelMapModule } from './hotel/modules'
import { servicesModules } from './services/modules'
import { guideModules } from './guide/modules'
import { appModule, appRoutesOverrideModule } from './app/module'

/** Every module of the app, loaded or not; wiring starts at `app`. */
export const catalog: ModuleDef[] = [
  ...libraryModules,
  appRoutesOverrideModule,
  veltoModule,
  veltoCoreFiltersModule,
  veltoCoreModule,
  veltoCoreModelsModule,
  veltoAuthModule,
  veltoHotelModule,
  appLayoutModule,
  veltoHotelMapModule,
  ...servicesModules,
  ...guideModules,
  appModule,
]
