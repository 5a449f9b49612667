// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../session'
import { DICT_PATH, REPORT_PATH, REPORT_REFUSALS } from './report'
import { useTestMall } from './test-mall'

const mall = useTestMall()

// Every test starts from a mall without reports. A reset forgets the issued tokens, so each call takes a fresh one.
beforeEach(() => mall.mall.context.reset())
const token = (): string => issueTokens(mall.mall.context, '20001', '1001').access

/**
 * The report service only checks that these are non-blank texts and never fetches them, so no such
 * files need to exist.
 */
const PICTURES = ['http://127.0.0.1/api/kelda-mall-carrier-pigeon/oss/files/a.png', 'http://127.0.0.1/api/kelda-mall-carrier-pigeon/oss/files/b.jpg']
/**
 * A body that passes every check. The refusal cases below spread it and spoil one thing, so each
 * reaches the check it is about. `url` must repeat `imgList` item by item, and the reported user
 * must be among the mall's chat customers.
 */
const REPORT = {
  beReportUser: '30001',
  reportTypeText: '谩骂攻击',
  reportType: ['6'],
  reportDetail: '顾客在聊天中多次辱骂客服人员',
  imgList: PICTURES,
  url: PICTURES,
}

/**
 * Reads the kept reports back through the control route, which needs no login and is there because
 * the test mall does not run in production mode.
 */
const reports = async () => {
  const response = await mall.mall.app.inject({ method: 'GET', url: '/__mall/reports' })
  return response.json<{ reports: Array<Record<string, unknown>> }>().reports
}

describe('report types', () => {
  it('lists the dictionary on the site root, with the two types the app starts with among them', async () => {
    // The empty shop and token show that the dictionary is readable without a login.
    const answer = await mall.get<Array<{ key: string; value: string }>>(`${DICT_PATH}?dictType=report_type`, '', '')
    expect(answer.code).toBe(200)
    expect(answer.data).toContainEqual({ key: '7', value: '其他' })
    expect(answer.data).toContainEqual({ key: '6', value: '谩骂攻击' })
    expect(answer.data.length).toBeGreaterThan(2)
  })

  it('answers an empty list for another dictionary', async () => {
    expect((await mall.get(`${DICT_PATH}?dictType=other`)).data).toEqual([])
  })
})

describe('sending a report', () => {
  it('records it for the shop and shows it through the control surface', async () => {
    expect(await mall.post(REPORT_PATH, REPORT, '1001', token())).toMatchObject({ code: 200, msg: '举报成功' })
    const kept = await reports()
    expect(kept).toHaveLength(1)
    // A subset match, because the kept report also has an id and a creation time that the sender
    // did not supply.
    expect(kept[0]).toMatchObject({ ...REPORT, shopId: '1001' })
    // Only the form is checked, since the value comes from the clock at the time of the call.
    expect(kept[0]?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('forgets the reports on a reset', async () => {
    await mall.post(REPORT_PATH, REPORT, '1001', token())
    // The second reset happens inside the test, after a report was sent; the one in `beforeEach`
    // could not show that anything is forgotten.
    mall.mall.context.reset()
    expect(await reports()).toEqual([])
  })

  // The largest number of pictures accepted. Short paths will do, as no check asks for a full
  // address.
  const nine = Array.from({ length: 9 }, (_, i) => `/f/${i}.png`)
  // The checks run in a fixed order and the first failure answers, so a case must pass all those
  // before its own. Ten pictures go into both lists, yet the picture count is refused before the
  // lists are compared. The unknown user is looked up only after the whole body was read. The
  // padded description has 2 + 8 + 2 = 12 characters but counts as 8, because the minimum applies
  // to the trimmed text.
  it.each([
    ['a body that is a list', [REPORT], REPORT_REFUSALS.body],
    ['no reported user', { ...REPORT, beReportUser: '' }, REPORT_REFUSALS.user],
    ['a user id that is not text', { ...REPORT, beReportUser: 30001 }, REPORT_REFUSALS.user],
    ['a user the mall does not know', { ...REPORT, beReportUser: '99999' }, REPORT_REFUSALS.unknownUser],
    ['no type', { ...REPORT, reportType: [] }, REPORT_REFUSALS.type],
    ['two types', { ...REPORT, reportType: ['6', '7'] }, REPORT_REFUSALS.type],
    ['an unknown type', { ...REPORT, reportType: ['99'] }, REPORT_REFUSALS.type],
    ['a type whose name is another type’s', { ...REPORT, reportTypeText: '其他' }, REPORT_REFUSALS.typeText],
    ['a description of 9 characters', { ...REPORT, reportDetail: '一二三四五六七八九' }, REPORT_REFUSALS.detail],
    ['a description padded to 10 with blanks', { ...REPORT, reportDetail: '  一二三四五六七八  ' }, REPORT_REFUSALS.detail],
    ['a description of 301 characters', { ...REPORT, reportDetail: '字'.repeat(301) }, REPORT_REFUSALS.detail],
    ['no pictures', { ...REPORT, imgList: [], url: [] }, REPORT_REFUSALS.pictures],
    ['ten pictures', { ...REPORT, imgList: [...nine, '/f/9.png'], url: [...nine, '/f/9.png'] }, REPORT_REFUSALS.pictures],
    ['a picture that is no address', { ...REPORT, imgList: [PICTURES[0], 7], url: [PICTURES[0], 7] }, REPORT_REFUSALS.pictures],
    ['addresses that differ from the pictures', { ...REPORT, url: [PICTURES[0]] }, REPORT_REFUSALS.url],
  ])('refuses %s with a message and records nothing', async (_, body, msg) => {
    // The whole envelope is compared, so a refusal must carry null data and its own message, not
    // just the code.
    expect(await mall.post(REPORT_PATH, body, '1001', token())).toEqual({ code: 400, msg, data: null })
    expect(await reports()).toEqual([])
  })

  // Both limits are inclusive: 10 and 300 pass here, while 9 and 301 are refused above.
  it.each([
    ['10 characters', '一二三四五六七八九十'],
    ['300 characters', '字'.repeat(300)],
  ])('takes a description of %s', async (_, reportDetail) => {
    expect((await mall.post(REPORT_PATH, { ...REPORT, reportDetail }, '1001', token())).code).toBe(200)
  })

  it('takes nine pictures', async () => {
    expect((await mall.post(REPORT_PATH, { ...REPORT, imgList: nine, url: nine }, '1001', token())).code).toBe(200)
  })

  it('refuses a caller without a login', async () => {
    // The body is valid, so the 401 can only come from the token, and the session check runs
    // before the body is read.
    expect((await mall.post(REPORT_PATH, REPORT, '1001', 'nobody')).code).toBe(401)
    expect(await reports()).toEqual([])
  })
})
