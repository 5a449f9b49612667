export {
  buildPageUrl,
  passesShopGuard,
  openPage,
  redirectPage,
  relaunchPage,
  switchTabPage,
  backPage,
  openPageWithObj,
  currentPagePath,
  type PageQueryInput,
} from './navigation'
export { ROUTES, ENTRY_ROUTE, isKnownRoute } from './routes'
