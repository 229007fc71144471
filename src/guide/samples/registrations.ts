// What the starter samples register (module `velto.samples`, which no module requires in this build).
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { folder, VeltoModulePath, type ModulePath } from '../../core/routing/modulePath'
import { SamplesService } from './SamplesService'

/**
 * Types the two service names for `i.get`; the factories that stand behind them are registered
 * below under the same names.
 */
declare module '../../runtime/injector' {
  interface Services {
    VeltoSampleModule: ModulePath
    SamplesService: SamplesService
  }
}

/**
 * The names under `controllers` have to match the part before "as vm" in the states, and the
 * template keys have to match the paths given to those states.
 */
export const samplesRegistrations = registrations({
  services: {
    VeltoSampleModule: () => folder(VeltoModulePath + 'samples/'),
    SamplesService: () => new SamplesService(),
  },
  controllers: {
    SamplesController: onDemand(() => import('./SamplesController').then((m) => m.createSamplesController)),
    SampleDetailController: onDemand(() => import('./SampleDetailController').then((m) => m.createSampleDetailController)),
  },
  config: [
    declareStates(['ui.samples', 'ui.sample-detail'], (i) => {
      // Both states hand their name, template path and controller to the override service and
      // spread its answer after `name` and `url`, so a field of the same name in that answer would
      // win.
      const override = i.get('VeltoRouteOverride')
      const dir = i.get('VeltoSampleModule').path
      return [
        { name: 'ui.samples', url: '/samples', ...override.stateObject('ui.samples', dir + 'samples', 'SamplesController as vm') },
        {
          name: 'ui.sample-detail',
          url: '/samples/:sampleId',
          ...override.stateObject('ui.sample-detail', dir + 'sample-detail', 'SampleDetailController as vm'),
        },
      ]
    }),
  ],
  // Builds the keys from the same path as the states do, for example the folder plus
  // 'sample-detail'; a name changed in one place has to change in the other.
  templates: (i) => {
    const dir = i.get('VeltoSampleModule').path
    return {
      [dir + 'samples']: () => import('./samples.vue'),
      [dir + 'sample-detail']: () => import('./sample-detail.vue'),
    }
  },
})
