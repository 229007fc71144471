import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { IonPage, onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { defineComponent, h, provide, type Component } from 'vue'
import { useRoute, type Router, type RouteRecordRaw, type RouteLocationRaw, type RouterHistory } from 'vue-router'
import type { WiredApp } from './module'
import { paramNamesOf, readEmptyPart, writeEmptyParts, type DeclaredState, type StateParams } from './states'
import type { StateService, GoOptions, CurrentState } from './stateService'
import { PAGE, ScreenHost, type PageEvents } from './host'
import { SCREEN_SHOWN } from './events'

/** Route parameters as the text the screens expect. */
function textParams(params: Record<string, unknown>): StateParams {
  const out: StateParams = {}
  for (const [k, v] of Object.entries(params)) out[k] = readEmptyPart(Array.isArray(v) ? v.join('/') : String(v ?? ''))
  return out
}

function stateComponent(app: WiredApp, state: DeclaredState, locals: () => Record<string, unknown>): Component {
  return defineComponent({
    name: `State:${state.name}`,
    setup() {
      const route = useRoute()
      // Taken once: a cached screen keeps the parameters it was built with (Ionic keeps one page per address).
      const params = textParams(route.params)
      providePageEvents()
      // A frame is shown only with a screen inside it: that one tells.
      if (!state.abstract) onIonViewDidEnter(() => app.injector.get('EventChannel').send(SCREEN_SHOWN, state.name))
      const host = () =>
        h(ScreenHost, {
          templateKey: state.templateUrl as string,
          controller: state.controller ?? '',
          params,
          locals: locals(),
          // An abstract state is the frame of the states inside it.
          frame: !!state.abstract,
          cache: state.cache !== false,
        })
      return () => h(IonPage, { 'data-state': state.name }, { default: host })
    },
  })
}

/** Relays Ionic's page events (they reach only the route component) to the screen host inside the page. */
function providePageEvents(): void {
  const enter: Array<() => void> = []
  const leave: Array<() => void> = []
  const run = (list: Array<() => void>) => () => list.forEach((f) => f())
  // The "did" events follow the "will" ones; the host ignores the second of a pair.
  onIonViewWillEnter(run(enter))
  onIonViewDidEnter(run(enter))
  onIonViewWillLeave(run(leave))
  onIonViewDidLeave(run(leave))
  const events: PageEvents = { onEnter: (f) => void enter.push(f), onLeave: (f) => void leave.push(f) }
  provide(PAGE, events)
}

/**
 * Turns the declared states into router records. The router's ranking (fixed
 * words before parameters) decides which state an address opens; an address
 * that matches none follows the fallback rule.
 */
export function buildRoutes(app: WiredApp, resolved: Map<string, Record<string, unknown>>): RouteRecordRaw[] {
  const states = app.states.all()
  const childrenOf = (parent: string | null) => states.filter((s) => s.parent === parent)
  /** `carried`: the parent's parameter part that begins this child's path; null at the top level. */
  const record = (state: DeclaredState, carried: string | null): RouteRecordRaw => {
    let url = state.url
    let carry = ''
    if (state.abstract) {
      // A frame's record keeps only its fixed words and its children carry its parameters, so Ionic's
      // outlet sees one frame page for all of them (it tells pages of a parameterised record apart by address).
      const at = url.search(/\/:/)
      if (at > 0) [url, carry] = [url.slice(0, at), url.slice(at)]
    }
    const path = carried === null ? url : (carried + url).replace(/^\//, '')
    const children = childrenOf(state.name).map((c) => record(c, carry))
    const rec: Record<string, unknown> = {
      path,
      // Resolved by the router before the state shows: the template's and the screen logic's code first, so no screen shows empty.
      component: async () => {
        await Promise.all([
          state.templateUrl ? app.injector.get('TemplateRegistry').load(state.templateUrl) : null,
          state.controller ? app.loadController(state.controller) : null,
        ])
        return stateComponent(app, state, () => resolved.get(state.name) ?? {})
      },
      meta: { state: state.name, transition: state.transition, cache: state.cache !== false },
      children,
    }
    if (!state.abstract) rec.name = state.name
    if (state.resolve) {
      const resolve = state.resolve
      rec.beforeEnter = async (to: { name?: unknown; params: Record<string, unknown> }) => {
        const params = textParams(to.params)
        const target = typeof to.name === 'string' ? to.name : undefined
        const entries = await Promise.all(
          Object.entries(resolve).map(async ([k, f]) => [k, await f(app.injector, params, target)] as const),
        )
        resolved.set(state.name, Object.fromEntries(entries))
        return true
      }
    }
    return rec as unknown as RouteRecordRaw
  }
  const routes = childrenOf(null).map((s) => record(s, null))
  const fallback = app.fallback
  routes.push({
    path: '/:unknown(.*)*',
    redirect: () => {
      if (!fallback) return '/'
      const { state, params } = fallback(app.injector)
      return { name: state, params }
    },
  })
  return routes
}

/**
 * Ionic's outlets take a history step of no distance (an address typed or set
 * by script, which the router records in place of the current entry) for a
 * step back to the screen before, and show that one. The listener Ionic adds
 * while its router is built is kept from those steps, so Ionic sees them as
 * the replacements the router made of them and shows the address's screen.
 */
export function createAppRouter(app: WiredApp): Router {
  const resolved = new Map<string, Record<string, unknown>>()
  const history = createWebHashHistory()
  const listen = history.listen.bind(history)
  let building = true
  history.listen = (callback) =>
    listen(building ? (to, from, info) => void (info.type === 'pop' && info.delta === 0 ? undefined : callback(to, from, info)) : callback)
  const router = createRouter({ history: history as RouterHistory, routes: buildRoutes(app, resolved) })
  building = false
  return router
}

/**
 * Starts loading the code of the screens an address opens (a redirect followed once), so it
 * arrives while the start does its other work; the navigation itself waits for it and reports
 * anything wrong, so this never throws.
 */
export function preloadRoute(router: Router, address: string): void {
  try {
    let target = router.resolve(address)
    const redirect = target.matched.at(-1)?.redirect
    if (redirect) target = router.resolve(typeof redirect === 'function' ? ((redirect as (to: unknown) => RouteLocationRaw)(target)) : redirect)
    for (const record of target.matched) {
      const load = record.components?.default
      if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined)
    }
  } catch {
    // An address that opens nothing (yet): the navigation says so.
  }
}

/** `$state` over the router: parameters not given are inherited from the current state. */
export class RouterStateService implements StateService {
  constructor(
    private readonly router: Router,
    private readonly app: WiredApp,
  ) {}

  current(): CurrentState {
    const route = this.router.currentRoute.value
    return { name: typeof route.name === 'string' ? route.name : null, params: textParams(route.params) }
  }

  private target(name: string, params: StateParams): RouteLocationRaw {
    const current = this.current().params
    const names = new Set<string>()
    for (let s = this.app.states.get(name); s; s = s.parent ? this.app.states.get(s.parent) : undefined) {
      s.paramNames.forEach((p) => names.add(p))
    }
    const merged: StateParams = {}
    for (const p of names) {
      const value = params[p] ?? current[p]
      if (value !== undefined) merged[p] = value
    }
    return { name, params: writeEmptyParts(paramNamesOf(this.app.states.fullUrl(name)), merged) }
  }

  async go(name: string, params: StateParams = {}, options: GoOptions = {}): Promise<void> {
    if (!this.app.states.has(name)) throw new Error(`No state "${name}"`)
    const to = this.target(name, params)
    const failure = options.replace || options.root ? await this.router.replace(to) : await this.router.push(to)
    if (failure && options.reload) {
      // Same address: enter it again.
      await this.router.replace({ ...(to as object), force: true } as RouteLocationRaw)
      return
    }
    if (failure) throw failure
  }

  href(name: string, params: StateParams = {}): string {
    return this.router.resolve(this.target(name, params)).href
  }

  /** The router keeps the address before this one in the history entry's state. */
  canGoBack(): boolean {
    const state = this.router.options.history.state as { back?: unknown } | undefined
    return typeof state?.back === 'string'
  }

  async back(): Promise<void> {
    this.router.back()
  }
}
