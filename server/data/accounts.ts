// The demo accounts. Their phone numbers and passwords are in the README.

export interface Shop {
  id: string
  name: string
  logo: string
  status: string
  mode: string
  newTips: string
  briefing: string
  contractNumber: string
  businessType: string
  saleShow: boolean
  createTime: string
}

export interface Account {
  userId: string
  phone: string
  password: string
  nickname: string
  /** Shop ids, the one the token answer names first. */
  shopIds: string[]
}

export const DEMO_PASSWORD = 'Tovani2026'

export function seedShops(): Shop[] {
  const logo = (n: number): string => `/system-front/mobile/shop-mobile/shops/logo-${n}.svg`
  return [
    {
      id: '1001',
      name: '萌爪宠物生活馆',
      logo: logo(1),
      status: 'OPEN',
      mode: 'SELF',
      newTips: '新品猫粮限时九折，欢迎选购',
      briefing: '专注猫狗主粮、零食与日用品，正品保障，当日发货。',
      contractNumber: '13800138000',
      businessType: 'PET_GOODS',
      saleShow: true,
      createTime: '2024-03-18 10:20:00',
    },
    {
      id: '1002',
      name: '汪星人零食铺',
      logo: logo(2),
      status: 'OPEN',
      mode: 'CONSIGNMENT',
      newTips: '',
      briefing: '手作冻干与磨牙零食，小批量新鲜制作。',
      contractNumber: '13800138001',
      businessType: 'PET_FOOD',
      saleShow: true,
      createTime: '2024-09-02 15:00:00',
    },
    {
      id: '1003',
      name: '喵呜用品旗舰店',
      logo: logo(3),
      status: 'OPEN',
      mode: 'SELF',
      newTips: '猫砂满99减20',
      briefing: '猫砂、猫爬架、智能饮水机一站购齐。',
      contractNumber: '13800138002',
      businessType: 'PET_GOODS',
      saleShow: false,
      createTime: '2025-05-11 09:30:00',
    },
  ]
}

export function seedAccounts(): Account[] {
  return [
    { userId: '20001', phone: '13800138000', password: DEMO_PASSWORD, nickname: '林店长', shopIds: ['1001', '1002', '1003'] },
    { userId: '20002', phone: '13900139000', password: DEMO_PASSWORD, nickname: '新商家', shopIds: [] },
  ]
}
