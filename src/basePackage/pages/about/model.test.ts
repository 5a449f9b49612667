/*
 * Checks the logo gesture as a pure state machine and the About rows as plain data, with no page
 * mounted. The clock is a variable the tests set before each tap, so gaps can be placed exactly on
 * either side of TAP_GAP_MS. Most cases go through run, which gives one outcome per tap, so a case
 * shows when something happened and not only that it did.
 */
import { describe, expect, it } from 'vitest'
import { ABOUT_ENTRIES, createLogoTapGesture, versionLine, type TapOutcome } from './model'

const SETTINGS = { unlockTaps: [3, 3, 3], lockTaps: 5 }

/** Taps at the given moments (ms) with the bubble off (or on); the outcome of each tap. */
function run(times: number[], bubbleOn = false, settings = SETTINGS): TapOutcome[] {
  // The gesture reads the time through the closure at each tap, so changing this variable moves
  // its clock.
  let clock = 0
  const gesture = createLogoTapGesture(settings, () => clock)
  return times.map((at) => {
    clock = at
    // The bubble flag stays the same for the whole list: an unlock or lock outcome does not switch
    // it, as the page would.
    return gesture.tap(bubbleOn)
  })
}

/** n taps starting at `from`, `gap` ms apart. */
const taps = (n: number, from: number, gap = 200): number[] => Array.from({ length: n }, (_, i) => from + i * gap)

describe('the unlock gesture with the bubble off', () => {
  // The limit is exclusive: a gap of exactly 1000 ms passes and 1001 breaks the run. In the fourth
  // case 4201 comes 1001 ms after 3200, so it counts as tap one of the first stage; 4400 and 4600
  // complete that stage, and the last outcome is a stage and not an unlock.
  it.each([
    ['three quick stages turn the bubble on', [...taps(3, 0), ...taps(3, 1000), ...taps(3, 2000)], ['none', 'none', 'stage', 'none', 'none', 'stage', 'none', 'none', 'unlock']],
    ['a long pause between stages does not matter', [...taps(3, 0), ...taps(3, 60_000), ...taps(3, 600_000)], ['none', 'none', 'stage', 'none', 'none', 'stage', 'none', 'none', 'unlock']],
    ['taps exactly 1000 ms apart are still quick', [...taps(3, 0, 1000), ...taps(3, 5000, 1000), ...taps(3, 9000, 1000)], ['none', 'none', 'stage', 'none', 'none', 'stage', 'none', 'none', 'unlock']],
    // Stage 2 has two taps when a 1001 ms gap comes: the gesture starts again from the first stage.
    ['a 1001 ms gap inside a stage starts again from the first stage', [...taps(3, 0), 3000, 3200, 4201, 4400, 4600], ['none', 'none', 'stage', 'none', 'none', 'none', 'none', 'stage']],
    ['a 1001 ms gap inside the first stage starts it again', [0, 200, 1201, 1400], ['none', 'none', 'none', 'none']],
    ['too few taps do nothing', taps(2, 0), ['none', 'none']],
  ])('%s', (_, times, outcomes) => {
    expect(run(times)).toEqual(outcomes)
  })

  it('counts the tap after a gap as the first of the new run', () => {
    let clock = 0
    const gesture = createLogoTapGesture(SETTINGS, () => clock)
    for (const at of [...taps(3, 0), 3000, 3200]) {
      clock = at
      gesture.tap(false)
    }
    expect(gesture.state).toMatchObject({ stage: 1, count: 2 })
    clock = 4201
    gesture.tap(false)
    // The finished first stage is lost as well, not just the two taps of the second: stage falls
    // from 1 to 0, and the late tap is kept as count 1.
    expect(gesture.state).toMatchObject({ stage: 0, count: 1, last: 4201 })
  })

  it('takes the number of taps of each stage from its settings', () => {
    // One tap ends the first stage, taps two and three the second, and taps four to six the third,
    // which unlocks as it is the last in the list.
    expect(run(taps(6, 0), false, { unlockTaps: [1, 2, 3], lockTaps: 2 })).toEqual(['stage', 'none', 'stage', 'none', 'none', 'unlock'])
  })

  it('starts from nothing again once the bubble is on', () => {
    // The ninth tap, at 1600, unlocks and resets. The taps at 2000 and 2200 are then only the
    // first two of a new first stage, so both give none.
    expect(run([...taps(9, 0), ...taps(2, 2000)])).toEqual([
      'none', 'none', 'stage', 'none', 'none', 'stage', 'none', 'none', 'unlock', 'none', 'none',
    ])
  })
})

describe('the lock run with the bubble on', () => {
  // In the second case 1401 is 1001 ms after 400, so the count restarts at 1 with that tap. The
  // four taps from 1601 on bring it to 5, which puts the lock on the eighth tap.
  it.each([
    ['five quick taps turn it off', taps(5, 0), ['none', 'none', 'none', 'none', 'lock']],
    ['a 1001 ms gap starts the count again', [...taps(3, 0), 1401, ...taps(4, 1601)], ['none', 'none', 'none', 'none', 'none', 'none', 'none', 'lock']],
    ['four taps do nothing', taps(4, 0), ['none', 'none', 'none', 'none']],
  ])('%s', (_, times, outcomes) => {
    expect(run(times, true)).toEqual(outcomes)
  })
})

describe('the About rows', () => {
  it('shows the version, or 9.9.9 before the Me tab has read it', () => {
    expect(versionLine('1.0.0')).toBe('版本V1.0.0')
    // A missing name and an empty one are treated alike, so the line never ends in a bare V.
    expect(versionLine(undefined)).toBe('版本V9.9.9')
    expect(versionLine('')).toBe('版本V9.9.9')
  })

  it('lists its rows with their actions', () => {
    // Agreement rows are compared by key and the others by kind, so two agreements swapped by
    // mistake would fail here.
    expect(ABOUT_ENTRIES.map((e) => [e.title, e.action.kind === 'agreement' ? e.action.key : e.action.kind])).toEqual([
      ['商务合作', 'call'],
      ['用户服务协议', 'goService'],
      ['用户隐私协议', 'goPrivacy'],
      ['分销商协议', 'goDistributor'],
      ['备案号', 'none'],
    ])
  })
})
