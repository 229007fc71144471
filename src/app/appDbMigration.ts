import type { CoreMigrations, MigrationFields } from '../content/db/migrations'

/**
 * Indexes on the place id of the tables the place reads join per place. Without them
 * SQLite builds an automatic index on every read, or, when a read is narrowed, may
 * choose a plan that scans a whole table once per place.
 */
export const APP_MIGRATIONS: CoreMigrations = {
  1001: {
    '-': [
      'CREATE INDEX IF NOT EXISTS rating_foreign_id_type_id ON rating(foreign_id,type_id)',
      'CREATE INDEX IF NOT EXISTS highlight_foreign_id_type_id ON highlight(foreign_id,type_id)',
      'CREATE INDEX IF NOT EXISTS poisAreas_poi_id ON poisAreas(poi_id)',
      'CREATE INDEX IF NOT EXISTS poisCategories_poi_id ON poisCategories(poi_id)',
    ],
  },
}

/**
 * This build's own schema steps: app version to {table: {column: SQL type}}, and
 * app version to statement groups (the key "-" for index steps).
 * The content download and the page reads also read the columns, to know the added ones.
 */
export class AppDbMigration {
  constructor(
    readonly migrationFields: MigrationFields = {},
    readonly migrations: CoreMigrations = APP_MIGRATIONS,
  ) {}
}
