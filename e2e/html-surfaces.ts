// Every screen that shows HTML from the server, for the hostile HTML suite
// (`hostile-html.spec.ts`). A screen that shows server HTML adds one entry:
// how to open it with the mall answering the HTML given, and the app's bars
// on it that server HTML must never cover.
import type { Locator, Page, Route } from '@playwright/test'
import { activePage, expect, openRoute, startSignedIn, type MallHandle } from './fixtures'

export interface HtmlSurface {
  name: string
  /**
   * "many": a list that shows every piece of HTML in a view of its own, all
   * at once; "one": a page that shows one piece (the suite joins the vectors
   * into a few pieces and opens the page once for each).
   */
  shows: 'many' | 'one'
  /** Opens the screen with the mall's answer carrying `htmls`; resolves to the screen once they are drawn. */
  open(page: Page, mall: MallHandle, htmls: readonly string[]): Promise<Locator>
  /** The rich-text views of the screen that hold the server's HTML, in the order of `htmls`. */
  views: string
  /** The app's own bars on the screen. */
  bars: readonly string[]
}

/** Answers every request matching `url` with the body `answer` gives for its query, in place of any earlier answer. */
async function answer(page: Page, url: string, body: (query: URLSearchParams) => unknown): Promise<void> {
  await page.unroute(url)
  await page.route(url, (route: Route) => route.fulfill({ json: body(new URL(route.request().url()).searchParams) }))
}

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

/** The agreement page for one key, its answer written by `body`. */
function agreement(name: string, key: string, url: string, body: (html: string) => unknown): HtmlSurface {
  return {
    name,
    shows: 'one',
    views: '.rich-text__body',
    bars: ['.q-nav__frame'],
    async open(page, _mall, [html = '']) {
      await answer(page, url, () => body(html))
      await openRoute(page, `/basePackage/pages/webview/index?protocolType=${key}`)
      const screen = activePage(page)
      await expect(screen.locator('.q-nav__text')).not.toHaveText('')
      return screen
    },
  }
}

export const HTML_SURFACES: readonly HtmlSurface[] = [
  agreement('the service agreement', 'goService', '**/system/magic/shop/article/get**', (html) =>
    ok([{ articleTitle: '用户服务协议', articleText: html }]),
  ),
  agreement('the distributor agreement', 'goDistributor', '**/platform/privacyAgreement**', (html) =>
    ok({ agreementType: 'DISTRIBUTOR', platformPrivacyAgreementText: html }),
  ),
  {
    name: 'the notice list',
    shows: 'many',
    views: '.notice .rich-text__body',
    bars: ['.q-nav__frame'],
    async open(page, mall, htmls) {
      await answer(page, '**/kelda-mall-platform/notice/shop/page**', (query) => {
        const current = Number(query.get('current') ?? '1')
        const records =
          current === 1
            ? htmls.map((content, i) => ({ id: `n${i + 1}`, createTime: '2026-10-01 09:00:00', title: `平台公告${i + 1}`, content }))
            : []
        return ok({ records, total: htmls.length, current, size: htmls.length })
      })
      await startSignedIn(page, mall, 'merchant', '/basePackage/pages/messagepush/index')
      const screen = activePage(page)
      await expect(screen.locator('.notice')).toHaveCount(htmls.length, { timeout: 15_000 })
      return screen
    },
  },
]
