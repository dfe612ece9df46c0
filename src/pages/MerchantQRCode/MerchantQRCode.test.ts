/*
 * Checks that the merchant code page requests the record of the id in its query and uses
 * `code_qrcode` unchanged as the picture's source, while a refusal raises no toast even though the
 * server sent a message.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'

describe('merchant code page', () => {
  it.each([
    ['the code of the merchant named', ok({ info: { code_qrcode: '/code_1001.png' } }), '/code_1001.png'],
    ['no picture and no word when refused', refuse('商户不存在'), ''],
  ] as [string, Reply, string][])('shows %s', async (_, answer, src) => {
    const h = await startHarness({ server: { 'user/getCenterInfo': answer } })
    await h.open('/pages/MerchantQRCode/MerchantQRCode?id=1001')
    expect(h.server.last('user/getCenterInfo')).toEqual({ id: '1001' })
    expect(h.get('[data-testid="code"]').getAttribute('src')).toBe(src)
    expect(h.toasts()).toEqual([])
  })
})
