// The frame's side menus on Ionic: a menu type whose motion is the frame's own
// (menus behind the content, the content swinging away), without dragging.
import { createAnimation, menuController, type Animation } from '@ionic/vue'
import type { IonMenu } from '@ionic/vue'
import { contentKeyframes } from './menuMotion'

/** Ionic's typing names only its own menu types; a registered type is used the same way. */
export const FRAME_MENU_TYPE = 'frame-swing' as unknown as NonNullable<InstanceType<typeof IonMenu>['$props']['type']>
export const HOTEL_MENU = 'hotel-menu'
export const GUIDE_MENU = 'guide-menu'

/** The part of an Ionic menu that a menu animation is given. */
interface MenuParts {
  contentEl?: HTMLElement
  menuInnerEl?: HTMLElement
  isEndSide: boolean
}

let registered = false

/** Registers the menu type once: the content follows the open ratio, the menu fades in with it. */
export function registerFrameMenuType(): void {
  if (registered) return
  registered = true
  menuController.registerAnimation(FRAME_MENU_TYPE, (menu: MenuParts): Animation => {
    const side = menu.isEndSide ? -1 : 1
    const parts: Animation[] = []
    if (menu.contentEl) parts.push(createAnimation().addElement(menu.contentEl).keyframes(contentKeyframes(side)))
    if (menu.menuInnerEl) parts.push(createAnimation().addElement(menu.menuInnerEl).fromTo('opacity', '0', '1'))
    return createAnimation().duration(360).addAnimation(parts)
  })
}

/** Brings Ionic's menus to the ratio the frame asks for. */
export function showRatio(r: number): void {
  if (r > 0) void menuController.open(HOTEL_MENU)
  else if (r < 0) void menuController.open(GUIDE_MENU)
  else void menuController.close()
}
