// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { testClient } from '../testClient'

/**
 * Fixes the method to GET and leaves data unknown, so each test states the shape it expects.
 */
async function setup() {
  const { call } = testClient((await createServer()).app)
  return (path: string, q: Record<string, string> = {}) => call<unknown>(path, q, { get: true })
}

describe('mall stand-in', () => {
  it('pages hot products by six, lists by category or words with a total, and by kind as a bare list', async () => {
    const get = await setup()
    // cate_id 0 filters nothing, but its presence brings the reply with list and count instead of
    // a bare array.
    const hot = (await get('order/getProductList', { page: '1', pagesize: '6', cate_id: '0', is_hot: '1' })).data as {
      list: unknown[]
      count: number
    }
    expect(hot.list).toHaveLength(6)
    // The count covers all matches, here more than two pages of six.
    expect(hot.count).toBeGreaterThan(12)
    // A page far past the end gives an empty list, not a refusal.
    const beyond = await get('order/getProductList', { page: '99', pagesize: '6', cate_id: '0', is_hot: '1' })
    expect((beyond.data as { list: unknown[] }).list).toEqual([])
    // Type -1 stands for any kind, so only the words narrow the list.
    const words = (await get('order/getProductList', { page: '1', pagesize: '20', title: '脐橙', type: '-1' }))
      .data as { list: { title: string }[] }
    expect(words.list.map((p) => p.title)).toEqual(['赣南脐橙'])
    // With neither cate_id nor title sent, data is the array itself.
    const byKind = await get('order/getProductList', { type: '2', page: '1', pagesize: '20' })
    expect(Array.isArray(byKind.data)).toBe(true)
    expect((byKind.data as { type: number }[]).every((p) => p.type === 2)).toBe(true)
  })

  it('gives a product with its specifications as JSON text and refuses an unknown id', async () => {
    const get = await setup()
    const d = (await get('order/getProductDetail', { id: '100' })).data as { skus: string; imgs: string }
    // JSON within JSON: the list of specifications is parsed first, then each one's
    // attribute_list.
    const skus = JSON.parse(d.skus) as { attribute_list: string }[]
    expect(skus).toHaveLength(4)
    expect(JSON.parse(skus[0]!.attribute_list)).toEqual([
      { name: '款式', value: '经典款' },
      { name: '规格', value: '标准装' },
    ])
    // The pictures come as one text joined by commas.
    expect(d.imgs.split(',')).toHaveLength(3)
    expect(await get('order/getProductDetail', { id: '0' })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })
})
