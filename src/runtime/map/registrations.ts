// What the map toolkit registers (`runtime.mapBinding`): the registry of the maps on screen.
// Screens put `MapView.vue` in their templates; Leaflet loads with the first of them.
import { registrations } from '../module'
import { MapRegistry } from './MapRegistry'

declare module '../injector' {
  interface Services {
    MapRegistry: MapRegistry
  }
}

export const mapBindingRegistrations = registrations({
  services: {
    MapRegistry: () => new MapRegistry(),
  },
})
