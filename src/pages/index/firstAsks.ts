import type { Fields } from '@/utils/request'

/**
 * What the home tab asks for as it loads online, in its order (its test holds it to this list): the entry sends
 * these early, while the app is still being set up, and the tab's own asks take their replies.
 */
export const HOME_FIRST_ASKS: ReadonlyArray<readonly [string, Fields]> = [
  ['home/getBannerList', {}],
  ['user/getUserDetail', {}],
  ['common/getWebSysConfig', {}],
  ['order/getProductList', { page: 1, pagesize: 6, cate_id: 0, is_hot: 1 }],
]
