/** The loading toast and the alert dialog of the request layer, over Vant; tests swap in a recorder. */
import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'

export interface Feedback {
  showLoading: (message: string) => void
  clear: () => void
  alert: (title: string, message: string) => void
}

export const vantFeedback: Feedback = {
  showLoading: (message) => void showLoadingToast({ message, duration: 0, forbidClick: true, loadingType: 'spinner' }),
  clear: () => closeToast(),
  alert: (title, message) =>
    void import('./dialogBox')
      .then(({ showDialog }) => showDialog({ title, message, confirmButtonColor: '#fe8b51' }))
      .catch(() => undefined),
}
