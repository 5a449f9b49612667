import type { MallRoutes } from '../context'
import { authRoutes } from './auth'
import { orderRoutes } from './order'
import { shopRoutes } from './shop'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here. */
export const ROUTE_FILES: MallRoutes[] = [systemRoutes, authRoutes, shopRoutes, orderRoutes]
