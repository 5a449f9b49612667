import { config } from '@/config'

// The privacy prompt the platform shows at first start, before the app runs.
// There is no visitor mode: refusing twice ends the app.

export interface PromptLink {
  text: string
  articleId: string
}

export const SERVICE_LINK: PromptLink = { text: '《服务协议》', articleId: 'Merchant_App_Service_Agreement' }
export const PRIVACY_LINK: PromptLink = { text: '《隐私政策》', articleId: 'Merchant_App_Privacy_Agreement' }

/** A prompt's message: text runs and links, in order. */
export type PromptPart = { text: string } | { link: PromptLink }

const INDENT = '\u3000\u3000'

export const FIRST_PROMPT = {
  title: '服务协议和隐私政策',
  paragraphs: [
    [
      {
        text: `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
      },
    ],
    [
      { text: `${INDENT}你可阅读` },
      { link: SERVICE_LINK },
      { text: '和' },
      { link: PRIVACY_LINK },
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ] as PromptPart[][],
  agree: '同意',
  refuse: '暂不同意',
}

export const SECOND_PROMPT = {
  title: '确认提示',
  paragraphs: [
    [{ text: '进入应用前，你需先同意' }, { link: SERVICE_LINK }, { text: '和' }, { link: PRIVACY_LINK }, { text: '，否则将退出应用。' }],
  ] as PromptPart[][],
  agree: '同意并继续',
  refuse: '退出应用',
}

/** The web agreement page on the site root that both links open. */
export function agreementAddress(link: PromptLink): string {
  return `${config.siteRoot}/h5/#/basePackage/pages/protocol/protocol?id=${link.articleId}&onlyRead=true`
}
