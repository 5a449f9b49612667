// The mall's goods, one catalogue for every service that shows a product: the
// platform's category tree, the categories each shop has signed for and its own
// category tree, the suppliers and the products they offer for consignment,
// and every shop's products (its own and those paved from suppliers). The
// sales ranking and the orders read it, and so do products, selection,
// consignment, marketing, coupons and chat. Money is in 1/10000 yuan.
//
// Everything is drawn from a fixed generator, so each build gives the same
// catalogue; a mall instance builds its own copy (state.ts) that its route
// files may change.
import { createRandom, type Random } from './random'

export const GOODS_PICTURES = '/system-front/mobile/shop-mobile/goods/'
const SUPPLIER_LOGOS = '/system-front/mobile/shop-mobile/suppliers/'
const EVIDENCE = '/system-front/mobile/shop-mobile/evidence/'

export const goodsPicture = (name: string): string => `${GOODS_PICTURES}${name}.svg`

const CATALOGUE_SEED = 5151
const yuan = (amount: number): number => Math.round(amount * 10000)
const pad = (n: number, width: number): string => String(n).padStart(width, '0')

// --- categories ---------------------------------------------------------------

export interface Category {
  id: string
  name: string
  /** A picture of the category (the platform's `oneImage` / `twoImage`). */
  image: string
  children: Category[]
}

/** A product's place in a category tree, by ids; '' for the levels it has not. */
export interface CategoryPath {
  one: string
  two: string
  three: string
}

/** First level: name, picture, key, second levels: name, key, third levels [name, key]. */
type TreeRow = [string, string, string, [string, string, [string, string][]][]]

const PLATFORM_TREE: TreeRow[] = [
  ['猫主粮', 'cat-food', 'catFood', [
    ['成猫粮', 'catAdultFood', [['全价成猫粮', 'catAdult'], ['冻干双拼粮', 'catMix']]],
    ['幼猫粮', 'catKittenFood', [['幼猫奶糕粮', 'catKitten']]],
    ['猫湿粮', 'catWet', [['主食罐', 'catCan'], ['猫条餐包', 'catPouch']]],
  ]],
  ['猫零食', 'treats', 'catTreats', [
    ['冻干零食', 'catFreezeDried', [['冻干肉粒', 'catFreeze']]],
    ['营养零食', 'catNutrition', [['营养膏', 'catPaste'], ['化毛猫草', 'catGrass']]],
  ]],
  ['猫砂猫厕', 'litter', 'catLitter', [
    ['猫砂', 'litter', [['豆腐猫砂', 'litterTofu'], ['膨润土猫砂', 'litterClay'], ['混合猫砂', 'litterMix']]],
    ['猫砂盆', 'litterBoxes', [['猫砂盆', 'litterBox']]],
    ['除味清洁', 'litterCare', [['除味喷雾', 'litterDeodor']]],
  ]],
  ['狗主粮', 'dog-food', 'dogFood', [
    ['成犬粮', 'dogAdultFood', [['小型犬粮', 'dogSmall'], ['中大型犬粮', 'dogLarge']]],
    ['幼犬粮', 'dogPuppyFood', [['幼犬粮', 'dogPuppy']]],
  ]],
  ['狗零食', 'chew', 'dogTreats', [
    ['磨牙洁齿', 'dogTeeth', [['洁齿骨', 'dogDental'], ['磨牙棒', 'dogChew']]],
    ['肉干零食', 'dogMeat', [['肉干', 'dogJerky'], ['冻干', 'dogFreeze']]],
    ['饼干', 'dogBiscuits', [['狗饼干', 'dogBiscuit']]],
  ]],
  ['宠物用品', 'fountain', 'supplies', [
    ['饮水喂食', 'feeding', [['饮水机', 'fountain'], ['喂食器', 'feeder'], ['宠物碗', 'bowl']]],
    ['出行用品', 'outdoor', [['牵引绳', 'leash'], ['航空箱', 'carrier'], ['宠物包', 'bag']]],
    ['窝垫家具', 'furniture', [['猫爬架', 'catTree'], ['宠物窝', 'bed'], ['猫抓板', 'scratcher']]],
    ['宠物玩具', 'toys', [['逗猫玩具', 'catToy'], ['狗狗玩具', 'dogToy']]],
  ]],
  ['洗护美容', 'shampoo', 'grooming', [
    ['洗浴清洁', 'bathing', [['沐浴露', 'shampoo'], ['湿巾', 'wipes']]],
    ['美容工具', 'groomingTools', [['梳子', 'comb'], ['指甲剪', 'clipper']]],
  ]],
  ['医疗保健', 'medicine', 'health', [
    ['驱虫', 'deworming', [['体外驱虫', 'dewormOut'], ['体内驱虫', 'dewormIn']]],
    ['营养补充', 'supplements', [['益生菌', 'probiotic'], ['羊奶粉', 'milk'], ['维生素', 'vitamin']]],
  ]],
  // A first level without second levels yet: a leaf of its own.
  ['其他', 'tools', 'other', []],
]

interface PlatformTree {
  roots: Category[]
  /** Category path by key, for every node. */
  paths: Map<string, CategoryPath>
}

function buildPlatformTree(): PlatformTree {
  const paths = new Map<string, CategoryPath>()
  const roots = PLATFORM_TREE.map(([name, picture, key, seconds], i): Category => {
    const one = `5${i + 1}`
    paths.set(key, { one, two: '', three: '' })
    return {
      id: one,
      name,
      image: goodsPicture(picture),
      children: seconds.map(([secondName, secondKey, thirds], j): Category => {
        const two = `${one}${pad(j + 1, 2)}`
        paths.set(secondKey, { one, two, three: '' })
        return {
          id: two,
          name: secondName,
          image: goodsPicture(picture),
          children: thirds.map(([thirdName, thirdKey], k) => {
            const three = `${two}${pad(k + 1, 2)}`
            paths.set(thirdKey, { one, two, three })
            return { id: three, name: thirdName, image: goodsPicture(picture), children: [] }
          }),
        }
      }),
    }
  })
  return { roots, paths }
}

/** The nodes of a path from the first level down, as far as the path goes. */
export function categoryNodes(tree: Category[], path: CategoryPath): Category[] {
  const nodes: Category[] = []
  let level = tree
  for (const id of [path.one, path.two, path.three]) {
    const node = id ? level.find((c) => c.id === id) : undefined
    if (!node) break
    nodes.push(node)
    level = node.children
  }
  return nodes
}

/** What each shop has signed for: second-level keys (all their third levels come along), or a first level that has none. */
const SIGNED: Record<string, string[]> = {
  '1001': [
    'catAdultFood', 'catKittenFood', 'catWet', 'catFreezeDried', 'catNutrition', 'litter', 'litterBoxes',
    'dogAdultFood', 'dogPuppyFood', 'dogTeeth', 'dogMeat', 'feeding', 'outdoor', 'furniture', 'toys',
    'bathing', 'groomingTools', 'supplements', 'other',
  ],
  '1002': ['catFreezeDried', 'catNutrition', 'dogTeeth', 'dogMeat', 'dogBiscuits', 'supplements'],
  '1003': ['litter', 'litterBoxes', 'litterCare', 'feeding', 'outdoor', 'furniture', 'toys', 'bathing', 'groomingTools', 'catNutrition'],
}

/**
 * The platform categories a shop has signed for, as a tree cut from the
 * platform's: the signed first levels with their signed second levels, each
 * with all its third levels. Empty for a shop that has signed for none.
 */
export function signedTree(catalogue: Catalogue, shopId: string): Category[] {
  const signed = new Set(catalogue.signedCategories[shopId] ?? [])
  return catalogue.platformCategories.flatMap((root) => {
    if (signed.has(root.id)) return [root]
    const seconds = root.children.filter((second) => signed.has(second.id))
    return seconds.length > 0 ? [{ ...root, children: seconds }] : []
  })
}

// --- products -------------------------------------------------------------------

export type ShelfState =
  | 'SELL_ON'
  | 'SELL_OFF'
  | 'PLATFORM_SELL_OFF'
  | 'SELL_OUT'
  | 'UNDER_REVIEW'
  | 'REFUSE'
  | 'UNUSABLE'
  | 'SUPPLIER_SELL_OFF'
  | 'SUPPLIER_DISABLE'

export type SellType = 'OWN' | 'PURCHASE' | 'CONSIGNMENT'

export const SERVICE_CODES = ['NO_FREIGHT', 'SEVEN_END_BACK', 'TWO_DAY_SEND', 'FAKE_COMPENSATE', 'ALL_ENSURE'] as const
export type ServiceCode = (typeof SERVICE_CODES)[number]

export interface Sku {
  id: string
  specs: string[]
  image: string
  /** The strikethrough price. */
  price: number
  /** What the seller gets; the buyer pays it plus the commission. */
  salePrice: number
  commission: number
  /** What a shop's buyers pay for a supplier's product (sale price plus commission); 0 for a shop's own goods. */
  purchasePrice: number
  stock: number
  /** Units sold since the product was listed. */
  salesVolume: number
  limitType: 'UNLIMITED' | 'PRODUCT_LIMITED'
  limitNum: number
  weight: number
  weightType: 'KG'
  /** Set by the product editor; seeded goods keep a limited stock. */
  stockType?: 'UNLIMITED' | 'LIMITED'
  /** The sales figure the merchant started the SKU with. */
  initSalesVolume?: number
}

export interface Violation {
  rummager: string
  examineDateTime: string
  violationType: string[]
  violationExplain: string
  /** Picture addresses joined by ",". */
  violationEvidence: string
}

interface Listing {
  id: string
  /** The owner: the shop, or for a supply product the supplier's shop. */
  shopId: string
  name: string
  /** Picture addresses, the main one first. */
  pics: string[]
  saleDescribe: string
  /** The product page, as HTML. */
  detail: string
  status: ShelfState
  platformCategory: CategoryPath
  skus: Sku[]
  /** Units sold in a busy month. */
  monthlySales: number
  createTime: string
}

/** One of a shop's products. */
export interface Product extends Listing {
  sellType: SellType
  shopCategory: CategoryPath
  violation?: Violation
  /** The supplier product a consignment product was paved from. */
  supplyKey?: { shopId: string; productId: string }
  /** Listed through the mall's older channel, whose answers carry SKU prices and stock as text. */
  figuresAsText?: true
  /** What the product editor set beside the listing; goods seeded without it have the editor's defaults. */
  settings?: ProductSettings
  /** Enrolled in a running marketing activity: the mall takes no edits of it until the activity ends. */
  inActivity?: true
  /** Consignment goods the platform paved for a shop it runs: listed under the shop's own id, not the supplier's. */
  listedAsOwn?: true
}

export interface SpecGroup {
  name: string
  children: { name: string }[]
}

/** A product's settings as the editor saves them. */
export interface ProductSettings {
  productType: 'REAL_PRODUCT' | 'VIRTUAL_PRODUCT'
  distributionMode: string[]
  freightTemplateId: string
  videoUrl: string
  specGroups: SpecGroup[]
  serviceIds: unknown[]
  attributeId: string
  productAttributes: unknown[]
  productParameters: unknown[]
}

/** The settings of a product that was never saved through the editor: a real product sent by express, free of freight. */
export function defaultSettings(): ProductSettings {
  return {
    productType: 'REAL_PRODUCT',
    distributionMode: ['EXPRESS'],
    freightTemplateId: '0',
    videoUrl: '',
    specGroups: [],
    serviceIds: [],
    attributeId: '',
    productAttributes: [],
    productParameters: [],
  }
}

/** Own goods of the demo shop that take part in a running activity. */
const IN_ACTIVITY = new Set(['逗猫棒 羽毛铃铛 替换头 3支装'])

/** A product a supplier offers shops for consignment. */
export interface SupplyProduct extends Listing {
  services: ServiceCode[]
  /** Share of good reviews, in per cent. */
  rate: number
}

export interface Supplier {
  shopId: string
  name: string
  logo: string
  contact: string
  area: string
  /** What it supplies, in a few words. */
  scope: string
}

export interface Catalogue {
  platformCategories: Category[]
  /** Shop id → ids of the categories it has signed for (second levels, or a first level without any). */
  signedCategories: Record<string, string[]>
  /** Each shop's own three-level category tree. */
  shopCategories: Record<string, Category[]>
  suppliers: Supplier[]
  supplyProducts: SupplyProduct[]
  products: Product[]
}

/** One SKU: spec texts ("|" between two), sale price and commission in yuan. */
type SkuRow = [string, number, number]

interface RowExtra {
  status?: ShelfState
  violation?: Omit<Violation, 'rummager' | 'violationEvidence'> & { evidence: number[] }
  /** Stock of every SKU, where the seed shouldn't decide it. */
  stock?: number
}

/** name, pictures (names, "," between), category key, units in a busy month, SKUs, exceptions */
type Row = [string, string, string, number, SkuRow[], RowExtra?]

const OWN_GOODS: Record<string, Row[]> = {
  '1001': [
    ['爪爪优选 全价成猫粮 鸡肉三文鱼味 无谷配方', 'cat-food,cat-food-pack', 'catAdult', 11200, [['2kg', 89, 8.9], ['5kg', 199, 19.9], ['10kg', 369, 33]]],
    ['毛球日记 冻干鸡胸肉粒 宠物零食', 'treats,treats-pack', 'catFreeze', 4800, [['100g', 39, 4], ['200g', 69, 4]]],
    ['豆腐猫砂 原味 除臭低尘 可冲厕所 6L×4包', 'litter,litter-pack', 'litterTofu', 3900, [['原味', 99, 9.9], ['绿茶味', 99, 9.9], ['水蜜桃味', 105, 9.9]]],
    ['爪爪优选 幼犬狗粮 牛肉蔬菜 小颗粒', 'dog-food,dog-food-pack', 'dogPuppy', 3100, [['1.5kg', 75, 7.5]]],
    ['猫罐头 金枪鱼鸡肉 湿粮 85g×12罐', 'can', 'catCan', 2600, [['金枪鱼鸡肉', 58, 5.8], ['三文鱼虾仁', 62, 6.2]]],
    ['冠能 小型犬成犬狗粮 鸡肉味 2.5kg', 'dog-food,dog-food-pack', 'dogSmall', 2300, [['2.5kg|鸡肉味', 219, 20], ['2.5kg|羊肉味', 229, 20]]],
    ['牛皮洁齿骨 中型犬磨牙棒 20支装', 'chew', 'dogDental', 1900, [['20支', 45, 4.5]]],
    ['逗猫棒 羽毛铃铛 替换头 3支装', 'toy', 'catToy', 1750, [['3支装', 19.9, 2]]],
    ['宠物智能饮水机 2.5L 静音循环过滤', 'fountain', 'fountain', 1320, [['白色', 129, 15], ['灰色', 129, 15], ['带滤芯套装', 169, 18]]],
    ['狗狗胸背带牵引绳 反光款 防挣脱', 'leash', 'leash', 1100, [['S码', 49, 5], ['M码', 55, 5], ['L码', 62, 5]]],
    ['瓦楞纸猫抓板 大号耐磨 送猫薄荷', 'scratcher', 'scratcher', 960, [['大号', 35, 3.5]]],
    ['宠物沐浴露 温和除味 500ml', 'shampoo', 'shampoo', 820, [['500ml', 59, 6]]],
    ['猫咪化毛营养膏 维生素 120g', 'can,treats', 'catPaste', 700, [['120g', 42, 4.2]]],
    ['宠物冬季保暖窝 可拆洗 四季通用', 'bed', 'bed', 560, [['M号', 89, 9], ['L号', 119, 12]]],
    ['宠物益生菌 调理肠胃 30袋', 'medicine,treats-pack', 'probiotic', 480, [['30袋', 68, 6.8]]],
    ['多层剑麻猫爬架 带猫窝 中号', 'tree', 'catTree', 420, [['中号 120cm', 299, 30], ['大号 160cm', 429, 42]]],
    ['自动喂食器 定时定量 4L 双餐盘', 'feeder', 'feeder', 300, [['单餐盘', 199, 20], ['双餐盘', 259, 26]]],
    ['鸡肉卷 狗狗训练奖励零食 400g', 'treats,chew', 'dogJerky', 260, [['400g', 36, 3.6]]],
    ['宠物指甲剪 带LED灯 防剪伤', 'tools', 'clipper', 150, [['标准款', 29.9, 3]]],
    ['狗狗磨牙玩具球 耐咬橡胶', 'toy', 'dogToy', 640, [['小号|蓝色', 22.9, 2.3], ['大号|橙色', 29.9, 3]]],
    ['狗狗慢食碗 防噎 防滑底', 'bowl', 'bowl', 380, [['M号', 32, 3.2], ['L号', 39, 3.9]]],
    ['猫条 鸡肉三文鱼 15g×20支', 'treats', 'catPouch', 120, [['15g×20支', 35.8, 3.6], ['15g×50支', 79, 8]], { status: 'SELL_OFF' }],
    ['不锈钢防打翻宠物碗 双碗', 'bowl', 'bowl', 90, [['S', 25.5, 2.5], ['M', 29.9, 3], ['L', 35.5, 3.5]], { status: 'SELL_OFF' }],
    ['膨润土猫砂 柠檬香 10kg', 'litter', 'litterClay', 0, [['10kg', 49.9, 5]], { status: 'SELL_OFF', stock: 0 }],
    // Listed without SKUs yet: no price and no stock.
    ['宠物湿巾 眼部清洁 试用装', 'shampoo', 'wipes', 0, [], { status: 'SELL_OFF' }],
    ['进口天然狗粮 特效美毛 7kg', 'dog-food-pack', 'dogLarge', 0, [['7kg', 389, 38]], {
      status: 'PLATFORM_SELL_OFF',
      violation: {
        examineDateTime: '2026-05-12 14:20:00',
        violationType: ['TITLE_IRREGULARITY', 'OTHER'],
        violationExplain: '标题含“特效”等夸大用语，且未提供进口报关材料。',
        evidence: [1, 2],
      },
    }],
    ['体外驱虫滴剂 猫用 3支装', 'medicine', 'dewormOut', 0, [['3支装', 118, 12]], {
      status: 'PLATFORM_SELL_OFF',
      violation: {
        examineDateTime: '2026-05-16 09:45:00',
        violationType: ['PROHIBITED'],
        violationExplain: '兽药类商品需具备兽药经营许可，店铺未签约该类目。',
        evidence: [3],
      },
    }],
  ],
  '1002': [
    ['手作鸭肉干 原切无添加 狗狗零食 200g', 'treats,treats-pack', 'dogJerky', 5200, [['200g', 32, 3.2], ['500g', 72, 7]]],
    ['冻干牛肝粒 训练奖励 补铁 150g', 'treats-pack,treats', 'dogFreeze', 3600, [['150g', 45, 4.5]]],
    ['牦牛奶酪棒 耐咬磨牙 中大型犬 3根', 'chew', 'dogChew', 2900, [['S号3根', 39, 4], ['M号3根', 49, 4], ['L号3根', 59, 4]]],
    ['鸡肉缠绕洁齿棒 去口臭 30支', 'chew,treats', 'dogDental', 2300, [['30支', 29.9, 3]]],
    ['三文鱼冻干块 美毛亮毛 100g', 'treats-pack,treats', 'catFreeze', 1800, [['100g', 55, 5.5]]],
    ['宠物专用羊奶粉 幼犬营养 300g', 'can', 'milk', 1500, [['300g', 65, 6.5]]],
    ['南瓜地瓜条 低脂磨牙 250g', 'treats', 'dogBiscuit', 1250, [['250g', 24.9, 2.5]]],
    ['风干鸭脖 整根磨牙 6根装', 'chew', 'dogChew', 990, [['6根装', 28, 2.8]]],
    ['天然鹿角磨牙棒 耐啃 中号', 'chew', 'dogChew', 760, [['小号', 39, 5], ['中号', 59, 7], ['大号', 89, 10]]],
    ['狗饼干 多口味混合装 500g', 'treats-pack,treats', 'dogBiscuit', 640, [['500g', 26, 2.6]]],
    ['即食鸡胸肉片 高蛋白 10袋', 'treats,treats-pack', 'dogJerky', 520, [['10袋', 49, 4.9]]],
    ['冻干蛋黄 卵磷脂 爆毛 80g', 'treats-pack,treats', 'catFreeze', 410, [['80g', 35, 3.5]], { stock: 8 }],
    ['牛蹄筋大骨头 耐咬 2只装', 'chew', 'dogChew', 280, [['2只装', 32, 3.2]], { status: 'SELL_OFF' }],
    ['纯肉冻干 减肥瘦身 猫狗通用', 'treats-pack', 'catFreeze', 0, [['100g', 49, 5]], {
      status: 'PLATFORM_SELL_OFF',
      violation: {
        examineDateTime: '2026-05-08 16:05:00',
        violationType: ['TITLE_IRREGULARITY'],
        violationExplain: '“减肥瘦身”属功效宣传，零食类商品不得使用。',
        evidence: [1],
      },
    }],
  ],
  '1003': [
    ['混合猫砂 豆腐膨润土 结团快 2.5kg×4包', 'litter,litter-pack', 'litterMix', 6100, [['原味', 79, 8], ['活性炭', 85, 8]]],
    ['智能循环饮水机 无线水泵 3L', 'fountain', 'fountain', 2200, [['3L', 159, 16]]],
    ['全封闭猫砂盆 抽屉式 特大号 防外溅', 'litter-pack,litter', 'litterBox', 1900, [['特大号', 139, 14]]],
    ['猫抓板猫窝二合一 瓦楞纸 圆形', 'scratcher,bed', 'scratcher', 1700, [['直径45cm', 49, 5], ['直径55cm', 69, 5]]],
    ['自动激光逗猫器 多模式 USB充电', 'toy', 'catToy', 1550, [['标准款', 59, 6]]],
    ['多层实木猫爬架 剑麻柱 带猫窝', 'tree', 'catTree', 1400, [['小号 80cm', 199, 20], ['中号 120cm', 329, 30], ['大号 160cm', 499, 45]]],
    ['猫咪航空箱 便携外出 中号', 'carrier', 'carrier', 980, [['中号', 119, 12], ['大号', 149, 15]]],
    ['化毛猫草片 排毛球 60片', 'treats,treats-pack', 'catGrass', 870, [['60片', 38, 3.8]]],
    ['植物酵素除味喷雾 猫砂盆去味 500ml', 'shampoo', 'litterDeodor', 720, [['500ml', 45, 4.5]]],
    ['宠物去浮毛梳 脱毛梳 一键清理', 'tools', 'comb', 660, [['标准款', 32, 3.2]]],
    ['陶瓷护颈猫碗 双碗 防打翻', 'bowl', 'bowl', 530, [['单碗', 39, 4], ['双碗', 59, 6]]],
    ['太空舱猫包 透气 双肩背', 'carrier', 'bag', 390, [['标准款', 139, 14]]],
    ['可折叠猫隧道 三通 带铃铛球', 'toy', 'catToy', 310, [['三通', 42, 4.2]]],
    ['宠物湿巾 眼部清洁 80抽×3包', 'shampoo,tools', 'wipes', 200, [['3包', 25.9, 2.6]]],
  ],
}

/**
 * The flagship store's home range: every piece in every colour, each its own
 * listing, which gives it more than 99 products on sale.
 */
const HOME_RANGE: [string, string, string, number, number][] = [
  ['猫窝 半封闭 四季通用', 'bed', 'bed', 89, 9],
  ['宠物垫 加厚 可机洗', 'bed', 'bed', 49, 5],
  ['宠物毯 珊瑚绒', 'bed', 'bed', 29.9, 3],
  ['猫屋 可拆洗', 'bed', 'bed', 129, 13],
  ['立式猫抓柱', 'scratcher', 'scratcher', 59, 6],
  ['宠物碗 陶瓷 单碗', 'bowl', 'bowl', 35, 3.5],
  ['猫碗架 木质 双碗', 'bowl', 'bowl', 69, 7],
  ['饮水机 陶瓷款 2L', 'fountain', 'fountain', 139, 14],
  ['喂食器 重力款', 'feeder', 'feeder', 45, 4.5],
  ['猫砂盆 半封闭', 'litter-pack', 'litterBox', 79, 8],
  ['牵引绳 尼龙 1.5m', 'leash', 'leash', 39, 4],
  ['猫咪项圈 铃铛款', 'leash', 'leash', 19.9, 2],
  ['宠物包 斜挎款', 'carrier', 'bag', 99, 10],
  ['宠物雨衣 连帽款', 'carrier', 'bag', 45, 4.5],
  ['玩具球 耐咬', 'toy', 'dogToy', 15.9, 1.6],
  ['猫隧道 双通', 'toy', 'catToy', 36, 3.6],
  ['宠物梳 圆头针梳', 'tools', 'comb', 25, 2.5],
  ['宠物背心 透气款', 'carrier', 'bag', 39, 4],
]
const COLOURS = ['奶白', '雾蓝', '樱粉', '抹茶绿', '燕麦色', '石墨灰']

/**
 * The demo shop's own range "萌爪精选": every line in seven variants, each its
 * own listing, newly listed (no sales yet, so the orders and the ranking are
 * those of the goods above). Together with the goods above they give the shop
 * more than 120 products on sale and some 23 off the shelf. Every category
 * they sit in is one the shop's goods above sit in already.
 */
const HOUSE_RANGE: [string, string, string, string[], SkuRow[], SellType][] = [
  ['冻干零食', 'treats-pack', 'catFreeze', ['鸡胸肉', '三文鱼', '鸭肉', '牛肉', '鹌鹑', '兔肉', '虾仁'], [['50g', 19.9, 2], ['100g', 35, 3.5]], 'OWN'],
  ['主食罐', 'can', 'catCan', ['金枪鱼', '鸡肉', '三文鱼', '牛肉', '鸭肉', '鹿肉', '羊肉'], [['85g×6', 36, 3.6], ['85g×24', 128, 12]], 'OWN'],
  ['猫条', 'treats', 'catPouch', ['鸡肉', '金枪鱼', '三文鱼', '扇贝', '牛肉', '鸭肉', '蟹肉'], [['15g×20支', 29.9, 3]], 'OWN'],
  ['全价成猫粮', 'cat-food', 'catAdult', ['鸡肉', '鱼肉', '鸭肉梨', '羊肉', '牛肉', '兔肉', '火鸡'], [['1.5kg', 79, 8], ['4kg', 179, 18], ['8kg', 319, 30]], 'OWN'],
  ['小型犬粮', 'dog-food', 'dogSmall', ['鸡肉', '牛肉', '羊肉', '三文鱼', '鸭肉', '鹿肉', '火鸡'], [['2kg', 89, 9]], 'PURCHASE'],
  ['风干肉干', 'chew', 'dogJerky', ['鸡肉', '鸭肉', '牛肉', '羊肉', '兔肉', '鹿肉', '马肉'], [['200g', 26, 2.6]], 'PURCHASE'],
  ['洁齿骨', 'chew', 'dogDental', ['牛奶', '薄荷', '鸡肉', '牛肉', '南瓜', '海藻', '蓝莓'], [['S号20支', 29, 3], ['M号16支', 35, 3.5]], 'OWN'],
  ['宠物窝', 'bed', 'bed', ['奶白', '雾蓝', '樱粉', '抹茶绿', '燕麦色', '石墨灰', '焦糖色'], [['M号', 79, 8], ['L号', 99, 10]], 'OWN'],
  ['宠物碗', 'bowl', 'bowl', ['奶白', '雾蓝', '樱粉', '抹茶绿', '燕麦色', '石墨灰', '焦糖色'], [['单碗', 25, 2.5]], 'OWN'],
  ['牵引绳', 'leash', 'leash', ['奶白', '雾蓝', '樱粉', '抹茶绿', '燕麦色', '石墨灰', '焦糖色'], [['S码', 39, 4], ['M码', 45, 4.5], ['L码', 52, 5]], 'OWN'],
  ['逗猫玩具', 'toy', 'catToy', ['羽毛', '铃铛', '老鼠', '小鱼', '弹簧', '激光', '毛球'], [['标准款', 15.9, 1.6]], 'OWN'],
  ['狗狗玩具', 'toy', 'dogToy', ['飞盘', '绳结', '发声球', '漏食球', '毛绒', '橡胶骨', '拔河圈'], [['标准款', 22.9, 2.3]], 'OWN'],
  ['猫抓板', 'scratcher', 'scratcher', ['圆形', '方形', '沙发形', '碗形', '立式', 'L形', '隧道形'], [['标准款', 35, 3.5]], 'OWN'],
  ['宠物沐浴露', 'shampoo', 'shampoo', ['樱花', '青草', '椰子', '燕麦', '薄荷', '柑橘', '无香'], [['300ml', 45, 4.5], ['500ml', 59, 6]], 'OWN'],
  ['豆腐猫砂', 'litter', 'litterTofu', ['原味', '绿茶', '水蜜桃', '玉米', '活性炭', '奶香', '樱花'], [['6L', 25, 2.5], ['6L×4包', 89, 9]], 'OWN'],
  ['猫爬架', 'tree', 'catTree', ['奶白', '雾蓝', '樱粉', '抹茶绿', '燕麦色', '石墨灰', '焦糖色'], [['小号 80cm', 159, 16], ['中号 120cm', 259, 26]], 'OWN'],
]

/**
 * Goods of the demo shop the platform took off the shelf besides those above:
 * one with a full inspection record, two with records the inspector left
 * partly empty (the mall leaves an empty field out), one of them with a
 * violation code newer than the app's table.
 */
const HOUSE_TAKEN_OFF: [[string, string, string, SkuRow[]], Violation][] = [
  [
    ['萌爪精选 减肥猫粮 高纤维 7天瘦身 2kg', 'cat-food,cat-food-pack', 'catAdult', [['2kg', 109, 11], ['5kg', 239, 24]]],
    {
      rummager: '平台巡检员 王工',
      examineDateTime: '2026-05-20 10:12:00',
      violationType: ['COUNTERFEIT', 'TITLE_IRREGULARITY'],
      violationExplain: '宣称“7天瘦身”无依据，配料表与实物包装不符。',
      violationEvidence: `${EVIDENCE}evidence-1.svg,${EVIDENCE}evidence-2.svg,${EVIDENCE}evidence-3.svg`,
    },
  ],
  [
    ['驱虫项圈 猫狗通用 8个月长效', 'medicine', 'dewormOut', [['小型', 69, 7]]],
    { rummager: '', examineDateTime: '', violationType: ['PROHIBITED'], violationExplain: '', violationEvidence: `${EVIDENCE}evidence-3.svg` },
  ],
  [
    ['网红猫薄荷球 3个装', 'toy', 'catToy', [['3个装', 9.9, 1]]],
    {
      rummager: '平台巡检员 周工',
      examineDateTime: '',
      violationType: ['OTHER', 'PRICE_MANIPULATION'],
      violationExplain: '活动前临时抬高划线价。',
      violationEvidence: `${EVIDENCE}evidence-2.svg`,
    },
  ],
]

/** The listings of the demo shop's own range and its further taken-off goods, numbered on from `first`. */
function houseGoods(first: number, paths: Map<string, CategoryPath>): Product[] {
  // A generator of their own, so the goods seeded before them stay as they were.
  const random = createRandom(CATALOGUE_SEED + 1001)
  const shopId = '1001'
  const id = (n: number): string => `${shopId}${pad(first + n, 4)}`
  const range = HOUSE_RANGE.flatMap(([line, picture, key, variants, skus, sellType]) =>
    variants.map((variant) => ({ name: `萌爪精选 ${line} ${variant}`, picture, key, skus, sellType })),
  )
  const listed = range.map(({ name, picture, key, skus, sellType }, i): Product => {
    // The last variant of every line and one more wait off the shelf; some SKUs have sold out.
    const status: ShelfState = i % 7 === 6 || i === 2 ? 'SELL_OFF' : 'SELL_ON'
    const row: Row = [name, picture, key, 0, skus, { status }]
    const listing = buildListing({ id: id(i), shopId, row, random, paths, supply: false })
    for (const sku of listing.skus) if (random.chance(0.08)) sku.stock = 0
    const product: Product = { ...listing, sellType, shopCategory: { one: '', two: '', three: '' } }
    if (i % 5 === 2) product.figuresAsText = true
    return product
  })
  const taken = HOUSE_TAKEN_OFF.map(([[name, pictures, key, skus], violation], i): Product => ({
    ...buildListing({ id: id(range.length + i), shopId, row: [name, pictures, key, 0, skus, { status: 'PLATFORM_SELL_OFF' }], random, paths, supply: false }),
    sellType: 'OWN',
    shopCategory: { one: '', two: '', three: '' },
    violation: { ...violation },
  }))
  return [...listed, ...taken]
}

const SUPPLIERS: Supplier[] = [
  { shopId: '3001', name: '优宠食品供应链', logo: `${SUPPLIER_LOGOS}supplier-1.svg`, contact: '13600136001', area: '山东省烟台市', scope: '猫狗主粮、零食' },
  { shopId: '3002', name: '宠乐用品工厂', logo: `${SUPPLIER_LOGOS}supplier-2.svg`, contact: '13600136002', area: '浙江省宁波市', scope: '饮水喂食、出行、窝垫与玩具' },
  { shopId: '3003', name: '净护宠物清洁', logo: `${SUPPLIER_LOGOS}supplier-3.svg`, contact: '13600136003', area: '河北省邢台市', scope: '猫砂、猫砂盆与洗护' },
  { shopId: '3004', name: '安心宠物保健', logo: `${SUPPLIER_LOGOS}supplier-4.svg`, contact: '13600136004', area: '江苏省苏州市', scope: '驱虫与营养补充' },
]

/** name, pictures, category key, units in a busy month, SKUs, exceptions, and whether a family pack is offered too */
type SupplyRow = [string, string, string, number, SkuRow[], RowExtra?, boolean?]

const SUPPLY_GOODS: Record<string, SupplyRow[]> = {
  '3001': [
    ['鲜粮日记 全价成猫粮 鸭肉梨 2kg', 'cat-food,cat-food-pack', 'catAdult', 6200, [['2kg', 69, 10]], {}, true],
    ['鲜粮日记 冻干双拼猫粮 1.5kg', 'cat-food-pack,cat-food', 'catMix', 5100, [['1.5kg', 118, 15]], {}, true],
    ['鲜粮日记 幼猫奶糕粮 1kg', 'cat-food', 'catKitten', 2400, [['1kg', 59, 8]], {}, true],
    ['海洋之选 金枪鱼主食罐 170g×6', 'can', 'catCan', 3300, [['金枪鱼', 72, 9], ['金枪鱼虾仁', 78, 9]], {}, true],
    ['海洋之选 猫条 四口味混合 15g×30支', 'treats', 'catPouch', 7400, [['15g×30支', 45, 6]], {}, true],
    ['优宠 冻干鹌鹑 整只 80g', 'treats-pack,treats', 'catFreeze', 1900, [['80g', 39, 5]], {}, true],
    ['优宠 小型犬狗粮 牛肉味 3kg', 'dog-food,dog-food-pack', 'dogSmall', 2800, [['3kg', 129, 16]], {}, true],
    ['优宠 中大型犬狗粮 羊肉糙米 10kg', 'dog-food-pack,dog-food', 'dogLarge', 1600, [['10kg', 259, 30]], {}, true],
    ['优宠 幼犬狗粮 奶糕 2kg', 'dog-food', 'dogPuppy', 1400, [['2kg', 89, 11]], {}, true],
    ['汪鲜生 风干鸡肉干 500g', 'treats,chew', 'dogJerky', 3600, [['500g', 59, 8]], {}, true],
    ['汪鲜生 冻干牛肉粒 200g', 'treats-pack', 'dogFreeze', 2100, [['200g', 49, 6]], {}, true],
    ['汪鲜生 洁齿骨 多口味 28支', 'chew', 'dogDental', 2700, [['28支', 39, 5]], {}, true],
    ['汪鲜生 牛奶饼干 400g', 'treats-pack', 'dogBiscuit', 1200, [['400g', 22, 3]], { stock: 6 }, true],
  ],
  '3002': [
    ['宠乐 静音饮水机 3L 紫外线杀菌', 'fountain', 'fountain', 1800, [['白色', 169, 20], ['粉色', 169, 20]]],
    ['宠乐 智能喂食器 可视款 6L', 'feeder', 'feeder', 700, [['6L', 399, 45]]],
    ['宠乐 陶瓷斜口猫碗', 'bowl', 'bowl', 2300, [['单碗', 29, 4], ['双碗', 49, 6]]],
    ['宠乐 伸缩牵引绳 5m', 'leash', 'leash', 1500, [['3m', 39, 5], ['5m', 49, 6]]],
    ['宠乐 宠物航空箱 中号', 'carrier', 'carrier', 600, [['中号', 129, 15]]],
    ['宠乐 太空舱双肩猫包', 'carrier', 'bag', 900, [['标准款', 119, 14]], { stock: 0 }],
    ['宠乐 剑麻猫爬架 150cm 多层', 'tree', 'catTree', 500, [['150cm', 359, 40]]],
    ['宠乐 冬季加厚猫窝 半封闭', 'bed', 'bed', 1300, [['M号', 69, 8], ['L号', 89, 10]]],
    ['宠乐 立式猫抓板', 'scratcher', 'scratcher', 1100, [['标准款', 39, 5]]],
    ['宠乐 电动逗猫球', 'toy', 'catToy', 2000, [['标准款', 49, 6]]],
    ['宠乐 橡胶磨牙玩具球', 'toy', 'dogToy', 1700, [['小号', 19, 2.5], ['大号', 25, 3]]],
  ],
  '3003': [
    ['净护 豆腐猫砂 原味 2.5kg×6', 'litter,litter-pack', 'litterTofu', 8200, [['原味', 99, 12], ['绿茶味', 99, 12]], {}, true],
    ['净护 膨润土猫砂 无尘 10kg', 'litter', 'litterClay', 4100, [['10kg', 45, 6]], {}, true],
    ['净护 混合猫砂 活性炭 2.8kg×4', 'litter-pack', 'litterMix', 5600, [['2.8kg×4', 79, 10]], {}, true],
    ['净护 全封闭猫砂盆 翻盖', 'litter-pack', 'litterBox', 1200, [['大号', 119, 14]]],
    ['净护 除臭喷雾 500ml', 'shampoo', 'litterDeodor', 1500, [['500ml', 35, 5]], {}, true],
    ['净护 宠物沐浴露 香波 450ml', 'shampoo', 'shampoo', 1800, [['450ml', 49, 6]], {}, true],
    ['净护 宠物湿巾 80抽×6', 'shampoo', 'wipes', 2600, [['6包', 39, 5]], {}, true],
    ['净护 针梳 开结梳', 'tools', 'comb', 800, [['标准款', 25, 3]]],
    // Offered before its SKUs were filled in: no price and no stock.
    ['净护 猫砂试用装', 'litter', 'litterTofu', 0, []],
  ],
  '3004': [
    ['安心 体外驱虫滴剂 犬用', 'medicine', 'dewormOut', 1600, [['小型犬', 89, 12], ['中型犬', 109, 14], ['大型犬', 129, 16]]],
    ['安心 体内驱虫片 猫用 4片', 'medicine', 'dewormIn', 1900, [['4片', 59, 8]]],
    ['安心 宠物益生菌 30袋', 'medicine,treats-pack', 'probiotic', 2200, [['30袋', 59, 8]], {}, true],
    ['安心 宠物羊奶粉 400g', 'can', 'milk', 1300, [['400g', 69, 9]], {}, true],
    ['安心 复合维生素片 200片', 'medicine', 'vitamin', 1000, [['200片', 79, 10]], {}, true],
    ['安心 化毛膏 猫用 120g', 'can', 'catPaste', 1700, [['120g', 39, 5]], {}, true],
    ['安心 猫草片 100片', 'treats', 'catGrass', 900, [['100片', 29, 4]], {}, true],
  ],
}

/** The supply products a shop has paved, by position in its supplier's list (supplier id, index), with their state in the shop. */
const PAVED: Record<string, [string, number, ShelfState][]> = {
  '1001': [
    ['3001', 0, 'SELL_ON'], ['3001', 8, 'SELL_ON'], ['3001', 18, 'SELL_ON'], ['3002', 0, 'SELL_ON'], ['3002', 2, 'SELL_ON'],
    ['3002', 9, 'SELL_ON'], ['3003', 0, 'SELL_ON'], ['3003', 6, 'SELL_ON'], ['3004', 4, 'SELL_ON'], ['3001', 4, 'SELL_ON'],
    ['3002', 6, 'SELL_OFF'], ['3003', 10, 'SELL_OFF'], ['3001', 20, 'PLATFORM_SELL_OFF'], ['3002', 5, 'SELL_OUT'],
    ['3004', 2, 'SUPPLIER_SELL_OFF'],
  ],
  '1002': [['3001', 18, 'SELL_ON'], ['3001', 22, 'SELL_ON'], ['3004', 4, 'SELL_ON'], ['3004', 6, 'SELL_OFF']],
  '1003': [['3003', 0, 'SELL_ON'], ['3003', 2, 'SELL_ON'], ['3002', 8, 'SELL_ON'], ['3003', 4, 'SELL_OFF']],
}

/** What the product pages say of the goods of each first-level category. */
const SELLING_POINTS: Record<string, string> = {
  '51': '高蛋白配方，适口性好，呵护肠胃与毛发。',
  '52': '真材实料，小包装锁鲜，奖励与加餐都合适。',
  '53': '结团快、低粉尘，除臭持久，铲屎更轻松。',
  '54': '科学配比，颗粒大小适口，营养均衡。',
  '55': '天然食材慢烘，耐咬磨牙，训练奖励首选。',
  '56': '耐用材质，细节用心，日常生活更省心。',
  '57': '温和配方与顺手工具，洗护美容不折腾。',
  '58': '按体重规范使用，守护毛孩子健康。',
  '59': '实用好物，居家必备。',
}

const INSPECTORS = ['平台巡检员 李工', '平台巡检员 周工']

function dayText(random: Random, from: number, days: number): string {
  const t = new Date(from - random.int(0, days) * 86_400_000 - random.int(0, 86_399) * 1000)
  const p = (n: number) => pad(n, 2)
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

const LISTED_BEFORE = Date.UTC(2026, 4, 1)

/** Weight in kilograms read off a spec such as "2kg" or "150g"; half a kilo otherwise. */
function weightOf(specs: string[]): number {
  for (const spec of specs) {
    const kg = /(\d+(?:\.\d+)?)kg/i.exec(spec)
    if (kg) return Number(kg[1])
    const g = /(\d+)g/i.exec(spec)
    if (g) return Number(g[1]) / 1000
  }
  return 0.5
}

interface ListingBuild {
  id: string
  shopId: string
  row: Row
  random: Random
  paths: Map<string, CategoryPath>
  supply: boolean
}

function buildListing({ id, shopId, row, random, paths, supply }: ListingBuild): Listing {
  const [name, pictures, key, monthlySales, skuRows, extra = {}] = row
  const platformCategory = paths.get(key)
  if (!platformCategory) throw new Error(`no category ${key}`)
  const pics = pictures.split(',').map(goodsPicture)
  const saleDescribe = SELLING_POINTS[platformCategory.one] ?? ''
  const skus = skuRows.map(([specText, sale, commission], j): Sku => {
    const specs = specText.split('|')
    const salePrice = yuan(sale)
    return {
      id: `${id}${pad(j + 1, 2)}`,
      specs,
      image: pics[j % pics.length] ?? '',
      // The strikethrough price: a round figure above what the buyer pays.
      price: Math.ceil((sale + commission) * 1.25) * 10000,
      salePrice,
      commission: yuan(commission),
      purchasePrice: supply ? salePrice + yuan(commission) : 0,
      stock: extra.stock ?? random.int(12, 600),
      salesVolume: Math.round((monthlySales * random.int(4, 18)) / Math.max(1, skuRows.length)),
      limitType: random.chance(0.2) ? 'PRODUCT_LIMITED' : 'UNLIMITED',
      limitNum: random.pick([2, 3, 5]),
      weight: weightOf(specs),
      weightType: 'KG',
    }
  })
  const images = pics.map((pic) => `<p><img src="${pic}" alt="${name}"></p>`).join('')
  return {
    id,
    shopId,
    name,
    pics,
    saleDescribe,
    detail: `<h3>${name}</h3><p>${saleDescribe}</p>${images}<p>发货地：仓库直发，48小时内发货。</p>`,
    status: extra.status ?? 'SELL_ON',
    platformCategory,
    skus,
    monthlySales,
    createTime: dayText(random, LISTED_BEFORE, 400),
  }
}

function violationOf(extra: RowExtra, random: Random): Violation | undefined {
  if (!extra.violation) return undefined
  const { evidence, ...rest } = extra.violation
  return {
    ...rest,
    rummager: random.pick(INSPECTORS),
    violationEvidence: evidence.map((n) => `${EVIDENCE}evidence-${n}.svg`).join(','),
  }
}

/**
 * A shop's category tree, named after the platform categories its products
 * sit in (as the mall's automatic matching names them), plus the shop's own
 * "店长推荐". Each product's shop category path is filled in.
 */
function buildShopCategories(shopId: string, products: Product[], platform: Category[]): Category[] {
  const tree: Category[] = []
  let seq = 0
  const nextId = () => `9${shopId}${pad(++seq, 3)}`
  const child = (level: Category[], source: Category): Category => {
    let node = level.find((c) => c.name === source.name)
    if (!node) {
      node = { id: nextId(), name: source.name, image: source.image, children: [] }
      level.push(node)
    }
    return node
  }
  for (const product of products) {
    const nodes = categoryNodes(platform, product.platformCategory)
    let level = tree
    const ids: string[] = []
    for (const source of nodes) {
      const node = child(level, source)
      ids.push(node.id)
      level = node.children
    }
    product.shopCategory = { one: ids[0] ?? '', two: ids[1] ?? '', three: ids[2] ?? '' }
  }
  const picks: Category = { id: nextId(), name: '店长推荐', image: goodsPicture('toy'), children: [] }
  picks.children.push({ id: nextId(), name: '本周热卖', image: goodsPicture('toy'), children: [] })
  tree.push(picks)
  return tree
}

/** A consignment product of a shop, paved from a supply product: its name, pictures, SKUs and platform category. */
export function pavedFrom(supply: SupplyProduct, shopId: string, id: string, status: ShelfState): Product {
  const { services: _services, rate: _rate, ...listing } = structuredClone(supply)
  return {
    ...listing,
    id,
    shopId,
    status,
    sellType: 'CONSIGNMENT',
    shopCategory: { one: '', two: '', three: '' },
    supplyKey: { shopId: supply.shopId, productId: supply.id },
    skus: supply.skus.map((sku, j) => ({ ...sku, id: `${id}${pad(j + 1, 2)}`, purchasePrice: 0 })),
  }
}

/** Builds the whole catalogue afresh. */
export function seedCatalogue(): Catalogue {
  const random = createRandom(CATALOGUE_SEED)
  const { roots, paths } = buildPlatformTree()

  const supplyProducts = SUPPLIERS.flatMap(({ shopId }) => {
    const rows = (SUPPLY_GOODS[shopId] ?? []).flatMap(([name, pictures, key, monthly, skus, extra, family]): Row[] => {
      const row: Row = [name, pictures, key, monthly, skus, extra]
      if (!family) return [row]
      // The family pack: two and a half times the goods at a little under twice the price.
      const bulk: SkuRow[] = skus.map(([spec, sale, commission]) => [`${spec} 家庭装`, Math.round(sale * 1.9), Math.round(commission * 1.9 * 10) / 10])
      return [row, [`${name} 家庭装`, pictures, key, Math.round(monthly / 3), bulk, {}]]
    })
    return rows.map((row, i): SupplyProduct => ({
      ...buildListing({ id: `${shopId}${pad(i + 1, 4)}`, shopId, row, random, paths, supply: true }),
      services: SERVICE_CODES.filter(() => random.chance(0.5)),
      rate: random.int(920, 1000) / 10,
    }))
  })

  const products: Product[] = []
  const shopCategories: Record<string, Category[]> = {}
  for (const [shopId, rows] of Object.entries(OWN_GOODS)) {
    const own: Row[] =
      shopId === '1003'
        ? [
            ...rows,
            ...HOME_RANGE.flatMap(([piece, picture, key, sale, commission]) =>
              COLOURS.map((colour): Row => [`喵呜家居 ${piece} ${colour}`, picture, key, random.int(20, 260), [[colour, sale, commission]]]),
            ),
          ]
        : rows
    const mine: Product[] = own.map((row, i) => ({
      ...buildListing({ id: `${shopId}${pad(i + 1, 4)}`, shopId, row, random, paths, supply: false }),
      sellType: random.chance(0.15) ? 'PURCHASE' : 'OWN',
      shopCategory: { one: '', two: '', three: '' },
      violation: violationOf(row[5] ?? {}, random),
    }))
    for (const [supplierId, index, status] of PAVED[shopId] ?? []) {
      const supply = supplyProducts.filter((p) => p.shopId === supplierId)[index]
      if (!supply) throw new Error(`no supply product ${supplierId}#${index}`)
      const paved = pavedFrom(supply, shopId, `${shopId}${pad(mine.length + 1, 4)}`, status)
      paved.monthlySales = Math.round(supply.monthlySales / 8)
      if (status === 'PLATFORM_SELL_OFF') {
        paved.violation = violationOf(
          {
            violation: {
              examineDateTime: '2026-05-18 11:30:00',
              violationType: ['EXCESSIVE_PLATFORM_INTERVENTION'],
              violationExplain: '近30天售后平台介入率高于同类目均值。',
              evidence: [2],
            },
          },
          random,
        )
      }
      if (status === 'SELL_OUT') for (const sku of paved.skus) sku.stock = 0
      mine.push(paved)
    }
    if (shopId === '1001') mine.push(...houseGoods(mine.length + 1, paths))
    for (const product of mine) if (IN_ACTIVITY.has(product.name)) product.inActivity = true
    shopCategories[shopId] = buildShopCategories(shopId, mine, roots)
    products.push(...mine)
  }

  const signedCategories = Object.fromEntries(
    Object.entries(SIGNED).map(([shopId, keys]) => [
      shopId,
      keys.map((key) => {
        const path = paths.get(key)
        if (!path) throw new Error(`no category ${key}`)
        return path.two || path.one
      }),
    ]),
  )

  return { platformCategories: roots, signedCategories, shopCategories, suppliers: structuredClone(SUPPLIERS), supplyProducts, products }
}

let pristine: Catalogue | undefined

/** The catalogue as seeded, for readers that need no instance of their own (tests, pure figures). */
export function seededCatalogue(): Catalogue {
  pristine ??= seedCatalogue()
  return pristine
}

/** A shop's products, in the order they were listed. */
export const productsOf = (catalogue: Catalogue, shopId: string): Product[] => catalogue.products.filter((p) => p.shopId === shopId)

/** What the buyer pays for a SKU. */
export const retailPrice = (sku: Sku): number => sku.salePrice + sku.commission
