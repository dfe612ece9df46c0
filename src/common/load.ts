import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onShow } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { accepted, type ApiCallback } from '@/utils/request'
import { list, num, rec, type Rec } from '@/utils/read'
import { useLatest } from '@/composables/useLatest'

export interface LoadOptions<T> {
  /**
   * Asks the page's endpoint for page `page` of `pagesize` rows and hands the response to `reply`
   * (pass it as the API client's callback). Reading the reply is the list's business.
   */
  getDataSet(reply: ApiCallback): void
  /** Reads one row of the reply's list; a row it gives null for is dropped. */
  readRow(row: unknown): T | null
  /** Called with the data of every page the list takes, for what a reply carries besides its rows (totals). */
  onData?(data: Rec): void
  /**
   * Page numbers count only pages that came with rows: an empty, refused or unanswered page is asked again at
   * the next bottom, and a page whose rows already show is not appended twice.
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
  /** Loads page `page` and appends its rows. */
  getDataSet(): void
}

/**
 * List paging for a page: reloads from the first page on every show and loads the next page
 * when the user reaches the bottom. Call it in the page's setup; the page defines neither hook itself.
 */
export function useLoad<T>(opts: LoadOptions<T>): LoadList<T> {
  const loadOn = ref(false)
  const page = ref(1)
  const pagesize = ref(15)
  const count = ref(0)
  const dataSet = shallowRef<T[]>([])
  const is_heavy_load = ref(true)
  // Rows of a list the user has reset never mix into the new one.
  const latest = useLatest()
  // Pages whose rows are in dataSet, under stepBack.
  let taken = 0

  function getDataSet(): void {
    const asked = page.value
    opts.getDataSet(
      latest.guard((res) => {
        // Asked twice because the first went unanswered: the first reply to come is the one shown.
        if (opts.stepBack && asked !== taken + 1) return
        const r = accepted(res)
        if (!r) {
          if (opts.stepBack) page.value = taken
          return
        }
        const data = rec(r.data)
        count.value = num(data.count)
        opts.onData?.(data)
        // A row that cannot be read is left out rather than break the page's list.
        const rows = list(data.list)
          .map((row) => opts.readRow(row))
          .filter((r): r is T => r !== null)
        if (opts.stepBack) {
          if (!rows.length) {
            page.value = taken
            return
          }
          taken = asked
        }
        dataSet.value = [...dataSet.value, ...rows]
      }),
    )
  }

  function resetList(): void {
    latest.reset()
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
      page.value = (opts.stepBack ? taken : page.value) + 1
      getDataSet()
    } else {
      feedback.toast('没有更多了', 'none')
    }
  })

  return { loadOn, page, pagesize, count, dataSet, is_heavy_load, resetList, getDataSet }
}
