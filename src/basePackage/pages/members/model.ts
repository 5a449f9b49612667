// The member-only page's own rules: what a member-only product shows (total
// stock, price and commission spans, the buyer's limit, the activity period
// and the membership types taking part, in their label colours) and its
// "更多" panel, one choice across all groups with the membership types first.
// What it shares with the seckill page lives in components/activity.
import * as activity from '@/components/activity/model'
import type { OptionGroup } from '@/components/filters/options'
import { successList } from '@/libs/request/answer'
import { isRecord, textOf } from '@/utils/records'

export const MEMBER_KEY = 'memberId'

export interface MembershipType {
  id: string
  name: string
}

/** The paid membership types from their answer, ids as text; none for a failed one. */
export function readMembershipTypes(body: unknown): MembershipType[] {
  return activity.recordsOf(successList(body)).map((type) => ({ id: textOf(type.id).trim(), name: textOf(type.name) }))
}

export interface MemberLabel {
  name: string
  /** The label's `fontColor`; '' for the default colour. */
  color: string
}

/** The colour of a `labelJson`, which the mall sends as a record or as its JSON text. */
export function labelColor(labelJson: unknown): string {
  let label = labelJson
  if (typeof label === 'string') {
    try {
      label = JSON.parse(label)
    } catch {
      return ''
    }
  }
  return isRecord(label) ? textOf(label.fontColor).trim() : ''
}

export interface MemberRow extends activity.ActivityCardRow {
  period: string
  members: MemberLabel[]
}

/**
 * "不限购" when the first SKU's `payLimit` is "UNLIMITED", else "限N/人" with
 * its `limitNum`. Nothing for a product without SKUs or with no usable
 * number, rather than "限undefined/人".
 */
export function memberLimit(skus: readonly Record<string, unknown>[]): string {
  const first = skus[0]
  if (!first) return ''
  if (first.payLimit === 'UNLIMITED') return activity.UNLIMITED_TEXT
  return activity.buyerLimit(first.limitNum, '')
}

/** A member-only record with the figures its card and footer show, worked out once per load. */
export function deriveMember(record: Record<string, unknown>): MemberRow {
  const skus = activity.recordsOf(record.onlyProductSkus)
  return {
    ...activity.activityRow(record, skus, 'onlyPrice', memberLimit(skus)),
    period: activity.spanText(activity.monthDayTime(record.startTime), activity.monthDayTime(record.endTime)),
    members: activity.recordsOf(record.joinMember)
      .map((member) => ({ name: textOf(member.name), color: labelColor(member.labelJson) }))
      .filter((member) => member.name !== ''),
  }
}

export function memberCard(row: MemberRow, showSales: boolean): activity.ActivityCardView {
  const picture = textOf(row.record.thimbleProductPic).trim()
  return activity.activityCardView({ ...row, picture }, showSales)
}

/** One choice across all groups. */
export const MEMBER_MORE: activity.MorePanel = {
  mode: 'single',
  initial: { commissionSort: '', saleNumSort: '', days: '', memberId: '' },
  keys: ['commissionSort', 'saleNumSort', 'days', MEMBER_KEY],
}

/** "参与会员" with one option per membership type, then "佣金", "销量" (while sales are shown) and "截止日期". */
export function memberMoreGroups(showSales: boolean, types: readonly MembershipType[]): OptionGroup[] {
  const options = types.map((type) => ({ id: type.id, text: type.name }))
  return [activity.serverGroup('参与会员', MEMBER_KEY, options), ...activity.commonMoreGroups(showSales)]
}
