/*
 * Maps a route path to a function that imports that page's component, and looks a path up to start
 * its import. Building the table fetches no page: a chunk is requested when its loader is called,
 * and the promise of the module goes back to the caller. A key is the page file's path under src/
 * without ".vue", and it has to agree with the import beside it, or the route opens another
 * screen. A route added to the route table needs its entry here too, unless it is one of the two a
 * start opens.
 */
import type { RouteDef } from '@/platform/pages/types'

// The page chunks of the route table (./routes) but the two a start opens,
// by route. Each import() here carries the list of files its page needs
// (fetched together with it), which is why this table is a chunk of its own
// and not part of the main chunk.
export const PAGE_LOADERS: Readonly<Record<string, RouteDef['load']>> = {
  '/pages/merchant/index': () => import('@/pages/merchant/index.vue'),
  '/pages/message/index': () => import('@/pages/message/index.vue'),
  '/pages/user/index': () => import('@/pages/user/index.vue'),
  '/basePackage/pages/messagepush/index': () => import('@/basePackage/pages/messagepush/index.vue'),
  '/basePackage/pages/messagepush/messageDetail': () => import('@/basePackage/pages/messagepush/messageDetail.vue'),
  '/basePackage/pages/customerService/CustomerService': () => import('@/basePackage/pages/customerService/CustomerService.vue'),
  '/basePackage/pages/reviseShop/index': () => import('@/basePackage/pages/reviseShop/index.vue'),
  '/basePackage/pages/changeShop/index': () => import('@/basePackage/pages/changeShop/index.vue'),
  '/basePackage/pages/ordertSystem/index': () => import('@/basePackage/pages/ordertSystem/index.vue'),
  '/basePackage/pages/shopsSystemone/index': () => import('@/basePackage/pages/shopsSystemone/index.vue'),
  '/basePackage/pages/ordertSystem/components/OrderDetail': () => import('@/basePackage/pages/ordertSystem/components/OrderDetail.vue'),
  '/basePackage/pages/shopsSystemone/components/GoodsOnShelf': () => import('@/basePackage/pages/shopsSystemone/components/GoodsOnShelf.vue'),
  '/basePackage/pages/shopsSystemone/components/AddShopSpec': () => import('@/basePackage/pages/shopsSystemone/components/AddShopSpec.vue'),
  '/basePackage/pages/shopsSystemone/components/AddShopDetail': () => import('@/basePackage/pages/shopsSystemone/components/AddShopDetail.vue'),
  '/basePackage/pages/shopsSystemone/components/richText': () => import('@/basePackage/pages/shopsSystemone/components/richText.vue'),
  '/basePackage/pages/selectShop/index': () => import('@/basePackage/pages/selectShop/index.vue'),
  '/basePackage/pages/selectShop/supplier': () => import('@/basePackage/pages/selectShop/supplier.vue'),
  '/basePackage/pages/selectShop/stockup': () => import('@/basePackage/pages/selectShop/stockup.vue'),
  '/basePackage/pages/selectShop/stockupone': () => import('@/basePackage/pages/selectShop/stockupone.vue'),
  '/basePackage/pages/selectShop/have-been-paved': () => import('@/basePackage/pages/selectShop/have-been-paved.vue'),
  '/basePackage/pages/report/index': () => import('@/basePackage/pages/report/index.vue'),
  '/basePackage/pages/members/index': () => import('@/basePackage/pages/members/index.vue'),
  '/basePackage/pages/about/index': () => import('@/basePackage/pages/about/index.vue'),
  '/pages/sign/logins': () => import('@/pages/sign/logins.vue'),
  '/basePackage/pages/webview/index': () => import('@/basePackage/pages/webview/index.vue'),
  '/basePackage/pages/setting/index': () => import('@/basePackage/pages/setting/index.vue'),
  '/basePackage/pages/bannedUser/index': () => import('@/basePackage/pages/bannedUser/index.vue'),
  '/basePackage/pages/bannedUser/secondConfirm': () => import('@/basePackage/pages/bannedUser/secondConfirm.vue'),
  '/basePackage/pages/seckills/index': () => import('@/basePackage/pages/seckills/index.vue'),
  '/basePackage/pages/coupons/index': () => import('@/basePackage/pages/coupons/index.vue'),
  '/basePackage/pages/coupons/couponsDetails': () => import('@/basePackage/pages/coupons/couponsDetails.vue'),
  '/basePackage/pages/paidPromotion/index': () => import('@/basePackage/pages/paidPromotion/index.vue'),
  '/basePackage/pages/paidPromotion/lookMore': () => import('@/basePackage/pages/paidPromotion/lookMore.vue'),
  '/devTools/page/index': () => import('@/devTools/page/index.vue'),
}

/** Loads the page of `path`; fails for a route without a loader here. */
export function loadPage(path: string): ReturnType<RouteDef['load']> {
  // The path is matched exactly as given, so it must be the bare route with its leading slash:
  // "/pages/user/index" finds its loader, while "/pages/user/index?id=1" finds nothing. The home
  // and entry routes find nothing here either, since they load from the route table itself.
  const load = PAGE_LOADERS[path]
  // An unknown path gives a rejected promise, not a synchronous throw, so a caller handles it in
  // the same place as a chunk that fails to download; that failure passes through unchanged, with
  // no retry here. The path goes into the message so that a missing entry can be told from the
  // error alone: "/pages/nowhere/index" rejects with "no page loader for /pages/nowhere/index".
  return load ? load() : Promise.reject(new Error(`no page loader for ${path}`))
}
