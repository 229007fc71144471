/*
 * Defines a module that gives the injector a models path and a language model, and merges their
 * types into `Services`.
 */
import { defineModule } from '../runtime/module'
import { BasedModulePath, VeltoModulePath } from '../core/routing/modulePath'
import { BuiltInLang, type LangModel } from './models/Lang'

declare module '../runtime/injector' {
  interface Services {
    VeltoCoreModelsModule: BasedModulePath
    Lang: LangModel
  }
}

export const veltoCoreModelsModule = defineModule({
  name: 'velto.core.models',
  requires: ['velto.core', 'app'],
  services: {
    VeltoCoreModelsModule: () => new BasedModulePath(VeltoModulePath + 'core/', 'models/'),
    // The language list is read from CONFIG when this factory runs, not when the module is
    // defined.
    Lang: (i) => new BuiltInLang(i.get('CONFIG').available_languages),
  },
})
