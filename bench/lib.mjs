// What every figure of the bench shares: the slow phone, the paint poll, taps and their frames, medians.
import { execSync } from 'node:child_process'
import { cpus, platform, release } from 'node:os'
import { existsSync } from 'node:fs'

export const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799)
export const ORIGIN = `http://127.0.0.1:${PORT}`
export const CPU = 4
export const LATENCY_MS = 150
export const WAIT_MS = 30_000
export const debug = (e) => process.env.BENCH_DEBUG && console.error(e)

/**
 * No internet on the test machines: a name other than the stand-in's does not resolve. (Answering such requests
 * from the script instead would hold every request of the page, the stand-in's too, for a round trip to it.)
 */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export async function api(path, { form, token } = {}) {
  const res = await fetch(`${ORIGIN}/api/v1/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: token ?? '' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json().catch(() => ({}))
}

export const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
export const built = (route) => existsSync(`src/${route}.vue`)

export async function slowPage(browser, token, extra = {}) {
  const context = await browser.newContext({
    ...extra,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.addInitScript((t) => {
    localStorage.setItem('tvr:consentAccepted', '1')
    localStorage.setItem('tvr:token', JSON.stringify(t))
    window.__longest = 0
    // Every long task with its start, to tell start-up's and a tap's apart; and when the finger came down.
    window.__tasks = []
    window.__tapAt = NaN
    addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true })
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__longest = Math.max(window.__longest, e.duration)
          window.__tasks.push([e.startTime, e.duration])
        }
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      // no long-task timing in this browser
    }
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
}

/**
 * Time from navigation start until the frame that first shows every title in the given page section has been
 * drawn, or NaN after the wait. The poll looks at each frame before it is drawn; the task it posts from there runs
 * once that frame is done, before whatever the page put off until after it.
 */
export async function paintedAt(page, route, titles) {
  try {
    const at = await page.evaluate(
      ({ route, titles, wait }) =>
        new Promise((resolve) => {
          // Texts in the DOM when a frame begins are in what it draws; whether they show is asked after that frame,
          // once the browser has laid it out itself. Asked inside the frame, it would pay for a layout of its own,
          // the more the larger the page, and see blocks whose visibility the frame has yet to decide as hidden.
          const has = (text) => titles.every((t) => text.includes(t))
          const inDom = () =>
            [...document.querySelectorAll(`section[data-route="${route}"]`)].some((s) => has(s.textContent ?? ''))
          const shown = () =>
            [...document.querySelectorAll(`section[data-route="${route}"]`)].some(
              (s) =>
                has(s.textContent ?? '') &&
                (s.offsetParent !== null || getComputedStyle(s).display !== 'none') &&
                has(s.innerText ?? ''),
            )
          const until = performance.now() + wait
          const next = () => (performance.now() > until ? resolve(null) : requestAnimationFrame(frame))
          const frame = () => {
            if (!inDom()) return next()
            const ch = new MessageChannel()
            // The frame is done when this runs; the test's own layout is not part of it.
            ch.port1.onmessage = () => {
              const done = performance.now()
              if (shown()) resolve(done)
              else next()
            }
            ch.port2.postMessage(0)
          }
          requestAnimationFrame(frame)
        }),
      { route, titles, wait: WAIT_MS },
    )
    return typeof at === 'number' ? at : NaN
  } catch (e) {
    debug(e)
    return NaN
  }
}

export async function withPage(browser, token, run, extra) {
  if (process.env.BENCH_DEBUG) console.error(`run: ${run.name || 'page'} ${new Date().toISOString()}`)
  const { context, page, cdp } = await slowPage(browser, token, extra)
  try {
    return await run(page, cdp)
  } catch (e) {
    debug(e)
    return NaN
  } finally {
    await context.close()
  }
}

/**
 * Taps by touch, inside the shown section of `route`, the last reachable element matching `selector` (and
 * `text`), as a finger does: the page sees pointerdown, touchend and click. Returns when the finger came down, or NaN.
 */
export async function tapIn(page, route, selector, text) {
  const found = await page.evaluate(
    ({ route, selector, text }) => {
      document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap')
      const secs = [...document.querySelectorAll(route ? `section[data-route="${route}"]` : 'body')]
      const sec = secs.find((s) => s.offsetParent !== null) ?? secs.at(-1)
      const els = [...(sec?.querySelectorAll(selector) ?? [])].filter((e) => !text || e.textContent?.trim() === text)
      // The last one a finger can reach: brought clear of fixed headers and bars, and not clipped or covered.
      const el = els.reverse().find((e) => {
        e.scrollIntoView({ block: 'center' })
        const r = e.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit !== null && (hit === e || e.contains(hit))
      })
      el?.setAttribute('data-bench-tap', '')
      window.__tapAt = NaN
      return el !== undefined
    },
    { route, selector, text },
  )
  if (!found) return NaN
  await page.locator('[data-bench-tap]').tap({ timeout: WAIT_MS })
  return page.evaluate(() => window.__tapAt)
}

/** The longest task that ran between `t0` and `t1` (page clock), 0 when none was long. */
export function longestBetween(page, t0, t1) {
  return page.evaluate(
    ({ t0, t1 }) => Math.max(0, ...window.__tasks.filter(([s, d]) => s < t1 && s + d > t0).map(([, d]) => d)),
    { t0, t1 },
  )
}

/** From `t0` to the first `page:<route>` mark after it (the frame that draws the page). */
export async function frameAfter(page, route, t0) {
  const handle = await page.waitForFunction(
    ({ route, t0 }) => performance.getEntriesByName(`page:${route}`).find((m) => m.startTime >= t0)?.startTime,
    { route, t0 },
    { polling: 'raf', timeout: WAIT_MS },
  )
  return (await handle.jsonValue()) - t0
}

/** Waits until the shown section of `route` holds an element matching `selector` (and `text`). */
export function waitShown(page, route, selector, text) {
  const el = page.locator(`section[data-route="${route}"] ${selector}`)
  return (text ? el.filter({ hasText: text }) : el).first().waitFor({ timeout: WAIT_MS })
}

export const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The longest task on the page's main thread in a trace, in ms. */
export function longestMainTask(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && TASKS.has(e.name) && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur / 1000)
  }
  return longest
}

export function machine() {
  const c = cpus()
  return `${c[0]?.model?.trim() ?? 'unknown CPU'} x${c.length}, ${platform()} ${release()}`
}
