/*
 * Answers a lookup of one system setting by its key: `if_auto_update_store_app` yields the mall's
 * `upgradeSwitch`, any other or missing key a successful null.
 */
import { ok } from '../envelope'
import { ADMIN, type MallRoutes } from '../context'

/** The admin service's system settings. */
export const systemRoutes: MallRoutes = (app, mall) => {
  app.get(`${ADMIN}system/mall/queryFieldByKey`, async (request) => {
    const { fieldKey } = request.query as { fieldKey?: string }
    if (fieldKey === 'if_auto_update_store_app') return ok(mall.state.upgradeSwitch)
    return ok(null)
  })
}
