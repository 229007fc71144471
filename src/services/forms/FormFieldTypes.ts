import { FIELD_TYPES } from './fields'

/** A field type: its name, and the key of its template in the template registry. */
export interface FieldTypeDef {
  name: string
  templateUrl: string
}

/** The form renderer's field types by name; a type registered again replaces the earlier one. */
export class FormFieldTypes {
  private readonly types = new Map<string, string>()

  /** The app's eight types, each with its template in the core template folder. */
  static withAppTypes(coreFolder: string): FormFieldTypes {
    const types = new FormFieldTypes()
    for (const name of FIELD_TYPES) types.setType({ name, templateUrl: coreFolder + name })
    return types
  }

  setType(def: FieldTypeDef): void {
    this.types.set(def.name, def.templateUrl)
  }

  /** The template key of a type; none for a type nobody registered. */
  templateOf(name: string): string | undefined {
    return this.types.get(name)
  }

  names(): string[] {
    return [...this.types.keys()]
  }
}
