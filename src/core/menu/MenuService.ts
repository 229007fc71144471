import type { Scope } from '../../runtime/scope'

/**
 * What the app expects of the menu actions service, until it is built here;
 * its class then takes this name and this file.
 */
export interface MenuService {
  /** Offers a destination's content for download and downloads it. */
  sync(scope: Scope, config?: { root_area_id: string[] }): unknown
}

declare module '../../runtime/injector' {
  interface Services {
    MenuService: MenuService
  }
}
