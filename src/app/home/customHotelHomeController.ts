import type { Scope } from '../../runtime/scope'
import type { StateParams } from '../../runtime/states'
import type { Language } from '../../core/i18n/Language'
import type { AppConfig } from '../../core/config/types'

/** The hotel group's home. */
export class CustomHotelHomeController {
  readonly hotelName: string
  readonly hotelHash: string
  readonly page: string

  constructor(
    private readonly scope: Scope,
    params: StateParams,
    config: AppConfig,
    private readonly language: Language,
  ) {
    this.hotelName = config.hotel.poi_name
    this.hotelHash = params.main_poi_hash ?? ''
    this.page = params.page ?? '0'
  }

  changeLanguage(): void {
    void this.language.changeLang(this.scope)
  }
}
