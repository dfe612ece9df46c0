import { ref } from 'vue'
import { onReachBottom } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { okData, toastFailure, way3, type ApiResult } from '@/utils/request'
import { useLatest } from '@/composables/useLatest'
import { usePaging } from './usePaging'
import { readCenterList, readIndustries, type CenterInfo, type Industry } from '@/records/center'

const PAGE_SIZE = 8

export interface MerchantListOptions {
  /** The search text, sent with every page that is added to the list. */
  title: () => string
  /** The industry, for a list of one industry's merchants. */
  cateId?: () => string
}

/**
 * The merchant list of the store street and of one industry: eight a page, more on reaching the
 * bottom until a short page. A reset list ignores the replies of requests sent before it.
 */
export function useMerchantList(opts: MerchantListOptions) {
  const rows = ref<CenterInfo[]>([])
  const page = ref(1)
  const ishave = ref(true)
  const latest = useLatest()
  // Appended pages go one at a time, so rows come in page order; a page that did not come is asked again.
  const paging = usePaging()

  const cate = () => (opts.cateId ? { cate_id: opts.cateId() } : {})

  function take(append: boolean, res: ApiResult): boolean {
    const data = okData(res)
    if (data === undefined) return false
    const got = readCenterList(data).rows
    rows.value = append ? [...rows.value, ...got] : got
    ishave.value = got.length >= PAGE_SIZE
    return true
  }

  /**
   * Replaces the rows with the first page, asked without the search text; `replied` sees every
   * reply, stale or not. Where the next page counts from is the caller's to reset.
   */
  function replaceList(replied?: () => void): void {
    const replace = latest.next((res: ApiResult) => take(false, res))
    paging.reset()
    way3('user/getCenterList', { ...cate(), page: 1, pagesize: PAGE_SIZE }, (res) => {
      replied?.()
      replace(res)
    })
  }

  function appendList(): void {
    const asked = page.value
    const notCome = () => (page.value = asked - 1)
    const req = paging.start((res: ApiResult) => {
      if (!take(true, res)) notCome()
    }, notCome)
    if (!req) return
    way3(
      'user/getCenterList',
      { title: opts.title(), ...cate(), page: asked, pagesize: PAGE_SIZE },
      req.reply,
      req.missed,
    )
  }

  /** Empties the list and fills it from the first page of the search. */
  function search(): void {
    latest.reset()
    paging.reset()
    page.value = 1
    rows.value = []
    appendList()
  }

  onReachBottom(() => {
    if (paging.busy) return
    if (!ishave.value) {
      feedback.toast('没有更多了~', 'none')
      return
    }
    page.value += 1
    appendList()
  })

  return { rows, page, replaceList, search }
}

/** The industries of home/getCenterCate; a refusal shows the server's message and calls nothing. */
export function getIndustries(then: (all: Industry[]) => void): void {
  way3('home/getCenterCate', {}, (res) => {
    const data = okData(res)
    if (data === undefined) {
      toastFailure(res)
      return
    }
    then(readIndustries(data))
  })
}
