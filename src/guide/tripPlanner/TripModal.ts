import type { Scope } from '../../runtime/scope'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Row } from '../../platform/sqlite'

export const TRIP_MODAL_TEMPLATE = 'app/velto/tripPlanner/tripModal'

/** What the trip modal is opened with. */
export interface TripModalParams {
  userId: string
  rootAreaId: string
  /** The trip to edit; none for a new one. */
  trip: Row | null
}

/**
 * Opens the trip modal for a new trip or to edit one. Settles with true after a save and with
 * null when the guest cancels, taps beside it or goes back. A failed write keeps the modal open
 * with what was typed, so the guest can try again or cancel.
 */
export class TripModal {
  constructor(private readonly modals: Pick<ModalService, 'show'>) {}

  async init(_scope: Scope | null, userId: string, rootAreaId: string, trip: Row | null = null): Promise<true | null> {
    const params: TripModalParams = { userId, rootAreaId, trip }
    const result = await this.modals.show<boolean>(TRIP_MODAL_TEMPLATE, 'TripModalController as vm', params)
    return result === true ? true : null
  }
}
