/*
 * Checks the rules behind the upload widget as plain functions, without mounting anything: which
 * files are accepted, how many more fit, where finished uploads land, what a delete removes, what
 * value is bound and how a batch's progress adds up. Most cases are table rows of inputs and an
 * expected result, chosen at the edges of each rule. The list functions are also checked for
 * returning new arrays, since callers may pass frozen ones.
 */
import { describe, expect, it } from 'vitest'
import type { PickedFile } from '@/platform'
import {
  batchProgress,
  fullRefusal,
  isAcceptedPicture,
  landPictures,
  pickCount,
  pictureValue,
  removePicture,
  selectPictures,
  showsAddTile,
  sourceOfChoice,
  videoRefusal,
} from './model'

const MB = 1024 * 1024
/**
 * The type is left empty, so acceptance in these tests can depend only on the name.
 */
const picture = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1000, type: '' })
/**
 * The overrides are spread last, so passing duration: undefined really removes the default 30 and
 * stands for an unreadable length.
 */
const video = (fields: Partial<PickedFile> = {}): PickedFile => ({
  path: 'blob:clip',
  name: 'clip.mp4',
  type: 'video/mp4',
  size: 5 * MB,
  duration: 30,
  ...fields,
})
const addresses = (n: number) => Array.from({ length: n }, (_, i) => `https://files/${i}.png`)
/**
 * Duration is in seconds and size in megabytes.
 */
const DEFAULT_LIMITS = { uploadMaxDuration: 70, uploadMaxSize: 9999 }

describe('which picked pictures are taken', () => {
  // Only the last extension counts, so photo.png.gif is refused. A bare "png" has no extension at
  // all, and jpgx shows that the match must reach the end of the name.
  it.each([
    ['A.PNG', true],
    ['a.png', true],
    ['photo.jpg', true],
    ['photo.JPG', true],
    ['photo.jpeg', true],
    ['photo.JpEg', true],
    ['anim.gif', false],
    ['photo.webp', false],
    ['photo.heic', false],
    ['png', false],
    ['photo.png.gif', false],
    ['photo.jpgx', false],
    ['', false],
  ])('%s: %s', (name, taken) => {
    expect(isAcceptedPicture(name)).toBe(taken)
  })

  it('keeps the accepted ones in pick order and says that one was refused', () => {
    const picked = [picture('1.png'), picture('2.gif'), picture('3.JPG')]
    expect(selectPictures(picked, 6)).toEqual({ accepted: [picked[0], picked[2]], refusedType: true })
  })

  it('cuts a pick that brought more than the free places', () => {
    // Dropping the surplus third picture is not a refusal of its type, so refusedType stays false.
    const picked = [picture('1.png'), picture('2.png'), picture('3.png')]
    expect(selectPictures(picked, 2)).toEqual({ accepted: picked.slice(0, 2), refusedType: false })
  })
})

describe('which picked videos are taken', () => {
  // Checks run in the order type, length, size, and the first failure supplies the message. Both
  // limits are inclusive, and 70.4 seconds is refused, so the length is not rounded down first. An
  // unknown length passes.
  it.each([
    ['a 70-second mp4', video({ duration: 70 }), undefined],
    ['a 71-second mp4', video({ duration: 71 }), '上传视频需低于70秒'],
    ['a 70.4-second mp4', video({ duration: 70.4 }), '上传视频需低于70秒'],
    ['an mp4 whose length could not be read', video({ duration: undefined }), undefined],
    ['a QuickTime video', video({ type: 'video/quicktime', name: 'clip.mov' }), '请上传mp4格式的视频'],
    ['a 100-second QuickTime video (the type is checked first)', video({ type: 'video/quicktime', duration: 100 }), '请上传mp4格式的视频'],
    ['an upper-case MP4 type', video({ type: 'VIDEO/MP4' }), undefined],
    ['an mp4 of exactly 9999 megabytes', video({ size: 9999 * MB }), undefined],
    ['an mp4 one byte over 9999 megabytes', video({ size: 9999 * MB + 1 }), '上传视频需小于9999M'],
    ['a too long and too large mp4 (length first)', video({ duration: 80, size: 10000 * MB }), '上传视频需低于70秒'],
  ])('%s', (_, file, refusal) => {
    expect(videoRefusal(file, DEFAULT_LIMITS)).toBe(refusal)
  })

  // The numbers in the messages come from the limits passed in, here 30 and 10, and values exactly
  // on them still pass.
  it.each([
    [video({ duration: 31 }), '上传视频需低于30秒'],
    [video({ size: 10 * MB + 1 }), '上传视频需小于10M'],
    [video({ duration: 30, size: 10 * MB }), undefined],
  ])('follows the limits it is given (%#)', (file, refusal) => {
    expect(videoRefusal(file, { uploadMaxDuration: 30, uploadMaxSize: 10 })).toBe(refusal)
  })
})

// A held video hides the tile even when the picture list is empty and would leave room for one.
describe('room for more', () => {
  it.each([
    ['9 of 9 pictures', 9, 9, '', false],
    ['8 of 9 pictures', 8, 9, '', true],
    ['no picture of 1', 0, 1, '', true],
    ['1 of 1 picture', 1, 1, '', false],
    ['a video', 0, 1, 'https://files/clip.mp4', false],
  ])('%s: the "+" tile shows: %s', (_, held, most, videoAddress, shows) => {
    expect(showsAddTile(addresses(held), most, videoAddress)).toBe(shows)
  })

  // Refusal starts at the limit and also covers a list already past it, such as 10 of 9.
  it.each([
    [9, 9, '最多可上传9张图片'],
    [10, 9, '最多可上传9张图片'],
    [1, 1, '最多可上传1张图片'],
    [8, 9, undefined],
  ])('%i held of %i: refusal %s', (held, most, refusal) => {
    expect(fullRefusal(addresses(held), most)).toBe(refusal)
  })

  // The offer is the smaller of the free places and the allowance per pick: with 2 held of 6 and 6
  // a pick, min(4, 6) gives 4. A full list gives 0.
  it.each([
    [8, 9, 1, 1],
    [0, 9, 1, 1],
    [0, 6, 6, 6],
    [2, 6, 6, 4],
    [5, 6, 6, 1],
    [6, 6, 6, 0],
    [0, 1, 1, 1],
  ])('%i held of %i, at most %i a pick: the picker offers %i', (held, most, perPick, offered) => {
    expect(pickCount(addresses(held), most, perPick)).toBe(offered)
  })
})

describe('the action sheet', () => {
  it.each([
    [0, 'camera'],
    [1, 'album'],
    [2, undefined],
    [-1, undefined],
  ])('choice %i picks from %s', (index, source) => {
    expect(sourceOfChoice(index)).toBe(source)
  })
})

describe('where uploaded pictures land', () => {
  it('after what the list held, in pick order, whatever order the uploads ended in', () => {
    const held = ['https://files/old.png']
    expect(landPictures(held, ['https://files/first.png', 'https://files/second.png'])).toEqual([
      'https://files/old.png',
      'https://files/first.png',
      'https://files/second.png',
    ])
  })

  // An undefined entry marks a failed upload. It is skipped, and the others keep their order.
  it('a failed upload leaves no gap', () => {
    expect(landPictures([], ['https://files/a.png', undefined, 'https://files/c.png'])).toEqual([
      'https://files/a.png',
      'https://files/c.png',
    ])
  })

  it('gives a new list and leaves the one it was given alone', () => {
    // Test modules run in strict mode, so changing this frozen list in place would throw.
    const held = Object.freeze(['https://files/old.png']) as readonly string[]
    const next = landPictures(held, ['https://files/new.png'])
    expect(next).not.toBe(held)
    expect(held).toEqual(['https://files/old.png'])
  })
})

describe('deleting a picture', () => {
  const list = ['a', 'b', 'c'] as const

  // The address decides, not the index. In the third row index 1 now holds 'a', yet 'b' is found
  // at 2 and removed. In the last row 'b' is gone, and 'c' at index 1 must not be removed in its
  // place.
  it.each([
    ['the tapped one', ['a', 'b', 'c'], 1, 'b', ['a', 'c']],
    ['the first', ['a', 'b', 'c'], 0, 'a', ['b', 'c']],
    ['the tapped one after the list moved under the question', ['x', 'a', 'b', 'c'], 1, 'b', ['x', 'a', 'c']],
    ['nothing when the tapped one is gone', ['a', 'c'], 1, 'b', ['a', 'c']],
  ])('removes %s', (_, current, index, address, expected) => {
    expect(removePicture(current, index, address)).toEqual(expected)
  })

  it('gives a new list and leaves the one it was given alone', () => {
    const frozen = Object.freeze([...list]) as readonly string[]
    expect(removePicture(frozen, 0, 'a')).not.toBe(frozen)
    expect(frozen).toEqual(list)
  })
})

describe('the bound value of picture mode', () => {
  // String mode binds the last picture, so a newer upload wins over an older one: ['a', 'b'] gives
  // 'b'. An empty list gives an empty string, not undefined.
  it.each([
    ['Array', ['a', 'b'], ['a', 'b']],
    ['Array', [], []],
    ['string', ['a', 'b'], 'b'],
    ['string', ['a'], 'a'],
    ['string', [], ''],
  ])('%s mode with %j gives %j', (imgtype, list, value) => {
    expect(pictureValue(list, imgtype)).toEqual(value)
  })

  it('is a copy of the list in list mode', () => {
    const list = ['a']
    expect(pictureValue(list, 'Array')).not.toBe(list)
  })
})

describe('the progress of a batch', () => {
  // Percentages are weighted by size: 100 bytes done and 300 not started give 10000 / 400 = 25.
  // One unknown size makes all weights equal, so (100 + 0) / 2 gives 50. Rounding goes down: (33 +
  // 68) / 3 = 33.67 becomes 33. Clamping turns 150 and -20 into 100 and 0, and an empty batch
  // gives 0.
  it.each([
    ['nothing yet', [], 0],
    ['one file half way', [{ percent: 50, size: 100 }], 50],
    ['a large file weighs more', [{ percent: 100, size: 100 }, { percent: 0, size: 300 }], 25],
    ['sizes unknown weigh the same', [{ percent: 100, size: 0 }, { percent: 0, size: 300 }], 50],
    ['whole percents, rounded down', [{ percent: 33, size: 1 }, { percent: 34, size: 2 }], 33],
    ['figures past the ends are clamped', [{ percent: 150, size: 1 }, { percent: -20, size: 1 }], 50],
    ['all done', [{ percent: 100, size: 5 }, { percent: 100, size: 7 }], 100],
  ])('%s', (_, parts, percent) => {
    expect(batchProgress(parts)).toBe(percent)
  })
})
