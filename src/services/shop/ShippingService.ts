/**
 * What the app expects of the shop's delivery costs, until they are built here;
 * the class then takes this name and this file.
 */
export interface ShippingService {
  setShippingCosts(cost: unknown, minimum: unknown, free: unknown): void
}

declare module '../../runtime/injector' {
  interface Services {
    ShippingService: ShippingService
  }
}
