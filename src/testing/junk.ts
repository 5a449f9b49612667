// Answers of the wrong shape, for the property tests of every screen's readers
// and for the browser sweep (`npm run fuzz`): pure junk in the mall's
// envelope, and real answers of the stand-in mall bent out of shape field by
// field. Plain TypeScript over fast-check only, so the browser sweep can use it.
import fc from 'fast-check'

/**
 * Words a drawn view must never hold: what JavaScript writes for a value it
 * could not read. No junk text contains them, and no answer carries NaN or
 * undefined (JSON has neither), so a view that shows one made it. Infinity is
 * not among them: JSON reads 1e400 as Infinity, and a view may show what it got.
 */
const TELLTALES = ['undefined', 'NaN', 'null', '[object ', '[native code]', 'function ']
const hasTelltale = (text: string): boolean => TELLTALES.some((word) => text.includes(word))

/** Names every object has, which a lookup by the server's text must not find. */
const BUILT_IN_NAMES = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf']

/** Texts a mall should not send but might: numbers as text, right-to-left, emoji, markup, very long. */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '12.50',
  '-0.01',
  '1e400',
  '-1e400',
  '1,000',
  '0x1F',
  '9007199254740993',
  '99999999999999999999999',
  '١٢٣',
  'שלום עולם',
  'مرحبا بالعالم',
  '\u202Eevil\u202C',
  '🐶🐱🐰'.repeat(40),
  '👨‍👩‍👧‍👦',
  '宠'.repeat(5000),
  'a'.repeat(20000),
  '<b>粗</b>',
  '2026-13-45 25:61:61',
  'true',
  ...BUILT_IN_NAMES,
  '\u0000\u0007\u001b',
  'APPLYING',
  'SELL_ON',
  'PAID',
  'OK',
]

export const junkText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
    { weight: 2, arbitrary: fc.string({ maxLength: 30 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 200, maxLength: 2000 }) },
  )
  .filter((text) => !hasTelltale(text))

/** Numbers far from what a field means: huge, negative, fractions, and the infinities JSON reads 1e400 as. */
export const junkNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(0, -0, -1, 1.005, 0.1 + 0.2, 1e21, -1e21, 1e308, -1e308, 2 ** 53 + 2, Number.MIN_VALUE, Infinity, -Infinity),
)

/**
 * A value as JSON could have carried it: NaN becomes null, an undefined field
 * goes and an undefined entry of a list becomes null, as a round trip through
 * JSON makes them; the infinities stay, since JSON reads 1e400 as one.
 */
export function asJson(value: unknown): unknown {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : asJson(item)))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).flatMap(([key, item]) => (item === undefined ? [] : [[key, asJson(item)]])))
  }
  return value
}

export const junkScalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, true, false) },
  { weight: 2, arbitrary: junkNumber },
  { weight: 3, arbitrary: junkText },
)

/** Field names a reader is likely to look for, so that junk records hit them. */
const COMMON_FIELDS = ['code', 'msg', 'data', 'records', 'total', 'current', 'size', 'pages', 'id', 'name', 'status', 'type', 'list']

/** Any JSON-like value, nested a few levels, with records whose keys are the fields given. */
export function junkValue(fields: readonly string[] = []): fc.Arbitrary<unknown> {
  const keys = fc.constantFrom(...new Set([...fields, ...COMMON_FIELDS]))
  const { value } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, junkScalar, tie('list'), tie('record')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    record: fc.dictionary(keys, tie('value'), { maxKeys: 6, noNullPrototype: true }),
  }))
  return value
}

/** A code of the envelope: mostly success, else what else a mall sends in its place. */
const junkCode: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom('200', 200.5, 0, 500, 9999, -200, null, undefined, 'OK') },
)

/** Junk in the envelope: a code, a msg and `data` of any shape, or no envelope at all. */
export function junkAnswer(fields: readonly string[] = []): fc.Arbitrary<unknown> {
  const data = junkValue(fields)
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ code: junkCode, msg: fc.oneof(junkText, junkScalar), data }, { requiredKeys: ['code'] }) },
    { weight: 1, arbitrary: junkValue(fields) },
  )
}

/** A scalar near the one given: mostly the same value, else the number as text, the text as a number, or junk. */
function nearScalar(sample: unknown): fc.Arbitrary<unknown> {
  const near: unknown[] = []
  if (typeof sample === 'number') near.push(String(sample), -sample, sample * 1e12, `${sample}元`)
  // A text a screen looks up in a table of its own meets the names every object has.
  if (typeof sample === 'string') near.push(Number(sample), `${sample}${sample}`, ` ${sample} `, ...BUILT_IN_NAMES)
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(sample) },
    ...(near.length > 0 ? [{ weight: 1, arbitrary: fc.constantFrom(...near) }] : []),
    { weight: 1, arbitrary: junkScalar },
  )
}

/**
 * A real answer bent out of shape: at every level a field may go missing,
 * turn into junk of another type, a list into a record or a record into a
 * list, while the rest keeps the shape the reader knows, so the junk reaches
 * deep into what it reads.
 */
export function bentAnswer(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const swap = depth > 6 ? junkScalar : junkValue()
  if (Array.isArray(sample)) {
    const items = sample.slice(0, 4).map((item) => bentAnswer(item, depth + 1))
    return fc.oneof(
      { weight: 6, arbitrary: fc.tuple(...items) },
      { weight: 1, arbitrary: fc.tuple(...items).map((list) => Object.fromEntries(list.map((item, i) => [String(i), item]))) },
      { weight: 1, arbitrary: swap },
    )
  }
  if (typeof sample === 'object' && sample !== null) {
    const fields = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, bentAnswer(value, depth + 1)]))
    // The envelope keeps its success code mostly, so that the data gets read.
    if (depth === 0 && 'code' in fields) fields.code = fc.oneof({ weight: 8, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: junkCode })
    const keys = Object.keys(fields)
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields, { requiredKeys: keys.filter((key, i) => key === 'code' || i % 4 !== 3) }) },
      { weight: 1, arbitrary: fc.record(fields).map((record) => [record]) },
      { weight: 1, arbitrary: swap },
    )
  }
  return nearScalar(sample)
}

/** Either kind of malformed answer for a reader whose real answer is `sample` and which reads `fields`, as JSON carries it. */
export function malformedAnswer(sample: unknown, fields: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: bentAnswer(sample) }, { weight: 1, arbitrary: junkAnswer(fields) }).map(asJson)
}

/**
 * What is wrong with a drawn view: a text that shows a value that could not be
 * read ("undefined", "NaN", "[object Object]", a function's source), a number
 * that is NaN, a function where a value belongs. Empty for a sound view.
 */
export function viewFaults(view: unknown, path = 'view', seen = new Set<unknown>()): string[] {
  if (typeof view === 'string') return hasTelltale(view) ? [`${path}: "${view.slice(0, 80)}"`] : []
  if (typeof view === 'number') return Number.isNaN(view) ? [`${path}: NaN`] : []
  if (typeof view === 'function') return [`${path}: a function`]
  if (typeof view !== 'object' || view === null || seen.has(view)) return []
  seen.add(view)
  return Object.entries(view).flatMap(([key, value]) => viewFaults(value, `${path}.${key}`, seen))
}

/** Whether a view shows anything at all: a text that is not blank somewhere in it. */
export function showsText(view: unknown): boolean {
  if (typeof view === 'string') return view.trim() !== ''
  if (typeof view !== 'object' || view === null) return false
  return Object.values(view).some(showsText)
}
