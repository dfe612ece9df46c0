import { openPage } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { isOk, okData, toastFailure, type ApiResult } from '@/utils/request'
import { PAY_HREF, webPayAddress } from './pay'

/**
 * Opens the web pay page that a web payment's reply points to, and says whether it did. A success without the
 * page's address and a refusal each get a toast; a transport failure has been reported already.
 */
export function openWebPay(res: ApiResult): boolean {
  const href = webPayAddress(okData(res))
  if (isOk(res) && href) {
    storage.set(PAY_HREF, href)
    void openPage('/pages/H5Pay/H5Pay')
    return true
  }
  if (isOk(res)) feedback.toast('未取得支付页面，请稍后重试', 'none')
  else toastFailure(res)
  return false
}
