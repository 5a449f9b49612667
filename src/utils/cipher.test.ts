// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { encryptPassword } from './cipher'

// Reference values come from Node's own AES, not from the code under test. The
// app's type set has no Node types, so the little of node:crypto used here is
// typed by hand.
interface NodeCipher {
  update(data: Uint8Array): Uint8Array
  final(): Uint8Array
}
interface NodeCrypto {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher
}
/**
 * Held in a constant because the type checker resolves a literal import name and would ask for the
 * Node types; the cast below supplies the few that are needed.
 */
const NODE_CRYPTO = 'node:crypto'
const nodeCrypto = (await import(/* @vite-ignore */ NODE_CRYPTO)) as NodeCrypto

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)
const concat = (a: Uint8Array, b: Uint8Array): Uint8Array => Uint8Array.from([...a, ...b])
const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/**
 * Key and IV default to the same settings as in encryptPassword, so a call with the text alone
 * compares like with like. Node applies PKCS#7 padding by default.
 */
function nodeEncrypt(plain: string, key = config.cipherKey, iv = config.cipherIv): string {
  const cipher = nodeCrypto.createCipheriv('aes-128-cbc', utf8(key), utf8(iv))
  return toBase64(concat(cipher.update(utf8(plain)), cipher.final()))
}

/**
 * final checks and strips the padding, so malformed padding throws here instead of decoding to odd
 * text.
 */
function nodeDecrypt(encrypted: string): string {
  const decipher = nodeCrypto.createDecipheriv('aes-128-cbc', utf8(config.cipherKey), utf8(config.cipherIv))
  return new TextDecoder().decode(concat(decipher.update(fromBase64(encrypted)), decipher.final()))
}

describe('encryptPassword', () => {
  it.each([
    ['an ASCII password', 'Tovani2026'],
    ['a Chinese password', '宠物商家密码'],
    ['exactly one block', '0123456789abcdef'],
    ['exactly two blocks', 'abcdefghijklmnopqrstuvwxyz012345'],
    ['an empty text', ''],
  ])('matches Node crypto for %s', async (_name, plain) => {
    // With a fixed key and IV the result is the same on each run, so the Base64 texts can be
    // compared directly.
    expect(await encryptPassword(plain)).toBe(nodeEncrypt(plain))
  })

  it('pads a 16-byte-multiple input with a whole extra block', async () => {
    // Padding takes at least one byte, so 16 bytes of text grow to 32, while 15 would still fit in
    // 16.
    expect(fromBase64(await encryptPassword('0123456789abcdef'))).toHaveLength(32)
    // Six Chinese characters are 18 UTF-8 bytes: two blocks.
    expect(fromBase64(await encryptPassword('宠物商家密码'))).toHaveLength(32)
  })

  it('round-trips through the decryption the mall uses', async () => {
    expect(nodeDecrypt(await encryptPassword('狗粮Dog-20'))).toBe('狗粮Dog-20')
  })

  it('uses the key and IV it is given', async () => {
    const key = 'another16bytekey'
    const iv = 'another16byte-iv'
    expect(await encryptPassword('secret', key, iv)).toBe(nodeEncrypt('secret', key, iv))
    expect(await encryptPassword('secret', key, iv)).not.toBe(nodeEncrypt('secret'))
  })

  // A 32-byte key is valid for AES-256 and Web Crypto would take it, so only the length check in
  // secretBytes refuses it.
  it.each([
    ['a short key', 'short', config.cipherIv],
    ['a 32-byte key', 'k'.repeat(32), config.cipherIv],
    ['a short IV', config.cipherKey, 'iv'],
  ])('refuses %s', async (_name, key, iv) => {
    // secretBytes throws inside an async function, so the error arrives as a rejection and has to
    // be awaited.
    await expect(encryptPassword('secret', key, iv)).rejects.toThrow(/16 bytes/)
  })
})
