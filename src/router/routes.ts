import type { RouteDef } from '@/platform/pages/types'
import { startHomeRequests } from '@/pages/platform/early'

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
  { path: '/pages/merchant/index', title: '财务', tab: 2, quit: true, load: () => import('@/pages/merchant/index.vue') },
  { path: '/pages/message/index', title: '消息', tab: 3, quit: true, load: () => import('@/pages/message/index.vue') },
  { path: '/pages/user/index', title: '我的', tab: 4, quit: true, load: () => import('@/pages/user/index.vue') },
  {
    path: '/basePackage/pages/messagepush/index',
    title: '消息通知',
    load: () => import('@/basePackage/pages/messagepush/index.vue'),
  },
  {
    path: '/basePackage/pages/messagepush/messageDetail',
    title: '通知详情',
    load: () => import('@/basePackage/pages/messagepush/messageDetail.vue'),
  },
  {
    path: '/basePackage/pages/customerService/CustomerService',
    title: '客服会话',
    load: () => import('@/basePackage/pages/customerService/CustomerService.vue'),
  },
  { path: '/basePackage/pages/reviseShop/index', title: '店铺信息', load: () => import('@/basePackage/pages/reviseShop/index.vue') },
  { path: '/basePackage/pages/changeShop/index', title: '切换店铺', load: () => import('@/basePackage/pages/changeShop/index.vue') },
  { path: '/basePackage/pages/ordertSystem/index', title: '订单管理', load: () => import('@/basePackage/pages/ordertSystem/index.vue') },
  {
    path: '/basePackage/pages/shopsSystemone/index',
    title: '商品管理',
    load: () => import('@/basePackage/pages/shopsSystemone/index.vue'),
  },
  {
    path: '/basePackage/pages/ordertSystem/components/OrderDetail',
    title: '订单详情',
    load: () => import('@/basePackage/pages/ordertSystem/components/OrderDetail.vue'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/GoodsOnShelf',
    title: '商品编辑',
    load: () => import('@/basePackage/pages/shopsSystemone/components/GoodsOnShelf.vue'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/AddShopSpec',
    title: '商品规格',
    load: () => import('@/basePackage/pages/shopsSystemone/components/AddShopSpec.vue'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/AddShopDetail',
    title: '规格明细',
    load: () => import('@/basePackage/pages/shopsSystemone/components/AddShopDetail.vue'),
  },
  {
    path: '/basePackage/pages/shopsSystemone/components/richText',
    title: '商品详情',
    load: () => import('@/basePackage/pages/shopsSystemone/components/richText.vue'),
  },
  {
    path: '/basePackage/pages/selectShop/index',
    title: '选品',
    tab: 1,
    quit: true,
    load: () => import('@/basePackage/pages/selectShop/index.vue'),
  },
  { path: '/basePackage/pages/selectShop/supplier', title: '供应商', load: () => import('@/basePackage/pages/selectShop/supplier.vue') },
  { path: '/basePackage/pages/selectShop/stockup', title: '一键铺货', load: () => import('@/basePackage/pages/selectShop/stockup.vue') },
  {
    path: '/basePackage/pages/selectShop/stockupone',
    title: '铺货',
    load: () => import('@/basePackage/pages/selectShop/stockupone.vue'),
  },
  {
    path: '/basePackage/pages/selectShop/have-been-paved',
    title: '已铺货商品',
    load: () => import('@/basePackage/pages/selectShop/have-been-paved.vue'),
  },
  { path: '/basePackage/pages/report/index', title: '举报', load: () => import('@/basePackage/pages/report/index.vue') },
  { path: '/basePackage/pages/members/index', title: '会员专享', load: () => import('@/basePackage/pages/members/index.vue') },
  { path: '/basePackage/pages/about/index', title: '关于', load: () => import('@/basePackage/pages/about/index.vue') },
  { path: '/pages/sign/logins', title: '登录', load: () => import('@/pages/sign/logins.vue') },
  { path: '/basePackage/pages/webview/index', title: '协议', load: () => import('@/basePackage/pages/webview/index.vue') },
  { path: '/basePackage/pages/setting/index', title: '设置', load: () => import('@/basePackage/pages/setting/index.vue') },
  { path: '/basePackage/pages/bannedUser/index', title: '注销账号', load: () => import('@/basePackage/pages/bannedUser/index.vue') },
  {
    path: '/basePackage/pages/bannedUser/secondConfirm',
    title: '注销确认',
    load: () => import('@/basePackage/pages/bannedUser/secondConfirm.vue'),
  },
  { path: '/basePackage/pages/seckills/index', title: '秒杀活动', load: () => import('@/basePackage/pages/seckills/index.vue') },
  { path: '/basePackage/pages/coupons/index', title: '优惠券', load: () => import('@/basePackage/pages/coupons/index.vue') },
  {
    path: '/basePackage/pages/coupons/couponsDetails',
    title: '优惠券详情',
    load: () => import('@/basePackage/pages/coupons/couponsDetails.vue'),
  },
  {
    path: '/basePackage/pages/paidPromotion/index',
    title: '付费会员推广',
    load: () => import('@/basePackage/pages/paidPromotion/index.vue'),
  },
  {
    path: '/basePackage/pages/paidPromotion/lookMore',
    title: '购买记录',
    load: () => import('@/basePackage/pages/paidPromotion/lookMore.vue'),
  },
  { path: '/devTools/page/index', title: '调试', load: () => import('@/devTools/page/index.vue') },
]

export const ENTRY_ROUTE = '/pages/sign/signCenter'

export function isKnownRoute(path: string): boolean {
  return ROUTES.some((r) => r.path === path)
}
