/*
 * Drives the app against a mall told beforehand to answer badly: malformed data, an HTTP 500, a
 * dropped connection, an unknown answer code. Each test sets its faults through mall.control
 * before startSignedIn, because the screens send their requests as they open and would otherwise
 * get good answers. It then checks the text on the active page, and the list of uncaught page
 * errors, which has to be empty at the end.
 */
import { activePage, expect, startSignedIn, test } from './fixtures'

// The mall misbehaving: every screen keeps standing and says what went wrong.

const STATISTICS = '/api/kelda-mall-overview/overview/mobile/merchant/background/statistics'
const RANKING = '/api/kelda-mall-overview/overview/deal/shop/product/sales'
const ORDERS = '/api/kelda-mall-order/order'

test('Home with a broken statistics answer and a failing ranking shows zeros, the empty ranking and "网络异常"', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  // Collects exceptions nobody caught in the page. The listener goes on before sign-in, or an
  // error thrown during start-up would be missed.
  page.on('pageerror', (error) => errors.push(error.message))
  await mall.control('faults', { path: STATISTICS, kind: 'malformed' })
  await mall.control('faults', { path: RANKING, kind: 'http500' })
  await startSignedIn(page, mall, 'merchant')

  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', '/pages/platform/index')
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(home.locator('[data-figure="amount"]')).toHaveText('0')
  await expect(home.locator('[data-figure="count"]')).toHaveText('0')
  await expect(home.getByText('暂无商品排行信息')).toBeVisible()
  await expect(home).not.toContainText(/undefined|NaN|null/)
  expect(errors).toEqual([])
})

test('the order list whose connection drops keeps its page, and comes back once the mall answers again', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Unlimited: a browser quietly retries a GET whose connection dropped.
  await mall.control('faults', { path: ORDERS, kind: 'drop' })
  await startSignedIn(page, mall, 'merchant', '/basePackage/pages/ordertSystem/index?pCurrent=0')

  const orders = activePage(page)
  await expect(page.getByText('网络异常')).toBeVisible()
  await expect(orders).not.toContainText(/undefined|NaN/)

  // The mall recovers; another tab asks again.
  await mall.control('faults', undefined, 'DELETE')
  // The DELETE above has to finish first, since this tap sends the request that must succeed.
  await orders.getByRole('tab', { name: /待发货/ }).click()
  await expect(orders.locator('.order-row').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('an answer code the app does not know leaves the Finance tab standing with its zeros', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await mall.control('faults', { path: '/api/kelda-mall-overview/overview/withdrawYts', kind: 'code', code: 9999, msg: '系统繁忙' })
  await startSignedIn(page, mall, 'merchant')
  // The word may stand in several places, so the last match in document order is tapped.
  await page.getByText('财务').last().click()

  const finance = activePage(page)
  await expect(finance).toHaveAttribute('data-route', '/pages/merchant/index')
  await expect(finance).toContainText('账户余额')
  await expect(finance).not.toContainText(/undefined|NaN/)
  expect(errors).toEqual([])
})
