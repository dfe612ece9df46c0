import { describe, expect, it } from 'vitest'
import { readBrowserType, webNetwork, type NetworkType } from './network'

function browser(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type, effectiveType: '4g' })
  const win = Object.assign(new EventTarget(), { navigator: { onLine, connection } })
  return { win, connection, nav: win.navigator }
}

describe('network type', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', '4g'],
    [true, undefined, 'unknown'],
  ] as const)('online %s with connection type %s reads %s', (onLine, type, want) => {
    expect(readBrowserType(onLine, browser(onLine, type).connection)).toBe(want)
  })

  it('reports one change per switch although the browser fires two events, and nothing after unsubscribing', async () => {
    const b = browser(true, 'wifi')
    const net = webNetwork(b.win as unknown as Window)
    const seen: NetworkType[] = []
    const off = net.onChange((t) => seen.push(t))
    b.connection.type = 'cellular'
    b.connection.dispatchEvent(new Event('change'))
    b.win.dispatchEvent(new Event('online'))
    b.nav.onLine = false
    b.win.dispatchEvent(new Event('offline'))
    off()
    b.nav.onLine = true
    b.win.dispatchEvent(new Event('online'))
    expect(seen).toEqual(['4g', 'none'])
    expect(await net.getType()).toBe('4g')
  })

  it('a moving speed estimate on the same cellular connection is no change', () => {
    const b = browser(true, 'cellular')
    const seen: NetworkType[] = []
    webNetwork(b.win as unknown as Window).onChange((t) => seen.push(t))
    b.connection.effectiveType = '3g'
    b.connection.dispatchEvent(new Event('change'))
    b.connection.effectiveType = '4g'
    b.connection.dispatchEvent(new Event('change'))
    b.connection.type = 'wifi'
    b.connection.dispatchEvent(new Event('change'))
    expect(seen).toEqual(['wifi'])
  })
})
