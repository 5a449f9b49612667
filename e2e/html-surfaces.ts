// Every screen that shows HTML from the server, for the hostile HTML suite
// (`hostile-html.spec.ts`). A screen that shows server HTML adds one entry:
// how to open it with the mall answering the HTML given, where the HTML is
// drawn, and the app's bars on it that server HTML must never cover.
import type { Locator, Page, Route } from '@playwright/test'
import { productsOf, seedCatalogue } from '../server/data/catalogue'
import { activePage, expect, openRoute, startSignedIn, type MallHandle } from './fixtures'

export interface HtmlSurface {
  name: string
  /**
   * "many": a list that shows every piece of HTML in a view of its own, all
   * at once; "one": a screen that shows one piece (the suite joins the vectors
   * into a few pieces and shows the screen once for each).
   */
  shows: 'many' | 'one'
  /**
   * Opens the screen with the mall's answer carrying `htmls`; resolves to the
   * screen once they are drawn. `again` is set when the screen of the last
   * piece is still open, for a screen that can show a new piece without a reload.
   */
  open(page: Page, mall: MallHandle, htmls: readonly string[], again: boolean): Promise<Locator>
  /** The views that hold the server's HTML, in the order of `htmls`. */
  views: string
  /** The app's own bars (or a popup's controls) on the screen. */
  bars: readonly string[]
  /** The screen reads only the paragraphs of the HTML as text: each vector's text comes in a paragraph of its own. */
  readsParagraphs?: boolean
}

/** Answers every request matching `url` with the body `body` gives, in place of any earlier answer. */
async function answer(page: Page, url: string, body: (query: URLSearchParams, real: () => Promise<unknown>) => unknown): Promise<void> {
  await page.unroute(url)
  await page.route(url, async (route: Route) => {
    // The mall's own answer, asked for once and only when the body needs it.
    let fetched: Promise<unknown> | undefined
    const real = () => (fetched ??= route.fetch().then((response) => response.json()))
    await route.fulfill({ json: await body(new URL(route.request().url()).searchParams, real) })
  })
}

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })
const ARTICLE = '**/system/magic/shop/article/get**'
const articles = (title: string, html: string) => ok([{ articleTitle: title, articleText: html }])

/** The agreement page for one key, its answer written by `body`; opened from the developers' page, and again after a step back. */
function agreement(name: string, key: string, url: string, body: (html: string) => unknown): HtmlSurface {
  return {
    name,
    shows: 'one',
    views: '.rich-text__body',
    bars: ['.q-nav__frame'],
    async open(page, _mall, [html = ''], again) {
      await answer(page, url, () => body(html))
      if (again) await page.goBack()
      else await openRoute(page, '/devTools/page/index')
      const dev = activePage(page)
      await expect(dev).toHaveAttribute('data-route', '/devTools/page/index')
      await dev.locator('input[name=query]').fill(`protocolType=${key}`)
      await dev.locator('[data-route="/basePackage/pages/webview/index"] button', { hasText: '打开' }).click()
      const screen = activePage(page)
      await expect(screen).toHaveAttribute('data-route', '/basePackage/pages/webview/index')
      await expect(screen.locator('.q-nav__text')).not.toHaveText('')
      return screen
    },
  }
}

interface ListSurface extends Pick<HtmlSurface, 'name' | 'views' | 'bars'> {
  /** The list's request, answered with every piece on its first page and nothing after it. */
  url: string
  route: string
  /** A row of the list, one per piece. */
  rows: string
  /** The record that carries the `i`th piece, written from the real answer when it needs one. */
  record: (html: string, i: number, real: () => Promise<unknown>) => Promise<Record<string, unknown>>
}

/** A paged list of the signed-in merchant that shows server HTML in every row. */
function list({ name, url, route, rows, views, bars, record }: ListSurface): HtmlSurface {
  return {
    name,
    shows: 'many',
    views,
    bars,
    async open(page, mall, htmls) {
      await answer(page, url, async (query, real) => {
        const current = Number(query.get('current') ?? '1')
        const records = current === 1 ? await Promise.all(htmls.map((html, i) => record(html, i, real))) : []
        return ok({ records, total: htmls.length, current, size: htmls.length, pages: 1 })
      })
      await startSignedIn(page, mall, 'merchant', route)
      const screen = activePage(page)
      await expect(screen.locator(rows)).toHaveCount(htmls.length, { timeout: 15_000 })
      return screen
    },
  }
}

/** The demo shop's own product whose editor the suite opens, its detail replaced. */
const EDITED = productsOf(seedCatalogue(), '1001').find((p) => p.name === '爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒')

export const HTML_SURFACES: readonly HtmlSurface[] = [
  agreement('the service agreement', 'goService', ARTICLE, (html) => articles('用户服务协议', html)),
  agreement('the distributor agreement', 'goDistributor', '**/platform/privacyAgreement**', (html) =>
    ok({ agreementType: 'DISTRIBUTOR', platformPrivacyAgreementText: html }),
  ),
  list({
    name: 'the notice list',
    url: '**/kelda-mall-platform/notice/shop/page**',
    route: '/basePackage/pages/messagepush/index',
    rows: '.notice',
    views: '.notice .rich-text__body',
    bars: ['.q-nav__frame'],
    record: async (content, i) => ({ id: `n${i + 1}`, createTime: '2026-10-01 09:00:00', title: `平台公告${i + 1}`, content }),
  }),
  {
    name: 'the notice detail',
    shows: 'one',
    views: '.notice-detail__body .rich-text__body',
    bars: ['.q-nav__frame'],
    async open(page, mall, [html = '']) {
      // Opened by its id alone, as a push opens it: the page finds it on the mall's first notice page.
      await answer(page, '**/kelda-mall-platform/notice/shop/page**', () =>
        ok({ records: [{ id: 'd1', createTime: '2026-10-01 09:00:00', title: '平台公告', content: html }], total: 1, current: 1, size: 50, pages: 1 }),
      )
      await startSignedIn(page, mall, 'merchant', '/basePackage/pages/messagepush/messageDetail?noticeId=d1')
      const screen = activePage(page)
      await expect(screen.locator('.notice-detail__title')).toHaveText('平台公告')
      return screen
    },
  },
  list({
    name: 'the suppliers’ briefings',
    url: '**/kelda-mall-shop/shop/info/getSupplierList**',
    route: '/basePackage/pages/selectShop/supplier',
    rows: '.supplier-card',
    views: '.supplier-card__briefing .rich-text__body',
    bars: ['.q-nav__frame', '.search-head__search'],
    record: async (briefing, i, real) => {
      const seeded = ((await real()) as { data: { records: Array<Record<string, unknown>> } }).data.records
      return { ...seeded[i % seeded.length], id: `s${i + 1}`, briefing }
    },
  }),
  {
    name: 'the stock-up product’s detail',
    shows: 'one',
    views: '.stock-up-one__detail .rich-text__body',
    bars: ['.q-nav__frame', '.first'],
    async open(page, mall, [html = ''], again) {
      await answer(page, '**/addon-supplier/supplier/manager/product/get/**', async (_query, real) => {
        const loaded = (await real()) as { data: Record<string, unknown> }
        return ok({ ...loaded.data, detail: html })
      })
      if (again) await page.goBack()
      else await startSignedIn(page, mall, 'merchant', '/basePackage/pages/selectShop/index')
      const selection = activePage(page)
      await expect(selection).toHaveAttribute('data-route', '/basePackage/pages/selectShop/index')
      await selection.locator('.check-list__item').first().getByRole('button', { name: '铺货', exact: true }).click()
      const screen = activePage(page)
      await expect(screen).toHaveAttribute('data-route', '/basePackage/pages/selectShop/stockupone')
      await expect(screen.locator('.stock-up-one__detail .rich-text__body')).not.toBeEmpty()
      return screen
    },
  },
  {
    name: 'the product editor’s detail',
    shows: 'one',
    views: '.row-detail .rich-text__body',
    bars: ['.q-nav__frame', '.editor-footer'],
    async open(page, mall, [html = '']) {
      await answer(page, '**/kelda-mall-goods/manager/product/get/**', async (_query, real) => {
        const loaded = (await real()) as { data: Record<string, unknown> }
        return ok({ ...loaded.data, detail: html })
      })
      const route = `/basePackage/pages/shopsSystemone/components/GoodsOnShelf?shopid=1001&id=${EDITED?.id ?? ''}`
      await startSignedIn(page, mall, 'merchant', route)
      const screen = activePage(page)
      await expect(screen.locator('.row-detail .rich-text')).toBeVisible()
      return screen
    },
  },
  {
    name: 'the operating modes’ explanation',
    shows: 'one',
    views: '.explanation .rich-text__body',
    bars: ['.explanation__title', '.van-popup__close-icon'],
    async open(page, mall, [html = ''], again) {
      await answer(page, ARTICLE, () => articles('经营模式说明', html))
      if (again) {
        await page.locator('.explanation .van-popup__close-icon').click()
        await expect(page.locator('.explanation')).toBeHidden()
      } else {
        await startSignedIn(page, mall, 'merchant', '/basePackage/pages/reviseShop/index')
        await activePage(page).getByRole('radio', { name: '托管经营' }).click()
      }
      const screen = activePage(page)
      await screen.getByRole('button', { name: '说明' }).click()
      await expect(page.locator('.explanation .explanation__title')).toHaveText('经营模式说明')
      return screen
    },
  },
  {
    name: 'the cancellation notes',
    shows: 'one',
    views: '.notes',
    bars: ['.q-nav__frame', '.first'],
    readsParagraphs: true,
    async open(page, mall, [html = '']) {
      await answer(page, ARTICLE, () => articles('注销须知', html))
      await startSignedIn(page, mall, 'merchant', '/basePackage/pages/bannedUser/secondConfirm')
      const screen = activePage(page)
      await expect(screen.locator('.notes .notes__p').first()).toBeVisible()
      return screen
    },
  },
]
