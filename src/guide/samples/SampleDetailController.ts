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
