import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { Language } from '../../core/i18n/Language'
import type { AppConfig } from '../../core/config/types'
import type { UserService } from '../../core/user/UserService'
import type { StateService } from '../../runtime/stateService'
import type { Log } from '../../core/log/Log'

/** The hotel group's home. */
export class CustomHotelHomeController {
  readonly hotelName: string
  readonly hotelHash: string
  readonly page: string
  /** Someone is signed in: the home offers no Login. */
  signedIn = false

  constructor(
    private readonly scope: Scope,
    params: StateParams,
    config: AppConfig,
    private readonly language: Language,
    private readonly users: Pick<UserService, 'getUser'>,
    private readonly state: StateService,
    private readonly log: Log,
  ) {
    this.hotelName = config.hotel.poi_name
    this.hotelHash = params.main_poi_hash ?? ''
    this.page = params.page ?? '0'
  }

  enter(): void {
    this.signedIn = this.users.getUser() !== null
  }

  /** The sign-in screen. */
  checkIn(): void {
    this.state.go('login').catch((e: unknown) => this.log.error('The sign-in could not be opened:', e))
  }

  changeLanguage(): void {
    void this.language.changeLang(this.scope)
  }
}
