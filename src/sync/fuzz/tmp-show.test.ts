/*
 * Rebuilds input 26330 of seed 11 and prints its feed, mutations, length and first 300 characters.
 */
import { it } from 'vitest';
import { hostileInput } from './fuzzer';
import { packageBodies, serverBodies } from './seeds';
it('show', () => {
  const { feed, input } = hostileInput({ seed: 11, inputs: 0, bodies: packageBodies(), extraSeeds: serverBodies() }, 26330);
  console.log(feed, input.mutations, input.body.length, input.body.slice(0, 300));
});
