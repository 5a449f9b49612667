/*
 * Runs the report page on a real page stack, opened from a conversation, with the HTTP answers,
 * picture picking and uploads faked. The helpers fill the form as a user would, and the checks
 * read the toasts, the request bodies and the open routes. `typesReply` and `reportReply` are
 * looked up at each request, so a test can change the types before `open` and the report's answer
 * at any time before `submit`. Tests of the delayed return switch to fake timers before the answer
 * arrives, because the timer must be created on the fake clock to be moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { HttpRequest, HttpResponse, PickedFile } from '@/platform'
import { deferred } from '@/platform/testing/deferred'
import { setUpPageTest } from '@/platform/testing/page-test'
import { answer } from '@/platform/testing/fake'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import ReportPage from './index.vue'

const REPORT = '/basePackage/pages/report/index'
const CHAT = '/basePackage/pages/customerService/CustomerService'
const OTHER = '/basePackage/pages/other/index'
/**
 * The types live on the site root rather than under the API base. Their path starts with a slash
 * of its own, while the report path below does not.
 */
const TYPES_URL = `${config.siteRoot}/gwadmin_web_main/prod-api/system/official/index/queryDictBytype`
const REPORT_URL = `${config.apiBase}kelda-mall-carrier-pigeon/pigeon/msg-manage/report`
const TEN = '一二三四五六七八九十'

const harness = setUpPageTest()

const ok = (data: unknown): HttpResponse => answer({ code: 200, msg: '', data })
/**
 * Neither the order nor the first entry matches the built-in `DEFAULT_TYPES`, so the picker's
 * content shows which of the two lists is in use.
 */
const TYPES = [
  { key: '1', value: '色情低俗' },
  { key: '6', value: '谩骂攻击' },
  { key: '7', value: '其他' },
]

type Reply = HttpResponse | Promise<HttpResponse>
let typesReply: () => Reply
let reportReply: () => Reply

beforeEach(() => {
  harness.fake.permissions.granted.add('android.permission.READ_EXTERNAL_STORAGE')
  // The counter restarts for each test, so the uploads of one test are stored as `1.png`, `2.png`
  // and so on, in upload order.
  let stored = 0
  harness.fake.http.uploadHandler = () => answer({ code: 200, msg: '', data: `https://files.test/${++stored}.png` })
  typesReply = () => ok(TYPES)
  reportReply = () => ok(null)
  harness.fake.http.handler = (request: HttpRequest) => {
    if (request.url === TYPES_URL) return typesReply()
    if (request.url === REPORT_URL) return reportReply()
    return ok(null)
  }
})
// Restores the real timers even when a test fails before its own call to do so, so that a stopped
// clock does not reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The messages tab, the conversation and the report page form the stack under test; the last route
 * is there to be put on top of the report page.
 */
const routes = [
  testRoute('/pages/message/index', simplePage('messages'), { tab: 3 }),
  testRoute(CHAT, simplePage('chat')),
  testRoute(REPORT, ReportPage),
  testRoute(OTHER, simplePage('other')),
]

/** The report page opened from a conversation with customer 30001. */
async function open(): Promise<void> {
  // The order builds the history: messages, conversation, report. Going back once must end on the
  // conversation, and going back once too often would show as a stack of messages alone.
  await harness.open(routes, '/pages/message/index')
  await harness.stack.runtime.stack.navigateTo(`${CHAT}?useid=30001&username=%E5%B0%8F%E7%8C%AB`)
  await harness.stack.runtime.stack.navigateTo(`${REPORT}?userId=30001`)
  await harness.stack.settle()
}

const active = () => harness.stack.wrapper.find('.page-frame.is-active')
/**
 * The routes from the bottom of the stack to the top, so `at(-1)` is the page the user sees.
 */
const routesOpen = () => harness.stack.runtime.pages.value.map((p) => p.route)
const toasts = () => harness.fake.ui.toasts.map((t) => t.title)
const sent = () => harness.fake.http.requests.filter((r) => r.url === REPORT_URL)
const typeText = () => active().find('.report__type').text()
const submitButton = () => active().find('.report__bar button')

/** Taps the type row and waits for the picker, which comes as a chunk of its own on the first tap. */
async function openTypes(): Promise<void> {
  await active().find('.report__type').trigger('click')
  await vi.waitFor(() => expect(active().find('.report-picker').exists()).toBe(true))
  await harness.stack.settle()
}

/**
 * Without `row` no change event is sent and "确定" applies to the row the picker opened on. With it,
 * the event is emitted on the picker component directly, in place of a drag.
 */
async function chooseRow(row?: number): Promise<void> {
  await openTypes()
  if (row !== undefined) active().findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes: [row] })
  await harness.stack.settle()
  const confirm = active().findAll('.report-picker__foot button')[0]
  await confirm!.trigger('click')
  await harness.stack.settle()
}

async function describeWith(text: string): Promise<void> {
  await active().find('textarea').setValue(text)
}

async function addPicture(name: string): Promise<void> {
  const file: PickedFile = { path: `blob:${name}`, name, size: 1000, type: 'image/png' }
  // The file and the action sheet's answer have to be in place before the tap, which uses both.
  harness.fake.media.picked = [file]
  harness.fake.ui.actionSheetAnswers.push(1)
  await active().find('.media-uploader__add').trigger('click')
  await harness.stack.settle()
}

async function submit(): Promise<void> {
  await submitButton().trigger('click')
  await harness.stack.settle()
}

/**
 * Builds a form that passes every rule: type `6`, a description of exactly the 10 characters
 * required once its outer blanks are trimmed, and two pictures.
 */
async function fillIn(): Promise<void> {
  await chooseRow(1)
  await describeWith(`  ${TEN}  `)
  await addPicture('a.png')
  await addPicture('b.png')
}

describe('the report page', () => {
  it('asks for the report types on the site root and offers them in the picker', async () => {
    await open()
    // The types have been requested by the time the page has opened, before the picker is ever
    // tapped.
    const asked = harness.fake.http.requests.find((r) => r.url === TYPES_URL)
    expect(asked?.data).toEqual({ dictType: 'report_type' })
    expect(typeText()).toBe('请选择举报类型')
    await openTypes()
    expect(active().findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['色情低俗', '谩骂攻击', '其他'])
  })

  it.each([
    ['another code', () => answer({ code: 500, msg: '', data: null })],
    ['an empty list', () => ok([])],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
  ])('keeps the two built-in types after %s', async (_, reply) => {
    typesReply = reply
    await open()
    await openTypes()
    // These are the labels of `DEFAULT_TYPES` in their own order. An empty list counts like a
    // refusal, since `readReportTypes` gives undefined when no readable type is left.
    expect(active().findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['其他', '谩骂攻击'])
  })

  it('chooses the first type when "确定" is tapped without moving the picker, and the highlighted one after a move', async () => {
    await open()
    // No row was moved to, so the picker's first row, index 0, is taken.
    await chooseRow()
    expect(typeText()).toBe('色情低俗')
    await chooseRow(2)
    expect(typeText()).toBe('其他')
  })

  it('keeps the previous choice when the picker is closed', async () => {
    await open()
    await chooseRow(1)
    await openTypes()
    // The highlight moves to row 0 but "确定" is not tapped, so `chooseType` has no part in it and
    // the form keeps row 1.
    active().findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes: [0] })
    await active().find('.report-picker__close').trigger('click')
    await harness.stack.settle()
    expect(typeText()).toBe('谩骂攻击')
  })

  // Each case satisfies one more rule than the case before, or gets one step further within it,
  // following the order in `validateReport`: type, description present, description long enough,
  // pictures. Nine characters fall just short of the minimum and ten just reach it, so the last
  // case gets through to the pictures.
  it.each([
    ['nothing filled in', async () => undefined, '请选择举报类型'],
    ['a type only', () => chooseRow(0), '请填写举报描述'],
    ['a description of 9 characters', async () => (await chooseRow(0), await describeWith('一二三四五六七八九')), '请填写不少于10字的描述'],
    ['no pictures', async () => (await chooseRow(0), await describeWith(TEN)), '请上传图片证据且不超过9张'],
  ])('sends nothing with %s and says what is missing', async (_, fill, message) => {
    await open()
    await fill()
    // Empties the list in place, so the comparison below covers the toasts of the submit alone.
    harness.fake.ui.toasts.length = 0
    await submit()
    expect(toasts()).toEqual([message])
    expect(sent()).toHaveLength(0)
  })

  it('checks the description when the field is left, not while it is typed', async () => {
    await open()
    const field = active().find('textarea')
    await field.setValue('短')
    await field.setValue('短短')
    expect(toasts()).toEqual([])
    await field.trigger('blur')
    expect(toasts()).toEqual(['请填写不少于10字的描述'])
    await field.setValue(TEN)
    await field.trigger('blur')
    // The expected list is the same single message as before: the valid text added none when the
    // field was left.
    expect(toasts()).toEqual(['请填写不少于10字的描述'])
  })

  it('sends the whole report once however often it is tapped, then goes back to the conversation after a second', async () => {
    await open()
    await fillIn()
    const answered = deferred<HttpResponse>()
    // The report's answer is held back, which keeps the page in its "sending" phase during the
    // second tap.
    reportReply = () => answered.promise
    await submit()
    await submit()
    expect(submitButton().attributes('disabled')).toBeDefined()
    // Faked before the answer is released, since the success handling starts the delay for going
    // back. Naming just these two functions leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answered.resolve(ok(null))
    await harness.stack.settle()
    // A third tap, now in the "sent" phase and before the page has gone back. `canSubmit` allows
    // "editing" alone, so the total at the end must still be one request.
    await submit()

    // The outer blanks are gone from the description, the type is sent as a list with one key, and
    // `reportBody` has copied the picture addresses into `url` as well.
    expect(sent().map((r) => r.data)).toEqual([
      {
        beReportUser: '30001',
        reportTypeText: '谩骂攻击',
        reportType: ['6'],
        reportDetail: TEN,
        imgList: ['https://files.test/1.png', 'https://files.test/2.png'],
        url: ['https://files.test/1.png', 'https://files.test/2.png'],
      },
    ])
    expect(harness.fake.ui.toasts.at(-1)).toEqual({ title: '举报成功！', icon: 'success', mask: true })
    expect(submitButton().attributes('disabled')).toBeDefined()

    // Checks both sides of `BACK_DELAY_MS`: after 999 ms the report page is still on top, and one
    // more millisecond makes it 1000 and triggers the return.
    vi.advanceTimersByTime(999)
    await harness.stack.settle()
    expect(routesOpen().at(-1)).toBe(REPORT)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await harness.stack.settle()
    expect(routesOpen()).toEqual(['/pages/message/index', CHAT])
    expect(sent()).toHaveLength(1)
  })

  it('does not close the conversation when the report page was left before the go-back', async () => {
    await open()
    await fillIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    expect(toasts().at(-1)).toBe('举报成功！')
    // The user goes back by hand before the delay is over. If the pending return still ran, it
    // would close the conversation too and leave the messages page alone.
    await harness.stack.runtime.stack.navigateBack(1)
    await harness.stack.settle()
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await harness.stack.settle()
    expect(routesOpen()).toEqual(['/pages/message/index', CHAT])
  })

  it('does not close a page that came on top before the go-back', async () => {
    await open()
    await fillIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    // The report page is still open here, only covered. A return that ignored this would close the
    // page on top, so all four routes must remain.
    await harness.stack.runtime.stack.navigateTo(OTHER)
    await harness.stack.settle()
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await harness.stack.settle()
    expect(routesOpen()).toEqual(['/pages/message/index', CHAT, REPORT, OTHER])
  })

  // A refusal's message is shown as it came, an empty message gives no toast, and an unreachable
  // server gives the general network text. In each case the form goes back to "editing".
  it.each([
    ['refuses it with a message', () => answer({ code: 400, msg: '举报描述需为10至300字', data: null }), ['举报描述需为10至300字']],
    ['answers another code', () => answer({ code: 500, msg: '', data: null }), []],
    ['cannot be reached', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }), ['网络异常']],
  ])('keeps the form filled and lets it be sent again when the mall %s', async (_, reply, shown) => {
    await open()
    await fillIn()
    // Set after the form is filled, so only the report is affected and the pictures have already
    // been uploaded.
    reportReply = reply
    harness.fake.ui.toasts.length = 0
    await submit()
    expect(toasts()).toEqual(shown)
    expect(routesOpen().at(-1)).toBe(REPORT)
    expect(typeText()).toBe('谩骂攻击')
    expect(active().findAll('.media-uploader__thumb')).toHaveLength(2)
    expect(submitButton().attributes('disabled')).toBeUndefined()
    // The second attempt succeeds without filling anything in again, which shows that the kept
    // form is still complete and not merely displayed.
    reportReply = () => ok(null)
    await submit()
    expect(sent()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('举报成功！')
  })
})
