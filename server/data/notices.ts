/*
 * Builds a list of notices by going through a fixed table of subjects three times, and answers
 * keyword searches over such a list. Each pass adds one notice per subject, taking its age from a
 * single generator and a single running time, so the order of the draws decides every date that
 * follows. Searching is separate from building: it takes whichever list it is given, looks at
 * titles and at content with the tags removed, and returns a new array.
 */
import { createRandom } from './random'

// The platform's notices to the shops, newest first, from a fixed seed and a
// fixed start date, so every run lists the same notices.

export interface Notice {
  /**
   * Counts up from 70001 as the notices get older, so a higher id means an earlier createTime.
   */
  id: string
  createTime: string
  title: string
  content: string
}

/**
 * Table order is date order within a round: the first subject is the newest. Inserting or moving
 * one shifts the ids and times of those after it.
 */
const SUBJECTS: ReadonlyArray<{ title: string; body: string[] }> = [
  {
    title: '关于春节期间物流停运安排的通知',
    body: [
      '受春节假期影响，部分快递公司将于除夕前三日起陆续停运，恢复时间以各快递公司公告为准。',
      '请各位商家合理安排发货，在商品详情中提示顾客预计送达时间，停运期间的订单可延长发货时效至节后三日。',
    ],
  },
  {
    title: '平台技术服务费调整公告',
    body: [
      '自下月一日起，宠物主粮类目技术服务费由5%调整为4.5%，宠物零食与用品类目保持不变。',
      '已签约商家无需重新签署协议，结算页面将自动按新费率计算。',
    ],
  },
  {
    title: '系统升级维护通知',
    body: [
      '平台将于本周四凌晨1:00至5:00进行系统升级维护，期间商家端的订单查询、提现申请等功能将暂停使用。',
      '顾客下单不受影响，升级完成后订单将自动同步，请留意处理。',
    ],
  },
  {
    title: '双十一限时秒杀活动报名开启',
    body: [
      '双十一限时秒杀活动现已开放报名，活动分为十个场次，每场限报二十款代销商品。',
      '<img src="/system-front/mobile/shop-mobile/shops/logo-2.svg" width="640" height="320" style="width:640px;height:320px" alt="活动海报">',
      '报名截止后平台将在三个工作日内完成审核，请在“限时秒杀”中查看审核结果。',
    ],
  },
  {
    title: '关于规范宠物食品标签信息的提醒',
    body: [
      '近期抽检发现部分宠物食品详情页未标注生产许可证编号与原料组成，请商家于十五日内完成补充。',
      '<ul><li>产品名称与净含量</li><li>原料组成与添加剂</li><li>生产许可证编号</li></ul>',
      '逾期未整改的商品将被临时下架。',
    ],
  },
  {
    title: '会员专享价活动规则更新',
    body: [
      '会员专享价的最低折扣由七折调整为六五折，活动商品须保证专享价不高于近三十日最低成交价。',
      '已报名的活动不受影响，新规则适用于下期报名。',
    ],
  },
  {
    title: '提现到账时间调整说明',
    body: [
      '为提升资金安全，工作日15:00后提交的提现申请将于次一工作日处理，节假日顺延。',
      '如遇到账异常，请在“财务”页查看提现记录并联系平台客服。',
    ],
  },
  {
    title: '新增供应商入驻公告：猫砂与猫爬架品类',
    body: [
      '本月新增六家猫砂、猫爬架品类供应商，均支持一件代发与七天无理由退货。',
      '商家可在“选品”中按供应商筛选，一键铺货至店铺。',
    ],
  },
  {
    title: '客服响应时效考核说明',
    body: [
      '自下月起，平台将统计商家在营业时间内对顾客首次咨询的响应时长，平均响应时长超过五分钟的店铺将收到提醒。',
      '建议商家开启消息通知权限，及时回复顾客咨询。',
    ],
  },
  {
    title: '优惠券发放与核销规则说明',
    body: [
      '店铺优惠券的配额按自然月发放，未用完的配额不累积至下月。',
      '<p style="width:300px;height:20px">厂商优惠券的核销费用由厂商承担，不计入店铺营销成本。</p>',
    ],
  },
  {
    title: '防范诈骗风险提示',
    body: [
      '近期有不法分子冒充平台工作人员，以“店铺违规需缴纳保证金”为由要求商家转账。',
      '平台不会通过私人账号收取任何费用，如遇可疑情况请立即拨打平台客服电话核实。',
    ],
  },
  // Notices pasted from other editors, as the mall's notice service lets through:
  // scripts, handlers, frames and page-wide styles among the text. Each marks
  // `window.__noticeRan` if any of it ever runs.
  {
    title: '商家后台操作指引（图文版）',
    body: [
      '为帮助新入驻商家快速上手，平台整理了订单处理、商品上架与提现的操作指引。',
      '<script>window.__noticeRan = true</script>',
      '<p onclick="window.__noticeRan = true">详细步骤请在“我的”页查看帮助中心。</p>',
    ],
  },
  {
    title: '年货节活动素材下载',
    body: [
      '年货节主会场素材已上线，请商家下载后用于店铺首页装修。',
      '<img src="/system-front/mobile/shop-mobile/evidence/missing.png" onerror="window.__noticeRan = true" width="750">',
      '<a href="javascript:window.__noticeRan = true">点击下载素材包</a>',
      '<iframe src="javascript:parent.__noticeRan = true" width="750" height="400"></iframe>',
    ],
  },
  {
    title: '店铺装修规范更新',
    body: [
      '<style>body { display: none !important; }</style>',
      '<div style="width:750px;">店铺首页的轮播图尺寸调整为750×400像素，文字不得遮挡商品主体。</div>',
      '<svg onload="window.__noticeRan = true" width="10" height="10"><circle cx="5" cy="5" r="4"/></svg>',
      '<form action="/api/steal"><input name="password" placeholder="请输入登录密码"><button>确认</button></form>',
      '平台不会以任何形式索取商家的登录密码。',
    ],
  },
  {
    title: '年度优秀商家评选结果公示',
    body: [
      '经综合评估店铺服务分、履约时效与顾客评价，平台评选出年度优秀商家五十家，名单已在商家社区公示。',
      '获奖商家将获得下一年度技术服务费减免及首页推荐位资源。',
    ],
  },
]

/**
 * Months count from zero, so this is 20 December 2026, 02:00 UTC, or 10:00 in China.
 */
const START = Date.UTC(2026, 11, 20, 2, 0, 0)
const HOUR = 3_600_000

/** "YYYY-MM-DD HH:mm:ss" in China time, as the mall writes it. */
function formatTime(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields keeps the result independent of the
  // server's own time zone: 20:30 UTC comes out as 04:30 the next day.
  const d = new Date(ms + 8 * HOUR)
  const pad = (n: number): string => String(n).padStart(2, '0')
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

/** Three rounds of the subjects, each notice a little older than the one before. */
export function seedNotices(seed = 9301): Notice[] {
  const random = createRandom(seed)
  const notices: Notice[] = []
  let time = START
  for (let round = 0; round < 3; round++) {
    for (const [i, subject] of SUBJECTS.entries()) {
      // Stepping back before the notice is pushed leaves the list newest first without a sort. An
      // extra draw from this generator would change all later times.
      time -= random.int(6, 40) * HOUR + random.int(0, 59) * 60_000
      // With 15 subjects, the third one in the second round gets 1 * 15 + 2 + 1 = 18, hence id
      // 70018.
      const n = round * SUBJECTS.length + i + 1
      // A part that begins with "<" goes in exactly as written; plain text becomes a paragraph.
      const content = subject.body.map((part) => (part.startsWith('<') ? part : `<p>${part}</p>`)).join('')
      notices.push({
        id: String(70000 + n),
        createTime: formatTime(time),
        title: round === 0 ? subject.title : `${subject.title}（第${round + 1}期）`,
        content,
      })
    }
  }
  return notices
}

/**
 * Keeps tag names and attributes out of the search, so "width" does not find a notice merely
 * because of a picture's size.
 */
const textOf = (html: string): string => html.replace(/<[^>]*>/g, '')

/** Notices whose title or text holds the keywords (all of them when there are none). */
export function searchNotices(all: readonly Notice[], keywords: string): Notice[] {
  const wanted = keywords.trim()
  // A copy, so reordering the result leaves the caller's list alone; the notices themselves are
  // shared.
  if (!wanted) return [...all]
  // The keywords must appear as one unbroken, case-sensitive phrase, inner spaces included.
  return all.filter((n) => n.title.includes(wanted) || textOf(n.content).includes(wanted))
}
