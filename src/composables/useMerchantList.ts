import { ref } from 'vue'
import { onReachBottom } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { okData, toastFailure, way3, type ApiResult } from '@/utils/request'
import { readCenterList, readIndustries, type CenterInfo, type Industry } from '@/records/center'
import { pager } from '@/utils/paging'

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
  let generation = 0
  const paging = pager()

  const cate = () => (opts.cateId ? { cate_id: opts.cateId() } : {})

  function take(gen: number, append: boolean, res: ApiResult): boolean {
    if (gen !== generation) return true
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
    const gen = ++generation
    paging.reset()
    way3('user/getCenterList', { ...cate(), page: 1, pagesize: PAGE_SIZE }, (res) => {
      replied?.()
      take(gen, false, res)
    })
  }

  // One appended page at a time, so rows come in page order; a page that did not come is asked again.
  function appendList(): void {
    const req = paging.start()
    if (!req) return
    const gen = generation
    const asked = page.value
    const notCome = () => {
      if (req.live()) page.value = asked - 1
      req.end()
    }
    way3(
      'user/getCenterList',
      { title: opts.title(), ...cate(), page: asked, pagesize: PAGE_SIZE },
      (res) => {
        if (!req.live()) return
        if (take(gen, true, res)) req.end()
        else notCome()
      },
      notCome,
    )
  }

  /** Empties the list and fills it from the first page of the search. */
  function search(): void {
    generation++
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
