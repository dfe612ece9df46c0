/*
 * Mounts four small widgets and checks the contract each has with its page: which events it
 * raises, in what order, and which state stays with the parent. The password pad is tested alone
 * and through `TwoPads`, a page that owns the open flags and logs events. Modal and drop-down are
 * driven by props alone, and the stepper by typing and clicking.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PayKeyboard from './payKeyboard/payKeyboard.vue'
import MyModal from './myModal/myModal.vue'
import Dropdown from './dropdown/dropdown.vue'
import NumBox from './numBox/numBox.vue'
import { feedbackService, fakeFeedback } from '@/platform/feedback'

/**
 * Must run before a widget shows a toast; the returned fake collects the toasts for the test to
 * read.
 */
function withFeedback() {
  const fb = fakeFeedback()
  feedbackService.install(fb.service)
  return fb
}

// A page holding two pads, each with its own flag, closing its pad on close as every page does.
const TwoPads = defineComponent({
  setup() {
    const a = ref(false)
    const b = ref(false)
    // `got` and `events` are plain arrays, so pushing to them renders nothing. The log in `#log`
    // becomes current because closing the pad changes `a`, which renders the page again.
    const got: string[] = []
    const events: string[] = []
    return () =>
      h('div', [
        h(PayKeyboard, {
          class: 'a',
          showKeyBoard: a.value,
          onSuccess: (pw: string) => (got.push(pw), events.push('success')),
          onClose: () => (events.push('close'), (a.value = false)),
        }),
        h(PayKeyboard, { class: 'b', showKeyBoard: b.value, onClose: () => (b.value = false) }),
        h('button', { id: 'oa', onClick: () => (a.value = true) }),
        h('button', { id: 'ob', onClick: () => (b.value = true) }),
        h('button', { id: 'ca', onClick: () => (a.value = false) }),
        h('pre', { id: 'log' }, JSON.stringify({ got, events })),
      ])
  },
})

/**
 * Setting `value` from code fires no event, so the `input` event has to be sent by hand for the
 * component to notice the text.
 */
async function typeInto(el: HTMLInputElement, v: string) {
  el.value = v
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('pay-password pad', () => {
  it('refuses an empty or short password and keeps what was typed', async () => {
    const fb = withFeedback()
    const w = mount(PayKeyboard, { props: { showKeyBoard: true } })
    await w.get('button').trigger('click')
    const input = w.get('input').element
    await typeInto(input, '12345')
    await w.get('button').trigger('click')
    // One toast per refused click, in order: the empty field gets the first message, five digits
    // the second.
    expect(fb.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入安全密码', 'none'],
      ['请输入六位安全密码', 'none'],
    ])
    expect(w.emitted('success')).toBeUndefined()
    expect(w.get('input').element.value).toBe('12345')
  })

  it('raises success before close, and opens empty after any close', async () => {
    withFeedback()
    const w = mount(TwoPads, { attachTo: document.body })
    await w.get('#oa').trigger('click')
    await typeInto(w.get('.a input').element as HTMLInputElement, '123456')
    await w.get('.a button').trigger('click')
    await nextTick()
    // The order matters to a page that clears its state on close: the password has to arrive
    // before that. `got` also shows it was handed over just once.
    expect(JSON.parse(w.get('#log').text())).toEqual({ got: ['123456'], events: ['success', 'close'] })
    await w.get('#oa').trigger('click')
    expect((w.get('.a input').element as HTMLInputElement).value).toBe('')
    // The page closing the pad itself empties it too.
    await typeInto(w.get('.a input').element as HTMLInputElement, '99')
    await w.get('#ca').trigger('click')
    await w.get('#oa').trigger('click')
    expect((w.get('.a input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps two pads on one page independent', async () => {
    withFeedback()
    const w = mount(TwoPads, { attachTo: document.body })
    await w.get('#oa').trigger('click')
    await w.get('#ob').trigger('click')
    await typeInto(w.get('.a input').element as HTMLInputElement, '111')
    await typeInto(w.get('.b input').element as HTMLInputElement, '222')
    // Tapping the image closes pad `a` from inside, a third way besides a successful entry and the
    // page's own flag.
    await w.get('.a img').trigger('click')
    await w.get('#oa').trigger('click')
    expect((w.get('.a input').element as HTMLInputElement).value).toBe('')
    // Pad `b` was open the whole time, so its text must outlive the closing and reopening of `a`.
    expect((w.get('.b input').element as HTMLInputElement).value).toBe('222')
  })
})

describe('confirmation modal and drop-down', () => {
  it('stays on screen after "确定" until the page clears show', async () => {
    const w = mount(MyModal, { props: { show: true } })
    expect(w.text()).toContain('提示')
    expect(w.text()).toContain('是否确认该操作？')
    await w.get('.mm-confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // The modal only reports the tap. Its visibility belongs to the `show` prop, so a page can
    // keep it open while it works.
    expect(w.find('[data-testid="my-modal"]').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('[data-testid="my-modal"]').exists()).toBe(false)
  })

  it('shows "请先选择" for no choice, the label at current, and reports a tapped row', async () => {
    // Months run backwards, so index 0 is `2027年12月` and index 2 is `2027年10月`.
    const months = Array.from({ length: 12 }, (_, i) => `2027年${12 - i}月`)
    const w = mount(Dropdown, { props: { list: months, current: null } })
    expect(w.get('.dd-head').text()).toBe('请先选择')
    // Index 0 is a real choice and must not be taken for none, as a plain truthiness test would
    // do; only null stands for no choice here.
    await w.setProps({ current: 0 })
    expect(w.get('.dd-head').text()).toBe('2027年12月')
    await w.get('.dd-head').trigger('click')
    await w.findAll('.dd-row')[2]!.trigger('click')
    expect(w.emitted('onClick')).toEqual([[2]])
    // The tap emitted index 2, but the page has not changed `current`, so the heading keeps the
    // label of index 0.
    expect(w.get('.dd-head').text()).toBe('2027年12月')
  })
})

describe('number stepper', () => {
  it('clamps typed values and steps within its bounds', async () => {
    const w = mount(NumBox, { props: { value: 2, minValue: 1, maxValue: 3, integer: true } })
    const input = w.get('input')
    await input.setValue('9.7')
    expect((input.element as HTMLInputElement).value).toBe('3')
    await w.findAll('button')[1]!.trigger('click')
    await input.setValue('')
    expect((input.element as HTMLInputElement).value).toBe('1')
    // Typing `9.7` is clamped to 3 and emits 3. The step up from 3 is already at the maximum and
    // emits nothing. Clearing the field falls back to the minimum and emits 1.
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([3, 1])
  })
})
