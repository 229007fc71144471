import type { SendResult } from '../../content/models/formSending'
import type { Log } from '../../core/log/Log'
import type { Toast } from '../../platform/toast'
import { messageOf, shownText } from '../../lib/errors'
import type { FormState, Translate } from './FormState'

export interface SendNotices {
  toast: Toast
  t: Translate
  log: Pick<Log, 'debug'>
}

/**
 * Sends a form's answers once they pass its checks, the screen's `loading` on meanwhile. What
 * stopped it (an incomplete form, a failed send) is told in a toast and every answer stays: null.
 * A send that went gives the guest's text of its outcome, for the screen to show as it closes.
 */
export async function sendForm(
  screen: { loading: boolean },
  form: FormState,
  send: () => Promise<SendResult>,
  d: SendNotices,
  failureLog: string,
): Promise<string | null> {
  const say = (text: string) => void d.toast.show(text, 'short', 'center')
  screen.loading = true
  if (!form.submit()) {
    screen.loading = false
    say(d.t('form_error'))
    return null
  }
  let result: SendResult
  try {
    result = await send()
  } catch (e) {
    screen.loading = false
    d.log.debug(failureLog, messageOf(e))
    say(shownText(e, d.t, 'contacting_remote_server_problem'))
    return null
  }
  screen.loading = false
  return result.translate ? d.t(result.key) : result.key
}
