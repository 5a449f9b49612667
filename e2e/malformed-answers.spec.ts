import { SWEEP_SCREENS, sweepScreen } from './answer-sweep'
import { expect, test } from './fixtures'

// A few cases of the malformed-answer sweep on every built screen, from a
// fixed seed: every answer bent out of shape, and still no uncaught error and
// no empty screen. `npm run fuzz` runs the long sweep.

const CASES = 2
const SEED = 7100

for (const screen of SWEEP_SCREENS) {
  test(`${screen.name} stands up to ${CASES} cases of malformed answers`, async ({ context, mall }) => {
    const figures = await sweepScreen(context, mall, screen, CASES, SEED)
    expect(figures.answers).toBeGreaterThan(0)
    expect({ errors: figures.errors, blank: figures.blank }).toEqual({ errors: [], blank: [] })
  })
}
