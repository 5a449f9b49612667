// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true } }
// The sanitiser runs on happy-dom with two of its gaps closed; this import comes first.
import { executableParts } from '@/components/testing/sanitizer-dom'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/sanitize'
import { cleanNoticeHtml, noticeQuery, noticeRowView, readNoticeAnswer, searchStep } from './model'

/**
 * The expected styles are written out in full, as the model doesn't export them. A change to a
 * style there has to be made here too.
 */
const IMG = 'style="max-width:100%;height:auto;display:block;margin:0px 0;"'
const LI = 'style="list-style: none; padding: 0; margin: 0"'
const UL = 'style="padding: 0; margin: 0"'

describe('cleaning a notice for the phone', () => {
  // Each row is a name, the HTML given and the exact text expected, so attribute order counts: the
  // cleaner puts its style right after the tag name. In "color:red; width:50%;" the space before
  // "width" is matched and put back, whereas the "-" in "max-width" stops a match. Tag names must
  // be followed by a space, "/" or ">", which is why "<link" isn't taken for "<li" nor "<image"
  // for "<img".
  it.each([
    ['a picture loses its style, width and height and spans the width at most',
      '<img src="/a.png" width="640" height="320" style="width:640px;height:320px" alt="海报">',
      `<img ${IMG} src="/a.png" alt="海报">`],
    ['single-quoted sizes go too, in any letter case',
      "<IMG SRC='/a.png' WIDTH='640' Style='border:1px'>",
      `<IMG ${IMG} SRC='/a.png'>`],
    ['a paragraph keeps its height and gets max-width in place of its width',
      '<p style="width:300px;height:20px">正文</p>',
      '<p style="max-width:100%;height:20px">正文</p>'],
    ['a width after other declarations is replaced too',
      '<div style="color:red; width:50%;">块</div>',
      '<div style="color:red; max-width:100%;">块</div>'],
    ['max-width and min-width are not widths to replace',
      '<div style="max-width:200px;min-width:10px;">块</div>',
      '<div style="max-width:200px;min-width:10px;">块</div>'],
    ['an empty style goes',
      '<p style="">空</p>',
      '<p>空</p>'],
    ['a list loses its bullets and indentation',
      '<ul><li>一</li><li class="x">二</li></ul>',
      `<ul ${UL}><li ${LI}>一</li><li ${LI} class="x">二</li></ul>`],
    ['tags that only begin with the same letters are left alone',
      '<link rel="x"><image><ulx>',
      '<link rel="x"><image><ulx>'],
    ['plain text stays as it is',
      '受春节假期影响，部分快递公司停运。',
      '受春节假期影响，部分快递公司停运。'],
  ])('%s', (_, html, cleaned) => {
    expect(cleanNoticeHtml(html)).toBe(cleaned)
  })

  // Anything but a string gives an empty text and doesn't throw, so a notice with a malformed body
  // can still be drawn.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 3],
    ['a record', { html: '<p>x</p>' }],
  ])('reads %s as an empty body', (_, html) => {
    expect(cleanNoticeHtml(html)).toBe('')
  })
})

/** A notice body as the screen gets it: cleaned for the phone, then sanitised. */
function shown(html: string): HTMLElement {
  const root = document.createElement('div')
  // Parsing the result into an element lets the tests inspect the tree a browser would build, and
  // not just the text.
  root.innerHTML = sanitizeHtml(cleanNoticeHtml(html))
  return root
}

describe('a hostile notice, cleaned and then sanitised', () => {
  // The cleaner leaves handlers and scripts in place, so these rows depend on the sanitiser that
  // runs after it. In the third row the cleaner removes width="1" and style="x" but keeps the
  // onerror between them. In the last row its picture pattern stops at the ">" inside the alt
  // text, so what follows reaches the sanitiser untouched.
  it.each([
    ['a script between paragraphs', '<p>请及时处理订单。</p><script>window.__ran = true</script>', '请及时处理订单。'],
    ['a picture whose error handler runs code', '<img src="/none.png" onerror="window.__ran = true" width="800"><p>素材见附件</p>', '素材见附件'],
    ['a picture whose size attribute hides a handler',
      '<img src="/a.png" width="1" onerror="window.__ran=1" style="x">图后文字', '图后文字'],
    ['a javascript: link', '<a href="javascript:window.__ran = true">点击下载素材</a>', '点击下载素材'],
    ['a style that hides the app', '<style>body{display:none}</style><p style="width:10px;">正文仍在</p>', '正文仍在'],
    ['an inline frame and an svg with a load handler',
      '<iframe src="https://evil.example"></iframe><svg onload="window.__ran = true"><circle r="4"/></svg><p>规则说明</p>', '规则说明'],
    ['a form asking for the password', '<form action="https://evil.example"><input name="pwd"><button>提交</button></form><p>请勿泄露密码</p>', '请勿泄露密码'],
    ['handlers on list items', '<ul><li onclick="window.__ran = true">第一条</li><li onmouseover="x()">第二条</li></ul>', '第一条第二条'],
    ['a quoted ">" that ends the picture tag early for the cleaner',
      '<img alt="a>" src="/a.png" onerror="window.__ran = true">说明', '说明'],
  ])('%s runs nothing and keeps its text', (_, html, text) => {
    const root = shown(html)
    // The tree is searched for parts that could run, and the next check looks for the same names
    // in the written-out markup, in any letter case. The text check then makes sure that the
    // readable words weren't thrown away as well.
    expect(executableParts(root)).toEqual([])
    expect(root.innerHTML).not.toMatch(/<script|javascript:|onerror|onload|onclick|onmouseover/i)
    expect(root.textContent).toContain(text)
  })

  it('keeps the phone layout the cleaning gave', () => {
    // The sanitiser has to pass the cleaner's inline styles through unchanged, otherwise pictures
    // and lists would lose their layout at the last step. The paragraph's 300px width becomes
    // max-width:100% and its height of 20px stays.
    const root = shown('<img src="/a.png" width="640"><ul><li>条目</li></ul><p style="width:300px;height:20px">段落</p>')
    expect(root.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px 0;')
    expect(root.querySelector('img')?.hasAttribute('width')).toBe(false)
    expect(root.querySelector('li')?.getAttribute('style')).toBe('list-style: none; padding: 0; margin: 0')
    expect(root.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;height:20px')
  })
})

describe('the request for a page', () => {
  // Without a search the query has no keywords at all, instead of an empty text. The page number
  // is passed on as given, counting from 1.
  it.each([
    ['', 1, { current: 1, size: 10 }],
    ['', 3, { current: 3, size: 10 }],
    ['升级', 1, { current: 1, size: 10, keywords: '升级' }],
    ['升级', 2, { current: 2, size: 10, keywords: '升级' }],
  ])('keywords %j, page %i', (keywords, page, query) => {
    expect(noticeQuery(keywords, page)).toEqual(query)
  })
})

describe('reading an answer', () => {
  const ok = (data: unknown) => ({ code: 200, msg: '', data })

  // In the second row null, 'x' and [1] are dropped, while the record with a null id stays with an
  // empty text, and the unusable total is left out instead of becoming 0. Missing data counts as a
  // page without rows, but a code of 500 is refused even though it brings a record.
  it.each([
    ['a page of notices', ok({ records: [{ id: 7, title: '通知', content: '<p>x</p>', createTime: '2026-12-19 10:00:00' }], total: 21 }),
      { kind: 'page', page: { rows: [{ id: '7', title: '通知', content: '<p>x</p>', createTime: '2026-12-19 10:00:00' }], total: 21 } }],
    ['records that are not records, and fields of the wrong type', ok({ records: [null, 'x', [1], { id: null, title: 5 }], total: 'many' }),
      { kind: 'page', page: { rows: [{ id: '', title: '5', content: '', createTime: '' }] } }],
    ['no data', ok(null), { kind: 'page', page: { rows: [] } }],
    ['another code', { code: 500, msg: '错误', data: { records: [{ id: 1 }] } }, { kind: 'refused' }],
    ['a body that is no answer', '<html>', { kind: 'refused' }],
  ])('%s', (_, body, read) => {
    expect(readNoticeAnswer(body)).toEqual(read)
  })
})

describe('a search answer', () => {
  it('with notices becomes the list, and its keywords stay', () => {
    const body = { code: 200, msg: '', data: { records: [{ id: 1, title: '系统升级' }], total: 1 } }
    // The keywords travel with the page, so the caller can take over both together and ask for the
    // following pages with the same search.
    expect(searchStep('升级', body)).toEqual({
      kind: 'show',
      keywords: '升级',
      page: { rows: [{ id: '1', title: '系统升级', content: '', createTime: '' }], total: 1 },
    })
  })

  // Both cases leave the list alone and differ only in the toast. A refused answer is recognised
  // first, so a server error isn't reported as a search without results.
  it.each([
    ['without notices keeps the list and says so', { code: 200, msg: '', data: { records: [], total: 0 } }, '没有更多数据'],
    ['with another code keeps the list and says the server failed', { code: 500, msg: '', data: null }, '服务器出错'],
  ])('%s', (_, body, toast) => {
    expect(searchStep('不存在', body)).toEqual({ kind: 'keep', toast })
  })
})

describe('a row', () => {
  it('shows the time and title as they come and the body cleaned', () => {
    // The key joins position and id, here 4 and 70001, while id alone stays available for opening
    // the notice. The html is cleaned but not yet sanitised at this point.
    expect(noticeRowView({ id: '70001', createTime: '2026-12-19 10:00:00', title: '通知', content: '<ul><li>一</li></ul>' }, 4)).toEqual({
      key: '4-70001',
      id: '70001',
      time: '2026-12-19 10:00:00',
      title: '通知',
      html: `<ul ${UL}><li ${LI}>一</li></ul>`,
    })
  })
})
