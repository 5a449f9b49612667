// The overview service's figures: each shop's deals per day and its product
// sales ranking per period, drawn from seeded generators keyed by shop, day,
// period and month, so that other dates and periods give other figures.
import { daysBetween, randomFor } from './days'

const PICTURES = '/system-front/mobile/shop-mobile/goods/'

export interface RankedSku {
  skuId: string
  skuName: string
  /** 1/10000 yuan */
  salePrice: number
  /** 1/10000 yuan */
  commission: number
  stock: number
}

export interface RankedProduct {
  productId: string
  productName: string
  thumbnailPic: string
  storageSkus: RankedSku[]
  /** Units sold in a busy month. */
  popularity: number
}

/** name, picture, second picture, units in a busy month, SKUs as [name, sale price, commission] in yuan */
type Row = [string, string, string, number, [string, number, number][]]

const CATALOGUES: Record<string, Row[]> = {
  '1001': [
    ['爪爪优选 全价成猫粮 鸡肉三文鱼味 无谷配方', 'cat-food', 'cat-food-pack', 11200, [['2kg', 89, 8.9], ['5kg', 199, 19.9], ['10kg', 369, 33]]],
    ['毛球日记 冻干鸡胸肉粒 猫狗通用零食', 'treats', 'treats-pack', 4800, [['100g', 39, 4], ['200g', 69, 4]]],
    ['豆腐猫砂 原味 除臭低尘 可冲厕所 6L×4包', 'litter', 'litter-pack', 3900, [['原味', 99, 9.9], ['绿茶味', 99, 9.9], ['水蜜桃味', 105, 9.9]]],
    ['爪爪优选 全价幼犬粮 牛肉蔬菜 小颗粒', 'dog-food', 'dog-food-pack', 3100, [['1.5kg', 75, 7.5]]],
    ['猫罐头 金枪鱼鸡肉 湿粮 85g×12罐', 'can', 'can', 2600, [['金枪鱼鸡肉', 58, 5.8], ['三文鱼虾仁', 62, 6.2]]],
    ['牛皮洁齿骨 中型犬磨牙棒 20支装', 'chew', 'chew', 1900, [['20支', 45, 4.5]]],
    ['逗猫棒 羽毛铃铛 替换头 3支装', 'toy', 'toy', 1750, [['3支装', 19.9, 2]]],
    ['宠物智能饮水机 2.5L 静音循环过滤', 'fountain', 'fountain', 1320, [['白色', 129, 15], ['灰色', 129, 15], ['带滤芯套装', 169, 18]]],
    ['狗狗胸背带牵引绳 反光款 防挣脱', 'leash', 'leash', 1100, [['S码', 49, 5], ['M码', 55, 5], ['L码', 62, 5]]],
    ['瓦楞纸猫抓板 大号耐磨 送猫薄荷', 'scratcher', 'scratcher', 960, [['大号', 35, 3.5]]],
    ['宠物沐浴露 温和除味 猫狗通用 500ml', 'shampoo', 'shampoo', 820, [['500ml', 59, 6]]],
    ['猫咪化毛营养膏 维生素 120g', 'can', 'treats', 700, [['120g', 42, 4.2]]],
    ['宠物冬季保暖窝 可拆洗 四季通用', 'bed', 'bed', 560, [['M号', 89, 9], ['L号', 119, 12]]],
    ['宠物益生菌 调理肠胃 猫狗通用 30袋', 'treats-pack', 'treats', 480, [['30袋', 68, 6.8]]],
    ['自动喂食器 定时定量 4L 双餐盘', 'feeder', 'feeder', 300, [['单餐盘', 199, 20], ['双餐盘', 259, 26]]],
    ['鸡肉卷 狗狗训练奖励零食 400g', 'treats', 'chew', 260, [['400g', 36, 3.6]]],
    ['宠物指甲剪 带LED灯 防剪伤', 'tools', 'tools', 150, [['标准款', 29.9, 3]]],
  ],
  '1002': [
    ['手作鸭肉干 原切无添加 狗狗零食 200g', 'treats', 'treats-pack', 5200, [['200g', 32, 3.2], ['500g', 72, 7]]],
    ['冻干牛肝粒 训练奖励 补铁 150g', 'treats-pack', 'treats', 3600, [['150g', 45, 4.5]]],
    ['牦牛奶酪棒 耐咬磨牙 中大型犬 3根', 'chew', 'chew', 2900, [['S号3根', 39, 4], ['M号3根', 49, 4], ['L号3根', 59, 4]]],
    ['鸡肉缠绕洁齿棒 去口臭 30支', 'chew', 'treats', 2300, [['30支', 29.9, 3]]],
    ['三文鱼冻干块 美毛亮毛 100g', 'treats-pack', 'treats', 1800, [['100g', 55, 5.5]]],
    ['宠物专用羊奶粉 幼犬营养 300g', 'can', 'can', 1500, [['300g', 65, 6.5]]],
    ['南瓜地瓜条 低脂磨牙 250g', 'treats', 'treats', 1250, [['250g', 24.9, 2.5]]],
    ['风干鸭脖 整根磨牙 6根装', 'chew', 'chew', 990, [['6根装', 28, 2.8]]],
    ['天然鹿角磨牙棒 耐啃 中号', 'chew', 'chew', 760, [['小号', 39, 5], ['中号', 59, 7], ['大号', 89, 10]]],
    ['狗饼干 多口味混合装 500g', 'treats-pack', 'treats', 640, [['500g', 26, 2.6]]],
    ['即食鸡胸肉片 高蛋白 10袋', 'treats', 'treats-pack', 520, [['10袋', 49, 4.9]]],
    ['冻干蛋黄 卵磷脂 爆毛 80g', 'treats-pack', 'treats', 410, [['80g', 35, 3.5]]],
    ['牛蹄筋大骨头 耐咬 2只装', 'chew', 'chew', 280, [['2只装', 32, 3.2]]],
  ],
  '1003': [
    ['混合猫砂 豆腐膨润土 结团快 2.5kg×4包', 'litter', 'litter-pack', 6100, [['原味', 79, 8], ['活性炭', 85, 8]]],
    ['多层实木猫爬架 剑麻柱 带猫窝', 'tree', 'tree', 1400, [['小号 80cm', 199, 20], ['中号 120cm', 329, 30], ['大号 160cm', 499, 45]]],
    ['智能循环饮水机 无线水泵 3L', 'fountain', 'fountain', 2200, [['3L', 159, 16]]],
    ['全封闭猫砂盆 抽屉式 特大号 防外溅', 'litter-pack', 'litter', 1900, [['特大号', 139, 14]]],
    ['猫抓板猫窝二合一 瓦楞纸 圆形', 'scratcher', 'bed', 1700, [['直径45cm', 49, 5], ['直径55cm', 69, 5]]],
    ['自动激光逗猫器 多模式 USB充电', 'toy', 'toy', 1550, [['标准款', 59, 6]]],
    ['猫咪航空箱 便携外出 中号', 'carrier', 'carrier', 980, [['中号', 119, 12], ['大号', 149, 15]]],
    ['化毛猫草片 排毛球 60片', 'treats', 'treats-pack', 870, [['60片', 38, 3.8]]],
    ['植物酵素除味喷雾 猫砂盆去味 500ml', 'shampoo', 'shampoo', 720, [['500ml', 45, 4.5]]],
    ['宠物去浮毛梳 脱毛梳 一键清理', 'tools', 'tools', 660, [['标准款', 32, 3.2]]],
    ['陶瓷护颈猫碗 双碗 防打翻', 'bowl', 'bowl', 530, [['单碗', 39, 4], ['双碗', 59, 6]]],
    ['太空舱猫包 透气 双肩背', 'carrier', 'carrier', 390, [['标准款', 139, 14]]],
    ['可折叠猫隧道 三通 带铃铛球', 'toy', 'toy', 310, [['三通', 42, 4.2]]],
    ['宠物湿巾 眼部清洁 80抽×3包', 'shampoo', 'tools', 200, [['3包', 25.9, 2.6]]],
  ],
}

const yuan = (amount: number): number => Math.round(amount * 10000)

export function catalogueOf(shopId: string): RankedProduct[] {
  return (CATALOGUES[shopId] ?? []).map(([name, picture, second, popularity, skus], i) => {
    const productId = `${shopId}${String(i + 1).padStart(3, '0')}`
    return {
      productId,
      productName: name,
      thumbnailPic: `${PICTURES}${picture}.svg;${PICTURES}${second}.svg`,
      popularity,
      storageSkus: skus.map(([skuName, salePrice, commission], j) => ({
        skuId: `${productId}${j + 1}`,
        skuName,
        salePrice: yuan(salePrice),
        commission: yuan(commission),
        stock: 20 + ((i * 37 + j * 11) % 480),
      })),
    }
  })
}

/** The shop's deals on one day: how many, and their amount in yuan. */
function dealsOn(shopId: string, day: string): { count: number; amount: number } {
  const random = randomFor(`deals|${shopId}|${day}`)
  // Busy enough to sell what the ranking says, at one to two units a deal.
  const busy = shopId === '1001' ? 900 : shopId === '1002' ? 500 : 600
  const count = random.int(Math.floor(busy / 4), busy)
  let cents = 0
  for (let i = 0; i < count; i++) cents += random.int(1990, 39900)
  return { count, amount: cents / 100 }
}

/** Number and amount (in yuan, as the mall sends it) of the shop's deals from start to end. */
export function dealStatistics(shopId: string, start: number, end: number) {
  let count = 0
  let cents = 0
  for (const day of daysBetween(start, end)) {
    const deals = dealsOn(shopId, day)
    count += deals.count
    cents += Math.round(deals.amount * 100)
  }
  return { realTradeVolume: count, realTradingVolume: cents / 100 }
}

export const DATE_TYPES = ['TODAY', 'NEARLY_A_WEEK', 'NEARLY_A_MONTH'] as const
export type DateTypeName = (typeof DATE_TYPES)[number]

/** Share of a busy month's sales that falls in each period. */
const PERIOD_SHARE: Record<DateTypeName, number> = { TODAY: 1 / 30, NEARLY_A_WEEK: 7 / 30, NEARLY_A_MONTH: 1 }

/**
 * The shop's products that sold in the period, best first, with the units sold
 * and their amount. The month moves every figure, as the mall's own does.
 */
export function productRanking(shopId: string, dateType: DateTypeName, currentMonth: string) {
  const ranked = catalogueOf(shopId).map(({ popularity, ...product }) => {
    const random = randomFor(`ranking|${shopId}|${product.productId}|${dateType}|${currentMonth}`)
    const realTradeVolume = Math.round(popularity * PERIOD_SHARE[dateType] * (0.6 + random.next() * 0.8))
    const unit = product.storageSkus[0]
    const price = unit ? unit.salePrice + unit.commission : 0
    return { ...product, realTradeVolume, realTradingVolume: Math.round((realTradeVolume * price) / 100) / 100 }
  })
  return ranked
    .filter((p) => p.realTradeVolume > 0)
    .sort((a, b) => b.realTradeVolume - a.realTradeVolume || a.productId.localeCompare(b.productId))
}
