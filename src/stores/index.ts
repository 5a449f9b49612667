export { useShopStore, emptyShopInfo, isEmptyRecord, type ShopInfo } from './shopStore'
export { usePushStore, type DeviceRecord } from './pushStore'
export { useTabListStore, TAB_TABLE, type TabEntry } from './setTabList'
export { useShopDataStore, emptyShopData, type ShopData } from './shopDataStore'
export { useSkipToStore, type HandOver } from './skipTo'
export { useAppInfoStore } from './appInfo'
export { useModalStore } from './modalStore'
export { useStockUpStore, type StockUpKey } from './stockUp'
export {
  useSetSkusStore,
  initialSkusList,
  initialProduct,
  initialSku,
  draftOf,
  skuOf,
  specGroupsOf,
  readSkusList,
  deliveryBoxes,
  DELIVERY_BOXES,
  EMPTY_DETAIL,
  type SkusList,
  type ProductDraft,
  type SkuDraft,
  type SpecGroup,
  type SpecValue,
  type CategoryChoice,
  type DeliveryBox,
  type Figure,
  type ProductType,
  type StockType,
  type LimitType,
} from './setSkus'
