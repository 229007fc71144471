import type { SliderSettings } from '../../runtime/slider'

export interface TutorialSlide {
  image: string
  /** Translation key of the text under the picture. */
  text: string
}

/** The Wi-Fi coupon's tutorial: three slides of how to use the code; the back arrow and a swipe down close it. */
export class WifiTutorialController {
  readonly slides: TutorialSlide[] = [
    { image: 'img/wifiCodeCopy.jpg', text: 'wifiCodeTutorial1' },
    { image: 'img/wifiCodeCopy2.jpg', text: 'wifiCodeTutorial2' },
    { image: 'img/wifiCodeCopy3.jpg', text: 'wifiCodeTutorial3' },
  ]

  readonly slider: SliderSettings = {
    initialSlide: 0,
    loop: false,
    slidesPerView: 1,
    // Laid out again when the screen's size changes.
    resizeObserver: true,
    updateOnWindowResize: true,
    centeredSlides: true,
    grabCursor: true,
    speed: 600,
    effect: 'slide',
    slideToClickedSlide: true,
    spaceBetween: 0,
  }

  /** Given by the modal service. */
  closeModal?: (result?: unknown) => void

  close(): void {
    this.closeModal?.()
  }
}

/** Builds the screen logic with its collaborators; loaded with its screen. */
export function createWifiTutorialController(): WifiTutorialController {
  return new WifiTutorialController()
}
