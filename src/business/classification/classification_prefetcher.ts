import type { Clock } from '../../../platform/ports';
import type { AllClassEntity } from '../../common/entity/all_class_entity';
import type { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';
import type { ClassListArgs } from '../api/home_endpoints';
import { firstPageKeyOf, type ClassificationAudience, type ClassListFilter } from './classification_audience';
import type { ClassificationCache } from './classification_cache';
import { filterClassList, OTHER_MULTI_LANGUAGE, OTHER_TRAILER, otherRowParams, pidOf } from './classification_params';

const WARM_UP_START_DELAY_MS = 2_000;
const WARM_UP_REPEAT_MS = 480_000;
const WARM_UP_PAUSE_MS = 18_000;
const WARM_UP_ENTRY_GAP_MS = 160;
const WARM_UP_FRESH_SEC = 900;
const WARM_UP_CLASS_TYPE_TIMEOUT_MS = 8_000;
const WARM_UP_PAGE_TIMEOUT_MS = 10_000;

/** The filters warmed, as (type row, other row) chip indices; -1 is "all". */
const WARM_SPECS: readonly (readonly [typeIndex: number, otherIndex: number])[] = [
  [-1, -1], [-1, OTHER_TRAILER], [1, -1], [2, -1], [0, -1], [3, -1], [4, -1], [2, 4],
];

interface WarmEntry {
  filter: ClassListFilter;
  otherIndex: number;
  cacheKey: string;
}

interface ClassificationPrefetcherDeps {
  clock: Clock;
  cache: ClassificationCache;
  audience: ClassificationAudience;
  /** A failure ends the run: the keys would be wrong. */
  vpnConn(): Promise<boolean>;
  getClassType(timeoutMs: number): Promise<AllClassEntity>;
  getClassList(args: ClassListArgs, timeoutMs: number): Promise<AllClassVideoEntity[]>;
  log(message: string, error?: unknown): void;
}

/** The warm list for the current audience; specs giving the same key are warmed once. */
export function warmListEntries(audience: ClassificationAudience, isvpn: string): WarmEntry[] {
  const seen = new Set<string>();
  const entries: WarmEntry[] = [];
  for (const [typeIndex, otherIndex] of WARM_SPECS) {
    const filter: ClassListFilter = { pid: pidOf(typeIndex), cname: '', nid: '0', yid: '0', jid: '0', ...otherRowParams(otherIndex) };
    const cacheKey = firstPageKeyOf(filter, audience, isvpn);
    if (seen.has(cacheKey)) continue;
    seen.add(cacheKey);
    // The album spec is warmed through the catalogue filter like the rest, so only the two filtered rows narrow.
    const narrowBy = otherIndex === OTHER_TRAILER || otherIndex === OTHER_MULTI_LANGUAGE ? otherIndex : -1;
    entries.push({ filter, otherIndex: narrowBy, cacheKey });
  }
  return entries;
}

/**
 * Fills the all-class first pages in the background so the page opens on content: at most one
 * run per 480 s, requests one after another, and out of the way while the page is in use.
 */
export class ClassificationPrefetcher {
  #running = false;
  #lastRunAt: number | null = null;
  #pausedUntil: number | null = null;

  constructor(private readonly deps: ClassificationPrefetcherDeps) {}

  get isRunning(): boolean {
    return this.#running;
  }

  /** Starts a run when none runs, no pause holds and the last one began 480 s ago or more. */
  warmUp(): void {
    const now = this.deps.clock.now();
    if (this.#isPaused(now) || this.#running) return;
    if (this.#lastRunAt !== null && now - this.#lastRunAt < WARM_UP_REPEAT_MS) return;
    this.#running = true;
    this.#lastRunAt = now;
    this.run().catch((e: unknown) => this.deps.log('classification warm-up failed', e)).finally(() => {
      this.#running = false;
    });
  }

  pauseForUserNavigation(): void {
    this.#pausedUntil = this.deps.clock.now() + WARM_UP_PAUSE_MS;
  }

  /** One run; `warmUp` is the way in, this is public for tests that await it. */
  async run(): Promise<void> {
    const { cache, clock } = this.deps;
    await this.#wait(WARM_UP_START_DELAY_MS);
    const isvpn = (await this.deps.vpnConn()) ? '1' : '0';
    try {
      await cache.writeClassType(await this.deps.getClassType(WARM_UP_CLASS_TYPE_TIMEOUT_MS));
    } catch (e) {
      this.deps.log('warm-up class types failed', e);
    }
    for (const entry of warmListEntries(this.deps.audience, isvpn)) {
      if (this.#isPaused(clock.now())) return;
      if (cache.isFirstPageListFresh(entry.cacheKey, WARM_UP_FRESH_SEC)) continue;
      try {
        const page = await this.deps.getClassList({ page: 1, ...entry.filter, forceRefresh: false }, WARM_UP_PAGE_TIMEOUT_MS);
        const cards = filterClassList(page, entry.otherIndex);
        if (cards.length > 0) await cache.writeFirstPageList(entry.cacheKey, cards);
      } catch (e) {
        this.deps.log('warm-up first page failed', e);
      }
      await this.#wait(WARM_UP_ENTRY_GAP_MS);
    }
  }

  #isPaused(now: number): boolean {
    return this.#pausedUntil !== null && now < this.#pausedUntil;
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}
