import { describe, expect, it } from 'vitest'
import { refuse, startHarness } from '../../../test/harness'
import { standIn } from '../../../test/standin'
import office from '../../../devserver/modules/office'
import merchants from '../../../devserver/modules/merchants'

describe('collection records', () => {
  it('shows the first 15 of 40, as the server sends them, and nothing more at the bottom', async () => {
    const { server, db } = standIn([merchants, office])
    db.tokens.set('merchant', 2)
    const h = await startHarness({ server, storage: { token: 'merchant' } })
    await h.open('/pages/collectLIst/collectLIst')
    const rows = [...h.el().querySelectorAll('[data-testid="collection"]')]
    expect(rows).toHaveLength(15)
    // The phone is masked: 1 and two digits, four asterisks, four digits, as in 138****0001.
    expect(rows[0]!.textContent).toMatch(/二维码收款1\d\d\*{4}\d{4}/)
    expect(rows[0]!.textContent).toContain('订单金额：')
    await h.reachBottom()
    expect(h.el().querySelectorAll('[data-testid="collection"]')).toHaveLength(15)
    // The row count would also stay at 15 if a second page came back empty, so the number of
    // requests is checked as well.
    expect(h.server.calls('center/getOrderList')).toHaveLength(1)
    expect(h.text()).toContain('加载完啦~')
  })

  it('shows the message and only the footer when refused', async () => {
    const h = await startHarness({ storage: { token: 't' }, server: { 'center/getOrderList': refuse('您还不是商户') } })
    await h.open('/pages/collectLIst/collectLIst')
    expect(h.toasts()).toEqual(['您还不是商户'])
    expect(h.get('.cl').textContent?.trim()).toBe('加载完啦~')
  })
})
