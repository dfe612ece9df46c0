/*
 * Exercises the focus trap with real focus moves and dispatched Tab keys on small pages written
 * into the body. Open traps live in a list shared by the whole module, with listeners on the
 * document, so each test runs the releases it was handed; otherwise its trap would still be listed
 * in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trapFocus } from './focusTrap'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A dispatched key does not move focus by itself, so a move seen after this was made by the trap,
 * and defaultPrevented tells whether it stepped in.
 */
function tab(shift = false) {
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

// happy-dom draws nothing: every element counts as shown.
function page(html: string) {
  document.body.innerHTML = `<button id="opener">开</button>${html}`
  const q = (s: string) => document.querySelector<HTMLElement>(s)!
  // The opener sits outside the dialog and has focus before the trap starts, which makes it the
  // element to return to.
  q('#opener').focus()
  return q
}

describe('focus trap', () => {
  it('moves into the dialog, wraps Tab both ways, and gives focus back on release', () => {
    const q = page(
      '<div id="d"><button id="a">取消</button><button id="b" disabled>x</button><button id="c">确定</button></div>',
    )
    const release = trapFocus(q('#d'))
    expect(document.activeElement).toBe(q('#a'))
    // With b disabled, c is the last stop: Tab from c wraps to a, and Shift+Tab from a wraps back
    // to c.
    q('#c').focus()
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(q('#a'))
    tab(true)
    expect(document.activeElement).toBe(q('#c'))
    release()
    expect(document.activeElement).toBe(q('#opener'))
  })

  it.each([
    ['a dialog without controls takes focus itself', '<div id="d"><p>网络出错</p></div>', '#d'],
    ['the named first control', '<div id="d"><button>一</button><button id="pick">二</button></div>', '#pick'],
  ])('%s', (_, html, expected) => {
    const q = page(html)
    // Traps and releases once first, so the second trap meets a root that already has its tabindex
    // and must still pick the same target.
    trapFocus(q('#d'), expected === '#pick' ? q('#pick') : undefined)()
    const again = trapFocus(q('#d'), expected === '#pick' ? q('#pick') : undefined)
    expect(document.activeElement).toBe(q(expected))
    again()
  })

  it('pulls focus that escapes back in, and only the top of two dialogs holds it', () => {
    const q = page('<div id="sheet"><button id="s">钱包</button></div><div id="pad"><button id="k">1</button></div>')
    const outer = trapFocus(q('#sheet'))
    const inner = trapFocus(q('#pad'))
    // The sheet lies under the pad, so focusing its button counts as an escape and focus is sent
    // to k.
    q('#s').focus()
    expect(document.activeElement).toBe(q('#k'))
    // The pad opened while s had focus, so its release returns there, and the sheet becomes the
    // top trap again.
    inner()
    expect(document.activeElement).toBe(q('#s'))
    q('#opener').focus()
    expect(document.activeElement).toBe(q('#s'))
    outer()
    expect(document.activeElement).toBe(q('#opener'))
  })

  it('leaves focus where the user put it after closing, when that is outside the dialog', () => {
    const q = page('<div id="d"><button>好</button></div><input id="other" aria-label="其他">')
    const release = trapFocus(q('#d'))
    release()
    q('#other').focus()
    expect(document.activeElement).toBe(q('#other'))
  })
})

describe('a dialog left open under another page', () => {
  it('holds no focus while it is not drawn', () => {
    const q = page('<div id="d"><button id="a">确定</button></div><main id="m" tabindex="0"></main>')
    const release = trapFocus(q('#d'))
    // An element without client rects counts as not drawn. Its trap stays listed but is passed
    // over, so focus on the main element stays and Tab is left to the browser.
    q('#d').getClientRects = () => [] as unknown as DOMRectList
    q('#m').focus()
    expect(document.activeElement).toBe(q('#m'))
    expect(tab().defaultPrevented).toBe(false)
    release()
  })
})
