import type { SliderSettings } from '../../runtime/slider'

export interface HelpSlide {
  image: string
  /** Translation key of the text under the picture. */
  text: string
}

/** The help overlays: the home's, and the trip planner's slides. Both close with `closeHelp`. */
export class WalkthroughController {
  readonly tripPlannerSlides: HelpSlide[] = [1, 2, 3, 4].map((n) => ({ image: `img/wtTrPl${n}.png`, text: `tripplanner_walkthrough${n}` }))

  readonly slider: SliderSettings = {
    initialSlide: 0,
    loop: false,
    slidesPerView: 1,
    resizeObserver: true,
    updateOnWindowResize: true,
    speed: 400,
    spaceBetween: 0,
    pagination: true,
  }

  /** Given by the modal service. */
  closeModal?: (result?: unknown) => void

  closeHelp(): void {
    this.closeModal?.()
  }
}

/** Builds the screen logic; loaded with its overlay. */
export function createWalkthroughController(): WalkthroughController {
  return new WalkthroughController()
}
