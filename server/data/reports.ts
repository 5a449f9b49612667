// The mall's report service: the report types of its dictionary and the reports
// shops have sent about customers. A fresh mall has none; each one sent is kept
// until a reset.

/** One entry of the "report_type" dictionary, as the admin service lists it. */
export interface ReportType {
  key: string
  value: string
}

export const REPORT_DICT_TYPE = 'report_type'

export const REPORT_TYPES: readonly ReportType[] = [
  { key: '1', value: '色情低俗' },
  { key: '2', value: '违法犯罪' },
  { key: '3', value: '欺诈骗钱' },
  { key: '4', value: '广告营销' },
  { key: '5', value: '冒充他人' },
  { key: '6', value: '谩骂攻击' },
  { key: '7', value: '其他' },
]

/** A report as the mall keeps it. */
export interface Report {
  id: string
  /** The shop that sent it. */
  shopId: string
  beReportUser: string
  reportType: string[]
  reportTypeText: string
  reportDetail: string
  imgList: string[]
  url: string[]
  createTime: string
}

export const REPORT_DETAIL_MIN = 10
export const REPORT_DETAIL_MAX = 300
export const REPORT_PICTURES_MAX = 9

export function seedReports(): Report[] {
  return []
}
