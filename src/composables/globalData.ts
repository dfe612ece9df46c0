import { reactive } from 'vue'
import type { UserDetail } from '@/records/user'

/** The app-wide record, one per running app. */
export const globalData = reactive({
  /** The last UserDetail a page loaded; an empty record until then. */
  userInfo: {} as Partial<UserDetail>,
  logisticsHref: '',
  openId: '',
  headimg: '',
  nickName: '',
  isPay: '',
})
