/*
 * Checks how the product editor's working copy starts, is replaced piece by piece, resets, and
 * reads damaged input. The store tests compare two states: the copy in memory, changed through the
 * SET_ actions, and the JSON text under "skustate", which those actions leave alone and RESET_SKUS
 * reads back. The last two call the readers directly, without a store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { draftOf, initialProduct, initialSkusList, readSkusList, useSetSkusStore } from './setSkus'

let platform: FakePlatform

// The fake platform and a new Pinia must both be in place before a test first calls
// useSetSkusStore(), because creating the store's state writes "skustate" through the platform.
beforeEach(() => {
  platform = installFakePlatform()
  setActivePinia(createPinia())
})

const snapshot = (): string | undefined => platform.fake.store.get('skustate')

describe('setSkus', () => {
  it('starts with the initial record and writes it to "skustate" once, when the store is made', () => {
    const store = useSetSkusStore()
    expect(store.SkusList).toEqual(initialSkusList())
    expect(JSON.parse(snapshot()!)).toEqual(initialSkusList())
    store.SET_CONTEXT('<p>x</p>')
    // The same Pinia returns the existing store, so its state function does not run again and the
    // text keeps the empty context.
    useSetSkusStore()
    expect(JSON.parse(snapshot()!).context).toBe('')
  })

  it('a reset brings back the start state from "skustate"', () => {
    const store = useSetSkusStore()
    store.SET_LIST({ ...initialProduct(), id: '10010004', name: '狗粮' })
    store.SET_SPEC_GROUP_LIST([{ name: '口味', children: [{ name: '鸡肉' }] }])
    store.SET_SKUS([{ ...initialProduct().skus[0]!, specs: ['鸡肉'] }])
    store.SET_CONTEXT('<p>详情</p>')
    store.RESET_SKUS()
    expect(store.SkusList).toEqual(initialSkusList())
  })

  it('a half-loaded copy stays marked while its record and lists are replaced, and a reset clears the mark', () => {
    const store = useSetSkusStore()
    // Each later setter replaces one field of SkusList, so the mark survives them; only the reset
    // swaps the whole object.
    store.SET_PARTIAL(true)
    store.SET_LIST({ ...initialProduct(), id: '10010001', name: '猫粮' })
    store.SET_SKUS([])
    store.SET_SPEC_GROUP_LIST([])
    store.SET_CONTEXT('<p>详情</p>')
    expect(store.SkusList.partial).toBe(true)
    store.RESET_SKUS()
    expect(store.SkusList.partial).toBe(false)
    store.SET_PARTIAL(true)
    store.SET_PARTIAL(false)
    expect(store.SkusList.partial).toBe(false)
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '{"list":'],
    ['JSON of another shape', '[1,2]'],
    ['a record without its product', '{"specGroupList":[],"context":""}'],
  ])('a reset with "skustate" %s starts from the in-code initial record', (_name, text) => {
    // The store has to exist before the text is damaged: creating it later would write a good
    // snapshot over the bad one.
    const store = useSetSkusStore()
    store.SET_CONTEXT('<p>详情</p>')
    if (text === undefined) platform.fake.store.delete('skustate')
    else platform.fake.store.set('skustate', text)
    store.RESET_SKUS()
    expect(store.SkusList).toEqual(initialSkusList())
  })

  it('a snapshot with fields of the wrong kind is read as far as it is usable', () => {
    const read = readSkusList(JSON.stringify({ list: { name: 7, skus: [null, { price: '9.9', specs: 'x' }], imglist: ['/a.png', 3, ''] }, skus: 'x', specGroupList: [{ name: '口味' }, 'x'], context: 5 }))
    expect(read.list).toMatchObject({ name: '7', imglist: ['/a.png', '3'], distributionMode: ['EXPRESS'] })
    // The null SKU becomes a full start SKU with price 1; the second keeps '9.9' as text, and its
    // non-list specs become [].
    expect(read.list.skus.map((s) => [s.price, s.specs])).toEqual([
      [1, []],
      ['9.9', []],
    ])
    expect(read.skus).toEqual([])
    expect(read.specGroupList).toEqual([{ name: '口味', children: [] }])
    expect(read.context).toBe('')
    expect(read.partial).toBe(false)
    expect(readSkusList(JSON.stringify({ list: {}, partial: true })).partial).toBe(true)
    // Only a literal true sets the mark, so 'yes' reads as false.
    expect(readSkusList(JSON.stringify({ list: {}, partial: 'yes' })).partial).toBe(false)
  })

  it('a record keeps the fields the form does not know, and its delivery boxes follow its modes', () => {
    const draft = draftOf({ id: 5, shopId: 1001, version: 3, distributionMode: ['SHOP_STORE'], distributionModeList: 'junk' })
    expect(draft).toMatchObject({ id: '5', shopId: '1001', version: 3 })
    // The boxes are rebuilt from distributionMode in the order EXPRESS, INTRA_CITY_DISTRIBUTION,
    // SHOP_STORE, so 'junk' is overwritten and only the third is ticked.
    expect(draft.distributionModeList.map((box) => box.checked)).toEqual([false, false, true])
    // An empty id leaves the key out altogether rather than holding ''.
    expect('id' in draftOf({ id: '' })).toBe(false)
  })
})
