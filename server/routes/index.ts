import type { MallRoutes } from '../context'
import { articleRoutes } from './article'
import { authRoutes } from './auth'
import { captchaRoutes } from './captcha'
import { chatRoutes } from './chat'
import { financeRoutes } from './finance'
import { noticeRoutes } from './notice'
import { orderRoutes } from './order'
import { platformRoutes } from './platform'
import { pushRoutes } from './push'
import { shopRoutes } from './shop'
import { statisticsRoutes } from './statistics'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here, one line each. */
export const ROUTE_FILES: MallRoutes[] = [
  systemRoutes,
  authRoutes,
  captchaRoutes,
  shopRoutes,
  pushRoutes,
  orderRoutes,
  statisticsRoutes,
  financeRoutes,
  articleRoutes,
  platformRoutes,
  noticeRoutes,
  chatRoutes,
]
