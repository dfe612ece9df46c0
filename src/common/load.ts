import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, onShow } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { accepted, type ApiCallback } from '@/utils/request'
import { list, num, rec } from '@/utils/read'
import { useLatest } from '@/composables/useLatest'

export interface LoadOptions<T> {
  /**
   * Asks the page's endpoint for page `page` of `pagesize` rows and hands the response to `reply`
   * (pass it as the API client's callback). Reading the reply is the list's business.
   */
  getDataSet(reply: ApiCallback): void
  /** Reads one row of the reply's list; a row it gives null for is dropped. */
  readRow(row: unknown): T | null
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

  function getDataSet(): void {
    opts.getDataSet(
      latest.guard((res) => {
        const r = accepted(res)
        if (!r) return
        const data = rec(r.data)
        count.value = num(data.count)
        // A row that cannot be read is left out rather than break the page's list.
        const rows = list(data.list)
          .map((row) => opts.readRow(row))
          .filter((r): r is T => r !== null)
        dataSet.value = [...dataSet.value, ...rows]
      }),
    )
  }

  function resetList(): void {
    latest.reset()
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
      page.value += 1
      getDataSet()
    } else {
      feedback.toast('没有更多了', 'none')
    }
  })

  return { loadOn, page, pagesize, count, dataSet, is_heavy_load, resetList, getDataSet }
}
