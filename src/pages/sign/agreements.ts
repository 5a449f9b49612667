// The sign-in screens open the two legal agreements from here only. The
// registry (and the request client behind it) is loaded on the first tap, so
// the entry page doesn't wait for it.

/** The agreement registry's keys of the user service agreement and the privacy policy. */
export type AgreementKey = 'goService' | 'goPrivacy'

/** Opens the agreement page for the key; agreements are readable without a shop. */
export async function openAgreement(key: AgreementKey): Promise<boolean> {
  const { ProtocolLinks } = await import('@/app/link-area')
  return ProtocolLinks.goProtocol(key)
}
