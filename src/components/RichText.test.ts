// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true } }
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'

// Two gaps of happy-dom that make the sanitiser fail open there, closed the way
// browsers behave (they must be in place before the sanitiser is loaded, which
// keeps the functions it found):
// - Node.prototype's nodeName getter answers "" for every node (subclasses
//   override it), and the sanitiser reads names through that getter;
// - its NodeIterator stops for good once the node it stands on is removed,
//   where browsers step back to the node before it.
vi.hoisted(() => {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base?.get?.call(this)
    },
  })

  const following = (node: Node, root: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling
    return null
  }
  const preceding = (node: Node, root: Node): Node | null => {
    if (node === root) return null
    let at = node.previousSibling
    if (!at) return node.parentNode
    while (at.lastChild) at = at.lastChild
    return at
  }
  document.createNodeIterator = ((root: Node, whatToShow = 0xffffffff) => {
    let reference: Node | null = null
    let before: Node | null = null
    const shown = (node: Node): boolean => ((1 << (node.nodeType - 1)) & whatToShow) !== 0
    return {
      root,
      whatToShow,
      filter: null,
      nextNode(): Node | null {
        let node: Node | null
        if (!reference) node = root
        else if (root.contains(reference)) node = following(reference, root)
        else node = before ? following(before, root) : null
        while (node && !shown(node)) node = following(node, root)
        if (node) {
          reference = node
          before = preceding(node, root)
        }
        return node
      },
      previousNode: () => null,
      detach: () => undefined,
    } as unknown as NodeIterator
  }) as typeof document.createNodeIterator
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function render(html: unknown): HTMLElement {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  return wrapper.find('.rich-text__body').element as HTMLElement
}

const EXECUTABLE_TAGS = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'style', 'link', 'meta', 'base', 'svg', 'math']
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster', 'srcset']

const LINK_TAGS = ['a', 'area']

/** Everything in the rendered view that could run code or send the app elsewhere. */
function executableParts(root: HTMLElement): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (EXECUTABLE_TAGS.includes(tag)) found.push(`<${tag}>`)
    // A followed link must open beside the app, never in its place.
    if (LINK_TAGS.includes(tag) && el.hasAttribute('href')) {
      if (el.getAttribute('target') !== '_blank') found.push(`${tag}[href without target=_blank]`)
      if (!/\bnoopener\b/.test(el.getAttribute('rel') ?? '')) found.push(`${tag}[href without rel=noopener]`)
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (name === 'srcdoc') found.push(`${tag}[srcdoc]`)
      // Browsers ignore blanks and control characters inside a scheme; so does this check.
      const value = [...attr.value].filter((ch) => ch.charCodeAt(0) > 0x20).join('').toLowerCase()
      if (URL_ATTRS.includes(name) && /^(javascript|vbscript|data):/.test(value)) found.push(`${tag}[${name}=${value.slice(0, 16)}]`)
    }
  }
  return found
}

describe('RichText', () => {
  it.each([
    ['a script tag', '<p>协议</p><script>window.__ran = true</script>'],
    ['a script with odd casing', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT><p>协议</p>'],
    ['an image with onerror', '<img src="x" onerror="window.__ran = true">'],
    ['event attributes on ordinary tags', '<p onclick="alert(1)" onmouseover="alert(2)">文字</p><div onpointerdown="x()">块</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a javascript: link hidden by spaces and case', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">点我</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">点我</a>'],
    ['svg with script', '<svg><script>alert(1)</script><circle r="5" onload="alert(2)"/></svg><p>后文</p>'],
    ['svg with a javascript: link', '<svg><a xlink:href="javascript:alert(1)"><text>点</text></a></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button formaction="javascript:alert(1)">提交</button></form>'],
    ['a style tag', '<style>body{display:none}</style><p>正文</p>'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">'],
    ['a javascript: image source', '<img src="javascript:alert(1)">'],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['a details toggle handler', '<details open ontoggle="alert(1)"><summary>概要</summary></details>'],
    [
      'an image map whose area leads to another site',
      '<img src="banner.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,100,50" href="https://evil.example/"></map>',
    ],
    [
      'an image map whose area targets the app itself',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" target="_top"><area href="javascript:alert(1)"></map>',
    ],
    ['a link that targets the app itself', '<a href="https://evil.example/" target="_self">详情</a>'],
  ])('%s leaves nothing executable', (_, html) => {
    const root = render(html)
    expect(executableParts(root)).toEqual([])
    expect(root.innerHTML).not.toMatch(/<script|javascript:|onerror|onload|onclick/i)
  })

  it('keeps ordinary formatting, pictures and safe links', () => {
    const root = render(
      '<h2>第一条 总则</h2><p style="text-indent:2em">本协议由<strong>您</strong>与<em>平台</em>共同缔结。</p>' +
        '<ul><li>条款一</li><li>条款二</li></ul><ol><li>步骤</li></ol>' +
        '<table><tr><td>项目</td><td>说明</td></tr></table>' +
        '<img src="https://cdn.example/a.png" alt="示意图" width="900">' +
        '<a href="https://www.example.com/rules">规则</a><a href="mailto:service@example.com">邮件</a><br><span>尾</span>',
    )
    expect(root.querySelector('h2')?.textContent).toBe('第一条 总则')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('text-indent')
    expect(root.querySelector('strong')?.textContent).toBe('您')
    expect(root.querySelector('em')?.textContent).toBe('平台')
    expect(root.querySelectorAll('li')).toHaveLength(3)
    expect(root.querySelector('td')?.textContent).toBe('项目')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const links = Array.from(root.querySelectorAll('a'))
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/rules', 'mailto:service@example.com'])
    // A link opens beside the app, never in its place.
    expect(links.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ])
    expect(root.textContent).toContain('尾')
  })

  it("keeps an image map's safe areas, opening beside the app, and drops an unsafe one's address", () => {
    const root = render(
      '<img src="https://cdn.example/map.png" usemap="#rules"><map name="rules">' +
        '<area shape="rect" coords="0,0,50,50" href="https://www.example.com/rules" alt="规则">' +
        '<area shape="rect" coords="50,0,99,50" href="vbscript:msgbox(1)" alt="坏"></map>',
    )
    const areas = Array.from(root.querySelectorAll('area'))
    expect(areas.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://www.example.com/rules', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ])
  })

  it('keeps the text of a link whose address it removed', () => {
    const root = render('<a href="javascript:alert(1)">查看详情</a>')
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(root.textContent).toBe('查看详情')
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { html: '<p>x</p>' }],
    ['empty text', ''],
  ])('renders %s as an empty view', (_, html) => {
    const root = render(html)
    expect(root.innerHTML).toBe('')
  })
})
