/*
 * Mounts two Vant-based popups on the real document and checks the accessibility that
 * `usePopupA11y` adds: names, roles and the movement of focus. Attachment to the body matters,
 * since `document.activeElement` only follows elements in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker from '@/components/region-picker/region-picker.vue'
import SkuChooser from '@/components/sku-chooser/sku-chooser.vue'
import type { ProductSku } from '@/records/product'

const REGIONS = [
  { name: '广东省', area_code: '44' },
  { name: '湖南省', area_code: '43' },
]
const SKUS: ProductSku[] = [{ id: 1, logo: '', price: 1, stock: 3, sku_attrs: [], product_id: 7 }]

/**
 * One tick is not enough: the composable's watcher itself waits a tick after opening before it
 * names the parts, and the popup's own rendering comes before that.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await nextTick()
}

afterEach(() => {
  // Clears what a failed test left behind before it could unmount.
  document.body.innerHTML = ''
})

describe('popups as dialogs', () => {
  it('the region wheel takes focus, names its overlay, reads its options as buttons, and gives focus back', async () => {
    const w = mount(RegionPicker, {
      props: { regions: REGIONS, value: '', placeholder: '请选择省份' },
      attachTo: document.body,
    })
    // Focused explicitly because a scripted `click()` does not move focus; the trap needs an
    // opener to return to.
    const opener = w.get('.region-picker-value').element as HTMLElement
    opener.focus()
    opener.click()
    await settle()
    const popup = w.get('.van-popup').element as HTMLElement
    expect(popup.getAttribute('aria-label')).toBe('请选择省份')
    expect(popup.contains(document.activeElement)).toBe(true)
    expect(w.get('.van-overlay').attributes('aria-label')).toBe('关闭')
    expect(w.findAll('.van-picker-column__wrapper').map((ul) => ul.attributes('role'))).toEqual(['none'])
    await w.get('.van-picker__cancel').trigger('click')
    await settle()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })

  it.each([
    ['.van-stepper__minus', '减少数量'],
    ['.van-stepper__plus', '增加数量'],
    ['.van-stepper__input', '数量'],
  ])('the SKU chooser names its stepper part %s "%s"', async (selector, label) => {
    // Mounted closed and then opened, so the names must come from the opening itself.
    const w = mount(SkuChooser, { props: { show: false, data: SKUS }, attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    expect(w.get(selector).attributes('aria-label')).toBe(label)
    w.unmount()
  })
})
