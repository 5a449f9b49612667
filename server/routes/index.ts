import type { MallRoutes } from '../context'
import { systemRoutes } from './system'

/** Every mall service the stand-in serves; add a route file here. */
export const ROUTE_FILES: MallRoutes[] = [systemRoutes]
