/** The screens' toasts and confirmations, over Vant. */
import { showFailToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

/** The app's accent, on the dialogs' confirm buttons. */
export const ACCENT = '#fe8b51'

/** Resolves true on confirm, false on cancel. */
export const confirmDialog = async (title: string, message?: string): Promise<boolean> => {
  const { showConfirmDialog } = await import('./dialogBox')
  return showConfirmDialog({ title, message, confirmButtonColor: ACCENT }).then(
    () => true,
    () => false,
  )
}

/** A success toast for 1000 ms with taps blocked. */
export const successToast = (message: string, duration = 1000): void => void showSuccessToast({ message, duration, forbidClick: true })

export const failToast = (message: string): void => void showFailToast(message)

export const plainToast = (message: string): void => void showToast(message)
