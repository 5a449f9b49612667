import { ok } from '../envelope'
import { ADMIN, type MallContext, type MallRoutes } from '../context'
import { CANCELLATION_DICT_TYPE, offeredReasons } from '../data/cancellation'
import { REPORT_DICT_TYPE, REPORT_TYPES } from '../data/reports'

export const DICT_PATH = `${ADMIN}system/official/index/queryDictBytype`

interface DictEntry {
  key: string
  value: string
}

/** The admin service's dictionaries, by type. */
const DICTIONARIES: Readonly<Record<string, (mall: MallContext) => DictEntry[]>> = {
  [REPORT_DICT_TYPE]: () => REPORT_TYPES.map((t) => ({ ...t })),
  // 6 reasons, or 7 through the control surface (routes/cancellation.ts).
  [CANCELLATION_DICT_TYPE]: (mall) => offeredReasons(mall.state.cancellation),
}

/** The admin service's dictionary lookup, readable before any session; an unknown type answers an empty list. */
export const dictionaryRoutes: MallRoutes = (app, mall) => {
  app.get(DICT_PATH, async (request) => {
    const { dictType } = request.query as { dictType?: string }
    const dictionary = dictType && Object.prototype.hasOwnProperty.call(DICTIONARIES, dictType) ? DICTIONARIES[dictType] : undefined
    return ok(dictionary ? dictionary(mall) : [])
  })
}
