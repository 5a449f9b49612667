import { openPage } from '@/router/navigation'

// The sign-in screens open the two legal agreements from here only, so the
// agreement registry can take over in this one place once it exists.

export const AGREEMENT_PAGE = '/basePackage/pages/webview/index'

/** The agreement page's keys of the user service agreement and the privacy policy. */
export type AgreementKey = 'goService' | 'goPrivacy'

/** Opens the agreement page for the key; agreements are readable without a shop. */
export function openAgreement(key: AgreementKey): Promise<boolean> {
  return openPage(AGREEMENT_PAGE, { protocolType: key }, false)
}
