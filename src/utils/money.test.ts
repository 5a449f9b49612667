/*
 * Pins down how amounts, counts and typed yuan become text, and how typed text becomes money
 * again. Amounts are in 1/10000 yuan, but yuanFixed and readTypedYuan take yuan, so 12345 means
 * different sums in different tables. Each table row is an independent case run through it.each,
 * and one fast-check property ties yuanText to readTypedYuan. Many rows sit on an exact half or
 * beyond 2^53, where arithmetic on doubles would give another text.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import {
  capCount,
  countWan,
  moneyFixed,
  moneyText,
  moneyYuan,
  pad2,
  priceRange,
  priceSpan,
  readTypedYuan,
  trimZeros,
  wholeUnits,
  yuanFixed,
  yuanSpan,
  yuanText,
  type MoneyInput,
} from './money'

describe('trimZeros', () => {
  // Zeros are trimmed only when the text holds a ".". Without that early return "300" would shrink
  // to "3" and "1200" to "12".
  it.each<[number | string | null | undefined, string]>([
    ['1.50', '1.5'],
    [1.5, '1.5'],
    ['2.00', '2'],
    ['12.50', '12.5'],
    ['30.00', '30'],
    ['100.010', '100.01'],
    ['0.00', '0'],
    [300, '300'],
    ['300', '300'],
    ['1200', '1200'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (value, text) => {
    expect(trimZeros(value)).toBe(text)
  })
})

describe('pad2', () => {
  // 10 is the boundary: the first number that gets no zero in front.
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('%j gives %j', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})

describe('capCount', () => {
  // The cap itself is still shown as it is; "+" starts one above it. '1000' against 999 must be
  // compared as numbers, because as text "1000" sorts before "999".
  it.each<[number | string | null | undefined, number, string]>([
    ['1000', 999, '999+'],
    [999, 999, '999'],
    ['999', 999, '999'],
    [100, 99, '99+'],
    [99, 99, '99'],
    [0, 99, '0'],
    [null, 99, '0'],
    [undefined, 99, '0'],
    ['', 99, '0'],
    ['abc', 99, '0'],
    [Number.NaN, 99, '0'],
  ])('%j with cap %j gives %j', (count, cap, text) => {
    expect(capCount(count, cap)).toBe(text)
  })
})

describe('moneyText', () => {
  // 4999 is 0.4999 yuan, rounds to 0.50 and is then trimmed to 0.5. 50 is exactly half a cent and
  // goes up to 0.01, while 49 falls to 0. A rounded zero is the BigInt 0n, which has no negative
  // form, so no sign can survive.
  it.each<[MoneyInput, string]>([
    [12345, '1.23'],
    ['12345', '1.23'],
    [150000, '15'],
    [15500, '1.55'],
    [10000, '1'],
    [10500, '1.05'],
    [-12345, '-1.23'],
    [4999, '0.5'],
    [50, '0.01'],
    [-50, '-0.01'],
    [49, '0'],
    // 0.0005 yuan rounds to 0.00: no "-0" either way.
    [5, '0'],
    [-5, '0'],
    [' 12345 ', '1.23'],
    ['12345.6', '1.23'],
    ['1e4', '1'],
  ])('%j gives %j', (money, text) => {
    expect(moneyText(money)).toBe(text)
  })

  // The %j titles are JSON text and JSON has no form for a BigInt, so a BigInt row fits only a
  // table titled with %s, such as yuanText's.
  it('reads a BigInt like a number', () => {
    expect(moneyText(-12345n)).toBe('-1.23')
  })

  // Two ways lead to "0": the text can't be read, or its digits are zero. '.' matches the number
  // pattern but has no digits, and '1e999999999' is refused by the exponent limit before any power
  // of ten is built.
  it.each<[MoneyInput]>([[0], ['0'], ['-0'], [''], ['  '], ['abc'], ['12a'], ['.'], [null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], ['1e999999999']])(
    '%j gives "0"',
    (money) => {
      expect(moneyText(money)).toBe('0')
    },
  )

  // 10050 divided by 100 leaves 100 and a remainder of 50; twice 50 reaches 100, so the result is
  // 101 cents. The sign is put back after rounding, which makes -10050 mirror it.
  it.each<[MoneyInput, string]>([
    // Binary floating point reads 1.005 as 1.00499... and shows 1.00.
    [10050, '1.01'],
    [-10050, '-1.01'],
    [150, '0.02'],
    [1450, '0.15'],
  ])('rounds the exact half in %j away from zero: %j', (money, text) => {
    expect(moneyText(money)).toBe(text)
  })

  // These have to be texts: a number literal this long would already be rounded to the nearest
  // double before moneyText saw it.
  it.each<[string, string]>([
    ['123456789012345678901', '12345678901234567.89'],
    ['90071992547409930050', '9007199254740993.01'],
    ['-90071992547409930049', '-9007199254740993'],
  ])('keeps every digit of %j beyond 2^53', (money, text) => {
    expect(moneyText(money)).toBe(text)
  })
})

describe('moneyYuan', () => {
  it.each<[MoneyInput, string]>([
    [12345, '￥1.23'],
    [150000, '￥15'],
    [undefined, '￥0'],
    ['abc', '￥0'],
  ])('%j gives %j', (money, text) => {
    expect(moneyYuan(money)).toBe(text)
  })
})

describe('moneyFixed', () => {
  // With 6 decimals nothing is rounded: 12345 is scaled up to 1234500 and written 1.234500. 5
  // units give "0.00" and not "0", because the bare "0" is chosen from the amount before rounding,
  // and 5 is not zero.
  it.each<[MoneyInput, number | undefined, string]>([
    [12345, 2, '1.23'],
    [12345, undefined, '1.23'],
    [50000, 0, '5'],
    [10000, 2, '1.00'],
    [25000, 2, '2.50'],
    [12345, 4, '1.2345'],
    [12345, 6, '1.234500'],
    [15000, 0, '2'],
    [-15000, 0, '-2'],
    [-12345, 2, '-1.23'],
    [1005, 3, '0.101'],
    // Floating point shows 0.004 and 1.00 here.
    [45, 3, '0.005'],
    [10050, 2, '1.01'],
    [5, 2, '0.00'],
    [-5, 2, '0.00'],
    ['90071992547409930050', 2, '9007199254740993.01'],
    // Unusable decimals fall back to two.
    [12345, -1, '1.23'],
    [12345, 1.5, '1.23'],
  ])('%j with %j decimals gives %j', (money, decimals, text) => {
    expect(moneyFixed(money, decimals)).toBe(text)
  })

  // Zero and unreadable amounts ignore the decimals asked for, unlike yuanText, which writes zero
  // as "0.00".
  it.each<[MoneyInput]>([[0], ['0'], [''], ['abc'], [null], [undefined], [Number.NaN]])('%j gives "0"', (money) => {
    expect(moneyFixed(money, 2)).toBe('0')
  })
})

describe('priceRange', () => {
  // The list's length decides the form, so two equal prices still show both ends, where priceSpan
  // would show one.
  it.each<[readonly MoneyInput[] | null | undefined, string]>([
    [[], ''],
    [null, ''],
    [undefined, ''],
    [[12345], '￥1.23'],
    [[30000, 10000, 20000], '￥1 ~ ￥3'],
    [['20000', 10000], '￥1 ~ ￥2'],
    [[10000, 10000], '￥1 ~ ￥1'],
    [[-10000, 10000], '￥-1 ~ ￥1'],
    // A missing price shows as 0, as moneyYuan shows it.
    [[null, 10000], '￥0 ~ ￥1'],
    // Equal as doubles, yet 10000 units apart.
    [['900719925474099310000', '900719925474099300000'], '￥90071992547409930 ~ ￥90071992547409931'],
  ])('%j gives %j', (list, text) => {
    expect(priceRange(list)).toBe(text)
  })

  // The cast gets a string past the type. A string has a length and can be iterated too, so
  // without the Array.isArray check its characters would be read as prices.
  it('gives empty text for a value that is not a list', () => {
    expect(priceRange('12345' as unknown as MoneyInput[])).toBe('')
  })
})

describe('priceSpan', () => {
  // Prices are told apart by value, not by spelling: 10000 and '10000.0' reduce to the same key
  // and count once. Missing prices are dropped here, while priceRange counts them as 0.
  it.each<[readonly MoneyInput[] | null | undefined, string]>([
    [[10000, 25000], '￥1.00-￥2.50'],
    [[25000, 10000], '￥1.00-￥2.50'],
    [[25000, 10000, 25000, '10000', 12000], '￥1.00-￥2.50'],
    [[10000, '10000.0', 10000], '￥1.00'],
    [[12345], '￥1.23'],
    [[null, 10000, ''], '￥1.00'],
    [[], ''],
    [[null, '', 'abc'], ''],
    [null, ''],
    [undefined, ''],
  ])('%j with moneyFixed gives %j', (list, text) => {
    expect(priceSpan(list, moneyFixed)).toBe(text)
  })

  // An empty prefix stays empty, since a default parameter only replaces undefined.
  it('writes the prefix before each end', () => {
    expect(priceSpan([15000, 5000], moneyText, '¥')).toBe('¥0.5-¥1.5')
    expect(priceSpan([15000, 5000], moneyText, '')).toBe('0.5-1.5')
  })

  it('hands the converter the values as they were given', () => {
    const converter = vi.fn((value: MoneyInput) => `<${String(value)}>`)
    expect(priceSpan(['300', 100, '300.00'], converter)).toBe('￥<100>-￥<300>')
    // '300.00' equals '300' and came later, so the first spelling is the one handed over. The
    // exact call list also proves one call for each end, lowest first, with 100 still a number.
    expect(converter.mock.calls).toEqual([[100], ['300']])
  })
})

describe('countWan', () => {
  // The form is chosen from the count before rounding, so 9999 stays as it is, while 99999 becomes
  // 9.9999, rounds to 10.0 and shows as 10W+. Only a fraction made up entirely of zeros is
  // dropped: 1.00 becomes 1, but 1.50 keeps its last zero.
  it.each<[number | string | null | undefined, number | undefined, string]>([
    [9999, undefined, '9999'],
    ['9999', undefined, '9999'],
    [0, undefined, '0'],
    [10000, undefined, '1W+'],
    [12345, undefined, '1.2W+'],
    ['12345', undefined, '1.2W+'],
    [15000, undefined, '1.5W+'],
    [15500, undefined, '1.6W+'],
    [99999, undefined, '10W+'],
    [100000, undefined, '10W+'],
    [12345, 2, '1.23W+'],
    [15000, 2, '1.50W+'],
    [10000, 2, '1W+'],
    [12345, 0, '1W+'],
    [null, undefined, '0'],
    [undefined, undefined, '0'],
    ['', undefined, '0'],
    ['abc', undefined, '0'],
  ])('%j with %j decimals gives %j', (count, decimals, text) => {
    expect(countWan(count, decimals)).toBe(text)
  })

  it('gives "0" for nothing', () => {
    expect(countWan()).toBe('0')
  })
})

describe('readTypedYuan', () => {
  // The fraction is padded to four digits and joined to the whole part: '0.07' becomes "0" and
  // "0700", hence 700. A fifth decimal is accepted only when it and whatever follows are zeros.
  it.each<[number | string, number]>([
    ['12.34', 123400],
    [' 12.5 ', 125000],
    ['0', 0],
    ['0.00', 0],
    ['-0', 0],
    ['0.0001', 1],
    ['0.07', 700],
    ['.5', 5000],
    ['3.', 30000],
    ['007', 70000],
    ['-1', -10000],
    ['+2', 20000],
    ['12.34560', 123456],
    ['199', 1990000],
    // The largest amount whose 1/10000 yuan are still a safe integer.
    ['900719925474.0991', Number.MAX_SAFE_INTEGER],
    [12.34, 123400],
    [1.1, 11000],
    [0, 0],
    [1, 10000],
  ])('%j yuan are %j', (typed, money) => {
    // toBe tells -0 from 0, so the '-0' row fails if the sign of a zero amount is kept.
    expect(readTypedYuan(typed)).toBe(money)
  })

  // Numbers are read through their text, so 1e-7 and 1e21 fail on the exponent in it, and 0.1 +
  // 0.2 fails on its digits past the fourth decimal. null and undefined read as empty text, which
  // has no digits.
  it.each<[number | string | null | undefined, string]>([
    ['', 'nothing typed'],
    ['   ', 'only spaces'],
    ['.', 'no digits'],
    ['-', 'a sign alone'],
    ['abc', 'no number'],
    ['12a', 'a number with letters after it'],
    ['1.2.3', 'two points'],
    ['1,000', 'a thousands comma'],
    ['1 000', 'a space inside'],
    ['1e3', 'an exponent'],
    ['Infinity', 'infinity'],
    ['NaN', 'NaN as text'],
    ['0x10', 'hexadecimal'],
    ['0.00001', 'less than 1/10000 yuan'],
    ['12.34567', 'a fraction of 1/10000 yuan'],
    ['-0.00001', 'a negative fraction of 1/10000 yuan'],
    ['900719925474.0992', 'one unit beyond a safe integer'],
    ['99999999999999999999', 'a very large amount'],
    ['1'.repeat(30), 'thirty digits'],
    [Number.POSITIVE_INFINITY, 'an infinite number'],
    [Number.NaN, 'NaN'],
    [1e-7, 'a number below 1/10000 yuan'],
    [1e21, 'a number beyond a safe integer of units'],
    [0.1 + 0.2, 'a number whose shortest text has more than four decimals'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('%j is no amount that can be sent exactly (%s)', (typed) => {
    expect(readTypedYuan(typed)).toBeUndefined()
  })

  it('reads every amount of up to four decimals exactly, where binary floating point would not', () => {
    // 1.005 * 10000 is 10049.999999999998 in floating point.
    expect(readTypedYuan('1.005')).toBe(10050)
    // No multiplication takes place: "4" and "3500" are joined into 43500.
    expect(readTypedYuan('4.35')).toBe(43500)
    expect(readTypedYuan('0.29')).toBe(2900)
  })
})

describe('wholeUnits', () => {
  // A fraction passes only when it is all zeros. 2 ** 53 is refused as a number because
  // neighbouring integers can share that double, yet longer texts pass because their digits are
  // exact.
  it.each<[unknown, bigint | undefined]>([
    [12, 12n],
    ['12', 12n],
    [' 12 ', 12n],
    ['12.00', 12n],
    ['-7', -7n],
    [-7, -7n],
    [0, 0n],
    [12n, 12n],
    ['90071992547409930000', 90071992547409930000n],
    ['12.5', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    [10000.5, undefined],
    ['.4', undefined],
    ['1e3', undefined],
    [2 ** 53, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %s as %s', (value, units) => {
    expect(wholeUnits(value)).toBe(units)
  })
})

describe('yuanText', () => {
  // Zero keeps its two decimals, and -49 units, less than half a cent, lose their sign along with
  // their value.
  it.each<[unknown, string]>([
    [123400, '12.34'],
    ['123400', '12.34'],
    [1990000, '199.00'],
    [123456, '12.35'],
    [1234500, '123.45'],
    [0, '0.00'],
    ['0', '0.00'],
    // 1.005 yuan: binary rounding would give 1.00.
    [10050, '1.01'],
    [10049, '1.00'],
    [-12345, '-1.23'],
    [-49, '0.00'],
    [49, '0.00'],
    [12345n, '1.23'],
    ['123456789012345678901', '12345678901234567.89'],
    ['x', ''],
    ['Infinity', ''],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('%s units show as %j', (units, yuan) => {
    expect(yuanText(units)).toBe(yuan)
  })

  // The second argument replaces only what can't be read; 150000 is readable and ignores it.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    ['abc', '0.00'],
    [150000, '15.00'],
  ])('with "0.00" for a missing amount, %j shows as %j', (units, yuan) => {
    expect(yuanText(units, '0.00')).toBe(yuan)
  })

  it('reads back through readTypedYuan as the same money, to the cent', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 90071992547409n }), (cents) => {
        const units = Number(cents * 100n)
        expect(readTypedYuan(yuanText(units))).toBe(units)
      }),
    )
  })
})

describe('yuanSpan', () => {
  // "0" means no readable amount at all, while a real zero shows "0.00". The amounts in the last
  // row are 100 units apart, far less than the gap between neighbouring doubles of that size, so
  // comparing them as numbers could not be relied on to separate them.
  it.each<[unknown[], string]>([
    [[], '0'],
    [[35000], '3.50'],
    [[20000, 20000, 20000], '2.00'],
    [[10000, 25000], '1.00 ~ 2.50'],
    [[25000, 10000, 12000], '1.00 ~ 2.50'],
    [[0], '0.00'],
    [[0, 12000], '0.00 ~ 1.20'],
    [[10000n, '10000', 10000], '1.00'],
    [[10050], '1.01'],
    [['abc', 12000, null], '1.20'],
    [['abc'], '0'],
    [[-5000, 5000], '-0.50 ~ 0.50'],
    [['90071992547409930000', '90071992547409930100'], '9007199254740993.00 ~ 9007199254740993.01'],
  ])('amounts %s in 1/10000 yuan show %s', (money, text) => {
    expect(yuanSpan(money)).toBe(text)
  })
})

describe('yuanFixed', () => {
  // The input is already yuan, so it is not divided by 10000. 1.005 is read from its text as 1005
  // thousandths; the dropped 5 is an exact half and rounds up to 1.01. Unreadable input gives
  // empty text, not "0".
  it.each<[MoneyInput, number | undefined, string]>([
    [12.5, 2, '12.50'],
    [0, 2, '0.00'],
    [1234.567, undefined, '1234.57'],
    // toFixed gives 1.00 and 8.00 here: the doubles lie just below the half.
    [1.005, 2, '1.01'],
    [8.005, 2, '8.01'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    ['350.5', 2, '350.50'],
    ['12345678901234567.895', 2, '12345678901234567.90'],
    [7, 0, '7'],
    ['abc', 2, ''],
    [Number.NaN, 2, ''],
    [undefined, 2, ''],
  ])('%j yuan with %j decimals show %j', (yuan, decimals, text) => {
    expect(yuanFixed(yuan, decimals)).toBe(text)
  })
})
