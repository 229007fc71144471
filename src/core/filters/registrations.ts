// The app's text filters (module `velto.core.filters`): templates reach them as `$filters`,
// screen logic imports the same functions.
import { registrations } from '../../runtime/module'
import { baseName, externalLinks, jsonarray, nl2br, printArray, unsafe, validUrl } from './textFilters'
import { areasName, clickablePhoneList, limitHtml } from './markupFilters'
import { fieldLabelError } from './fieldLabelError'

export const FILTERS = Object.freeze({
  baseName,
  nl2br,
  jsonarray,
  printArray,
  clickablePhoneList,
  validUrl,
  unsafe,
  externalLinks,
  areasName,
  fieldLabelError,
  limitHtml,
})

export type Filters = typeof FILTERS

export const filterRegistrations = registrations({ filters: FILTERS })
