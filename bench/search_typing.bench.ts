/**
 * Search-as-you-type against an answering service whose answers come 150-600 ms late and out of
 * order: a 12-letter query typed at 60 ms and at 400 ms a letter, through the page's controller
 * (suggestions 280 ms after the last letter) and, in the same run, through one without the wait.
 * Prints the requests per letter of each and their ratio, and checks that the page only ever
 * shows the answer for the text standing at that moment, ending with the whole query's.
 * Time is a manual clock: the run is exact and takes no wall time.
 * Run: npm run bench:search-typing
 */
import { ManualClock } from '../platform/kit/clock';
import { reaction } from '../platform/kit';
import { SearchLogic } from '../src/business/search/search_logic';
import { SearchState } from '../src/business/search/search_state';
import { SearchDefaultEntity } from '../src/common/entity/search_default_entity';
import { readEntity } from '../src/generated/json/base/entity_fields';

const QUERY = 'snowmountain';
const SPEEDS_MS = [60, 400] as const;
const MIN_DELAY_MS = 150;
const MAX_DELAY_MS = 600;
const OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

interface Outcome {
  requests: number;
  /** Answers shown while the box held other text. */
  staleShown: number;
  lastShownKey: string;
}

async function typeQuery(letterMs: number, suggestDelayMs: number | undefined, seed: number): Promise<Outcome> {
  const clock = new ManualClock(0);
  const random = seeded(seed);
  let requests = 0;
  const logic = new SearchLogic(new SearchState(OVERLAY), {
    clock,
    storage: { getList: () => [], setList: async () => undefined, remove: async () => undefined },
    getSearchData: (a) => {
      requests += 1;
      const delay = MIN_DELAY_MS + random() * (MAX_DELAY_MS - MIN_DELAY_MS);
      return new Promise((resolve) => clock.setTimeout(() => resolve(readEntity(SearchDefaultEntity, { list: [{ id: requests, name: a.key ?? '', kname: a.key ?? '' }] })), delay));
    },
    requestExternalMovie: async () => ({ data: null, msg: null }),
    isLogin: () => true,
    toast: () => {},
    tr: (k) => k,
    warn: () => {},
    routeArguments: null,
    suggestDelayMs,
  });
  let staleShown = 0;
  let lastShownKey = '';
  const stop = reaction(() => logic.state.keyList, (shown) => {
    const key = shown.list[0]?.kname;
    if (key === undefined) return;
    if (key !== logic.state.searchText) staleShown += 1;
    lastShownKey = key;
  });
  const step = async (ms: number): Promise<void> => {
    for (let t = 0; t < ms; t += 5) {
      clock.advance(5);
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  for (let i = 1; i <= QUERY.length; i++) {
    logic.onBoxChanged(QUERY.slice(0, i));
    await step(letterMs);
  }
  await step(MAX_DELAY_MS + 400);
  stop();
  return { requests, staleShown, lastShownKey };
}

let failed = false;
for (const letterMs of SPEEDS_MS) {
  const page = await typeQuery(letterMs, undefined, letterMs);
  const baseline = await typeQuery(letterMs, 0, letterMs);
  const perLetter = page.requests / QUERY.length;
  const basePerLetter = baseline.requests / QUERY.length;
  const ratio = perLetter / basePerLetter;
  console.log(`${letterMs} ms a letter: ${perLetter.toFixed(3)} requests a letter with the 280 ms wait, ${basePerLetter.toFixed(3)} without; ratio ${ratio.toFixed(3)}`);
  for (const [name, o] of [['page', page], ['baseline', baseline]] as const) {
    const ok = o.staleShown === 0 && o.lastShownKey === QUERY;
    console.log(`  ${name}: stale answers shown ${o.staleShown}, last shown "${o.lastShownKey}" ${ok ? 'ok' : 'WRONG'}`);
    if (!ok) failed = true;
  }
}
if (failed) process.exitCode = 1;
