import type { RouteDef } from '@/platform/pages/types'
import { startHomeRequests } from '@/pages/platform/early'

// The entry page and Home, which a start opens, load their chunks from here.
// Every other page's import is in a chunk of its own (./page-loaders), with the
// list of the files each page needs: written here, that list alone was some
// 3 KB of the main chunk, evaluated before the first page is drawn. The chunk
// is fetched once the first page is drawn (preloadPageLoaders), or by the
// first page that needs it.
const pageLoaders = () => import('./page-loaders')
const later =
  (path: string): RouteDef['load'] =>
  () =>
    pageLoaders().then((loaders) => loaders.loadPage(path))

/** Fetches the other pages' loaders ahead of the first page opened from the start page. */
export function preloadPageLoaders(): void {
  void pageLoaders()
}

// Every page of the app, in the order of registration. A route is the path of
// its page file under src/, and route strings are an outside interface (push
// messages name them), so they stay exactly as they are, spelling included.
// Each page is its own lazily loaded chunk.
export const ROUTES: RouteDef[] = [
  { path: '/pages/sign/signCenter', title: '登录', quit: true, load: () => import('@/pages/sign/signCenter.vue') },
  {
    path: '/pages/platform/index',
    title: '首页',
    tab: 0,
    quit: true,
    load: () => import('@/pages/platform/index.vue'),
    // Home's figures are what a returning merchant waits for: asked for while its chunk loads.
    prepare: () => startHomeRequests(),
  },
  { path: '/pages/merchant/index', title: '财务', tab: 2, quit: true, load: later('/pages/merchant/index') },
  { path: '/pages/message/index', title: '消息', tab: 3, quit: true, load: later('/pages/message/index') },
  { path: '/pages/user/index', title: '我的', tab: 4, quit: true, load: later('/pages/user/index') },
  {
    path: '/basePackage/pages/messagepush/index',
    title: '消息通知',
    load: later('/basePackage/pages/messagepush/index'),
  },
  {
    path: '/basePackage/pages/messagepush/messageDetail',
    title: '通知详情',
    load: later('/basePackage/pages/messagepush/messageDetail'),
  },
  {
    path: '/basePackage/pages/customerService/CustomerService',
    title: '客服会话',
    load: later('/basePackage/pages/customerService/CustomerService'),
  },
  { path: '/basePackage/pages/reviseShop/index', title: '店铺信息', load: later('/basePackage/pages/reviseShop/index') },
  { path: '/basePackage/pages/changeShop/index', title: '切换店铺', load: later('/basePackage/pages/changeShop/index') },
  { path: '/basePackage/pages/ordertSystem/index', title: '订单管理', load: later('/basePackage/pages/ordertSystem/index') },
  {
    path: '/basePackage/pages/shopsSystemone/index',
    title: '商品管理',
    load: later('/basePackage/pages/shopsSystemone/index'),
  },
  {
    path: '/basePackage/pages/ordertSystem/components/OrderDetail',
    title: '订单详情',
    load: later('/basePackage/pages/ordertSystem/components/OrderDetail'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/GoodsOnShelf',
    title: '商品编辑',
    load: later('/basePackage/pages/shopsSystemone/components/GoodsOnShelf'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/AddShopSpec',
    title: '商品规格',
    load: later('/basePackage/pages/shopsSystemone/components/AddShopSpec'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/AddShopDetail',
    title: '规格明细',
    load: later('/basePackage/pages/shopsSystemone/components/AddShopDetail'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/richText',
    title: '商品详情',
    load: later('/basePackage/pages/shopsSystemone/components/richText'),
  },
  {
    path: '/basePackage/pages/selectShop/index',
    title: '选品',
    tab: 1,
    quit: true,
    load: later('/basePackage/pages/selectShop/index'),
  },
  { path: '/basePackage/pages/selectShop/supplier', title: '供应商', load: later('/basePackage/pages/selectShop/supplier') },
  { path: '/basePackage/pages/selectShop/stockup', title: '一键铺货', load: later('/basePackage/pages/selectShop/stockup') },
  {
    path: '/basePackage/pages/selectShop/stockupone',
    title: '铺货',
    load: later('/basePackage/pages/selectShop/stockupone'),
  },
  {
    path: '/basePackage/pages/selectShop/have-been-paved',
    title: '已铺货商品',
    load: later('/basePackage/pages/selectShop/have-been-paved'),
  },
  { path: '/basePackage/pages/report/index', title: '举报', load: later('/basePackage/pages/report/index') },
  { path: '/basePackage/pages/members/index', title: '会员专享', load: later('/basePackage/pages/members/index') },
  { path: '/basePackage/pages/about/index', title: '关于', load: later('/basePackage/pages/about/index') },
  { path: '/pages/sign/logins', title: '登录', load: later('/pages/sign/logins') },
  { path: '/basePackage/pages/webview/index', title: '协议', load: later('/basePackage/pages/webview/index') },
  { path: '/basePackage/pages/setting/index', title: '设置', load: later('/basePackage/pages/setting/index') },
  { path: '/basePackage/pages/bannedUser/index', title: '注销账号', load: later('/basePackage/pages/bannedUser/index') },
  {
    path: '/basePackage/pages/bannedUser/secondConfirm',
    title: '注销确认',
    load: later('/basePackage/pages/bannedUser/secondConfirm'),
  },
  { path: '/basePackage/pages/seckills/index', title: '秒杀活动', load: later('/basePackage/pages/seckills/index') },
  { path: '/basePackage/pages/coupons/index', title: '优惠券', load: later('/basePackage/pages/coupons/index') },
  {
    path: '/basePackage/pages/coupons/couponsDetails',
    title: '优惠券详情',
    load: later('/basePackage/pages/coupons/couponsDetails'),
  },
  {
    path: '/basePackage/pages/paidPromotion/index',
    title: '付费会员推广',
    load: later('/basePackage/pages/paidPromotion/index'),
  },
  {
    path: '/basePackage/pages/paidPromotion/lookMore',
    title: '购买记录',
    load: later('/basePackage/pages/paidPromotion/lookMore'),
  },
  { path: '/devTools/page/index', title: '调试', load: later('/devTools/page/index') },
]

/**
 * Has to equal the path of an entry in ROUTES character for character. It is a string of its own,
 * so a change to that entry must be repeated here.
 */
export const ENTRY_ROUTE = '/pages/sign/signCenter'

/**
 * Expects a bare route. "/pages/sign/logins" gives true, but "/pages/sign/logins?type=pass" gives
 * false, so a caller holding a full address must cut off the query first. An empty string or a
 * path without its leading slash is unknown too.
 */
export function isKnownRoute(path: string): boolean {
  return ROUTES.some((r) => r.path === path)
}
