import { config } from '@/config'
import { http } from '@/libs/request'
import type { ReportForm } from './model'

/** The admin service's dictionary of report types, on the site root. */
export const REPORT_TYPES_PATH = '/gwadmin_web_main/prod-api/system/official/index/queryDictBytype'
export const REPORT_PATH = 'kelda-mall-carrier-pigeon/pigeon/msg-manage/report'

/** The report types a merchant may choose from. */
export function fetchReportTypes() {
  return http.get<unknown>(REPORT_TYPES_PATH, { dictType: 'report_type' }, { baseUrl: config.siteRoot })
}

/** Sends a report about a customer. */
export function submitReport(form: ReportForm) {
  return http.post<unknown>(REPORT_PATH, form)
}
