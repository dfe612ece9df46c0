// The wallet's server switches as the wallet pages read them, and balances as the server sent them.
import { amountAsSent } from './pay'
import { num, rec } from '@/utils/read'
import type { MoneyType } from './user'

/** What a switch does to its button on the assets page. */
export type SwitchRule = 'add' | 'remove' | 'leave'

/** 0, "0" and "" count as 0. */
function isZero(v: unknown): boolean {
  return v === '' || num(v, NaN) === 0
}

/** On the assets page a switch equal to 1 adds its button, one equal to 0 removes it, anything else (missing too) leaves it. */
export function switchRule(v: unknown): SwitchRule {
  if (isZero(v)) return 'remove'
  return num(v, NaN) === 1 ? 'add' : 'leave'
}

/** A form's channel: closed on 0, "0" and "", and while its switch has not come. */
export function isOpen(v: unknown): boolean {
  return v !== undefined && v !== null && !isZero(v)
}

/** One balance of the user record's wallet as the server sent it: decimal texts untouched. */
export function balanceAsSent(rawWallet: unknown, key: MoneyType): string {
  return amountAsSent(rec(rawWallet)[key])
}

/** Which screen a withdrawal form shows for its `apply_switch`. */
export type ApplyScreen = 'form' | 'closed' | 'empty'

/** == 1 the form; 0, "0", "" and a switch not yet come the closed screen; anything else the empty page. */
export function applyScreen(v: unknown): ApplyScreen {
  if (v === undefined || isZero(v)) return 'closed'
  return num(v, NaN) === 1 ? 'form' : 'empty'
}
