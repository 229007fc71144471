/** A hotel service form (`service` record); the frame sets `form.type`. */
export interface ServiceForm {
  name?: string
  form?: Record<string, unknown> | null
  [field: string]: unknown
}

/**
 * What the app expects of the service forms client, until it is built here;
 * its class then takes this name and this file.
 */
export interface FormsNewService {
  getByType(lang: string, type: string): Promise<ServiceForm[]>
}

declare module '../../runtime/injector' {
  interface Services {
    FormsNewService: FormsNewService
  }
}
