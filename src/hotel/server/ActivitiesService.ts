/**
 * What the app expects of the events and spaces client, until it is built here;
 * its class then takes this name and this file.
 */
export interface ActivitiesService {
  getHotelEvents(lang: string, start: string, end: string): Promise<unknown>
}

declare module '../../runtime/injector' {
  interface Services {
    ActivitiesService: ActivitiesService
  }
}
