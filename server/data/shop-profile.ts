// What the full shop information adds to a shop record: the company behind
// it, where it is and its customer-service line. Kept per mall instance, so a
// saved profile stays until a reset.

export interface ShopDetail {
  companyName: string
  province: string
  city: string
  address: string
  serviceMobile: string
  /** "PERSON" for a shop registered by a person, "COMPANY" for one of a company. */
  subjectType: 'PERSON' | 'COMPANY'
  /** The phone a cancellation code goes to: the owner's own, or the legal person's. */
  cancelMobile: string
}

export function seedShopDetails(): Record<string, ShopDetail> {
  return {
    '1001': {
      companyName: '萌爪宠物生活馆',
      province: '上海市',
      city: '上海市',
      address: '徐汇区漕溪北路 88 号 1 层',
      serviceMobile: '13800138000',
      subjectType: 'PERSON',
      cancelMobile: '13800138000',
    },
    '1002': {
      companyName: '杭州汪星人食品有限公司',
      province: '浙江省',
      city: '杭州市',
      address: '西湖区文三路 259 号',
      serviceMobile: '13800138001',
      subjectType: 'COMPANY',
      cancelMobile: '13700137002',
    },
    '1003': {
      companyName: '苏州喵呜宠物用品有限公司',
      province: '江苏省',
      city: '苏州市',
      address: '工业园区星湖街 328 号',
      serviceMobile: '13800138002',
      subjectType: 'COMPANY',
      cancelMobile: '13700137003',
    },
  }
}
