import { feedback } from '@/platform/feedback'
import { isFailure, isOk, toastFailure, way1 } from '@/utils/request'

/**
 * Asks the server to text a code to `phone`. A refusal shows its message (a transport failure has shown
 * the network modal already); `done(true)` comes only after the "发送成功" toast.
 */
export function sendSmsCode(phone: string, done: (sent: boolean) => void): void {
  way1('common/sendCode', { phone }, (res) => {
    if (isFailure(res)) {
      done(false)
      return
    }
    if (!isOk(res)) {
      toastFailure(res)
      done(false)
      return
    }
    feedback.toast('发送成功', 'none', 1000)
    done(true)
  })
}
