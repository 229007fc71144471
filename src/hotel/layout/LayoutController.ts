import type { Scope } from '../../runtime/scope'
import type { Language } from '../../core/i18n/Language'
import type { AppConfig } from '../../app/config'

/** The frame around every screen of the guest shell. */
export class LayoutController {
  readonly hotelName: string

  constructor(
    private readonly scope: Scope,
    private readonly language: Language,
    config: AppConfig,
  ) {
    this.hotelName = config.hotel.poi_name
  }

  changeLanguage(): void {
    void this.language.changeLang(this.scope)
  }
}
