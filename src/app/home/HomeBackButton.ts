import type { BackButton } from '../../platform/backButton'
import type { PageControl } from '../../platform/reload'
import type { Toast } from '../../platform/toast'
import type { StateService } from '../../runtime/stateService'
import type { Log } from '../../core/log/Log'
import { messageOf } from '../../lib/errors'

declare module '../../runtime/injector' {
  interface Services {
    HomeBackButton: HomeBackButton
  }
}

/** What the rule needs of the home: its page and the way back to the first. */
export interface HomePages {
  readonly currentIndex: number
  pageClicked(index: number): void
}

export const HOME_BACK_PRIORITY = 100
/** A second press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2500

/**
 * The app's back-button rule, decided by the home once it has been built: on the home a first
 * press warns and a second within 2.5 s leaves the app; elsewhere a press goes back one screen,
 * or leaves the app from the first. One handler for the app's lifetime, however often the home
 * is built again: the home built last is the one it asks.
 */
export class HomeBackButton {
  private home: HomePages | null = null
  private registered = false
  private armed: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly button: BackButton,
    private readonly state: StateService,
    private readonly page: PageControl,
    private readonly toast: Toast,
    private readonly t: (key: string) => string,
    private readonly log: Log,
  ) {}

  attach(home: HomePages): void {
    this.home = home
    if (this.registered) return
    this.registered = true
    this.button.register(HOME_BACK_PRIORITY, () => this.press())
  }

  /** Whether a first press waits for its second. */
  get waiting(): boolean {
    return this.armed !== null
  }

  private async press(): Promise<void> {
    if ((this.state.current().name ?? '').includes('ui.businessHome')) {
      if (this.home && this.home.currentIndex > 0) {
        this.home.pageClicked(0)
        return
      }
      if (this.armed === null) {
        this.armed = setTimeout(() => {
          this.armed = null
        }, EXIT_WINDOW_MS)
        void this.toast.show(this.t('exit_warning'), 'long', 'center')
        return
      }
      this.exit()
      return
    }
    if (!this.state.canGoBack()) {
      this.exit()
      return
    }
    await this.state.back().catch((e: unknown) => this.log.error('Going back failed:', messageOf(e)))
  }

  private exit(): void {
    if (this.armed !== null) clearTimeout(this.armed)
    this.armed = null
    this.log.debug('Leaving the app')
    this.page.exitApp()
  }
}
