/*
 * Checks the rules behind Home with plain values, without mounting a page or sending a request. A
 * date range goes through the calendar choices and ends up in the queries; answers go the other
 * way, from a raw body to the texts on the screen. The rest covers the period tabs, the tickets
 * that tell the latest request, the shortcut routes and the scroll indicator. Much of it feeds in
 * broken input, because the functions are expected to fall back to a fixed result instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { isKnownRoute } from '@/router/routes'
import {
  ENTRIES,
  chooseEndDate,
  chooseStartDate,
  commissionText,
  createRequestSequence,
  dateTypeOf,
  dealAmountText,
  dealCountText,
  dealFigures,
  endCalendarBounds,
  firstPicture,
  indicatorThumb,
  initialRange,
  periodTabs,
  rankingFromAnswer,
  rankingQuery,
  rankingRow,
  rankingRows,
  salePriceText,
  salesText,
  selectPeriod,
  startCalendarBounds,
  statisticsQuery,
  type DateRange,
  type RankingRecord,
} from './model'

/**
 * Takes the month from 1 to 12, as it is written in the expected dates. The time is mid-afternoon,
 * so a result that depended on midnight would show.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)
/**
 * Unless a test gives a month, it follows the start date: a range from 2026-03-05 gets 2026-03.
 */
const range = (startDate: string, endDate: string, currentMonth = startDate.slice(0, 7)): DateRange => ({
  startDate,
  endDate,
  currentMonth,
})

describe('dates', () => {
  it('starts with today as both ends and this month', () => {
    expect(initialRange(at(2026, 3, 7))).toEqual({ startDate: '2026-03-07', endDate: '2026-03-07', currentMonth: '2026-03' })
  })

  // The 31 August case guards against month overflow: stepping the month back while keeping day 31
  // would ask for 31 June, which JavaScript turns into 1 July. The January and February cases
  // cross into the year before.
  it.each([
    [at(2026, 3, 31), '2026-01-01'],
    [at(2026, 8, 31), '2026-06-01'],
    [at(2026, 1, 15), '2025-11-01'],
    [at(2026, 2, 1), '2025-12-01'],
    [at(2026, 12, 31), '2026-10-01'],
  ])('the start calendar on %s reaches back to %s and up to the end date', (now, min) => {
    // The upper bound comes from the chosen end date and not from the clock, so it stays the same
    // in each case.
    expect(startCalendarBounds(now, range('2026-01-05', '2026-01-20'))).toEqual({ minDate: min, maxDate: '2026-01-20' })
  })

  it('the end calendar runs from the start date to today', () => {
    // The end date chosen so far, 1 March, plays no part here: the lower bound is the start date
    // and the upper one is today.
    expect(endCalendarBounds(at(2026, 3, 9), range('2026-02-14', '2026-03-01'))).toEqual({
      minDate: '2026-02-14',
      maxDate: '2026-03-09',
    })
  })

  it('a chosen start day moves the month sent with both requests', () => {
    const { range: next, valid } = chooseStartDate(range('2026-03-05', '2026-03-09'), '2026-01-28')
    expect(next).toEqual({ startDate: '2026-01-28', endDate: '2026-03-09', currentMonth: '2026-01' })
    expect(valid).toBe(true)
  })

  it('a chosen end day leaves the month alone', () => {
    // Only the start date decides the month. The end moves to February here while the month stays
    // January.
    const { range: next } = chooseEndDate(range('2026-01-28', '2026-03-09'), '2026-02-10')
    expect(next).toEqual({ startDate: '2026-01-28', endDate: '2026-02-10', currentMonth: '2026-01' })
  })

  // One day as both ends is allowed. The last case has a later month number in the earlier year,
  // so a check that left out the year would refuse it.
  it.each([
    ['a start after the end', () => chooseStartDate(range('2026-03-01', '2026-03-05'), '2026-03-06'), false],
    ['an end before the start', () => chooseEndDate(range('2026-03-05', '2026-03-09'), '2026-03-04'), false],
    ['a one-day range', () => chooseEndDate(range('2026-03-05', '2026-03-09'), '2026-03-05'), true],
    ['a range across a year end', () => chooseStartDate(range('2026-01-05', '2026-01-09'), '2025-12-30'), true],
  ])('%s is valid: %s', (_, choose, valid) => {
    expect(choose().valid).toBe(valid)
  })

  it('keeps a refused date as chosen', () => {
    // The range comes back changed even when it is not valid, so callers must look at `valid`
    // before they send anything.
    expect(chooseStartDate(range('2026-03-01', '2026-03-05'), '2026-03-06').range.startDate).toBe('2026-03-06')
  })

  it('sends the range, its month and the shop id', () => {
    expect(statisticsQuery(range('2026-02-01', '2026-03-05'), '1001')).toEqual({
      currentMonth: '2026-02',
      startDate: '2026-02-01',
      endDate: '2026-03-05',
      shopId: '1001',
    })
    expect(statisticsQuery(range('2026-02-01', '2026-03-05'), undefined).shopId).toBe('')
  })
})

describe('deal figures', () => {
  // Amounts arrive as numbers or as text and lose their trailing zeros. Whatever cannot be read as
  // a number becomes 0, so the page has no broken text to show.
  it.each([
    ['100.000', '100'],
    ['0.50', '0.5'],
    [0.5, '0.5'],
    [1200, '1200'],
    ['1200', '1200'],
    ['12.50', '12.5'],
    ['30.00', '30'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [{}, '0'],
  ])('a deal amount of %j shows %s', (value, text) => {
    expect(dealAmountText(value)).toBe(text)
  })

  // The list `[3]` is there because JavaScript would convert it to the number 3; a result of 0
  // shows that the type is checked first.
  it.each([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    [[3], '0'],
  ])('a deal count of %j shows %s', (value, text) => {
    expect(dealCountText(value)).toBe(text)
  })

  it('reads both figures from a successful answer', () => {
    expect(dealFigures({ code: 200, msg: '', data: { realTradeVolume: 37, realTradingVolume: '4821.50' } })).toEqual({
      dealAmount: '4821.5',
      dealCount: '37',
    })
  })

  // The error case holds real numbers, so zeros prove that the code decides and not the presence
  // of data.
  it.each([
    ['an error code', { code: 500, msg: 'x', data: { realTradeVolume: 3, realTradingVolume: 9 } }],
    ['a missing body', undefined],
    ['a body without data', { code: 200, msg: '' }],
    ['data that is a list', { code: 200, msg: '', data: [1] }],
    ['text', 'oops'],
  ])('%s gives zeros', (_, answer) => {
    expect(dealFigures(answer)).toEqual({ dealAmount: '0', dealCount: '0' })
  })
})

describe('ranking periods', () => {
  it('has the three tabs, none selected before the first load', () => {
    expect(periodTabs()).toEqual([
      { label: '今天', index: 0, selected: false },
      { label: '近7天', index: 1, selected: false },
      { label: '近1月', index: 2, selected: false },
    ])
  })

  it('selects only the tapped tab', () => {
    // Selecting the first tab after the third must also clear the third, so the two calls are
    // chained.
    const tabs = selectPeriod(selectPeriod(periodTabs(), 2), 0)
    expect(tabs.map((t) => t.selected)).toEqual([true, false, false])
  })

  it.each([
    [0, 'TODAY'],
    [1, 'NEARLY_A_WEEK'],
    [2, 'NEARLY_A_MONTH'],
  ])('period %i is sent as %s', (index, name) => {
    expect(dateTypeOf(index)).toBe(name)
  })

  it('sends the month of the last chosen start date with the period', () => {
    // The month comes from the range after the choice, which is why a new start date also affects
    // the next ranking request.
    const chosen = chooseStartDate(range('2026-03-05', '2026-03-09'), '2026-01-28').range
    expect(rankingQuery(1, chosen)).toEqual({ dateType: 'NEARLY_A_WEEK', currentMonth: '2026-01' })
  })

  // Each request takes a ticket before it goes out, and its answer counts only while no newer
  // ticket has been taken. Here the month's ticket is outdated as soon as today's is drawn.
  it('lets only the latest request fill the list', () => {
    const sequence = createRequestSequence()
    const month = sequence.next()
    const today = sequence.next()
    expect(sequence.isLatest(month)).toBe(false)
    expect(sequence.isLatest(today)).toBe(true)
  })

  // Each sequence keeps its own count. With a shared one, the two later tickets would make the
  // first look outdated.
  it('two sequences do not interfere', () => {
    const home = createRequestSequence()
    const other = createRequestSequence()
    const ticket = home.next()
    other.next()
    other.next()
    expect(home.isLatest(ticket)).toBe(true)
  })
})

const sku = (salePrice: unknown, commission: unknown) => ({ salePrice, commission })
/**
 * The given fields are spread last, so a test can also blank one out, for example with
 * `storageSkus: undefined`.
 */
const product = (fields: Partial<RankingRecord> = {}): RankingRecord => ({
  productName: '冻干鸡肉粒 宠物零食 500g',
  thumbnailPic: '/a.svg;/b.svg',
  storageSkus: [sku(98000, 12000)],
  realTradeVolume: 36,
  ...fields,
})

describe('ranking', () => {
  it('keeps the whole answer and shows its first 10 records, in order', () => {
    // The answer is kept whole and cut to ten only when rows are made, so the two steps are
    // checked apart: 25 records in, ten rows out.
    const full = rankingFromAnswer({ code: 200, msg: '', data: Array.from({ length: 25 }, (_, i) => product({ productName: `p${i}` })) })
    expect(full).toHaveLength(25)
    const rows = rankingRows(full ?? [])
    expect(rows.map((r) => r.name)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'])
    expect(rows.map((r) => r.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('gives medals to the first three only', () => {
    const rows = rankingRows([product(), product(), product(), product()])
    expect(rows.map((r) => r.medal)).toEqual(['first', 'second', 'third', undefined])
  })

  it('shows all records of a short answer', () => {
    expect(rankingRows([product(), product(), product()]).map((r) => r.medal)).toEqual(['first', 'second', 'third'])
  })

  // No list means that the rows on screen stay. It must remain distinct from an empty list, which
  // replaces them with the empty state.
  it.each([
    ['an error code', { code: 500, msg: '', data: [] }],
    ['data that is not a list', { code: 200, msg: '', data: { records: [] } }],
    ['a missing body', undefined],
  ])('%s keeps the list shown before', (_, answer) => {
    expect(rankingFromAnswer(answer)).toBeUndefined()
  })

  it('an empty list is a real answer: the empty state shows', () => {
    expect(rankingFromAnswer({ code: 200, msg: '', data: [] })).toEqual([])
  })

  it('a broken element keeps its place and shows empty', () => {
    // Broken elements are not filtered out, because the rank comes from the position: dropping the
    // two in the middle would move the last product from 4 to 2.
    const full = rankingFromAnswer({ code: 200, msg: '', data: [product(), null, 'x', product()] }) ?? []
    const rows = rankingRows(full)
    expect(rows.map((r) => r.rank)).toEqual(['1', '2', '3', '4'])
    expect(rows[1]).toEqual({ rank: '2', medal: 'second', picture: '', name: '', commission: '0', salePrice: '0', sales: '0' })
  })
})

describe('ranking rows', () => {
  // Amounts are divided by 10000, and the price shown includes the commission: 98000 plus 12000
  // gives 11.00. Several SKUs give the lowest and the highest, or one value when they agree. For
  // 200000/50000, 100000/10000 and 150000/30000 the prices are 25, 11 and 18, hence 11.00 ~ 25.00.
  // Without a usable SKU the text is 0, while a SKU without figures gives 0.00.
  it.each([
    ['one SKU', [sku(98000, 12000)], '1.20', '11.00'],
    ['SKUs with one commission', [sku(100000, 35000), sku(200000, 35000)], '3.50', '13.50 ~ 23.50'],
    ['SKUs with several commissions', [sku(200000, 50000), sku(100000, 10000), sku(150000, 30000)], '1.00 ~ 5.00', '11.00 ~ 25.00'],
    ['SKUs given as text', [sku('98000', '12000')], '1.20', '11.00'],
    ['no SKUs', [], '0', '0'],
    ['a missing SKU list', undefined, '0', '0'],
    ['a SKU list that is not a list', 'x', '0', '0'],
    ['a SKU without figures', [{}], '0.00', '0.00'],
    ['broken SKUs among good ones', [null, sku(98000, 12000), 'x'], '1.20', '11.00'],
  ])('%s: commission %s, price %s', (_, storageSkus, commission, price) => {
    const record = product({ storageSkus })
    expect(commissionText(record)).toBe(commission)
    expect(salePriceText(record)).toBe(price)
  })

  // The cap starts at 10000; 9999 is still shown as it is. Text is read as a number first, so
  // 10001 given as text is capped too.
  it.each([
    [10000, '9999+'],
    [9999, '9999'],
    ['10001', '9999+'],
    ['36', '36'],
    [0, '0'],
    ['many', '0'],
    [undefined, '0'],
  ])('a sales volume of %j shows %s', (volume, text) => {
    expect(salesText(volume)).toBe(text)
  })

  it.each([
    ['/a.svg;/b.svg', '/a.svg'],
    ['/only.svg', '/only.svg'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('the picture of %j is %j', (pics, first) => {
    expect(firstPicture(pics)).toBe(first)
  })

  it('draws one row from a record', () => {
    // The second argument is the position counted from 0, so 0 gives rank 1 and the first medal.
    expect(rankingRow(product({ realTradeVolume: 12000 }), 0)).toEqual({
      rank: '1',
      medal: 'first',
      picture: '/a.svg',
      name: '冻干鸡肉粒 宠物零食 500g',
      commission: '1.20',
      salePrice: '11.00',
      sales: '9999+',
    })
  })
})

describe('entry grid', () => {
  it('every entry opens a page the app knows', () => {
    expect(ENTRIES).toHaveLength(6)
    // The route is passed as the message, so a failure names the shortcut that leads nowhere.
    for (const entry of ENTRIES) expect(isKnownRoute(entry.route), entry.route).toBe(true)
  })
})

describe('entry grid scroll indicator', () => {
  // Both values are shares of the full row width: 300 of 600 visible gives a width of 0.5, and 150
  // scrolled gives an offset of 0.25. Pulling past an edge is held to the range from 0 to 0.5, so
  // the thumb stays in its track.
  it.each([
    ['at the start', 0, { width: 0.5, offset: 0 }],
    ['half way', 150, { width: 0.5, offset: 0.25 }],
    ['at the end', 300, { width: 0.5, offset: 0.5 }],
    ['pulled past the end', 340, { width: 0.5, offset: 0.5 }],
    ['pulled past the start', -20, { width: 0.5, offset: 0 }],
  ])('a row twice as wide as the screen, %s', (_, scrollLeft, thumb) => {
    expect(indicatorThumb(scrollLeft, 600, 300)).toEqual(thumb)
  })

  // Before layout both widths are 0, and a plain division would give NaN. Such a row is treated
  // like one that fits.
  it.each([
    ['fits', 300, 300],
    ['is not laid out yet', 0, 0],
  ])('a row that %s fills the track', (_, scrollWidth, clientWidth) => {
    expect(indicatorThumb(0, scrollWidth, clientWidth)).toEqual({ width: 1, offset: 0 })
  })
})
