// The order as the mall sends it to the shop console. The server may leave any
// field out or send null, and money may arrive as a number or its decimal text,
// so every field is optional and readers check what they get.

/** Whole units of 1/10000 yuan, as a number or its decimal text. */
export type Money = number | string

/** Open string unions: the known values, while any other text still type-checks as data from the server. */
type Open<T extends string> = T | (string & {})

export type OrderKind = 'COMMON' | 'SPIKE' | 'TEAM' | 'BARGAIN' | 'PACKAGE' | 'MEMBER_ONLY'

/** Order status; the console tells apart only these four, everything else reads as closed. */
export type OrderStatus = 'UNPAID' | 'PAID' | 'TEAMING' | 'TEAM_FAIL'

/** Status of a shop order and of an item: "OK" is live. */
export type ItemStatus = 'OK' | 'CLOSED'

export type PackageStatus =
  | 'WAITING_FOR_DELIVER'
  | 'WAITING_FOR_RECEIVE'
  | 'BUYER_WAITING_FOR_COMMENT'
  | 'SYSTEM_WAITING_FOR_COMMENT'
  | 'BUYER_COMMENTED_COMPLETED'
  | 'SYSTEM_COMMENTED_COMPLETED'

export type AfterSaleStatus =
  | 'NONE'
  | 'REFUND_REQUEST'
  | 'SYSTEM_REFUND_AGREE'
  | 'REFUND_AGREE'
  | 'REFUND_REJECT'
  | 'REFUNDED'
  | 'RETURN_REFUND_REQUEST'
  | 'RETURN_REFUND_AGREE'
  | 'SYSTEM_RETURN_REFUND_AGREE'
  | 'RETURN_REFUND_REJECT'
  | 'RETURNED_REFUND'
  | 'SYSTEM_RETURNED_REFUND_CONFIRM'
  | 'RETURNED_REFUND_CONFIRM'
  | 'RETURNED_REFUND_REJECT'
  | 'RETURNED_REFUNDED'
  | 'SYSTEM_CLOSED'
  | 'BUYER_CLOSED'

export type PaymentType = 'BALANCE' | 'WECHAT' | 'ALIPAY'

export type DistributionMode = 'MERCHANT' | 'EXPRESS' | 'INTRA_CITY_DISTRIBUTION' | 'SHOP_STORE' | 'VIRTUAL'

export interface OrderPayment {
  /** Amount paid. */
  payAmount?: Money | null
  /** Total discount. */
  discountAmount?: Money | null
  type?: Open<PaymentType> | null
  /** Payment time, "YYYY-MM-DD HH:MM:SS". */
  payTime?: string | null
}

export interface OrderReceiver {
  name?: string | null
  mobile?: string | null
  address?: string | null
}

export interface OrderExtra {
  distributionMode?: Open<DistributionMode> | null
}

export interface ShopOrderItem {
  id?: string | number | null
  productName?: string | null
  image?: string | null
  thumbImg?: string | null
  /** The chosen spec values of the SKU. */
  specs?: string[] | null
  /** Unit sale price. */
  salePrice?: Money | null
  /** Unit price actually dealt. */
  dealPrice?: Money | null
  /** Price adjustment of the item (not per unit). */
  fixPrice?: Money | null
  /** Freight charged for the item (not per unit). */
  freightPrice?: Money | null
  num?: number | string | null
  status?: Open<ItemStatus> | null
  packageStatus?: Open<PackageStatus> | null
  afsStatus?: Open<AfterSaleStatus> | null
  packageId?: string | number | null
}

export interface ShopOrder {
  status?: Open<ItemStatus> | null
  shopName?: string | null
  shopLogo?: string | null
  shopOrderItems?: ShopOrderItem[] | null
}

export interface OrderRecord {
  id?: string | number | null
  /** Order number: shown, and the key that opens the detail. */
  no?: string | null
  type?: Open<OrderKind> | null
  status?: Open<OrderStatus> | null
  orderPayment?: OrderPayment | null
  orderReceiver?: OrderReceiver | null
  extra?: OrderExtra | null
  shopOrders?: ShopOrder[] | null
}

/** The delivery reminder figures that come with a page of orders. */
export interface OrderPageExtra {
  AllDeliveryCount?: number | string | null
  miniDeliveryCount?: number | string | null
}

/** `data` of the order page and order search answers. */
export interface OrderPageData {
  records?: OrderRecord[] | null
  total?: number | string | null
  extraMap?: OrderPageExtra | null
}

/** `data` of the order counts answer. */
export interface OrderCountsData {
  unpaid?: number | string | null
  undelivered?: number | string | null
  unreceived?: number | string | null
  completed?: number | string | null
  closed?: number | string | null
}
