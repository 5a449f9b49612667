// The seckill page's own rules: what a seckill product shows (remaining stock,
// price and commission spans, the buyer's limit, the dates and time slots of
// its footer) and its "更多" panel, several groups at once with the time
// slots of the day. What it shares with the member-only page lives in
// components/activity.
import * as activity from '@/components/activity/model'
import type { OptionGroup } from '@/components/filters/options'
import { successList } from '@/libs/request/answer'
import { textOf } from '@/utils/records'

export const SLOTS_TITLE = '全部时间场次'
export const SLOT_KEY = 'timeSlotIds'
/** Slots the footer shows before "...等N个". */
export const FOOTER_SLOTS = 2

export interface TimeSlot {
  id: string
  startTime: string
  endTime: string
}

/** The time slots of a list the server sent, each with its id as text; entries that are not records are left out. */
export function readSlots(value: unknown): TimeSlot[] {
  return activity.recordsOf(value).map((slot) => ({ id: textOf(slot.id).trim(), startTime: textOf(slot.startTime), endTime: textOf(slot.endTime) }))
}

/** The time slots of the day from their answer; none for a failed one. */
export function readTimeSlots(body: unknown): TimeSlot[] {
  return readSlots(successList(body))
}

/** A slot's hours and minutes, "10:00 ~ 12:00" (or "10:00~12:00" with another separator). */
export function slotText(slot: TimeSlot, separator = ' ~ '): string {
  return activity.spanText(slot.startTime.slice(0, 5), slot.endTime.slice(0, 5), separator)
}

export interface SeckillRow extends activity.ActivityCardRow {
  dates: string
  /** The slots the footer shows, "...等N个" after them when there are more, and every slot for the overlay. */
  footerSlots: string[]
  moreSlots: string
  allSlots: string[]
}

/**
 * "限N/人" when the first SKU's limit is above 0, else "不限购" (a product
 * without SKUs included).
 */
export function seckillLimit(skus: readonly Record<string, unknown>[]): string {
  return activity.buyerLimit(skus[0]?.secKillLimit, activity.UNLIMITED_TEXT)
}

/** A seckill record with the figures its card and footer show, worked out once per load. */
export function deriveSeckill(record: Record<string, unknown>): SeckillRow {
  const skus = activity.recordsOf(record.secKillProductSkus)
  const slots = readSlots(record.timeSlotList)
  return {
    ...activity.activityRow(record, skus, 'secKillPrice', seckillLimit(skus)),
    dates: activity.spanText(activity.dateOf(record.startTime), activity.dateOf(record.endTime)),
    footerSlots: slots.slice(0, FOOTER_SLOTS).map((slot) => slotText(slot)),
    moreSlots: slots.length > FOOTER_SLOTS ? `...等${slots.length}个` : '',
    allSlots: slots.map((slot) => slotText(slot, '~')),
  }
}

/** The card of a seckill row: the first of its pictures (addresses joined by ","). */
export function seckillCard(row: SeckillRow, showSales: boolean): activity.ActivityCardView {
  const picture = textOf(row.record.productPic)
    .split(',')
    .map((part) => part.trim())
    .find((part) => part !== '')
  return activity.activityCardView({ ...row, picture: picture ?? '' }, showSales)
}

/** Several groups at once, one option each; the time slot's key is added once a slot is chosen. */
export const SECKILL_MORE: activity.MorePanel = {
  mode: 'multiple',
  initial: { commissionSort: '', saleNumSort: '', days: '' },
  keys: ['commissionSort', 'saleNumSort', 'days', SLOT_KEY],
}

/** "佣金", "销量" (while sales are shown), "截止日期" and "活动时段" with one option per slot of the day. */
export function seckillMoreGroups(showSales: boolean, slots: readonly TimeSlot[]): OptionGroup[] {
  const options = slots.map((slot) => ({ id: slot.id, text: slotText(slot) }))
  return [...activity.commonMoreGroups(showSales), activity.serverGroup('活动时段', SLOT_KEY, options)]
}
