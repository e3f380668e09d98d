/** The editors' confirmation questions, with the module's own button texts, and the question before leaving. */
import { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { onBeforeUnmount } from 'vue'
import { useI18n } from 'vue-i18n'
import { ACCENT } from '../utils/dialogs'
import { onBeforeRouteLeave, useRouter, type RouteLocationNormalized } from 'vue-router'

export interface Question {
  title: string
  message: string
}

export type Ask = (question: Question) => Promise<boolean>

/** A confirmation dialog that resolves true on confirm and false on cancel. */
export function useAsk(): Ask {
  const { t } = useI18n()
  return ({ title, message }) =>
    showConfirmDialog({
      title,
      message,
      confirmButtonText: t('buttons.confirm'),
      cancelButtonText: t('buttons.cancel'),
      confirmButtonColor: ACCENT,
      // The router's history step back to the screen must not close the question it was stopped for.
      closeOnPopstate: false,
    }).then(
      () => true,
      () => false,
    )
}

/** Position of a history entry, as the router numbers them. */
const position = (state: Record<string, unknown>): number | undefined => (typeof state.position === 'number' ? state.position : undefined)

/**
 * Asks before the screen is left while `needsConfirm` says so. The leave is stopped first, so the
 * history still ends at this screen while the question is open; a confirmed leave runs `onLeave` and
 * then goes where the clerk was going: back through the history, or on to the new address.
 */
export function useLeaveGuard(needsConfirm: (to: RouteLocationNormalized) => boolean, question: () => Question, onLeave: () => void): void {
  const router = useRouter()
  const ask = useAsk()
  const own = position(router.options.history.state)
  let leaving = false
  let asking = false
  let gone = false
  // The screen can still go without the question, by its own step after a save: the question goes with it.
  onBeforeUnmount(() => {
    gone = true
    if (asking) closeDialog()
  })

  onBeforeRouteLeave((to) => {
    if (leaving || !needsConfirm(to)) return true
    // On a history step the history already stands on the target entry; stopping puts it back on ours.
    const target = position(router.options.history.state)
    const step = target !== undefined && own !== undefined ? target - own : 0
    asking = true
    void ask(question()).then((confirmed) => {
      asking = false
      if (!confirmed || gone) return
      leaving = true
      onLeave()
      if (step !== 0) router.go(step)
      else void router.push(to.fullPath)
    })
    return false
  })
}
