// The demo accounts. Their phone numbers and passwords are in the README.

/** How the shop sells: online ("B2B2C", "线上店铺"), local delivery ("O2O", "O2O店铺") or another kind the app shows no label for. */
export type ShopMode = 'B2B2C' | 'O2O' | 'COMMON'

/** Who runs the shop: the merchant ("SELF", "自主经营") or the platform ("TRUSTEESHIP", "托管经营"). */
export type BusinessType = 'SELF' | 'TRUSTEESHIP'

export interface Shop {
  id: string
  name: string
  logo: string
  status: string
  mode: ShopMode
  newTips: string
  briefing: string
  contractNumber: string
  businessType: BusinessType
  /** Opening hours, HH:MM:SS. */
  start: string
  end: string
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
      mode: 'B2B2C',
      newTips: '新品猫粮限时九折，欢迎选购',
      briefing: '专注猫狗主粮、零食与日用品，正品保障，当日发货。',
      contractNumber: '13800138000',
      businessType: 'SELF',
      start: '09:00:00',
      end: '21:30:00',
      saleShow: true,
      createTime: '2024-03-18 10:20:00',
    },
    {
      id: '1002',
      name: '汪星人零食铺',
      logo: logo(2),
      status: 'OPEN',
      mode: 'O2O',
      newTips: '',
      briefing: '手作冻干与磨牙零食，小批量新鲜制作。',
      contractNumber: '13800138001',
      // Run by the platform: its own goods are locked in the product and consignment lists.
      businessType: 'TRUSTEESHIP',
      start: '10:00:00',
      end: '20:00:00',
      saleShow: true,
      createTime: '2024-09-02 15:00:00',
    },
    {
      id: '1003',
      name: '喵呜用品旗舰店',
      logo: logo(3),
      status: 'OPEN',
      mode: 'COMMON',
      newTips: '猫砂满99减20',
      briefing: '猫砂、猫爬架、智能饮水机一站购齐。',
      contractNumber: '13800138002',
      businessType: 'SELF',
      start: '',
      end: '',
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
