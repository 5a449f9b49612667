// The shop profile page's requests. The operating mode is read through the
// shared request (`@/api/shop-mode`); the explanation is an article.
import { http } from '@/libs/request'
import type { OperatingMode } from '@/api/shop-mode'
import type { ProfileUpdate } from './model'

/** Written as the mall gives it, with a leading slash; the client joins it to the base as it is. */
export const SHOP_INFO_PATH = '/kelda-mall-shop/shop/info'
export const PROFILE_UPDATE_PATH = 'kelda-mall-shop/shop/info/update'
export const SHOP_MODE_EDIT_PATH = 'kelda-mall-shop/shop/config/edit/trusteeship'

/** The signed-in shop's full record. */
export function fetchShopInfo() {
  return http.get<Record<string, unknown> | null>(SHOP_INFO_PATH)
}

/** Saves the profile; shop-only, so an account without a shop sends nothing and sees the shop-entry prompt. */
export function saveProfile(profile: ProfileUpdate) {
  return http.post<unknown>(PROFILE_UPDATE_PATH, profile, { onenShopVerify: true })
}

/** Saves who runs the shop. */
export function saveOperatingMode(businessType: OperatingMode, shopId: string) {
  return http.post<unknown>(SHOP_MODE_EDIT_PATH, { businessType, shopId })
}
