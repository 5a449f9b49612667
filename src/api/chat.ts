// Chat requests that both chat screens make.
import { http } from '@/libs/request'
import { chatMarkReadPath } from '@/libs/request/contract'

/** Marks the shop's chat with one customer read; callers do not wait on or read its answer. */
export function markChatRead(shopId: string | number, userId: string | number) {
  return http.post<null>(chatMarkReadPath(shopId, userId), undefined, { onenShopVerify: true })
}
