// Start-up on a slow mobile network (and the 4× CPU): round trips and bytes
// count here, so a chunk found only after another has run costs a trip.
import { ms, SLOW_NETWORK, spread, type BenchCase } from '../harness'
import { BUDGET, compareFirstRender, timings } from './first-render'

const slowNetwork: BenchCase = {
  name: 'slowNetwork',
  title: 'first render, slow network',
  async run(env) {
    // Each run takes seconds on this network; fewer of them still give a steady median.
    const result = await compareFirstRender(env, Math.max(3, Math.ceil(env.runs / 2)), SLOW_NETWORK)
    return {
      rows: [
        { measure: 'slow network, app / baseline', value: `${ms(result.appMs)} / ${ms(result.baselineMs)}` },
        { measure: 'slow network, spread app / baseline', value: `${spread(result.app.map((s) => s.ms))} / ${spread(result.baseline.map((s) => s.ms))}` },
        {
          measure: 'slow network ratio',
          value: result.ratio.toFixed(2),
          budget: `${BUDGET.slowNetworkRatio}`,
          ok: result.ratio <= BUDGET.slowNetworkRatio,
        },
      ],
      data: {
        network: { roundTripMs: SLOW_NETWORK.latency, downKbit: 1600, upKbit: 750 },
        ...timings(result),
        budget: { ratio: BUDGET.slowNetworkRatio },
      },
    }
  },
}

export default slowNetwork
