/*
 * Tests how modules become a wired app. wire() loads the root's required modules depth first, each
 * after its own requirements, and run blocks wait until all of them are loaded. Services and
 * screen logic are then looked up by name; those registered on demand must have their code loaded
 * before a synchronous lookup works. The first block checks this on the app that wireApp gives,
 * the later ones on small modules made for a single rule.
 */
import { describe, expect, it } from 'vitest'
import { wire, defineModule, onDemand, type ControllerFactory } from '../../../src/runtime/module'
import { onDemandService } from '../../../src/runtime/injector'
import type { DOMService } from '../../../src/core/dom/DOMService'
import { wireApp } from '../helpers/wireApp'

describe('module wiring of the app', () => {
  // One app serves the whole block, so its tests may read it but must not change it.
  const app = wireApp()

  it('loads required modules depth first, each after the modules it requires', () => {
    // Each name appears once, however many modules require it, and the root closes the list.
    // Changing what a module requires can move entries here.
    expect(app.order).toEqual([
      'runtime',
      'runtime.translate',
      'runtime.bridge',
      'runtime.formFields',
      'wrap.collections',
      'wrap.dates',
      'runtime.lazyImages',
      'runtime.mapBinding',
      'runtime.filterBar',
      'runtime.dateTimePicker',
      'runtime.helpOverlay',
      'runtime.material',
      'runtime.socialSignIn',
      'app.routes.override',
      'velto',
      'velto.core.filters',
      'velto.core',
      // models require app, which is being loaded: the cycle is skipped
      'velto.core.models',
      'velto.auth',
      'velto.page',
      // loaded here because the QR module requires it
      'velto.hotel',
      'velto.QR',
      // required by the POI module
      'velto.booking',
      'velto.poi',
      'velto.area',
      'velto.media',
      'velto.map',
      'velto.tripPlanner',
      'velto.route',
      'velto.profile',
      'app.layout',
      'velto.walkthrough',
      'velto.forms',
      'velto.reservations',
      'velto.activities',
      'velto.hotelMap',
      'app.shop',
      'velto.myLittleAdventuresAPI',
      'runtime.validationMessages',
      'app',
    ])
  })

  it('runs the configuration blocks in load order, the root module last', () => {
    expect(app.configTrace).toEqual([
      'velto.auth: states login',
      'velto.hotel: states ui.businessHome',
      'velto.QR: states qr',
      'velto.poi: states ui.poiList, ui.poi, ui.favorites, ui.poiShare',
      'velto.area: states ui.area',
      'velto.media: states ui.photoList, ui.audioList',
      'velto.map: states ui.map',
      'velto.tripPlanner: states ui.tripPlanner, ui.trip',
      'velto.route: states ui.route',
      'velto.profile: states ui.profile',
      'app.layout: states ui',
      'app.layout: states ui.page',
      'velto.forms: states ui.areaForms, ui.form-detail',
      'app: main configuration',
      'app: fallback route',
    ])
  })

  it('adds a child declared before its parent once the parent is declared', () => {
    // ui.businessHome is declared before its parent ui and has to wait; when ui arrives, the
    // waiting children follow it in the order they were declared. login and qr have no parent and
    // go in at once. An empty pending() shows that no child is still waiting.
    expect(app.states.all().map((s) => s.name)).toEqual(['login', 'qr', 'ui', 'ui.businessHome', 'ui.poiList', 'ui.poi', 'ui.favorites', 'ui.poiShare', 'ui.area', 'ui.photoList', 'ui.audioList', 'ui.map', 'ui.tripPlanner', 'ui.trip', 'ui.route', 'ui.profile', 'ui.page', 'ui.areaForms', 'ui.form-detail'])
    expect(app.states.pending()).toEqual([])
  })

  it('leaves out the modules nobody requires: their states and services do not exist', () => {
    expect(app.order).not.toContain('velto.games')
    expect(app.order).not.toContain('velto.samples')
    for (const state of ['ui.samples', 'ui.sample-detail', 'ui.game']) expect(app.states.has(state)).toBe(false)
    expect(app.injector.has('SamplesService')).toBe(false)
    // The error says unknown, not "not loaded yet": the name was never registered, so loading
    // could not help.
    expect(() => app.controller('SamplesController', { $scope: app.injector.get('$rootScope'), $stateParams: {} })).toThrow(
      /Unknown screen logic/,
    )
  })

  it('registers constants before a module’s config blocks, so a block can read them', () => {
    expect(app.injector.get('CONFIG').hotel.poi_name).toBe('Rodos Calvessa Beach')
    expect(app.fallback?.(app.injector)).toEqual({
      state: 'ui.businessHome',
      params: { main_poi_hash: '', page: '0' },
    })
  })
})

describe('wiring rules', () => {
  it('runs run blocks after every module is loaded, in load order', () => {
    const log: string[] = []
    // a asks for b first, and b asks for c, so the load order is c, b, a; a's own request for c
    // finds it loaded. With run blocks mixed into loading, run c would come before config b.
    const modules = [
      defineModule({ name: 'a', requires: ['b', 'c'], config: [{ label: 'a', run: () => void log.push('config a') }], run: [() => void log.push('run a')] }),
      defineModule({ name: 'b', requires: ['c'], config: [{ label: 'b', run: () => void log.push('config b') }], run: [() => void log.push('run b')] }),
      defineModule({ name: 'c', config: [{ label: 'c', run: () => void log.push('config c') }], run: [() => void log.push('run c')] }),
    ]
    const wired = wire(modules, { root: 'a' })
    wired.run()
    expect(log).toEqual(['config c', 'config b', 'config a', 'run c', 'run b', 'run a'])
  })

  it.each([
    ['a module that is not declared', [defineModule({ name: 'app', requires: ['missing'] })], /"missing".*not declared/],
    ['a module declared twice', [defineModule({ name: 'app' }), defineModule({ name: 'app' })], /declared twice/],
  ])('refuses %s', (_, modules, error) => {
    expect(() => wire(modules)).toThrow(error)
  })

  it('names the cycle when services ask for each other', () => {
    const wired = wire([
      defineModule({ name: 'app', services: { VeltoModulePath: (i) => i.get('LayoutModulePath'), LayoutModulePath: (i) => i.get('VeltoModulePath') } }),
    ])
    // Services are built on request, so wire() accepts the pair and the cycle comes to light here;
    // the message lists the path back to the name it began with.
    expect(() => wired.injector.get('VeltoModulePath')).toThrow('Circular dependency: VeltoModulePath -> LayoutModulePath -> VeltoModulePath')
  })

  it('lets provided values win over registrations', () => {
    const wired = wire([defineModule({ name: 'app', services: { VeltoModulePath: () => 'module' } })], { provide: { VeltoModulePath: 'provided' } })
    expect(wired.injector.get('VeltoModulePath')).toBe('provided')
  })
})

describe('services loaded on demand', () => {
  const locals = () => ({ $scope: {} as never, $stateParams: {} })
  // Stands in for a service of the app: these cases are about when its code comes.
  const reader = { parseForExpandables: (html: string) => ({ expandables: [], html }) } as unknown as DOMService

  function appWith(loadService: () => Promise<() => DOMService>) {
    // service counts loads of the code and built counts calls of the factory that comes with it,
    // so the tests can tell loading twice from building twice.
    const calls = { service: 0, built: 0 }
    // Reader fetches DOMService synchronously while it is built, so it names the service in its
    // list to have it loaded first; Plain names nothing.
    const app = wire([
      defineModule({
        name: 'app',
        onDemandServices: {
          DOMService: onDemandService(() => {
            calls.service++
            return loadService().then((f) => () => (calls.built++, f()))
          }),
        },
        controllers: {
          Reader: onDemand(async () => (i) => ({ dom: i.get('DOMService') }), ['DOMService']),
          Plain: onDemand(async () => () => ({})),
        },
      }),
    ])
    return { app, calls }
  }

  it('loads with the screen logic built with it, once, and is then a service like any other', async () => {
    const { app, calls } = appWith(async () => () => reader)
    expect(app.injector.has('DOMService')).toBe(true)
    expect(app.injector.names()).toContain('DOMService')
    // The name is known before the code is there: has() and names() include it, while get() has to
    // throw because it cannot wait.
    expect(() => app.injector.get('DOMService')).toThrow('Service "DOMService" is not loaded yet')
    await app.buildController('Plain', locals())
    expect(calls.service).toBe(0)
    // Both builds start before the load is done and have to share it; the further load() below
    // finds the service there, which leaves both counts at 1.
    const [a, b] = await Promise.all([app.buildController<{ dom: DOMService }>('Reader', locals()), app.buildController<{ dom: DOMService }>('Reader', locals())])
    expect(a.dom).toBe(reader)
    expect(b.dom).toBe(a.dom)
    await app.injector.load('DOMService')
    expect(calls).toEqual({ service: 1, built: 1 })
  })

  it('fails the screen logic’s load when its code cannot come, and tries again next time', async () => {
    let fail = true
    const { app, calls } = appWith(async () => {
      if (fail) throw new Error('chunk missing')
      return () => reader
    })
    await expect(app.buildController('Reader', locals())).rejects.toThrow('chunk missing')
    // The failed load leaves the service unloaded, and the failure is not remembered: the second
    // build calls the loader again, so the count ends at 2.
    expect(() => app.injector.get('DOMService')).toThrow('not loaded yet')
    fail = false
    expect((await app.buildController<{ dom: DOMService }>('Reader', locals())).dom).toBe(reader)
    expect(calls.service).toBe(2)
  })

  it('resolves at once for a service that is already there, and refuses a name nobody registered', async () => {
    const { app } = appWith(async () => () => reader)
    // TemplateRegistry has no code to wait for and resolves, while Log has no registration at all
    // and rejects.
    await expect(app.injector.load('TemplateRegistry')).resolves.toBeUndefined()
    await expect(app.injector.load('Log')).rejects.toThrow('Unknown service "Log"')
  })
})

describe('screen logic loaded on demand', () => {
  // These screen logics never touch their scope.
  const locals = () => ({ $scope: {} as never, $stateParams: { id: '7' } })
  // Puts the id from the locals into its result, so a built value of '7' proves that the locals
  // reached the factory.
  const factory: ControllerFactory = (_, l) => ({ built: l.$stateParams.id })

  function appWith(load: () => Promise<ControllerFactory>) {
    const calls = { n: 0 }
    const app = wire([
      defineModule({
        name: 'app',
        controllers: {
          Lazy: onDemand(() => {
            calls.n++
            return load()
          }),
          Eager: factory,
        },
      }),
    ])
    return { app, calls }
  }

  it('loads the code once, on first use, and builds it like a factory registered directly', async () => {
    const { app, calls } = appWith(async () => factory)
    expect(calls.n).toBe(0)
    expect(() => app.controller('Lazy as vm', locals())).toThrow('Screen logic "Lazy" is not loaded yet')
    // The "as vm" part plays no role in the lookup: both calls mean the same entry and share one
    // load.
    await Promise.all([app.loadController('Lazy as vm'), app.loadController('Lazy')])
    expect(app.controller('Lazy as vm', locals())).toEqual({ built: '7' })
    await app.loadController('Lazy')
    expect(calls.n).toBe(1)
    expect(await app.buildController('Eager', locals())).toEqual({ built: '7' })
  })

  it('tries a failed load again next time', async () => {
    let fail = true
    const { app, calls } = appWith(async () => {
      if (fail) throw new Error('chunk missing')
      return factory
    })
    await expect(app.buildController('Lazy', locals())).rejects.toThrow('chunk missing')
    fail = false
    expect(await app.buildController('Lazy', locals())).toEqual({ built: '7' })
    expect(calls.n).toBe(2)
  })

  it('refuses a name nobody registered', async () => {
    const { app } = appWith(async () => factory)
    await expect(app.loadController('Missing as vm')).rejects.toThrow('Unknown screen logic "Missing"')
  })

  it('leaves every screen logic of the app but the first screen’s and the frame’s to load with its screen', () => {
    const app = wireApp()
    // An entry that is a function is a factory present from the start; an on-demand entry is
    // another kind of value and drops out here.
    const atStart = [...app.controllers].filter(([, entry]) => typeof entry === 'function').map(([name]) => name)
    // The default sort puts capital letters before small ones, so LayoutController comes first.
    expect(atStart.sort()).toEqual(['LayoutController', 'customHotelHomeController'])
  })
})
