// For tests that render server HTML through the sanitiser in happy-dom. Import
// this module before anything that loads the sanitiser.
//
// Two gaps of happy-dom that make the sanitiser fail open there, closed the way
// browsers behave (in place before the sanitiser is loaded, which keeps the
// functions it found):
// - Node.prototype's nodeName getter answers "" for every node (subclasses
//   override it), and the sanitiser reads names through that getter;
// - its NodeIterator stops for good once the node it stands on is removed,
//   where browsers step back to the node before it.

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

const EXECUTABLE_TAGS = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'style', 'link', 'meta', 'base', 'svg', 'math']
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster', 'srcset']

const LINK_TAGS = ['a', 'area']

/** Everything in the rendered view that could run code or send the app elsewhere. */
export function executableParts(root: HTMLElement): string[] {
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
