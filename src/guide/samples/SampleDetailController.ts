/*
 * Holds the one contact a detail screen shows. The factory passes on the id from the state's
 * parameters, and `init` looks it up in the samples service; until then, and for an unknown id,
 * `contact` is null.
 */
import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { SampleContact, SamplesService } from './SamplesService'

export class SampleDetailController {
  contact: SampleContact | null = null

  constructor(
    private readonly samples: SamplesService,
    private readonly sampleId: string,
  ) {}

  init(): void {
    this.contact = this.samples.get(this.sampleId)
  }
}

export function createSampleDetailController(i: Injector, locals: ControllerLocals): SampleDetailController {
  // A missing parameter becomes '', which `get` parses to NaN and answers with null.
  return new SampleDetailController(i.get('SamplesService'), locals.$stateParams.sampleId ?? '')
}
