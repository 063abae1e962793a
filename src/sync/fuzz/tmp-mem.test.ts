/*
 * Fuzzes the feeds listed in FEEDS with seed 5, for N inputs or 3000, and reports the heap at each
 * progress call, after a collection when the runtime exposes gc.
 */
import { it } from 'vitest';
import { runFuzz } from './fuzzer';
import { packageBodies, serverBodies } from './seeds';
it('mem', async () => {
  const feeds = (process.env.FEEDS ?? 'actu,artistes,categories,cms,menu,spectacles-avenir,spectacles-encours,spectacles-passes').split(',') as never;
  await runFuzz({ seed: 5, inputs: Number(process.env.N ?? 3000), feeds, bodies: packageBodies(), extraSeeds: serverBodies(),
    onProgress: (r) => { (globalThis as any).gc?.(); process.stderr.write(`${r.tried} heap ${Math.round(process.memoryUsage().heapUsed / 1e6)} MB\n`); } });
}, 900000);
