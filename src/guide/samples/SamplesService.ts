/**
 * Keeps an in-memory list of contacts that can be listed, looked up by id and removed from. Each
 * service instance works on its own copies of the constant records, so a removal lasts as long as
 * that instance and leaves the constant whole.
 */
export interface SampleContact {
  id: number
  name: string
  lastText: string
  face: string
}

const CONTACTS: SampleContact[] = [
  { id: 0, name: 'Irene Vaskari', lastText: 'See you at the beach bar!', face: 'img/samples/irene.svg' },
  { id: 1, name: 'Nikos Dremalis', lastText: 'The boat leaves at nine.', face: 'img/samples/nikos.svg' },
  { id: 2, name: 'Selma Ortwin', lastText: 'Did you try the fig jam?', face: 'img/samples/selma.svg' },
  { id: 3, name: 'Petros Lindaki', lastText: 'Table for four, 20:30.', face: 'img/samples/petros.svg' },
  { id: 4, name: 'Mara Quellen', lastText: 'Thanks for the map.', face: 'img/samples/mara.svg' },
]

/** Starter material: a fixed list of chat contacts. */
export class SamplesService {
  private readonly contacts: SampleContact[] = CONTACTS.map((c) => ({ ...c }))

  all(): SampleContact[] {
    return this.contacts
  }

  /** Removes that very record; one that is not in the list removes nothing. */
  remove(item: SampleContact): void {
    // Found by reference, so an equal copy gives -1. Without the check below, `splice(-1, 1)`
    // would remove the last contact.
    const at = this.contacts.indexOf(item)
    if (at >= 0) this.contacts.splice(at, 1)
  }

  get(id: string | number): SampleContact | null {
    const wanted = parseInt(String(id), 10)
    return this.contacts.find((c) => c.id === wanted) ?? null
  }
}
