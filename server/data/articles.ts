// The admin service's rich-text articles: the legal agreements, the notes on
// cancelling an account and the explanation of the operation modes, plus the
// platform's distributor agreement. The service agreement carries a script tag
// and an event attribute on purpose, so the app's sanitiser is exercised by
// every run and every browser test that shows it.

export interface Article {
  /**
   * Unique within ARTICLES, but articlesOfType never looks at it; lookups go by articleType.
   */
  id: string
  /**
   * The lookup key, compared whole and case-sensitively, so the mixed styles of the codes
   * (capitalised words, a lower-case "_remark" ending, "custody_operation") must be kept exactly.
   */
  articleType: string
  /**
   * Plain text, held apart from any heading inside articleText. The two can differ: a-103 is
   * titled without the brand name that its own h3 carries, so a rename has to be made in both
   * places.
   */
  articleTitle: string
  /**
   * Raw HTML, starting with a line break because the templates open on a new line. Nothing here
   * cleans it, so whoever renders it must sanitise it first.
   */
  articleText: string
  updateTime: string
}

/**
 * Both hostile bits set the same window flag, so one check covers either having run. They test
 * different routes: a script tag inserted through innerHTML does not execute, while an onerror
 * handler does once its picture fails to load. The picture's address must therefore stay one that
 * doesn't load.
 */
const SERVICE = `
<h3 style="text-align:center">Tovani商家端用户服务协议</h3>
<p style="text-align:right;color:#646c78">更新日期：2026年10月8日&#12288;生效日期：2026年10月15日</p>
<p>欢迎您使用Tovani商家端（以下简称“本应用”）。本协议是您（以下简称“商家”）与Tovani宠物用品商城运营方（以下简称“平台”）之间就本应用的使用所订立的协议。请您在注册、登录及使用前仔细阅读本协议的全部内容，<strong>特别是以加粗方式提示您注意的免除或限制责任的条款</strong>。</p>
<script>window.__agreementScriptRan = true; alert('协议脚本被执行');</script>
<h4>第一条&#12288;服务内容</h4>
<p>1.1 本应用为已入驻平台的商家提供店铺经营工具，包括但不限于订单处理、商品上下架、代销选品、营销活动报名、优惠券发放、财务对账及客户在线沟通等功能。</p>
<p>1.2 平台有权根据业务发展调整服务内容，调整前将在本应用内以公告形式通知您。</p>
<img src="/system-front/mobile/shop-mobile/agreements/missing-banner.png" alt="" onerror="window.__agreementScriptRan = true; alert('图片事件被执行')">
<h4>第二条&#12288;账号与安全</h4>
<p>2.1 您应使用在平台登记的手机号登录本应用，并妥善保管账号、密码及短信验证码。因您保管不善导致的损失，由您自行承担。</p>
<p>2.2 如发现账号被盗用或存在安全漏洞，您应立即通过本应用“设置”页中的客服电话通知平台，平台将协助您采取冻结等措施。</p>
<h4>第三条&#12288;商家义务</h4>
<ul>
  <li>保证所售商品来源合法、质量合格，宠物食品须具备相应的生产或经营许可；</li>
  <li>如实描述商品信息，不得虚构价格、销量或评价；</li>
  <li>在承诺时效内发货，并妥善处理售后申请；</li>
  <li>遵守平台公示的各项规则及国家法律法规。</li>
</ul>
<h4>第四条&#12288;费用与结算</h4>
<p>4.1 平台按商家入驻时确认的类目费率收取技术服务费，具体以《商家入驻协议》及结算页面展示为准。</p>
<p>4.2 订单确认收货且售后期届满后，货款将计入可提现余额，您可在“财务”页申请提现。</p>
<h4>第五条&#12288;协议的变更与终止</h4>
<p>5.1 平台修改本协议时，将提前七日在本应用内公示。若您不同意修改内容，可停止使用并申请注销账号；继续使用即视为您接受修改后的协议。</p>
<p>5.2 您违反本协议或平台规则情节严重的，平台有权暂停或终止向您提供服务。</p>
<h4>第六条&#12288;其他</h4>
<p>本协议的订立、履行及争议解决均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，任一方可向平台运营方所在地有管辖权的人民法院提起诉讼。</p>
<p>如您对本协议有任何疑问，请通过<a href="mailto:merchant-service@tovani.example">merchant-service@tovani.example</a>与我们联系。</p>
`

/**
 * Carries no hostile markup, but does use a table with inline styles and a tel: link, which a
 * sanitiser that is too strict would strip from legitimate text.
 */
const PRIVACY = `
<h3 style="text-align:center">Tovani商家端隐私政策</h3>
<p style="text-align:right;color:#646c78">更新日期：2026年10月8日</p>
<p>平台深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们在您使用Tovani商家端时如何收集、使用、存储和共享您的信息，以及您享有的权利。</p>
<h4>一、我们收集的信息</h4>
<p>1. <strong>账号信息</strong>：您登录时提供的手机号码、密码（加密传输）及短信验证码。</p>
<p>2. <strong>设备信息</strong>：为向您推送订单及消息通知，我们会收集设备型号、操作系统版本、设备标识符及推送标识。</p>
<p>3. <strong>经营信息</strong>：店铺资料、商品信息、订单及结算数据，这些信息由您在经营过程中产生或提交。</p>
<p>4. <strong>日志信息</strong>：为分析和优化应用性能，我们会记录操作日志与崩溃信息。</p>
<h4>二、我们如何使用信息</h4>
<ul>
  <li>验证您的身份，保障账号安全；</li>
  <li>向您发送订单、售后、结算等经营相关通知；</li>
  <li>提供客户在线沟通服务；</li>
  <li>排查故障、改进产品体验。</li>
</ul>
<h4>三、权限说明</h4>
<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">
  <tr><th>权限</th><th>用途</th></tr>
  <tr><td>通知</td><td>接收新订单与客户消息提醒</td></tr>
  <tr><td>相册与相机</td><td>上传商品图片、店铺标志及聊天图片</td></tr>
  <tr><td>电话</td><td>拨打平台商务合作电话</td></tr>
</table>
<h4>四、信息的存储与保护</h4>
<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输、访问控制等措施防止信息泄露、损毁或丢失。账号注销后，我们将在法律规定的期限届满后删除或匿名化处理您的信息。</p>
<h4>五、您的权利</h4>
<p>您可以在本应用中查询、更正店铺信息，撤回已授予的系统权限，或通过“设置—注销账号”申请注销。如需帮助，请联系<a href="tel:400-820-6688">400-820-6688</a>。</p>
`

/**
 * The conditions are numbered by the ol element, the consequences by hand in their paragraphs, so
 * adding a consequence means renumbering. The closing line cites the service agreement by its
 * title as plain text, which must follow any rename of that title.
 */
const CANCELLATION = `
<h3 style="text-align:center">Tovani商家账号注销协议</h3>
<p>在您申请注销Tovani商家账号前，请仔细阅读本协议。<strong>账号一经注销将无法恢复</strong>，请您谨慎操作。</p>
<h4>一、注销条件</h4>
<ol>
  <li>账号处于正常状态，近三十日内未发生被盗、被封禁等情况；</li>
  <li>名下店铺不存在未完成的订单、未处理的售后及未结清的款项；</li>
  <li>不存在尚在进行中的营销活动或未到期的优惠券。</li>
</ol>
<h4>二、注销后果</h4>
<p>1. 您名下的所有店铺将自动停业，商品将全部下架，代销商品将解除铺货关系。</p>
<p>2. 账号下的店铺资料、商品、订单记录及聊天记录将被删除且无法找回。</p>
<p>3. 已有收益将在扣除应付费用后自动提现至您绑定的银行账户。</p>
<h4>三、其他</h4>
<p>注销账号不代表您在注销前的行为和相关责任得到豁免或减轻。本协议未尽事宜，适用《Tovani商家端用户服务协议》。</p>
`

// The editor writes sub-items as flat list items marked "ql-indent-1"; the
// first one has no item above it on purpose, and the hostile bits (a script,
// an event attribute, a script link) test the app's reading of the notes.
const CANCELLATION_REMARK = `
<h1><span style="color:#f53f3f">注销须知</span></h1>
<p>申请注销前，请确认您的店铺已满足以下条件：</p>
<script>window.__notesScriptRan = true; alert('须知脚本被执行');</script>
<ol>
  <li class="ql-indent-1">（本条为排版残留，不属于任何条目）</li>
  <li>店铺内所有订单均已完成</li>
  <li class="ql-indent-1">不存在待发货、待收货的订单</li>
  <li class="ql-indent-1">不存在进行中的售后申请</li>
  <li>账户余额已全部提现或确认自动提现<img src="/system-front/mobile/shop-mobile/agreements/missing.png" alt="" onerror="window.__notesScriptRan = true"></li>
  <li>已退出所有秒杀及会员专享活动，<a href="javascript:alert('链接被执行')">查看活动</a></li>
  <li class="ql-indent-1">未到期的优惠券将同时作废</li>
</ol>
<p>注销后，您名下的所有店铺将自动停业，账号数据将被删除无法找回。</p>
<p>如有疑问，请联系平台客服 400-820-6688。</p>
`

const CUSTODY_OPERATION = `
<h4>经营模式说明</h4>
<p><strong>自营模式</strong>：商家自行采购、入库并发货，商品价格、库存及售后由商家自行管理，结算周期为确认收货后七日。</p>
<p><strong>代销模式</strong>：商家从平台供应商处选品铺货，无需备货，订单由供应商直接发货；商家赚取零售价与供货价之间的差价，售后由供应商协同处理。</p>
<p><strong>托管模式</strong>：店铺的商品运营、活动报名及客服接待由平台运营团队代为管理，商家按月查看经营报表并获得分成。切换模式需提交申请，经平台审核后于次月一日生效。</p>
`

/**
 * Not part of ARTICLES, so articlesOfType cannot find it. It is reached through
 * PLATFORM_AGREEMENTS, where the shorthand property makes this constant's name the key: renaming
 * the constant changes the key too.
 */
const DISTRIBUTOR = `
<h3 style="text-align:center">Tovani分销商合作协议</h3>
<p>本协议由Tovani宠物用品商城运营方（以下简称“平台”）与申请成为分销商的商家（以下简称“分销商”）共同订立。</p>
<h4>第一条&#12288;合作方式</h4>
<p>分销商通过平台的选品中心选择供应商商品铺货至自有店铺销售，平台负责交易撮合、资金结算与物流信息同步，供应商负责商品供应及发货。</p>
<h4>第二条&#12288;价格与佣金</h4>
<p>2.1 分销商可在平台规定的价格区间内自主设定零售价，不得低于供应商公示的最低零售价。</p>
<p>2.2 每笔订单完成后，零售价扣除供货价及平台服务费后的余额为分销商收益，于售后期届满后计入可提现余额。</p>
<h4>第三条&#12288;分销商义务</h4>
<ul>
  <li>不得以虚假宣传、刷单等方式推广商品；</li>
  <li>应及时响应客户咨询，协助供应商处理售后；</li>
  <li>不得将平台提供的供应商信息用于平台以外的交易。</li>
</ul>
<h4>第四条&#12288;协议期限</h4>
<p>本协议自分销商在线确认之日起生效，有效期一年；期满前三十日内任一方未提出异议的，自动续展一年。</p>
`

/**
 * Shared by all the articles, so a change here moves every updateTime at once. The dates printed
 * inside the HTML are separate text and stay as they are.
 */
const UPDATED = '2026-10-08 10:00:00'

/**
 * Built when the module loads, so the HTML constants it uses must be declared above it. The
 * readonly type blocks adding or replacing entries, but the fields of each article remain
 * writable.
 */
export const ARTICLES: readonly Article[] = [
  { id: 'a-101', articleType: 'Merchant_App_Service_Agreement', articleTitle: 'Tovani商家端用户服务协议', articleText: SERVICE, updateTime: UPDATED },
  { id: 'a-102', articleType: 'Merchant_App_Privacy_Agreement', articleTitle: 'Tovani商家端隐私政策', articleText: PRIVACY, updateTime: UPDATED },
  { id: 'a-103', articleType: 'Merchant_Cancellation_Agreement', articleTitle: '商家账号注销协议', articleText: CANCELLATION, updateTime: UPDATED },
  {
    id: 'a-104',
    articleType: 'Merchant_Cancellation_Agreement_remark',
    articleTitle: '注销须知',
    articleText: CANCELLATION_REMARK,
    updateTime: UPDATED,
  },
  { id: 'a-105', articleType: 'custody_operation', articleTitle: '经营模式说明', articleText: CUSTODY_OPERATION, updateTime: UPDATED },
]

/**
 * Matches the whole code, not a prefix: "Merchant_Cancellation_Agreement" gives only a-103, not
 * the "_remark" article a-104. An unknown type gives an empty array, not an error.
 */
export function articlesOfType(type: string): Article[] {
  // The array is new but holds the same objects as ARTICLES, so a caller that edits a result
  // changes it for later calls as well.
  return ARTICLES.filter((a) => a.articleType === type)
}

/** The platform's agreements by kind. */
export const PLATFORM_AGREEMENTS: Readonly<Record<string, string>> = {
  DISTRIBUTOR,
}
