import type { MallRoutes } from '../context'
import { authRoutes } from './auth'
import { financeRoutes } from './finance'
import { shopRoutes } from './shop'
import { statisticsRoutes } from './statistics'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here. */
export const ROUTE_FILES: MallRoutes[] = [systemRoutes, authRoutes, shopRoutes, statisticsRoutes, financeRoutes]
