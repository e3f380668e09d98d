// A picker page hands its choice to the form that opened it: the form names what it waits for
// before it opens the picker, and the picker delivers once.
import type { Days, Slots } from './slots'

export interface Picks {
  goods: { goodsId: number; originalPrice: number | '' }
  time: { discountDays: Days; times: Slots }
}

const receivers = new Map<keyof Picks, (value: never) => void>()

/** Waits for the picker's choice; returns the cancel that a closing form calls. */
export function expectPick<K extends keyof Picks>(kind: K, receive: (value: Picks[K]) => void): () => void {
  receivers.set(kind, receive)
  return () => {
    if (receivers.get(kind) === receive) receivers.delete(kind)
  }
}

/** Hands the choice to the waiting form; false when no form waits. */
export function deliverPick<K extends keyof Picks>(kind: K, value: Picks[K]): boolean {
  const receive = receivers.get(kind) as ((value: Picks[K]) => void) | undefined
  if (!receive) return false
  receivers.delete(kind)
  receive(value)
  return true
}
