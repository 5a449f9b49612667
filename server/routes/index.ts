import type { MallRoutes } from '../context'
import { articleRoutes } from './article'
import { authRoutes } from './auth'
import { captchaRoutes } from './captcha'
import { chatRoutes } from './chat'
import { financeRoutes } from './finance'
import { goodsRoutes } from './goods'
import { goodsEditRoutes } from './goods-edit'
import { noticeRoutes } from './notice'
import { orderRoutes } from './order'
import { platformRoutes } from './platform'
import { pushRoutes } from './push'
import { shareRoutes } from './share'
import { shopRoutes } from './shop'
import { shopConfigRoutes } from './shop-config'
import { signingCategoryRoutes } from './signing-category'
import { statisticsRoutes } from './statistics'
import { systemRoutes } from './system'
import { uploadRoutes } from './upload'

/** Every mall service the stand-in serves; add a route file here, one line each. */
export const ROUTE_FILES: MallRoutes[] = [
  systemRoutes,
  authRoutes,
  captchaRoutes,
  shopRoutes,
  shopConfigRoutes,
  pushRoutes,
  orderRoutes,
  statisticsRoutes,
  financeRoutes,
  articleRoutes,
  platformRoutes,
  noticeRoutes,
  uploadRoutes,
  shareRoutes,
  signingCategoryRoutes,
  chatRoutes,
  goodsRoutes,
  goodsEditRoutes,
]
