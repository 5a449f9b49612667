/*
 * Opens agreements by their key and checks the title, the text and what the app does with the
 * markup inside them. `openAgreement` goes by way of the developers' page, so going back has a
 * screen to return to. Whatever a test wants to observe or replace (dialogs, responses, faults, a
 * substituted answer) is set up before that call, because the agreement is requested as the page
 * opens.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, openRoute, test } from './fixtures'

/** Opens the agreement page from the developers' page, as a tap on an agreement link would. */
async function openAgreement(page: Page, key: string) {
  await openRoute(page, '/devTools/page/index')
  const dev = activePage(page)
  // The query has to be filled in before the tap, as it carries the agreement's key to the opened
  // page. The button is sought within the row of the agreement route, since its label alone does
  // not say which route it opens.
  await dev.locator('input[name=query]').fill(`protocolType=${key}`)
  await dev.locator('[data-route="/basePackage/pages/webview/index"] button', { hasText: '打开' }).click()
  const agreement = activePage(page)
  await expect(agreement).toHaveAttribute('data-route', '/basePackage/pages/webview/index')
  return agreement
}

test('the service agreement shows its title in the bar and its text, and its hostile parts run nothing', async ({ page }, testInfo) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // With a listener attached Playwright no longer closes dialogs itself, so an open one would
    // hold up the page until dismissed here.
    void dialog.dismiss()
  })
  // Started before the page opens; the picture may be answered before `openAgreement` returns.
  const picture = page.waitForResponse((r) => r.url().includes('/agreements/missing-banner.png'))
  const agreement = await openAgreement(page, 'goService')

  await expect(agreement.locator('.q-nav__text')).toHaveText('Tovani商家端用户服务协议')
  await expect(agreement.getByRole('button', { name: '返回' })).toBeVisible()
  const body = agreement.locator('.rich-text')
  await expect(body).toContainText('第一条　服务内容')
  await expect(body).toContainText('第六条　其他')
  await expect(body.locator('li')).toHaveCount(4)

  // The picture whose error handler was dropped has failed to load by now.
  expect((await picture).status()).toBe(404)
  await expect(body.locator('script, [onerror]')).toHaveCount(0)
  await expect(body.getByRole('link', { name: 'merchant-service@tovani.example' })).toHaveAttribute('target', '_blank')
  // The flag would be set by a script in the agreement. It is read after the picture has failed,
  // so an error handler left in place would have had its chance to run.
  expect(await page.evaluate(() => (window as unknown as { __agreementScriptRan?: boolean }).__agreementScriptRan)).toBeUndefined()
  expect(dialogs).toEqual([])

  // Kept among the test's output to be looked at; nothing compares them.
  await page.screenshot({ path: testInfo.outputPath('agreement-service.png') })
  await page.mouse.wheel(0, 600)
  await page.screenshot({ path: testInfo.outputPath('agreement-service-scrolled.png') })
})

test('the distributor agreement is titled "分销商协议"', async ({ page }, testInfo) => {
  const agreement = await openAgreement(page, 'goDistributor')
  await expect(agreement.locator('.q-nav__text')).toHaveText('分销商协议')
  await expect(agreement.locator('.rich-text')).toContainText('第二条　价格与佣金')
  await page.screenshot({ path: testInfo.outputPath('agreement-distributor.png') })

  await agreement.getByRole('button', { name: '返回' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/devTools/page/index')
})

test('a failed agreement request shows the failure dialog and leaves the page empty', async ({ page, mall }) => {
  // Dropping the request leaves the page with no answer at all, unlike an answer that carries an
  // error code.
  await mall.control('faults', { path: '/gwadmin_web_main/prod-api/system/magic/shop/article/get', kind: 'drop' })
  const agreement = await openAgreement(page, 'goPrivacy')
  // The API client's own "网络异常" toast shows beside it.
  const dialog = page.getByRole('dialog').filter({ hasText: '加载失败，请稍后再试' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(agreement.locator('.q-nav__text')).toHaveText('')
  await expect(agreement.locator('.rich-text')).toHaveText('')
})

test('a tap on an image map in an agreement opens its link beside the app, never in its place', async ({ page, context, mall }) => {
  // Encoding is needed twice over: a bare `#` in the colour would end the data address early, and
  // the quotes would end the `src` attribute it is placed in.
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><rect width="300" height="120" fill="#4755e9"/></svg>')}`
  const elsewhere = `${mall.url}/elsewhere.html`
  await page.route('**/system/magic/shop/article/get**', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        data: [
          {
            articleTitle: '图示协议',
            articleText: `<p>点击图片查看活动</p><img src="${picture}" usemap="#promo" width="300" height="120"><map name="promo"><area shape="rect" coords="0,0,300,120" href="${elsewhere}" alt="活动"></map>`,
          },
        ],
      },
    }),
  )
  const agreement = await openAgreement(page, 'goService')
  await expect(agreement.locator('.q-nav__text')).toHaveText('图示协议')

  // Started before the tap so that the new page's event is not missed.
  const opened = context.waitForEvent('page', { timeout: 5_000 })
  // The click lands in the middle of the picture, about (150, 60), inside the area that spans 0,0
  // to 300,120.
  await agreement.locator('.rich-text img').click()
  expect((await opened).url()).toBe(elsewhere)
  // The app's own page must still be on the agreement, both in its active screen and in its
  // address.
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/webview/index')
  expect(page.url()).toContain('#/basePackage/pages/webview/index')
})
