export const VeltoModulePath = 'app/velto/'
export const LayoutModulePath = 'app/layout/'
export const ShopModulePath = 'app/shop/'

/** The template folder of a module; a template key is the folder followed by the file name. */
export interface ModulePath {
  path: string
}

export const folder = (path: string): ModulePath => ({ path })

/** A folder built from a base folder; it also gives the base. */
export class BasedModulePath implements ModulePath {
  readonly path: string
  constructor(
    readonly basePath: string,
    sub: string,
  ) {
    this.path = basePath + sub
  }
}
