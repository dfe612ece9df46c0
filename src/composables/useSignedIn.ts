import { ref } from 'vue'
import { openPage } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { ApiCode, replyOf, way3 } from '@/utils/request'
import { readUserDetail } from '@/records/user'
import { globalData } from './globalData'

/**
 * Whether the user is signed in, as the last user/getUserDetail said, for the mall pages that
 * send a guest to sign in before a product or the search opens.
 */
export function useSignedIn() {
  const isLogin = ref(false)

  function getUserInfo(): void {
    way3('user/getUserDetail', {}, (res) => {
      const r = replyOf(res)
      if (r?.code === ApiCode.Success) {
        globalData.userInfo = readUserDetail(r.data)
        isLogin.value = true
      } else {
        isLogin.value = false
      }
    })
  }

  /** Opens the address for a signed-in user; a guest gets "请先登录" and stays. */
  function openSignedIn(url: string): void {
    if (isLogin.value) void openPage(url)
    else feedback.toast('请先登录')
  }

  return { isLogin, getUserInfo, openSignedIn }
}
