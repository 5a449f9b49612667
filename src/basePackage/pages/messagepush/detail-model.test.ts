/*
 * Checks the rules that bring a notice detail from a query to its screen: reading the id, finding
 * the notice, and shaping what is drawn. The lookup is tested one page at a time, each answer
 * leading to found, next or missing, without any request being made. The remembered rows live in a
 * map shared by the whole module, so those tests empty it before they start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  LOOKUP_MAX_PAGES,
  LOOKUP_PAGE_SIZE,
  forgetNotices,
  lookupStep,
  noticeDetailView,
  noticeIdOf,
  rememberNotices,
  rememberedNotice,
} from './detail-model'

const notice = (id: string) => ({ id, title: `通知 ${id}`, createTime: '2026-12-19 10:00:00', content: `<p>${id}</p>` })
/**
 * Without a total the key is absent from the answer, which lookupStep treats as "unknown" and not
 * as zero.
 */
const pageOf = (ids: string[], total?: number) => ({ code: 200, msg: '', data: { records: ids.map(notice), ...(total === undefined ? {} : { total }) } })
/**
 * Exactly LOOKUP_PAGE_SIZE rows, the length that lets the lookup go on; a shorter page ends it.
 */
const full = (page: number) => Array.from({ length: LOOKUP_PAGE_SIZE }, (_, i) => `p${page}-${i}`)

describe('the notice a detail names', () => {
  it.each([
    [{ noticeId: '70001' }, '70001'],
    [{ noticeId: ' 70001 ' }, '70001'],
    [{ noticeId: '' }, ''],
    [{}, ''],
    [undefined, ''],
    [{ noticeId: { id: 1 } as unknown as string }, ''],
  ])('%j names %j', (query, id) => {
    expect(noticeIdOf(query)).toBe(id)
  })
})

describe('looking a notice up in the pages', () => {
  // With 50 rows a page, a full page 1 of 120 has seen 50, so the next is asked for. A full page 2
  // of 100 has seen (2 - 1) * 50 + 50 = 100, so nothing is left. On page 10 of 10,000 notices more
  // remain, but the page limit ends the search.
  it.each([
    ['on the page asked', 'n2', 1, pageOf(['n1', 'n2'], 2), 'found'],
    ['a full page without it, more to come', 'x', 1, pageOf(full(1), 120), 'next'],
    ['a full page without it, no total', 'x', 1, pageOf(full(1)), 'next'],
    ['a short page without it', 'x', 1, pageOf(['n1'], 1), 'missing'],
    ['a full last page without it', 'x', 2, pageOf(full(2), 2 * LOOKUP_PAGE_SIZE), 'missing'],
    ['past the pages it looks in', 'x', LOOKUP_MAX_PAGES, pageOf(full(LOOKUP_MAX_PAGES), 10_000), 'missing'],
    ['a refusal', 'n1', 1, { code: 500, msg: '', data: null }, 'missing'],
    ['no answer at all', 'n1', 1, undefined, 'missing'],
  ])('%s: %s', (_, id, page, body, kind) => {
    expect(lookupStep(id, page, body).kind).toBe(kind)
  })

  it('matches a numeric id by its text', () => {
    const step = lookupStep('70001', 1, { code: 200, data: { records: [{ id: 70001, title: 't' }], total: 1 } })
    // The found row is the one readNoticeAnswer made, with its id as text and its absent fields as
    // empty strings.
    expect(step).toEqual({ kind: 'found', notice: { id: '70001', title: 't', createTime: '', content: '' } })
  })
})

describe('the rows the list has shown', () => {
  beforeEach(forgetNotices)

  it('are found again by id, the latest copy kept', () => {
    rememberNotices([notice('a'), notice('b')])
    // Remembering a row again deletes it before setting it, which also moves it to the newest end
    // of the map.
    rememberNotices([{ ...notice('a'), title: '改过的' }])
    expect(rememberedNotice('a')?.title).toBe('改过的')
    expect(rememberedNotice('b')?.title).toBe('通知 b')
    expect(rememberedNotice('c')).toBeUndefined()
  })

  it('keep a bounded number, the oldest dropped first', () => {
    // The map holds 200 rows, so of these 250 the first fifty, n0 to n49, are dropped.
    rememberNotices(Array.from({ length: 250 }, (_, i) => notice(`n${i}`)))
    expect(rememberedNotice('n0')).toBeUndefined()
    expect(rememberedNotice('n249')).toBeDefined()
  })
})

it('the detail shows title, time and the body cleaned as on the list', () => {
  // The picture loses its own width, and the layout styles go in right after the tag names, ahead
  // of src.
  expect(noticeDetailView({ id: '1', title: '标题', createTime: '2026-12-19 10:00:00', content: '<img src="/a.png" width="9"><ul><li>x</li></ul>' })).toEqual({
    title: '标题',
    time: '2026-12-19 10:00:00',
    html: '<img style="max-width:100%;height:auto;display:block;margin:0px 0;" src="/a.png"><ul style="padding: 0; margin: 0"><li style="list-style: none; padding: 0; margin: 0">x</li></ul>',
  })
})
