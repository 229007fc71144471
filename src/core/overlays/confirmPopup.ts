import type { Dialogs } from '../../runtime/dialogs'

/** A yes or no popup with Cancel and OK: true only for OK. */
export async function confirmPopup(dialogs: Pick<Dialogs, 'popup'>, t: (key: string) => string, title: string, text?: string): Promise<boolean> {
  const choice = await dialogs.popup({
    title,
    text,
    buttons: [
      { text: t('cancel'), value: false },
      { text: t('ok'), value: true, strong: true },
    ],
  })
  return choice === true
}
