/*
 * Keeps the contact list a screen shows in step with the samples service: `init` fetches it, and
 * `remove` changes the service first and then reads the list again.
 */
import type { Injector } from '../../runtime/injector'
import type { SampleContact, SamplesService } from './SamplesService'

export class SamplesController {
  contacts: SampleContact[] = []

  constructor(private readonly samples: SamplesService) {}

  init(): void {
    this.contacts = this.samples.all()
  }

  remove(contact: SampleContact): void {
    this.samples.remove(contact)
    // The service splices its own array in place and returns that same array, so the copy is what
    // gives `contacts` a new reference after a removal.
    this.contacts = [...this.samples.all()]
  }
}

export function createSamplesController(i: Injector): SamplesController {
  return new SamplesController(i.get('SamplesService'))
}
