import { ref, type Ref } from 'vue'
import { PayTypeCode } from '@/records/pay'

/** The two methods paid with the payment password, each on its own pad. */
export type PasswordPayType = typeof PayTypeCode.Wallet | typeof PayTypeCode.Orvel

export interface PayChoiceOptions {
  /** A password was entered on the pad of `type`; send the payment. The password lives only in this call. */
  onPassword(type: PasswordPayType, password: string): void
  /** The web pay method was confirmed. */
  onWeb(): void
  /** The id under which the page's sheet lists the web pay method. */
  webId?: number
  /** Any other method the sheet lists was confirmed. */
  onOther?(id: number): void
  /** The method chosen when the page opens. */
  initial?: number
  /** A payment in flight: "确定" does nothing. */
  busy?: () => boolean
}

export interface PayChoice {
  /** The chosen method's id (the sheet's `v-model:chosen`). */
  checkerId: Ref<number>
  /** The wallet's pad is open. */
  showKeyBoard: Ref<boolean>
  /** The Orvel account's pad is open. */
  showKeyBoard2: Ref<boolean>
  /** "确定" on the sheet: opens the chosen method's pad, or pays on the web, or hands the id to `onOther`. */
  confirm(): void
  /** The wallet's pad gave a password. */
  enterSuccess(password: string): void
  /** The Orvel account's pad gave a password. */
  enterSuccess2(password: string): void
  close(): void
  close2(): void
}

/**
 * The pay-method choice of a paying page with its two password pads. The page owns the sheet's visibility and
 * the requests; render it with `<PayChoice :choice="…" v-model:show="…" :methods="…" />`.
 */
export function usePayChoice(opts: PayChoiceOptions): PayChoice {
  const checkerId = ref<number>(opts.initial ?? PayTypeCode.Wallet)
  const showKeyBoard = ref(false)
  const showKeyBoard2 = ref(false)
  const webId = opts.webId ?? PayTypeCode.WebPay

  function confirm(): void {
    if (opts.busy?.()) return
    const id = checkerId.value
    if (id === PayTypeCode.Wallet) showKeyBoard.value = true
    else if (id === PayTypeCode.Orvel) showKeyBoard2.value = true
    else if (id === webId) opts.onWeb()
    else opts.onOther?.(id)
  }

  return {
    checkerId,
    showKeyBoard,
    showKeyBoard2,
    confirm,
    enterSuccess: (password) => opts.onPassword(PayTypeCode.Wallet, password),
    enterSuccess2: (password) => opts.onPassword(PayTypeCode.Orvel, password),
    close: () => (showKeyBoard.value = false),
    close2: () => (showKeyBoard2.value = false),
  }
}
