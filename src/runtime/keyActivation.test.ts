/*
 * Checks that Enter and Space become clicks on elements with a pressable role, and that native
 * controls, links with an address and other keys get nothing extra. Every test has its own
 * document listener, removed afterwards together with the markup. Keys are synthetic events sent
 * to the element, which must bubble to reach that listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listenKeyActivation } from './keyActivation'

let off: () => void
beforeEach(() => {
  off = listenKeyActivation()
})
afterEach(() => {
  off()
  document.body.innerHTML = ''
})

/**
 * Sends both halves of a press, since Enter clicks on keydown and Space on keyup. The keydown is
 * returned because its defaultPrevented tells whether scrolling was held back; without cancelable
 * that flag would stay false.
 */
function press(el: HTMLElement, key: string) {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(down)
  const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(up)
  return down
}

function make(html: string) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const onClick = vi.fn()
  el.addEventListener('click', onClick)
  return { el, onClick }
}

describe('keyboard activation', () => {
  it.each([
    ['<div role="button" tabindex="0">买</div>', 'Enter'],
    ['<div role="button" tabindex="0">买</div>', ' '],
    ['<span role="tab" tabindex="0">全部</span>', 'Enter'],
    ['<div role="radio" tabindex="0">钱包</div>', ' '],
    ['<div role="switch" tabindex="0"></div>', 'Enter'],
    ['<img role="checkbox" tabindex="0" alt="同意">', ' '],
    ['<li role="option" tabindex="0">一</li>', 'Enter'],
    ['<div role="link" tabindex="0">协议</div>', 'Enter'],
    ['<a role="link" tabindex="0">《用户协议》</a>', 'Enter'],
  ])('%s takes one click from %j and the key does not scroll', (html, key) => {
    const { el, onClick } = make(html)
    const down = press(el, key)
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(down.defaultPrevented).toBe(true)
  })

  // Synthetic key events set off no native activation, so a click counted here could only come
  // from the listener.
  it.each([
    ['<button type="button">买</button>', 'Enter'],
    ['<button type="button">买</button>', ' '],
    ['<a href="#x" role="button">去</a>', 'Enter'],
    ['<input role="switch" aria-label="开关">', ' '],
    ['<textarea aria-label="内容"></textarea>', 'Enter'],
    ['<div tabindex="0">无角色</div>', 'Enter'],
    ['<div role="img" aria-label="图" tabindex="0"></div>', ' '],
    ['<div role="button" tabindex="0">买</div>', 'a'],
  ])('%s gets nothing extra from %j', (html, key) => {
    const { el, onClick } = make(html)
    const down = press(el, key)
    expect(onClick).not.toHaveBeenCalled()
    expect(down.defaultPrevented).toBe(false)
  })

  it('does not press again while Enter is held, and Space presses only where it was let go', () => {
    document.body.innerHTML = '<div role="button" tabindex="0">一</div><div role="button" tabindex="0">二</div>'
    const [a, b] = [...document.querySelectorAll<HTMLElement>('[role=button]')] as [HTMLElement, HTMLElement]
    const clicks: string[] = []
    a.addEventListener('click', () => clicks.push('a'))
    b.addEventListener('click', () => clicks.push('b'))
    a.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    a.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, repeat: true }))
    // Space goes down on the first element and up on the second. The listener remembers the first,
    // finds another at release and clicks neither, which leaves Enter's single click.
    a.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    b.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }))
    expect(clicks).toEqual(['a'])
  })

  it('leaves a key a widget has already handled', () => {
    const { el, onClick } = make('<div role="tab" tabindex="0">一</div>')
    // The element's own handler runs before the document's while the event bubbles, so the
    // listener finds defaultPrevented already set.
    el.addEventListener('keydown', (e) => e.preventDefault())
    press(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})
