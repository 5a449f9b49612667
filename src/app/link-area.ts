import { config } from '@/config'
import { http } from '@/libs/request'
import { successData } from '@/libs/request/answer'
import { isRecord } from '@/utils/records'
import { openPage } from '@/router/navigation'
import { createLogger } from '@/utils/log'

// The legal texts the app shows live on the server as rich-text articles. The
// registry maps each agreement key to the request that fetches it and to the
// handler that turns the answer into a title and a content.

const logger = createLogger('app/link-area.ts')

export const WEBVIEW_ROUTE = '/basePackage/pages/webview/index'
export const ARTICLE_PATH = '/gwadmin_web_main/prod-api/system/magic/shop/article/get'
export const DISTRIBUTOR_PATH = 'kelda-mall-addon-platform/platform/privacyAgreement?agreementType='
export const DISTRIBUTOR_TITLE = '分销商协议'

/** Article types the app asks for. */
export const ARTICLE_TYPES = {
  service: 'Merchant_App_Service_Agreement',
  privacy: 'Merchant_App_Privacy_Agreement',
  cancellation: 'Merchant_Cancellation_Agreement',
  cancellationRemark: 'Merchant_Cancellation_Agreement_remark',
  custodyOperation: 'custody_operation',
} as const

/** One article of the admin service; every field may be missing. */
export interface ArticleRecord {
  articleTitle?: unknown
  articleText?: unknown
  [field: string]: unknown
}

export interface DistributorAgreement {
  platformPrivacyAgreementText?: unknown
  [field: string]: unknown
}

/** The articles of one type (the agreements, the operation modes, the cancellation notes). */
export function fetchArticle(type: string) {
  return http.get<ArticleRecord[] | null>(ARTICLE_PATH, { article_type: type }, { baseUrl: config.siteRoot })
}

/** The platform's agreement of one kind ("DISTRIBUTOR"). */
export function fetchDistributorAgreement(type: string) {
  return http.get<DistributorAgreement | null>(`${DISTRIBUTOR_PATH}${encodeURIComponent(type)}`)
}

/** What the agreement page shows. */
export interface ProtocolInfo {
  title: string
  content: string
}

export type ProtocolHandler = (answer: unknown) => ProtocolInfo

export interface ProtocolEntry {
  fileApi: (type: string) => Promise<unknown>
  type: string
  callObj: ProtocolHandler
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const EMPTY: ProtocolInfo = { title: '', content: '' }

/** The first article's title and text; both empty without one. */
export const articleHandler: ProtocolHandler = (answer) => {
  const data = successData(answer)
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return { ...EMPTY }
  return { title: text(first.articleTitle), content: text(first.articleText) }
}

/** Always titled "分销商协议"; empty when the answer carries no agreement. */
export const distributorHandler: ProtocolHandler = (answer) => {
  const data = successData(answer)
  if (!isRecord(data)) return { ...EMPTY }
  return { title: DISTRIBUTOR_TITLE, content: text(data.platformPrivacyAgreementText) }
}

export type ProtocolKey = 'goCancellation' | 'goService' | 'goPrivacy' | 'goDistributor'

/** The agreements the app shows. */
export const PROTOCOL_MAP: Readonly<Record<ProtocolKey, ProtocolEntry>> = {
  goCancellation: { fileApi: fetchArticle, type: ARTICLE_TYPES.cancellation, callObj: articleHandler },
  goService: { fileApi: fetchArticle, type: ARTICLE_TYPES.service, callObj: articleHandler },
  goPrivacy: { fileApi: fetchArticle, type: ARTICLE_TYPES.privacy, callObj: articleHandler },
  goDistributor: { fileApi: fetchDistributorAgreement, type: 'DISTRIBUTOR', callObj: distributorHandler },
}

export class ProtocolLinks {
  private static protocolMap: Record<string, ProtocolEntry> = {}

  /** Installs the registry. */
  static initProtocols(map: Readonly<Record<string, ProtocolEntry>>): void {
    ProtocolLinks.protocolMap = { ...map }
  }

  /** Opens the agreement page for a registered key, also for an account without a shop. */
  static goProtocol(key: string): Promise<boolean> {
    if (!ProtocolLinks.has(key)) {
      logger.error(`未找到协议类型: ${key}`)
      return Promise.resolve(false)
    }
    return openPage(WEBVIEW_ROUTE, { protocolType: key }, false)
  }

  /** A copy of the key's entry, or nothing for an unknown key. */
  static getProtocolInfo(key: string): ProtocolEntry | undefined {
    if (!ProtocolLinks.has(key)) {
      logger.error(`未找到协议类型: ${key}`)
      return undefined
    }
    return { ...(ProtocolLinks.protocolMap[key] as ProtocolEntry) }
  }

  private static has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(ProtocolLinks.protocolMap, key)
  }
}

// The registry is there from the start for whoever asks first.
ProtocolLinks.initProtocols(PROTOCOL_MAP)
