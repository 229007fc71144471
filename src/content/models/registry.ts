import { lazy } from '../../lib/once'
import { hasTable, tableDef, tableNames } from '../schema'
import { TableModel, type ContentModel } from './contract'

/** The model of a table: registered under the table name with its first letter in upper case. */
export function modelNameOf(table: string): string {
  return tableDef(table).model
}

/** Model name to table, from the schema when first needed. */
const MODEL_TABLES = lazy((): ReadonlyMap<string, string> => new Map(tableNames().map((t) => [tableDef(t).model, t])))

/**
 * Finds every table's model by its registered name. A table whose model is not
 * registered as a service gets a plain one from the schema (columns, file columns, condition).
 */
export class ModelRegistry {
  private readonly plain = new Map<string, ContentModel>()

  constructor(private readonly registered: (name: string) => ContentModel | undefined) {}

  /** Model names in schema order. */
  names(): string[] {
    return [...MODEL_TABLES().keys()]
  }

  has(name: string): boolean {
    return MODEL_TABLES().has(name)
  }

  get(name: string): ContentModel {
    const table = MODEL_TABLES().get(name)
    if (!table) throw new Error(`No content model "${name}"`)
    const model = this.registered(name)
    if (model) {
      if (model.table !== table) throw new Error(`Service "${name}" is not the model of table ${table}`)
      return model
    }
    let fallback = this.plain.get(name)
    if (!fallback) {
      fallback = new TableModel(table)
      this.plain.set(name, fallback)
    }
    return fallback
  }

  forTable(table: string): ContentModel {
    if (!hasTable(table)) throw new Error(`No table "${table}" in the content schema`)
    return this.get(modelNameOf(table))
  }

  all(): ContentModel[] {
    return this.names().map((n) => this.get(n))
  }
}
