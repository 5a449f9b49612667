// The yardstick for Home: the least Vue + Pinia page that makes Home's two
// requests (the deal figures and the sales ranking) to the same stand-in, with
// the stored session, and draws what they answer.
import { createApp, defineComponent, h, shallowRef } from 'vue'
import { createPinia } from 'pinia'
import { dealFigures, INITIAL_PERIOD, initialRange, rankingFromAnswer, rankingQuery, statisticsQuery, ZERO_FIGURES } from '@/pages/platform/model'

const STATISTICS = 'kelda-mall-overview/overview/mobile/merchant/background/statistics'
const RANKING = 'kelda-mall-overview/overview/deal/shop/product/sales'

/**
 * With nothing stored, '{}' parses to an object without data, so shop is {} and both requests
 * still go out, with an empty token and an empty Shop-id.
 */
const stored = JSON.parse(localStorage.getItem('shopStore1.0') ?? '{}') as { data?: { id?: string; token?: string } }
const shop = stored.data ?? {}
const headers = { Authorization: `bearer ${shop.token ?? ''}`, 'Shop-id': shop.id ?? '' }
/**
 * Worked out once, so both requests ask about the same range even if the clock passes midnight
 * between them.
 */
const range = initialRange(new Date())

const get = (path: string, query: Record<string, string>): Promise<unknown> =>
  fetch(`/api/${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())

const Home = defineComponent({
  setup() {
    // A shallowRef redraws only when its value is replaced, so each answer has to be assigned
    // whole; changing a field in place would draw nothing.
    const figures = shallowRef({ ...ZERO_FIGURES })
    const ranking = shallowRef<Array<{ productName?: unknown }>>([])
    // Neither request waits for the other, and each redraws the page when its own answer arrives.
    void get(STATISTICS, statisticsQuery(range, shop.id)).then((answer) => (figures.value = dealFigures(answer)))
    void get(RANKING, rankingQuery(INITIAL_PERIOD, range)).then((answer) => (ranking.value = rankingFromAnswer(answer) ?? []))
    // bench/cases/home-figures.ts finds the figures by these data-figure names, so they must stay
    // as its selectors have them.
    return () =>
      h('main', { style: 'padding:24px;font-family:sans-serif' }, [
        h('h1', { style: 'font-size:20px' }, '交易概况'),
        h('p', { 'data-figure': 'amount', style: 'font-size:28px' }, figures.value.dealAmount),
        h('p', { 'data-figure': 'count', style: 'font-size:28px' }, figures.value.dealCount),
        h('ol', ranking.value.map((record, i) => h('li', { key: i }, String(record.productName ?? '')))),
      ])
  },
})

const app = createApp(Home)
app.use(createPinia())
app.mount('#app')
