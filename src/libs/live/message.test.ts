/*
 * Checks how loosely typed chat records are turned into what a screen can show, and how frames and
 * ids are told apart beforehand. The content table feeds whole messages through the type switch:
 * text passes untouched, product cards are parsed and trimmed to three fields, and whatever cannot
 * be shown ends as `unsupported`. The second group covers the channel test and the comparison of
 * ids by their text.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/types/chat'
import { chatContent, isChatMessage, sameId, type ChatContent } from './message'

const product = { id: '51001', pic: '/goods/cat-food.svg', name: '鲜肉全价成猫粮', salePrices: [1290000, 1590000] }

describe('chat message content', () => {
  // In the odd-fields row, null has to be dropped before conversion, because `Number(null)` is 0
  // and would show as a price; 'x' becomes NaN and goes afterwards, leaving 390000 and 12.
  it.each<[string, ChatMessage, ChatContent]>([
    ['a text', { messageType: 'TEXT', message: '在吗' }, { kind: 'text', text: '在吗' }],
    ['a text without a type', { message: '在吗' }, { kind: 'text', text: '在吗' }],
    ['no content', { messageType: 'TEXT' }, { kind: 'text', text: '-' }],
    ['a text that looks like a long number stays as typed', { message: '20260519103000123456' }, { kind: 'text', text: '20260519103000123456' }],
    ['a text that looks like JSON stays as typed', { message: '{"name":"x"}' }, { kind: 'text', text: '{"name":"x"}' }],
    ['a picture', { messageType: 'IMAGE', message: '/goods/toy.svg' }, { kind: 'image', url: '/goods/toy.svg' }],
    ['a picture without an address', { messageType: 'IMAGE', message: '' }, { kind: 'unsupported' }],
    ['a product card as JSON text', { messageType: 'PRODUCT', message: JSON.stringify(product) }, { kind: 'product', product: { pic: product.pic, name: product.name, salePrices: product.salePrices } }],
    ['a product card as a record', { messageType: 'PRODUCT', message: product }, { kind: 'product', product: { pic: product.pic, name: product.name, salePrices: product.salePrices } }],
    [
      'a product card with missing and odd fields',
      { messageType: 'PRODUCT', message: { name: 3, salePrices: ['390000', 'x', null, 12] } },
      { kind: 'product', product: { pic: '', name: '', salePrices: [390000, 12] } },
    ],
    ['a product card that is no JSON', { messageType: 'PRODUCT', message: '{"pic":' }, { kind: 'unsupported' }],
    ['a product card that is a list', { messageType: 'PRODUCT', message: '[1]' }, { kind: 'unsupported' }],
    ['an order card', { messageType: 'ORDER', message: { orderNo: 'SO1' } }, { kind: 'unsupported' }],
    ['a message the app does not handle', { messageType: 'UN_HANDLE', message: '[语音]' }, { kind: 'unsupported' }],
  ])('%s', (_case, message, content) => {
    expect(chatContent(message)).toEqual(content)
  })
})

describe('chat frames and ids', () => {
  it.each([
    [{ channel: 'PLATFORM_SHOP_AND_USER', id: 1 }, true],
    [{ channel: 'NOTICE', id: 1 }, false],
    [{ id: 1 }, false],
    [['PLATFORM_SHOP_AND_USER'], false],
    ['PLATFORM_SHOP_AND_USER', false],
    [null, false],
  ])('%j is a chat message: %s', (value, expected) => {
    expect(isChatMessage(value)).toBe(expected)
  })

  // Ids are compared as trimmed text, and an unusable one becomes empty text, which matches
  // nothing, not even another empty one. So NaN does not equal 'NaN', and a record is not
  // stringified into a match.
  it.each([
    [30001, '30001', true],
    ['30001', ' 30001 ', true],
    [30001, 30002, false],
    ['', '', false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
    [{}, '[object Object]', false],
  ])('%j and %j are the same id: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})
