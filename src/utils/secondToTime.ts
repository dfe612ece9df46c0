const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as a clock text: "1:02:05" from an hour on, else "01:15". Anything not a finite, positive time is "00:00". */
export function secondToTime(seconds: number): string {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(n / 3600)
  const m = Math.floor((n % 3600) / 60)
  const s = n % 60
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}
