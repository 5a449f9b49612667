import type { MallRoutes } from '../context'
import { authRoutes } from './auth'
import { orderRoutes } from './order'
import { pushRoutes } from './push'
import { shopRoutes } from './shop'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here, one line each. */
export const ROUTE_FILES: MallRoutes[] = [
  systemRoutes,
  authRoutes,
  shopRoutes,
  pushRoutes,
  orderRoutes,
]
