/*
 * Runs both ways of asking for the platform categories against a fake platform that records its
 * requests. The editor's call switches the shop-entry guard off and must reach the network; the
 * plain call keeps it and must stop before sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchSigningCategories, readSigningCategories } from '@/api/categories'
import { config } from '@/config'
import { resetApiClient } from '@/libs/request'
import { answer, installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { useModalStore, useShopStore } from '@/stores'
import { fetchPlatformCategories } from './editor-api'

const CATEGORY_URL = `${config.apiBase}kelda-mall-addon-platform/platform/shop/signing/category/choosable/list`
const TREE = [{ id: '51', name: '猫主粮', secondCategoryVos: [{ id: '5101', name: '成猫粮', categoryThirdlyVos: [{ id: '510101', name: '全价成猫粮' }] }] }]

let platform: FakePlatform

beforeEach(() => {
  platform = installFakePlatform()
  resetApiClient()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  platform.fake.http.handler = () => answer({ code: 200, msg: '', data: TREE })
})

describe('the platform categories, for an account without a shop', () => {
  beforeEach(() => useShopStore().SET_SHOP_INFO({ id: '', token: 'T-9', userId: '20002' }))

  it("are asked for whole by the product editor, which does not use the shop-entry guard", async () => {
    const body = await fetchPlatformCategories()
    // Comparing the whole request list also proves that a single request went out, with the
    // whole-list paging.
    expect(platform.fake.http.requests.map((r) => [r.url, r.data])).toEqual([[CATEGORY_URL, { current: 1, size: 500 }]])
    expect(readSigningCategories(body)).toEqual(TREE)
    expect(useModalStore().getModalSwitch).toBe(false)
  })

  it('stay behind the shop-entry guard for the supply-side and activity pages: nothing sent, the prompt shown', async () => {
    // The fake would answer 200 with the tree here too, so the rejection can only come from the
    // guard, before any request; the empty request list confirms it.
    await expect(fetchSigningCategories()).rejects.toMatchObject({ code: 200, msg: '请前往小程序Tovani申请入驻店铺。' })
    expect(platform.fake.http.requests).toEqual([])
    expect(useModalStore().getModalSwitch).toBe(true)
  })
})
