// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { DatabaseProvider } from '../../util/database_provider';
import { runFaultSeed } from '../../test/offline_queue_faults';

// A fixed list of seeds keeps the run repeatable; `npm run bench` runs many more.
const SEEDS = Array.from({ length: 24 }, (_, i) => 1000 + i * 7919);

/**
 * One gateway serves all the seeds: it starts before the first and closes after the last, so
 * whatever a run leaves on it is there for the next.
 */
let gw: Gateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // Mocks these three levels only; `console.log` and `console.info` still print. `restoreAllMocks`
  // puts the real methods back after each seed.
  for (const level of ['debug', 'error', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  DatabaseProvider.resetForTest();
});

describe('the offline queue under random gateway faults', () => {
  it.each(SEEDS)(
    'seed %i: nothing lost, no valid action stuck, each task in order, a repeat only after a lost answer, every request with its owner’s token and to its owner’s tenant, no photo left',
    async (seed) => {
      const report = await runFaultSeed(gw, seed);
      // Comparing with an empty list, not a length, makes a failing seed print the problems
      // themselves.
      expect(report.problems).toEqual([]);
      // Keeps a run that queued hardly anything from passing with nothing to report.
      expect(report.actions).toBeGreaterThanOrEqual(13);
    },
  );
});
