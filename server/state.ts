import { createRandom, type Random } from './data/random'
import { now } from './clock'
import { seedAccounts, seedShops, type Account, type Shop } from './data/accounts'
import type { IssuedCaptcha } from './data/captcha'
import { seedCatalogue, type Catalogue } from './data/catalogue'
import { seedConsignment } from './data/consignment'
import { seedOrders, type SeededOrder } from './data/orders'
import { seedSupplyOffer, type SupplyOffer } from './data/supply'
import { seedReports, type Report } from './data/reports'
import { seedChat, type ChatState } from './data/chat'
import { seedCoupons, type SeededCoupon } from './data/coupons'
import { seedPromotion, type PromotionState } from './data/promotion'
import { seedShopDetails, type ShopDetail } from './data/shop-profile'
import { seedCancellation, type CancellationState } from './data/cancellation'
import { seedActivities, type ActivityState } from './data/activities'

// The records the state holds are declared here, not next to the routes that
// write them: those routes reach the state through the context, so declaring
// them there would make the state import its own users.

/** One issued access token. */
export interface TokenRecord {
  userId: string
  shopId: string
  expired: boolean
}

/** A device as it registered for push: the record the app sent and the headers it came with. */
export interface DeviceRegistration {
  cid: string
  record: Record<string, unknown>
  shopId: string
  registeredAt: string
}

/** Everything the stand-in mall remembers; rebuilt from the seed on every reset. */
export interface MallState {
  random: Random
  /** Answer of the upgrade switch: "0" turns it off; anything else (including 0 and empty) on. */
  upgradeSwitch: unknown
  accounts: Account[]
  shops: Shop[]
  /** The goods every service shows: categories, suppliers, supply products and the shops' products. */
  catalogue: Catalogue
  /** Supplier profiles, the shops' sales-number settings, and which supply products are offered with what stock. */
  supplyOffer: SupplyOffer
  /** Every shop's orders, newest first within a shop. */
  orders: SeededOrder[]
  /** The coupons shops may hand out, with their usable products, claims and codes. */
  coupons: SeededCoupon[]
  /** The paid-membership promotion of each shop, its records dated back from the moment the state was built. */
  promotion: PromotionState
  /** Issued access tokens. */
  tokens: Map<string, TokenRecord>
  /** Issued refresh tokens; each can be used once. */
  refreshTokens: Map<string, TokenRecord>
  /** How many refresh grants have been answered, for tests. */
  refreshCount: number
  /** Devices registered for push, by client id. */
  devices: Map<string, DeviceRegistration>
  /** Read marks of tapped push messages, in order. */
  readMarks: Array<{ cid: string; id: string }>
  /** Issued captchas by id; each may be checked once. */
  captchas: Map<string, IssuedCaptcha>
  /** The captcha issued last, which the control surface reveals. */
  currentCaptchaId: string
  /** Passed captcha checks by id; each lets one SMS code be sent. */
  captchaChecks: Map<string, { expiresAt: number }>
  /** The SMS code last sent to each phone number. */
  smsCodes: Map<string, { code: string; expiresAt: number }>
  /** Reports the shops have sent about customers, oldest first. */
  reports: Report[]
  /** The shops' chats with their customers. */
  chat: ChatState
  /** What the full shop information adds to each shop record, by shop id. */
  shopDetails: Record<string, ShopDetail>
  /** Account cancellations under way and done. */
  cancellation: CancellationState
  /** The seckill and member-only activities, their time slots and membership types, and what each shop has joined. */
  activities: ActivityState
}

export const DEFAULT_SEED = 20261223

export function createState(seed = DEFAULT_SEED): MallState {
  const shops = seedShops()
  const catalogue = seedCatalogue()
  const orders = seedOrders(shops, catalogue)
  const coupons = seedCoupons(catalogue)
  // After the orders and coupons, which read the goods as first seeded.
  seedConsignment(catalogue)
  // The records dated from the moment of the reset all share that one moment.
  const at = now()
  return {
    random: createRandom(seed),
    upgradeSwitch: '0',
    accounts: seedAccounts(),
    shops,
    catalogue,
    supplyOffer: seedSupplyOffer(shops),
    orders,
    coupons,
    promotion: seedPromotion(shops, at),
    tokens: new Map(),
    refreshTokens: new Map(),
    refreshCount: 0,
    devices: new Map(),
    readMarks: [],
    captchas: new Map(),
    currentCaptchaId: '',
    captchaChecks: new Map(),
    smsCodes: new Map(),
    reports: seedReports(),
    chat: seedChat(at),
    shopDetails: seedShopDetails(),
    cancellation: seedCancellation(),
    activities: seedActivities(catalogue, at),
  }
}
