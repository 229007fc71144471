import type { StateService } from '../../runtime/stateService'
import type { PageControl } from '../../platform/reload'
import type { LocalStorage } from '../../core/settings/LocalStorage'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

/** The hotel home as the new root of the history, then, on the next turn, one reload of the whole page. */
export async function goHome(d: { state: StateService; page: PageControl; settings: Pick<LocalStorage, 'get'>; log: Log }): Promise<void> {
  const hash = String(d.settings.get('main_poi_hash', ''))
  try {
    await d.state.go('ui.businessHome', { main_poi_hash: hash, page: '0' }, { root: true, animate: false, reload: true })
  } catch (e) {
    d.log.error('The home could not be opened:', messageOf(e))
    return
  }
  setTimeout(() => d.page.reloadPage(), 0)
}
