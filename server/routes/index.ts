import type { MallRoutes } from '../context'
import { authRoutes } from './auth'
import { captchaRoutes } from './captcha'
import { shopRoutes } from './shop'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here. */
export const ROUTE_FILES: MallRoutes[] = [systemRoutes, authRoutes, captchaRoutes, shopRoutes]
