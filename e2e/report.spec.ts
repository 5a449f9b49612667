/*
 * Drives the form for reporting a customer: its first validation message, a report sent with two
 * pictures, a refusal by the mall, and leaving the page while the report is on its way. The tests
 * start from a conversation with the report page opened on top, so being back on the conversation
 * shows that the page was closed. Helpers choose the type and upload pictures; the mall's
 * "reports" control then tells what arrived, while injected faults or a held request decide when
 * and how the mall answers.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../server/routes/share'
import { activePage, expect, holdBack, startSignedIn, test, type MallHandle } from './fixtures'

const CHAT = '/basePackage/pages/customerService/CustomerService'
const REPORT = '/basePackage/pages/report/index'
const REPORT_PATH = '/api/kelda-mall-carrier-pigeon/pigeon/msg-manage/report'
const CUSTOMER = '30001'

interface Devices {
  devices: Array<{ cid: string }>
}
interface Reports {
  reports: Array<Record<string, unknown>>
}

/**
 * Asks the mall anew at each call, so an empty result before sending and one entry after it are
 * two separate readings.
 */
const reports = async (mall: MallHandle) => ((await mall.control('reports', undefined, 'GET')) as Reports).reports

/** A picture of one colour, as a phone's album would hand it over. */
const picture = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(48, 48, () => [...rgb, 255]),
})

/**
 * The merchant is in a conversation with a customer, and the report page opens
 * on top of it, the way the conversation's "举报" opens it (here through a push
 * naming the route, while the conversation screen is still being built).
 */
async function openFromConversation(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant', `${CHAT}?useid=${CUSTOMER}&username=%E8%B1%86%E8%B1%86%E5%A6%88`)
  // A push can reach the app only after its device is registered, so that is awaited first.
  await expect.poll(async () => ((await mall.control('devices', undefined, 'GET')) as Devices).devices.length).toBe(1)
  const payload = { type: 'skip', id: 'report-1', path: REPORT, params: { userId: CUSTOMER }, title: '举报顾客', content: '举报该顾客' }
  // Sends the push again until one attempt reports a delivery, since the channel may not be open
  // at the first try.
  await expect.poll(async () => ((await mall.control('push', { payload })) as { delivered: number }).delivered).toBe(1)
  await page.getByRole('button', { name: /举报顾客/ }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', REPORT)
  // Two frames mean the conversation is still there beneath the report, which the later checks of
  // going back rely on.
  await expect(page.locator('.page-frame')).toHaveCount(2)
}

async function chooseType(page: Page, label: string): Promise<void> {
  const report = activePage(page)
  await report.locator('.report__type').click()
  const picker = page.locator('.report-picker')
  await expect(picker.locator('.van-picker-column__item', { hasText: label })).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  // Waits until the tapped item is the selected one; confirming earlier could take the item
  // selected before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(label)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(report.locator('.report__type')).toHaveText(label)
}

/** "+", then "从相册选择" in the sheet, then a file from the chooser; waits for the upload to land. */
async function addPicture(page: Page, file: ReturnType<typeof picture>): Promise<void> {
  const report = activePage(page)
  const before = await report.locator('.media-uploader__thumb').count()
  await report.getByRole('button', { name: '添加' }).click()
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
  // Counting from the thumbnails already there lets the helper be called repeatedly: the second
  // picture waits for 2.
  await expect(report.locator('.media-uploader__thumb')).toHaveCount(before + 1)
}

test('a report with two pictures reaches the mall once, even tapped twice, and the app returns to the conversation', async ({ page, mall }) => {
  await openFromConversation(page, mall)
  const report = activePage(page)
  await expect(report.getByRole('heading', { name: '举报', exact: true })).toBeVisible()

  // Nothing filled in: the first rule's message, and nothing sent.
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择举报类型', { exact: true }).last()).toBeVisible()

  await chooseType(page, '谩骂攻击')
  // The spaces around the text are deliberate: the stored reportDetail below is expected without
  // them.
  await report.getByRole('textbox').fill('  顾客在咨询中多次辱骂客服人员，并威胁给差评  ')
  await addPicture(page, picture('chat-1.png', [71, 85, 233]))
  await addPicture(page, picture('chat-2.png', [245, 63, 63]))
  // Uploading pictures must not create a report by itself.
  expect(await reports(mall)).toEqual([])

  // The report takes a while on its way, so the second tap lands while it travels.
  await mall.control('faults', { path: REPORT_PATH, kind: 'delay', ms: 600 })
  await report.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('举报成功！')).toBeVisible()

  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // Read once the app is back on the conversation; a single entry shows that the double tap sent
  // one report.
  const kept = await reports(mall)
  expect(kept).toHaveLength(1)
  expect(kept[0]).toMatchObject({
    shopId: '1001',
    beReportUser: CUSTOMER,
    reportType: ['6'],
    reportTypeText: '谩骂攻击',
    reportDetail: '顾客在咨询中多次辱骂客服人员，并威胁给差评',
  })
  const pictures = kept[0]?.imgList as string[]
  expect(pictures).toHaveLength(2)
  // The same addresses are expected under both fields, in the same order.
  expect(kept[0]?.url).toEqual(pictures)
  // The evidence is on the mall's file store.
  for (const address of pictures) expect((await page.request.get(address)).headers()['content-type']).toBe('image/png')
})

test('a report refused by the mall stays filled in and can be sent again', async ({ page, mall }) => {
  await openFromConversation(page, mall)
  const report = activePage(page)
  await chooseType(page, '其他')
  await report.getByRole('textbox').fill('顾客冒用他人身份下单，多次索要退款')
  await addPicture(page, picture('order.png', [0, 180, 42]))

  // The fault applies once, so the first tap is refused and the second, with nothing filled in
  // again, goes through.
  await mall.control('faults', { path: REPORT_PATH, kind: 'code', code: 400, msg: '举报过于频繁，请稍后再试', times: 1 })
  await report.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('举报过于频繁，请稍后再试')).toBeVisible()
  await expect(report.locator('.report__type')).toHaveText('其他')
  // The refused attempt must leave no report behind, or the single entry expected at the end would
  // prove nothing.
  expect(await reports(mall)).toEqual([])

  await report.getByRole('button', { name: '提交' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  expect(await reports(mall)).toHaveLength(1)
})

test('a report left while it is on its way says nothing over the conversation', async ({ page, mall }) => {
  await openFromConversation(page, mall)
  const report = activePage(page)
  await chooseType(page, '其他')
  await report.getByRole('textbox').fill('顾客冒用他人身份下单，多次索要退款')
  await addPicture(page, picture('order.png', [0, 180, 42]))

  const held = await holdBack(page, REPORT_PATH)
  await report.getByRole('button', { name: '提交' }).click()
  // Going back only after the request has been made ensures the page is left while the report is
  // in flight, not before it was sent.
  await held.asked
  await page.goBack()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)

  // Listening starts before the release, or the answer could pass unnoticed.
  const answered = page.waitForResponse((r) => r.url().endsWith(REPORT_PATH))
  held.release()
  await answered
  // Gives the app time to react to the answer, so that a wrongly shown toast would be there to
  // count.
  await page.waitForTimeout(300)
  // Counted once, not waited for: a toast would fade on its own.
  expect(await page.locator('.van-toast').filter({ visible: true }).getByText('举报成功！').count()).toBe(0)
  // Leaving the page does not withdraw the report: the mall still receives it, once.
  expect(await reports(mall)).toHaveLength(1)
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
})
