import { config } from '@/config'

// The login form sends its password AES-128-CBC encrypted (PKCS#7 padding, which
// Web Crypto applies itself) and Base64 encoded. Key and IV are compiled-in
// settings agreed with the mall.

const BLOCK_BYTES = 16

function secretBytes(text: string, what: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text)
  // A longer key would silently switch to AES-192/256, which the mall can't read.
  if (bytes.length !== BLOCK_BYTES) throw new Error(`login cipher ${what} must be ${BLOCK_BYTES} bytes, got ${bytes.length}`)
  return bytes
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * Encrypts a password for the token endpoint. Rejects where the browser offers
 * no Web Crypto (pages served over plain HTTP from an address other than localhost).
 */
export async function encryptPassword(plain: string, key = config.cipherKey, iv = config.cipherIv): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available here (it needs HTTPS or localhost)')
  const keyBytes = secretBytes(key, 'key')
  const ivBytes = secretBytes(iv, 'IV')
  const cryptoKey = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt'])
  const cipher = await subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, new TextEncoder().encode(plain))
  return base64(new Uint8Array(cipher))
}
