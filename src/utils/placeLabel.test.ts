/*
 * Table test of placeLabel: a row expects the third region piece, or "" where the address has
 * fewer.
 */
import { describe, expect, it } from 'vitest'
import { placeLabel } from './placeLabel'

describe('place label', () => {
  it.each([
    ['广东省深圳市南山区科技园', '南山区'],
    ['北京市朝阳区建国路', ''],
    ['广西壮族自治区南宁市青秀区民族大道', '青秀区'],
    ['吉林省延边朝鲜族自治州延吉市', '延吉市'],
    ['江西省赣州市会昌县文武坝镇', '会昌县'],
    ['区', ''],
    ['', ''],
  ])('%s -> %j', (address, label) => {
    expect(placeLabel(address)).toBe(label)
  })
})
