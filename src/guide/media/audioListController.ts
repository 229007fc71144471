import type { Injector } from '../../runtime/injector'
import type { ControllerLocals } from '../../runtime/module'
import type { StateService } from '../../runtime/stateService'
import type { ModalService } from '../../core/overlays/ModalService'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

export const AUDIO_NEW_TEMPLATE = 'app/velto/media/audioNew'
export const AUDIO_NEW_CONTROLLER = 'audioNewController as vm'

export interface AudioListDeps {
  state: StateService
  modals: ModalService
  log: Log
  /** Where the back arrow leads when the screen was opened by its address. */
  home(): Promise<void>
}

/** The audio screen: no recordings are listed in this build, and "Record New" opens the recorder. */
export class AudioListController {
  /** Sounds to list; nothing fills it in this build. */
  readonly sounds: unknown[] = []

  constructor(private readonly deps: AudioListDeps) {}

  goBack(): Promise<void> {
    const going = this.deps.state.canGoBack() ? this.deps.state.back() : this.deps.home()
    return going.catch((e: unknown) => this.deps.log.error('Going back failed:', messageOf(e)))
  }

  async record(): Promise<void> {
    try {
      await this.deps.modals.show(AUDIO_NEW_TEMPLATE, AUDIO_NEW_CONTROLLER)
    } catch (e) {
      this.deps.log.error('The recorder could not open:', messageOf(e))
    }
  }
}

export function createAudioListController(i: Injector): AudioListController {
  const state = i.get('$state')
  return new AudioListController({
    state,
    modals: i.get('ModalService'),
    log: i.get('Log'),
    home: () => state.go('ui.businessHome', { main_poi_hash: String(i.get('LocalStorage').get('main_poi_hash', '')), page: '0' }),
  })
}
