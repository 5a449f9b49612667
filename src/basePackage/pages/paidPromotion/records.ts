// The promotion records of both pages on the shared paged list, with this
// list's end rule: the answer's own paging, or an empty page.
import { readRecordPage, type Fields } from '@/components/uplist/page-answer'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fetchPurchaseRecords } from './api'
import { LOADING_TEXT, PAGE_SIZE, readRecordsPage, type RecordsPage } from './model'

/** The records of the period `dataTime` gives at the time of each request (none: all records). */
export function usePromotionRecords(dataTime: () => string | undefined): PagedList<Fields> {
  // The end of the page the list takes, set just before it merges that page
  // (never by an answer a later load replaced).
  let last = false
  return usePagedList<Fields, RecordsPage>({
    async fetchPage(page) {
      const period = dataTime()
      const query = period ? { current: page, size: PAGE_SIZE, dataTime: period } : { current: page, size: PAGE_SIZE }
      const read = readRecordsPage(readRecordPage(await fetchPurchaseRecords(query)), { page, size: PAGE_SIZE })
      // A refusal leaves the rows as they were; the API client has shown its toast.
      if (!read) throw new Error('the promotion records were refused')
      return read
    },
    onAnswer: (fetched) => {
      last = fetched.last
    },
    end: { flag: () => last },
    loadingText: LOADING_TEXT,
  })
}
