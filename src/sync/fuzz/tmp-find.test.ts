/*
 * Runs the hostile inputs of seed 11 from index FROM up to, but not including, TO against one
 * baseline. Each input is described on stderr before it runs, so if the process dies the last line
 * names the one responsible.
 */
import { it } from 'vitest';
import { hostileInput, makeBaseline, runOne } from './fuzzer';
import { packageBodies, serverBodies } from './seeds';
it('find', async () => {
  const opts = { seed: 11, inputs: 0, bodies: packageBodies(), extraSeeds: serverBodies() };
  const baseline = await makeBaseline(opts.bodies);
  for (let i = Number(process.env.FROM); i < Number(process.env.TO); i++) {
    const { feed, input } = hostileInput(opts, i);
    process.stderr.write(`${i} ${feed} ${input.mutations.join('+')} ${input.body.length} heap ${Math.round(process.memoryUsage().heapUsed / 1e6)}\n`);
    await runOne(baseline, feed, input.body);
  }
}, 900000);
