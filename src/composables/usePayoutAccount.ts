import { computed, reactive, ref } from 'vue'
import { closePage, onLoad } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { emptyBillingMethod, loadBillingMethod, saveFields, type SavedMethod } from '@/records/payout'
import { isMainlandMobile } from '@/utils/phone'
import { text } from '@/utils/read'
import { accepted, way1 } from '@/utils/request'
import { globalData } from './globalData'
import { useSmsCode } from './useSmsCode'
import { usePageTimer } from './usePageTimer'

/**
 * One payout-account page: the saved record in its fields, the SMS code to the account's own phone and the save.
 * The save goes once: inert from the tap to the reply or a transport failure, and for good after a success,
 * until the page has closed.
 */
export function usePayoutAccount(type: SavedMethod, { needsName = false } = {}) {
  const form = reactive(emptyBillingMethod())
  const verify_code = ref('')
  const phone = ref('')
  const saving = ref(false)
  const sms = useSmsCode(60, { last: 1 })
  const { clickcode, time } = sms
  const codeLabel = computed(() => (clickcode.value ? `${time.value}秒` : '获取验证码'))
  const leave = usePageTimer()

  function load(): void {
    loadBillingMethod((m) => {
      if (m) Object.assign(form, m)
    })
  }

  onLoad(() => {
    // Read once: the my tab and the settings menu keep it fresh.
    phone.value = text(globalData.userInfo.phone)
    load()
  })

  function goHandle(): void {
    if (!sms.idle()) return
    if (!isMainlandMobile(phone.value)) {
      feedback.toast('请输入正确的手机号码')
      return
    }
    sms.send(phone.value)
  }

  function save(): void {
    if (saving.value) return
    if (needsName && (form.realname === '' || form.realname === 'undefined')) {
      feedback.toast('请完善姓名后再重试此操作', 'error')
      return
    }
    saving.value = true
    way1('user/saveBillingMethod', saveFields(type, form, verify_code.value), (res) => {
      if (!accepted(res)) {
        saving.value = false
        return
      }
      feedback.toast('修改成功')
      load()
      leave.restart(1000, () => closePage())
    })
  }

  return { form, verify_code, phone, saving, clickcode, codeLabel, goHandle, save }
}
