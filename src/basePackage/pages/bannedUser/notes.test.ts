/*
 * Feeds small HTML articles to the notes parser and compares the plain text pieces that come back.
 * The parser takes its HTML reader as an argument, so the helpers supply the test environment's
 * DOMParser and the cases stay free of any page. They cover how content is sorted around the first
 * numbered list, what is left out, what empty or non-text input gives, and how list marks are
 * counted.
 */
import { describe, expect, it } from 'vitest'
import { itemMark, parseNotes, subItemMark } from './notes'

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html')
/**
 * Takes unknown rather than a string, so the cases can also pass undefined or an object, as a
 * server answer might.
 */
const notes = (html: unknown) => parseNotes(html, parse)

describe('the cancellation notes', () => {
  it('breaks an article into its title, paragraphs, numbered list with sub-items, and closing paragraphs', () => {
    // Sub-items are siblings of their parents in one flat list, told apart by the indent class
    // alone. The blank paragraph must vanish instead of showing as an empty line.
    const html = `
      <h1><span style="color:red">注销须知</span> </h1>
      <p>注销前请确认：</p>
      <p>  </p>
      <ol>
        <li>订单均已完成</li>
        <li class="ql-indent-1">含售后</li>
        <li class="ql-indent-1">含退款</li>
        <li>余额已提现</li>
      </ol>
      <p>注销后无法恢复。</p>`
    expect(notes(html)).toEqual({
      title: '注销须知',
      leading: ['注销前请确认：'],
      items: [
        { text: '订单均已完成', children: ['含售后', '含退款'] },
        { text: '余额已提现', children: [] },
      ],
      trailing: ['注销后无法恢复。'],
    })
  })

  it('drops an indented item that comes before any top-level item', () => {
    // With no item collected yet there is no parent to attach to, so the orphan is lost; the later
    // sub-item still lands under the first item.
    const html = '<ol><li class="ql-indent-1">孤立子项</li><li>第一项</li><li class="ql-indent-1">子项</li></ol>'
    expect(notes(html).items).toEqual([{ text: '第一项', children: ['子项'] }])
  })

  it('shows only the text of a heading with inner tags, and only the first heading', () => {
    expect(notes('<h1> 重要<span>提示</span><b>!</b> </h1><h1>第二个</h1>').title).toBe('重要提示!')
    expect(notes('<h2>不是标题</h2><p>正文</p>').title).toBe('')
  })

  it('takes paragraphs after the first list as closing ones, and a second list adds no items', () => {
    // The first list is the dividing line for the whole article, so the paragraph between the two
    // lists and the one after the second are both closing ones.
    const html = '<p>前</p><ol><li>一</li></ol><p>后一</p><ol><li>二</li></ol><p>后二</p>'
    const read = notes(html)
    expect(read.leading).toEqual(['前'])
    expect(read.items).toEqual([{ text: '一', children: [] }])
    expect(read.trailing).toEqual(['后一', '后二'])
  })

  it('reads every paragraph as leading when there is no numbered list', () => {
    expect(notes('<p>一</p><ul><li>不编号</li></ul><p>二</p>')).toEqual({ title: '', leading: ['一', '二'], items: [], trailing: [] })
  })

  it('leaves out scripts, frames and forms with their content, and the script-link schemes', () => {
    // Elements such as scripts, frames and forms go with everything inside them, whereas a link
    // loses its tag but keeps its text. Scheme names are cut from that text in any letter case, so
    // 'JavaScript:void(0) 链接' leaves 'void(0) 链接'.
    const html = `
      <h1>须知<script>alert(1)</script></h1>
      <p onclick="alert(2)">请确认<img src="x" onerror="alert(3)"></p>
      <script>window.__notesRan = true</script>
      <iframe srcdoc="<p>框架</p>"></iframe>
      <form><p>表单里的段落</p></form>
      <ol><li><a href="javascript:alert(4)">JavaScript:void(0) 链接</a></li><li>vbscript:x data:text/html,y</li></ol>`
    const read = notes(html)
    expect(read).toEqual({
      title: '须知',
      leading: ['请确认'],
      items: [
        { text: 'void(0) 链接', children: [] },
        { text: 'x text/html,y', children: [] },
      ],
      trailing: [],
    })
    // Serialising the whole result searches the title, paragraphs and items in one go.
    expect(JSON.stringify(read)).not.toMatch(/alert|script|onerror/i)
    // The flag would exist only if the article's script had run while being parsed.
    expect((globalThis as { __notesRan?: boolean }).__notesRan).toBeUndefined()
  })

  // These inputs return empty notes before the HTML reader is called.
  it.each([
    ['no text', ''],
    ['blanks', '   '],
    ['not text', { html: '<p>x</p>' }],
    ['nothing', undefined],
  ])('is empty for %s', (_, html) => {
    expect(notes(html)).toEqual({ title: '', leading: [], items: [], trailing: [] })
  })

  it('shows the loading text as its title before the article arrives', () => {
    expect(notes('<h1>协议数据加载中...</h1>').title).toBe('协议数据加载中...')
  })

  // Index 25 gives 'z' and stops. Index 26 gives 'a' with 26 / 26 - 1 = 0 left over, so the loop
  // runs once more and puts another 'a' in front.
  it.each([
    [0, '1. ', 'a. '],
    [1, '2. ', 'b. '],
    [25, '26. ', 'z. '],
    [26, '27. ', 'aa. '],
  ])('marks item %i as %j and sub-item as %j', (index, item, sub) => {
    expect(itemMark(index)).toBe(item)
    expect(subItemMark(index)).toBe(sub)
  })
})
