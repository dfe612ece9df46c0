import { onScopeDispose, ref } from 'vue'

/**
 * The SMS resend countdown: `start` shows `from` at once and drops one each second down to `last`; the tick that
 * finds `last` ends it. With `last` 0 (the passwords' 60s…0s) the control comes back `from` + 1 seconds later;
 * with `last` 1 (60 … 1 秒) it comes back `from` seconds later.
 * One interval at most; it stops when the page that owns it goes away.
 */
export function useCountdown(from = 60, { last = 0 }: { last?: number } = {}) {
  const clickcode = ref(false)
  const time = ref(from)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    clickcode.value = false
    time.value = from
  }

  function start(): void {
    stop()
    clickcode.value = true
    timer = setInterval(() => {
      if (time.value > last) time.value -= 1
      else stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { clickcode, time, start, stop }
}
