import { ProtocolLinks } from '@/utils/link-area'

// The sign-in screens open the two legal agreements from here only.

/** The agreement registry's keys of the user service agreement and the privacy policy. */
export type AgreementKey = 'goService' | 'goPrivacy'

/** Opens the agreement page for the key; agreements are readable without a shop. */
export function openAgreement(key: AgreementKey): Promise<boolean> {
  return ProtocolLinks.goProtocol(key)
}
