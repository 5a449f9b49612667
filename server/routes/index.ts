import type { MallRoutes } from '../context'
import { articleRoutes } from './article'
import { authRoutes } from './auth'
import { cancellationRoutes } from './cancellation'
import { captchaRoutes } from './captcha'
import { dictionaryRoutes } from './dictionary'
import { chatRoutes } from './chat'
import { consignmentRoutes } from './consignment'
import { couponRoutes } from './coupon'
import { financeRoutes } from './finance'
import { goodsRoutes } from './goods'
import { goodsEditRoutes } from './goods-edit'
import { noticeRoutes } from './notice'
import { orderRoutes } from './order'
import { platformRoutes } from './platform'
import { promotionRoutes } from './promotion'
import { pushRoutes } from './push'
import { reportRoutes } from './report'
import { shareRoutes } from './share'
import { shopRoutes } from './shop'
import { shopConfigRoutes } from './shop-config'
import { shopProfileRoutes } from './shop-profile'
import { shopSwitchRoutes } from './shop-switch'
import { signingCategoryRoutes } from './signing-category'
import { statisticsRoutes } from './statistics'
import { supplierRoutes } from './supplier'
import { supplyRoutes } from './supply'
import { systemRoutes } from './system'
import { uploadRoutes } from './upload'

/** Every mall service the stand-in serves; add a route file here, one line each. */
export const ROUTE_FILES: MallRoutes[] = [
  systemRoutes,
  authRoutes,
  captchaRoutes,
  shopRoutes,
  shopConfigRoutes,
  shopProfileRoutes,
  shopSwitchRoutes,
  cancellationRoutes,
  dictionaryRoutes,
  pushRoutes,
  orderRoutes,
  statisticsRoutes,
  financeRoutes,
  articleRoutes,
  platformRoutes,
  noticeRoutes,
  reportRoutes,
  uploadRoutes,
  shareRoutes,
  signingCategoryRoutes,
  chatRoutes,
  goodsRoutes,
  couponRoutes,
  promotionRoutes,
  supplyRoutes,
  supplierRoutes,
  goodsEditRoutes,
  consignmentRoutes,
]
