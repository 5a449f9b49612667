/*
 * Answers the text of one agreement, chosen by the type in the query, without asking for a
 * session.
 */
import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { PLATFORM_AGREEMENTS } from '../data/articles'
import { ownEntry } from '../own'

/** The platform add-on service: the platform's own agreements, readable before signing in. */
export const platformRoutes: MallRoutes = (app) => {
  app.get(`${API}kelda-mall-addon-platform/platform/privacyAgreement`, async (request) => {
    const { agreementType } = request.query as { agreementType?: string }
    // A missing type is looked up as an empty key, and a miss answers null data, not a refusal.
    const text = ownEntry(PLATFORM_AGREEMENTS, String(agreementType ?? ''))
    return ok(text === undefined ? null : { agreementType, platformPrivacyAgreementText: text })
  })
}
