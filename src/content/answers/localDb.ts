// The answers database: a small SQLite file of stored hotel-server answers, shipped in the app package.

export const LOCAL_DB_NAME = 'localDB.db'

/** Set once this installation has copied the file from the package. */
export const LOCAL_DB_COPIED = 'local_db_copied'

/** Its one table: `name` is unique, so an insert-or-replace replaces the stored answer. */
export const LOCAL_DB_SCHEMA: readonly string[] = ['CREATE TABLE hotelData (name TEXT PRIMARY KEY NOT NULL, data TEXT)']
