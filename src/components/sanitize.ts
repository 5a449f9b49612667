import DOMPurify from 'dompurify'

// Every piece of HTML from the server passes through here before it is shown:
// ordinary formatting stays, anything that could run code or reach out goes.

const FORBID_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
]

const FORBID_ATTR = ['srcdoc', 'action', 'formaction', 'ping']

/** Schemes a link may point at; a link without a scheme (relative, or "#") stays too. */
const SAFE_LINK = /^(?:https?|mailto|tel):/i
const HAS_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i

let hooked = false

function installLinkHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A picture the mall's HTML does not describe is read as decoration, not as its file name.
    if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '')
    // An image map's areas are links too: a tap on the picture follows them.
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return
    const link = node as Element
    const href = link.getAttribute('href')
    if (href !== null && HAS_SCHEME.test(href) && !SAFE_LINK.test(href.trim())) link.removeAttribute('href')
    // A link must never replace the app itself.
    if (link.hasAttribute('href')) {
      link.setAttribute('target', '_blank')
      link.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Safe HTML for a rich-text view; anything that is not text gives an empty view. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM to clean in, the sanitiser would hand the HTML back unchanged.
  if (!DOMPurify.isSupported) return ''
  installLinkHook()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}
