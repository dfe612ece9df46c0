/*
 * Drives the pay-method choice without a page, recording each callback as a line of text.
 * `choiceWith` builds one choice with its own record, and the tests set the chosen id, confirm,
 * and then compare both the pads and the recorded calls. Checking the two together shows that a
 * method takes one route and leaves the others alone.
 */
import { describe, expect, it } from 'vitest'
import { PayTypeCode } from '@/records/pay'
import { usePayChoice, type PayChoiceOptions } from './usePayChoice'

/**
 * `over` is spread last, so a test's options replace the defaults. `busy` is read through a
 * function, so `setBusy` takes effect after the choice has been made.
 */
function choiceWith(over: Partial<PayChoiceOptions> = {}) {
  const calls: string[] = []
  let busy = false
  const pay = usePayChoice({
    onPassword: (type, pw) => calls.push(`password ${type} ${pw}`),
    onWeb: () => calls.push('web'),
    onOther: (id) => calls.push(`other ${id}`),
    busy: () => busy,
    ...over,
  })
  const pads = () => [pay.showKeyBoard.value, pay.showKeyBoard2.value]
  return { pay, calls, pads, setBusy: (b: boolean) => (busy = b) }
}

describe('usePayChoice', () => {
  it('starts on the wallet, or on the method the page gives', () => {
    expect(choiceWith().pay.checkerId.value).toBe(PayTypeCode.Wallet)
    expect(choiceWith({ initial: PayTypeCode.Orvel }).pay.checkerId.value).toBe(PayTypeCode.Orvel)
  })

  // Columns: case, chosen id, the page's `webId` (undefined for the default), the two pads as
  // wallet then Orvel, and the calls. With `webId` 3, id 3 pays on the web and id 5 falls through
  // to `onOther`.
  it.each<[string, number, number | undefined, boolean[], string[]]>([
    ['the wallet opens its pad', PayTypeCode.Wallet, undefined, [true, false], []],
    ['the Orvel account opens the second pad', PayTypeCode.Orvel, undefined, [false, true], []],
    ['the web method pays on the web', PayTypeCode.WebPay, undefined, [false, false], ['web']],
    ['a page listing the web method under its own id', 3, 3, [false, false], ['web']],
    [
      'the pay type 5 is no web method where the page lists it as 3',
      PayTypeCode.WebPay,
      3,
      [false, false],
      ['other 5'],
    ],
    ['another method goes to the page', 2, 3, [false, false], ['other 2']],
  ])('on "确定": %s', (_, chosen, webId, pads, calls) => {
    const c = choiceWith(webId === undefined ? {} : { webId })
    c.pay.checkerId.value = chosen
    c.pay.confirm()
    expect(c.pads()).toEqual(pads)
    expect(c.calls).toEqual(calls)
  })

  it.each([PayTypeCode.Wallet, PayTypeCode.Orvel, PayTypeCode.WebPay])(
    'does nothing on "确定" while a payment is in flight (method %d)',
    (chosen) => {
      const c = choiceWith()
      c.setBusy(true)
      c.pay.checkerId.value = chosen
      c.pay.confirm()
      expect(c.pads()).toEqual([false, false])
      expect(c.calls).toEqual([])
    },
  )

  it('each pad pays with its own method and closes only itself', () => {
    const c = choiceWith()
    c.pay.showKeyBoard.value = true
    c.pay.showKeyBoard2.value = true
    c.pay.enterSuccess('111111')
    c.pay.enterSuccess2('222222')
    expect(c.calls).toEqual([`password ${PayTypeCode.Wallet} 111111`, `password ${PayTypeCode.Orvel} 222222`])
    // Entering a password leaves both pads open; they shut only through their own close functions.
    c.pay.close2()
    expect(c.pads()).toEqual([true, false])
    c.pay.close()
    expect(c.pads()).toEqual([false, false])
  })
})
