import { http } from '@/libs/request'

export const MEMBERSHIP_TYPES_PATH = 'addon-member/paid/member/all/type'
export const MEMBER_ONLY_PRODUCTS_PATH = 'addon-member-only/app/activity/product'

/** The paid membership types (`data`: `id`, `name`). */
export function fetchMembershipTypes() {
  return http.get<unknown>(MEMBERSHIP_TYPES_PATH)
}

/** Every member-only product for the parameters `activityParams` builds, whole in `data` (not paged). */
export function fetchMemberOnlyProducts(params: Record<string, unknown>) {
  return http.get<unknown>(MEMBER_ONLY_PRODUCTS_PATH, params)
}
