import { sendSmsCode } from '@/records/smsCode'
import { useCountdown } from './useCountdown'

/**
 * An SMS code control: its resend countdown (as `useCountdown`) and the sending, one request at a time and
 * none while the countdown runs; the countdown starts once the code is sent.
 */
export function useSmsCode(from = 60, opts: { last?: number } = {}) {
  const countdown = useCountdown(from, opts)
  let sending = false

  /** Neither counting down nor waiting for a reply: a tap may ask for a code. */
  function idle(): boolean {
    return !countdown.clickcode.value && !sending
  }

  function send(phone: string): void {
    if (!idle()) return
    sending = true
    sendSmsCode(phone, (sent) => {
      sending = false
      if (sent) countdown.start()
    })
  }

  return { ...countdown, idle, send }
}
