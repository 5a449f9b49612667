import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { Catalogue } from '../data/catalogue'
import type { ActivityState, MemberOnlyProduct, MembershipType } from '../data/activities'
import { activityFields, activityListHandler, matchingActivities, text, type Query } from './activity-query'

/** The member-only products a shop sees for a query: the common filters, then those open to the chosen membership type. */
export function matchingMemberOnly(state: ActivityState, shopId: string, query: Query, now: number): MemberOnlyProduct[] | { refusal: string } {
  const matching = matchingActivities(state, shopId, state.memberOnly, query, now)
  if ('refusal' in matching) return matching
  const memberId = text(query.memberId)
  if (!memberId) return matching
  if (!state.memberTypes.some((type) => type.id === memberId)) return { refusal: '会员类型不存在' }
  return matching.filter((listed) => listed.memberIds.includes(memberId))
}

/** A member-only product as the list sends it: one picture, the membership types taking part, and its SKUs. */
export function memberOnlyRecord(catalogue: Catalogue, types: MembershipType[], listed: MemberOnlyProduct, position: number) {
  return {
    ...activityFields(catalogue, listed, position),
    thimbleProductPic: listed.product.pics[0] ?? '',
    joinMember: listed.memberIds.flatMap((id) => types.filter((type) => type.id === id).map((type) => structuredClone(type))),
    onlyProductSkus: listed.skus.map((sku) => ({ ...sku })),
  }
}

/** The paid-membership types, and the member-only products, whole (not paged). */
export const memberOnlyRoutes: MallRoutes = (app, mall) => {
  app.get(`${API}addon-member/paid/member/all/type`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(mall.state.activities.memberTypes.map(({ id, name }) => ({ id, name })))
  })

  app.get(
    `${API}addon-member-only/app/activity/product`,
    activityListHandler(mall, matchingMemberOnly, (catalogue, activities, listed, i) =>
      memberOnlyRecord(catalogue, activities.memberTypes, listed, i),
    ),
  )
}
