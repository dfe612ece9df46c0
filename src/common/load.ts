import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onShow } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { accepted, type ApiCallback, type ApiResult } from '@/utils/request'
import { list, num, rec, type Rec } from '@/utils/read'
import { usePageTimers } from '@/composables/usePageTimers'
import { usePaging } from '@/composables/usePaging'

/**
 * Past the client's own time limit a request has had its reply or its failure; a page still out by then was
 * asked without its no-reply callback, and is taken as not come.
 */
const LOST_AFTER = NETWORK_TIMEOUT + 1000

export interface LoadOptions<T> {
  /**
   * Asks the page's endpoint for page `page` of `pagesize` rows and hands the response to `reply` (pass it as the
   * API client's callback) and the lack of one to `missed` (its no-reply callback). Reading the reply is the
   * list's business.
   */
  getDataSet(reply: ApiCallback, missed: () => void): void
  /** Reads one row of the reply's list; a row it gives null for is dropped. */
  readRow(row: unknown): T | null
  /** Called with the data of every page the list takes, for what a reply carries besides its rows (totals). */
  onData?(data: Rec): void
  /**
   * Page numbers count only pages that came with rows: an empty page is asked again at the next bottom, and a
   * page whose rows already show is not appended twice.
   */
  stepBack?: boolean
}

export interface LoadList<T> {
  loadOn: Ref<boolean>
  page: Ref<number>
  pagesize: Ref<number>
  count: Ref<number>
  dataSet: Ref<T[]>
  is_heavy_load: Ref<boolean>
  /** Back to the first page and load it. */
  resetList(): void
  /** Loads page `page` and appends its rows; sends nothing while a page is out. */
  getDataSet(): void
}

/**
 * List paging for a page: reloads from the first page on every show and loads the next page when the user
 * reaches the bottom, one page at a time so that rows stay in page order; a page refused or unanswered is asked
 * again at the next bottom. Call it in the page's setup; the page defines neither hook itself.
 */
export function useLoad<T>(opts: LoadOptions<T>): LoadList<T> {
  const loadOn = ref(false)
  const page = ref(1)
  const pagesize = ref(15)
  const count = ref(0)
  const dataSet = shallowRef<T[]>([])
  const is_heavy_load = ref(true)
  // One page out at a time; rows of a list the user has reset never mix into the new one.
  const paging = usePaging()
  const later = usePageTimers()
  // The last page whose rows are in dataSet (under stepBack, the last that came with rows).
  let taken = 0

  function take(asked: number, res: ApiResult): void {
    // A page whose rows already show.
    if (opts.stepBack && asked !== taken + 1) return
    const r = accepted(res)
    if (!r) {
      page.value = taken
      return
    }
    const data = rec(r.data)
    count.value = num(data.count)
    opts.onData?.(data)
    // A row that cannot be read is left out rather than break the page's list.
    const rows = list(data.list)
      .map((row) => opts.readRow(row))
      .filter((r): r is T => r !== null)
    if (opts.stepBack && !rows.length) {
      page.value = taken
      return
    }
    taken = asked
    dataSet.value = [...dataSet.value, ...rows]
  }

  function getDataSet(): void {
    const asked = page.value
    const req = paging.start(
      (res: ApiResult) => take(asked, res),
      () => {
        page.value = taken
      },
    )
    if (!req) return
    // Whichever of reply, failure and time limit comes first settles the request; the others are ignored, so that
    // a late one cannot free or fill the request sent after it.
    let settled = false
    const once =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (settled) return
        settled = true
        fn(...args)
      }
    const missed = once(req.missed)
    later(LOST_AFTER, missed)
    opts.getDataSet(once(req.reply), missed)
  }

  function resetList(): void {
    paging.reset()
    taken = 0
    page.value = 1
    count.value = 0
    dataSet.value = []
    getDataSet()
  }

  onShow(() => {
    if (is_heavy_load.value) resetList()
  })

  onReachBottom(() => {
    if (!loadOn.value) return
    if (dataSet.value.length < count.value) {
      if (paging.busy) return
      page.value = taken + 1
      getDataSet()
    } else {
      feedback.toast('没有更多了', 'none')
    }
  })

  return { loadOn, page, pagesize, count, dataSet, is_heavy_load, resetList, getDataSet }
}
