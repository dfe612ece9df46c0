/*
 * Mounts the feedback layer in a real document and checks that toasts are announced and that
 * modals are named, take focus and return it. `webFeedback()` and the component meet in the shared
 * `feedbackState`: a call on one side shows up on the other after a tick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import { feedbackState, webFeedback } from './feedback'

let w: VueWrapper | undefined
// The state lives in its module and outlasts a test, so leftover toasts or modals would appear in
// the next one.
afterEach(() => {
  w?.unmount()
  feedbackState.toast = null
  feedbackState.modals = []
  document.body.innerHTML = ''
})

async function layer() {
  // The button is focused before mounting, so the modal has an element to hand focus back to.
  document.body.innerHTML = '<button id="opener">提交</button>'
  document.querySelector<HTMLElement>('#opener')!.focus()
  w = mount(FeedbackLayer, { attachTo: document.body })
  await nextTick()
}
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('feedback layer for assistive technology', () => {
  it('puts a toast into the polite live region that was there before it', async () => {
    await layer()
    const live = document.querySelector('[role="status"][aria-live="polite"]')!
    expect(live.textContent?.trim()).toBe('')
    webFeedback().toast({ title: '支付成功' })
    await nextTick()
    // Screen readers announce changes inside a live region they already know, so it must remain
    // the same element.
    expect(document.querySelector('[role="status"][aria-live="polite"]')).toBe(live)
    expect(live.textContent).toContain('支付成功')
  })

  it.each([
    [
      { title: '网络错误', content: '网络出错，请刷新重试', showCancel: false, alert: true },
      'alertdialog',
      '网络错误',
      '确定',
    ],
    [{ content: '确定删除吗？' }, 'dialog', '确定删除吗？', '取消'],
  ])('a modal is a named dialog that holds focus and hands it back (%j)', async (opts, role, name, first) => {
    await layer()
    const answer = webFeedback().modal(opts)
    await settle()
    const dialog = document.querySelector<HTMLElement>(`[role="${role}"]`)!
    const label = dialog.getAttribute('aria-labelledby')
    expect(label ? document.getElementById(label)?.textContent : dialog.getAttribute('aria-label')).toBe(name)
    // Focus starts on 取消 when there is one, otherwise on 确定.
    expect(document.activeElement?.textContent?.trim()).toBe(first)
    ;(document.activeElement as HTMLElement).click()
    await answer
    await settle()
    expect(document.activeElement?.id).toBe('opener')
  })
})
