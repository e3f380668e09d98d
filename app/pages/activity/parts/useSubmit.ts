// A promotion form's save: a masking loading indicator, the success toast in its place and a
// return 1500 ms later; any other outcome hides the indicator and leaves the form as it is.
import { hideLoading, showLoading, showToast } from '../../../platform/dialogs'
import type { Log } from '../../../platform/log'
import { navigateBack } from '../../../platform/navigation'
import { onPageUnload } from '../../../platform/pageEvents'
import { after, type Cancel } from '../../../platform/timers'

/** The years the forms' date pickers offer. */
export const PICKER_YEARS: [number, number] = [2017, 2030]

const SAVED_TOAST_MS = 3000
const SAVED_BACK_DELAY_MS = 1500

export interface SubmitSteps {
  loading: string
  success: string
  send: () => Promise<{ data: { code: number } } | undefined>
}

export function useSubmit(log: Log): (steps: SubmitSteps) => Promise<boolean> {
  let cancelBack: Cancel | undefined
  let sending = false
  onPageUnload(() => cancelBack?.())
  return async ({ loading, success, send }) => {
    if (sending) return false
    sending = true
    showLoading({ title: loading, mask: true })
    let saved = false
    try {
      saved = (await send())?.data.code === 0
    } catch (err) {
      log.failed('save the promotion')(err)
    }
    if (!saved) {
      sending = false
      hideLoading()
      return false
    }
    showToast({ title: success, duration: SAVED_TOAST_MS, mask: true })
    cancelBack = after(SAVED_BACK_DELAY_MS, () => navigateBack().catch(log.failed('back')))
    return true
  }
}
