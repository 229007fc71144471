/** Per-build replacements of the template or screen logic of named states. */
export type RouteOverrideTable = Record<string, { templateUrl?: string; controller?: string }>

export interface StateView {
  templateUrl: string
  controller: string
}

/** Consults the build's override table; an entry without a field keeps the default for it. */
export class VeltoRouteOverride {
  constructor(private readonly table: RouteOverrideTable) {}

  templateUrl(state: string, defaultTemplate: string): string {
    return this.table[state]?.templateUrl || defaultTemplate
  }

  controller(state: string, defaultController: string): string {
    return this.table[state]?.controller || defaultController
  }

  stateObject(state: string, defaultTemplate: string, defaultController: string): StateView {
    return {
      templateUrl: this.templateUrl(state, defaultTemplate),
      controller: this.controller(state, defaultController),
    }
  }
}
