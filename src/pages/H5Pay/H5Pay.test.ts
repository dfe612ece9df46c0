/*
 * Drives the web payment pages and the payment-success page through the harness, going by the
 * address kept in storage and the resulting page stack. The address is stored before the page
 * opens, because the page is expected to pick it up on opening.
 */
import { describe, expect, it } from 'vitest'
import { startHarness } from '../../../test/harness'

/**
 * Two outcomes must be told apart: null means that the page drew no frame because it refused the
 * address, while a frame without a src attribute means that there was no address to show.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]')

describe('web pay page', () => {
  it('shows the newest payHref in the web view', async () => {
    const h = await startHarness({ storage: { payHref: 'https://cashier.example/a' } })
    await h.open('/pages/H5Pay/H5Pay')
    expect(frame()?.getAttribute('src')).toBe('https://cashier.example/a')
    await h.back()
    // The page is opened a second time after the stored address changes, so one remembered from
    // the first visit would fail here.
    h.storage.set('payHref', 'https://cashier.example/b')
    await h.open('/pages/H5Pay/H5Pay')
    expect(frame()?.getAttribute('src')).toBe('https://cashier.example/b')
  })

  it.each(['http://cashier.example/pay', 'javascript:alert(1)', 'data:text/html,<script>1</script>'])(
    'refuses %s with a message and a way back',
    async (href) => {
      const h = await startHarness({ storage: { payHref: href } })
      await h.open('/pages/H5Pay/H5Pay')
      expect(frame()).toBeNull()
      expect(h.text()).toContain('支付页面地址不安全，已阻止打开')
      await h.tap('返回')
      expect(h.stack()).toEqual(['pages/index/index'])
    },
  )

  it('shows an empty web view without payHref', async () => {
    const h = await startHarness()
    await h.open('/pages/H5Pay/H5Pay')
    expect(frame()?.hasAttribute('src')).toBe(false)
    expect(h.text()).not.toContain('不安全')
  })
})

describe('payment result pages', () => {
  it('"返回" on the payment-success page goes back to the paying page', async () => {
    const h = await startHarness()
    await h.open('/pages/payment/payment')
    await h.open('/pages/paySucc/paySucc')
    expect(h.text()).toContain('付款成功')
    await h.tap('返回')
    expect(h.route()).toBe('pages/payment/payment')
  })

  it('the second web pay page stays empty, as nothing writes wxPayUrl', async () => {
    // A payHref is stored although this page must not use it: a fallback to that address would
    // give the frame a src.
    const h = await startHarness({ storage: { payHref: 'https://cashier.example/a' } })
    await h.open('/pages/wxPayH5/wxPayH5')
    expect(frame()?.hasAttribute('src')).toBe(false)
  })
})
