import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { isFailure, isOk, toastFailure, way1, type Fields } from '@/utils/request'
import { usePageTimers } from './usePageTimers'

export interface Leave {
  /** The toast of the success. */
  toast: string
  /** How long the toast shows before the page goes, in ms. */
  after: number
  go: () => void
}

/**
 * The one request of a form that leaves its page once it succeeds. `busy` holds from the tap to a failure,
 * and for good after a success, so a second tap sends nothing; the wait before leaving ends with the page.
 */
export function useLeavingSubmit() {
  const busy = ref(false)
  const later = usePageTimers()

  function submit(path: string, fields: Fields, leave: Leave): void {
    if (busy.value) return
    busy.value = true
    way1(path, fields, (res) => {
      if (isFailure(res) || !isOk(res)) {
        busy.value = false
        toastFailure(res)
        return
      }
      feedback.toast(leave.toast, 'none', 1000)
      later(leave.after, leave.go)
    })
  }

  return { busy, submit }
}
