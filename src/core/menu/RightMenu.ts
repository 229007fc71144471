import type { Scope } from '../../runtime/scope'

/** The page menu: built on a screen's scope at each entry, opened at the tapped button. */
export interface RightMenu {
  init(mainPoiHash: string, scope: Scope, templateKey?: string): void
  show(event: Event): unknown
}

declare module '../../runtime/injector' {
  interface Services {
    RightMenu: RightMenu
  }
}
