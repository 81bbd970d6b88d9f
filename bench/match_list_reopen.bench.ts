// The match list reopened within the run: time to its cards from the run's cache against a cold
// open, both over the local service holding each list answer 300 ms. The reopened page's own
// load still runs; it replaces the cards when it answers.
// Goal: the reopened list within 0.2x of the cold one.
import { performance } from 'node:perf_hooks';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit/clock';
import { MatchTimeCache } from '../src/business/sport/match_time/match_time_cache';
import { MatchTimeLogic } from '../src/business/sport/match_time/match_time_logic';
import { MatchTimeState } from '../src/business/sport/match_time/match_time_state';
import { makeApi } from '../test/business/api/support/api_harness';
import { scriptService } from '../test/common/wirra/support/wirra_harness';
import { median } from './bench_stats';

const SERVICE_MS = 300;
const RUNS = 5;
const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const harness = await makeApi(service.origin);
  if (harness.env.user !== null) Object.assign(harness.env.user, { isLogin: false, token: '', uid: '' });
  const page = (cache: MatchTimeCache): MatchTimeLogic => {
    const logic = new MatchTimeLogic(new MatchTimeState(overlay), { mode: 'schedule' }, {
      api: { getSportMatches: (a) => harness.api.getSportMatches(a), reserveSportMatch: (a) => harness.api.reserveSportMatch(a) },
      cache, clock: systemClock, viewerUid: () => null, onViewerChanged: () => () => undefined, reservations: { onChanged: () => () => undefined }, checkLogin: (action) => action(), toast: () => {},
      openRoom: () => {}, openVideo: () => {}, log: () => {},
    });
    logic.onInit();
    return logic;
  };
  /** From the load's start to cards on screen, and the load's end. */
  const open = async (cache: MatchTimeCache): Promise<{ cardsMs: number; count: number }> => {
    await scriptService(service.origin, '/api/sport/matches', [{ delayMs: SERVICE_MS }]);
    const logic = page(cache);
    const t0 = performance.now();
    const load = logic.loadMatches();
    while (logic.state.upcomingMatches.length === 0) await new Promise((r) => setImmediate(r));
    const cardsMs = performance.now() - t0;
    await load;
    return { cardsMs, count: logic.state.upcomingMatches.length };
  };
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const cache = new MatchTimeCache();
      const first = await open(cache);
      const again = await open(cache);
      if (first.count === 0 || again.count !== first.count) throw new Error(`the lists differ: ${first.count} and ${again.count} cards`);
      cold.push(first.cardsMs);
      warm.push(again.cardsMs);
    }
  } finally {
    await service.close();
  }
  const ratio = median(warm) / median(cold);
  console.log(`cold open: ${median(cold).toFixed(1)} ms to its cards; reopened from the run's cache: ${median(warm).toFixed(3)} ms; ratio ${ratio.toFixed(4)} (goal <= 0.2)`);
  if (ratio > 0.2) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
