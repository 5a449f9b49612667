// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true } }
// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import { executableParts } from './testing/sanitizer-dom'
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * Holds one mount at a time. A test calling render twice would lose the first one, and afterEach
 * would leave it attached to the page.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Takes unknown so the last table can pass values that aren't text. The component is attached to
 * the real document body, and the element returned is the one holding the cleaned markup, so
 * innerHTML and textContent below exclude anything drawn around it. A missing body element makes
 * the element access throw, failing the test here.
 */
function render(html: unknown): HTMLElement {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  return wrapper.find('.rich-text__body').element as HTMLElement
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
    // Reads the markup as text, after the parser has decoded it: the row written with &#106; would
    // come back as a plain javascript: address and match. Letter case is ignored for the rows with
    // odd casing. Names outside this pattern, such as ontoggle, onpointerdown or vbscript:, rest
    // on the executableParts check alone. A new row's visible text must not contain these words,
    // since they would match there too.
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
    // Only the property name is compared, so the spacing of the style text may differ from the
    // input.
    expect(root.querySelector('p')?.getAttribute('style')).toContain('text-indent')
    expect(root.querySelector('strong')?.textContent).toBe('您')
    expect(root.querySelector('em')?.textContent).toBe('平台')
    // Two bullets and one numbered step: 2 + 1 = 3, so losing either list shows here.
    expect(root.querySelectorAll('li')).toHaveLength(3)
    expect(root.querySelector('td')?.textContent).toBe('项目')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const links = Array.from(root.querySelectorAll('a'))
    // Comparing the whole array also fixes the number and order of the links, which the target
    // check below relies on.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/rules', 'mailto:service@example.com'])
    // A link opens beside the app, never in its place.
    expect(links.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ])
    // This span is the last piece of the input, so finding it shows the content was not cut off
    // along the way.
    expect(root.textContent).toContain('尾')
  })

  it('gives a picture the HTML does not describe an empty text, and keeps the one it does', () => {
    const root = render('<img src="https://cdn.example/a.png"><img src="https://cdn.example/b.png" alt="示意图">')
    // getAttribute gives null for an absent attribute, so '' here demands an alt that is present
    // but empty. Screen readers pass over such a picture, where a missing alt can make them read
    // out its address.
    expect(Array.from(root.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['', '示意图'])
  })

  it("keeps an image map's safe areas, opening beside the app, and drops an unsafe one's address", () => {
    const root = render(
      '<img src="https://cdn.example/map.png" usemap="#rules"><map name="rules">' +
        '<area shape="rect" coords="0,0,50,50" href="https://www.example.com/rules" alt="规则">' +
        '<area shape="rect" coords="50,0,99,50" href="vbscript:msgbox(1)" alt="坏"></map>',
    )
    const areas = Array.from(root.querySelectorAll('area'))
    // Both areas must still exist, since a removed one would shorten this array. The second has
    // lost its address, and then has no target or rel either: those two belong only to an area
    // that leads somewhere.
    expect(areas.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://www.example.com/rules', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ])
  })

  it('keeps the text of a link whose address it removed', () => {
    const root = render('<a href="javascript:alert(1)">查看详情</a>')
    // The anchor has to survive without its href. If it were removed too, the optional chain would
    // give undefined, which is not false, and the test would fail.
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(root.textContent).toBe('查看详情')
  })

  // The prop can arrive as something other than text. The number must not be printed as "42", and
  // the record must not be opened for its html field.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a record', { html: '<p>x</p>' }],
    ['empty text', ''],
  ])('renders %s as an empty view', (_, html) => {
    const root = render(html)
    // An exact match, so not even an empty tag or a comment node may be left inside the body
    // element.
    expect(root.innerHTML).toBe('')
  })
})
