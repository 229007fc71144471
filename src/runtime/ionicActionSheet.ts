// The action sheet of the overlays, on Ionic's: entries with their icons, one cancel entry.
import { actionSheetController } from '@ionic/vue'
import { exitOutline, globeOutline, syncOutline } from 'ionicons/icons'
import type { ActionSheetOptions, SheetIcon } from './overlays'

const ICONS: Record<SheetIcon, string> = { globe: globeOutline, sync: syncOutline, exit: exitOutline }

export async function ionicActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null> {
  const sheet = await actionSheetController.create({
    header: options.title,
    cssClass: 'app-action-sheet',
    buttons: [
      ...options.buttons.map((button, index) => ({
        text: button.text,
        icon: button.icon && ICONS[button.icon],
        role: button.destructive ? 'destructive' : undefined,
        data: { index },
      })),
      { text: options.cancel.text, icon: options.cancel.icon && ICONS[options.cancel.icon], role: 'cancel' },
    ],
  })
  await sheet.present()
  const { data, role } = await sheet.onDidDismiss<{ index: number }>()
  // A tap beside the sheet or the back button closes it with Ionic's "backdrop" role and no data.
  if (role === 'cancel' || typeof data?.index !== 'number') return null
  return options.buttons[data.index]?.value ?? null
}
