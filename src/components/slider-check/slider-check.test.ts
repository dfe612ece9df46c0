/*
 * Drives the slider with pointer events and checks the result it emits: true for a drag that
 * reaches the end, false for one that stops short. Widths must be set after mounting and before
 * the drag, because the distance to cover comes from them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SliderCheck from './slider-check.vue'

// happy-dom lays nothing out: give the track and the block their widths.
function sized(w: ReturnType<typeof mount>) {
  Object.defineProperty(w.get('.sc-track').element, 'clientWidth', { value: 300 })
  Object.defineProperty(w.get('.sc-block').element, 'clientWidth', { value: 44 })
}

async function drag(w: ReturnType<typeof mount>, dx: number) {
  const block = w.get('.sc-block')
  // Starting at 10 rather than 0 shows that the distance dragged counts, not the pointer's
  // position.
  await block.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await block.trigger('pointermove', { clientX: 10 + dx, pointerId: 1 })
  await block.trigger('pointerup', { clientX: 10 + dx, pointerId: 1 })
}

describe('slider check', () => {
  it('draws nothing while hidden', () => {
    expect(mount(SliderCheck).find('[data-testid="slider-check"]').exists()).toBe(false)
  })

  // The block can travel 300 - 44 = 256 px, so 256 just reaches the end and 400 overshoots it.
  it.each([
    [256, true],
    [400, true],
    [150, false],
  ])('a drag of %i px reports %s', async (dx, passed) => {
    const w = mount(SliderCheck, { props: { isShow: true } })
    sized(w)
    await drag(w, dx)
    expect(w.emitted('touchSliderResult')).toEqual([[passed]])
  })

  it('starts from the left each time it is shown again', async () => {
    const w = mount(SliderCheck, { props: { isShow: true } })
    sized(w)
    // No `pointerup` follows, so the slider is hidden in the middle of a drag.
    await w.get('.sc-block').trigger('pointerdown', { clientX: 0, pointerId: 1 })
    await w.get('.sc-block').trigger('pointermove', { clientX: 120, pointerId: 1 })
    await w.setProps({ isShow: false })
    await w.setProps({ isShow: true })
    expect(w.get('.sc-block').attributes('aria-valuenow')).toBe('0')
  })
})
