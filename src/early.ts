// The start page's first script: only what must begin before the app's bundle evaluates.
import { startSqliteWorker } from './platform/sqliteEarly'

startSqliteWorker()
