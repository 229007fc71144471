import type { MigrationFields } from '../content/db/migrations'

/**
 * This build's own schema steps: app version to {table: {column: SQL type}}.
 * The content download and the page reads also read it, to know the added columns.
 */
export class AppDbMigration {
  constructor(readonly migrationFields: MigrationFields = {}) {}
}
