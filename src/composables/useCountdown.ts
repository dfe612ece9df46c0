import { onScopeDispose, ref } from 'vue'

/**
 * The SMS resend countdown: `start` shows `from` at once, drops one each second down to 0,
 * and the tick that finds 0 ends it (so the control comes back `from` + 1 seconds later).
 * One interval at most; it stops when the page that owns it goes away.
 */
export function useCountdown(from = 60) {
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
      if (time.value > 0) time.value -= 1
      else stop()
    }, 1000)
  }

  onScopeDispose(stop)
  return { clickcode, time, start, stop }
}
