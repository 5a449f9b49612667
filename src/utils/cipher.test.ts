import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { encryptPassword } from './cipher'

// Reference values come from Node's own AES, not from the code under test.
function nodeEncrypt(plain: string, key = config.cipherKey, iv = config.cipherIv): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

describe('encryptPassword', () => {
  it.each([
    ['an ASCII password', 'Tovani2026'],
    ['a Chinese password', '宠物商家密码'],
    ['exactly one block (a whole padding block follows)', '0123456789abcdef'],
    ['exactly two blocks', 'abcdefghijklmnopqrstuvwxyz012345'],
    ['an empty text', ''],
  ])('matches Node crypto for %s', async (_name, plain) => {
    expect(await encryptPassword(plain)).toBe(nodeEncrypt(plain))
  })

  it('pads a 16-byte-multiple input with a full extra block', async () => {
    const encrypted = await encryptPassword('0123456789abcdef')
    expect(Buffer.from(encrypted, 'base64')).toHaveLength(32)
  })

  it('round-trips through the decryption the mall uses', async () => {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(config.cipherKey), Buffer.from(config.cipherIv))
    const bytes = Buffer.from(await encryptPassword('狗粮Dog-20'), 'base64')
    expect(Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8')).toBe('狗粮Dog-20')
  })

  it('uses the key and IV it is given', async () => {
    const key = 'another16bytekey'
    const iv = 'another16byte-iv'
    expect(await encryptPassword('secret', key, iv)).toBe(nodeEncrypt('secret', key, iv))
    expect(await encryptPassword('secret', key, iv)).not.toBe(nodeEncrypt('secret'))
  })

  it.each([
    ['a short key', 'short', config.cipherIv],
    ['a 32-byte key', 'k'.repeat(32), config.cipherIv],
    ['a short IV', config.cipherKey, 'iv'],
  ])('refuses %s', async (_name, key, iv) => {
    await expect(encryptPassword('secret', key, iv)).rejects.toThrow(/16 bytes/)
  })
})
