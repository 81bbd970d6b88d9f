/*
 * Supplies the surroundings for tests of ClassificationLogic: a hand-moved clock, a temporary
 * store, a real cache and refresh gate built on them, and API calls that stay pending until the
 * test answers them. A test awaits classificationWorld, builds a logic from it, answers through
 * classList, albums or classTypes, and calls settle so that the results are worked through. Logics
 * built from one world share its clock, cache, gate, pending calls and counters, so a second logic
 * meets what the first one left behind.
 */
import { ManualClock } from '../../../platform/kit/clock';
import type { KeyValueStore } from '../../../platform/ports';
import type { ClassListArgs } from '../../../src/business/api/home_endpoints';
import type { ClassificationAudience } from '../../../src/business/classification/classification_audience';
import { ClassificationCache } from '../../../src/business/classification/classification_cache';
import { ClassificationLogic, type ClassificationLogicDeps } from '../../../src/business/classification/classification_logic';
import { ClassificationRefreshGate } from '../../../src/business/classification/classification_refresh_gate';
import { ClassificationState } from '../../../src/business/classification/classification_state';
import type { AlbumEntity } from '../../../src/common/entity/album_entity';
import { AllClassEntity } from '../../../src/common/entity/all_class_entity';
import { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import type { DidChange } from '../../../src/common/routes/observers';
import { classificationTag } from '../../../src/common/routes/route_arguments';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import { openTempStore } from '../../common/wirra/support/wirra_harness';

export const SILENT_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/**
 * Extra fields are spread last and so win over the generated ones: cards([1, 2], { name: 'x' })
 * gives two cards with ids 1 and 2, both named x.
 */
export function cards(ids: readonly number[], extra: Record<string, unknown> = {}): AllClassVideoEntity[] {
  return ids.map((id) => readEntity(AllClassVideoEntity, { id, name: `片${id}`, name_wi: `فىلىم${id}`, ...extra }));
}

/**
 * Ids differ from array positions here: 韩国 sits at index 1 but has id 3, so a mix-up of the two
 * shows in a request.
 */
export const CLASS_TYPES = readEntity(AllClassEntity, {
  video_cate: [{ id: 11, name: '动作', name_wi: 'ھەرىكەت' }, { id: 12, name: '喜剧', name_wi: 'كومېدىيە' }],
  video_nationality: [{ id: 1, name: '中国', name_wi: 'جۇڭگو' }, { id: 3, name: '韩国', name_wi: 'كورېيە' }],
  video_year: [{ id: 2026, name: '2026', name_wi: '2026' }],
  video_jibie: [{ id: 2, name: '12岁以上', name_wi: '12' }],
});

/** A request the test answers when it likes. */
export interface PendingCall<A, T> {
  args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Holds back answers so that a test can settle requests in whatever order it needs, such as the
 * older one after the newer. Entries stay in calls once answered, so positions remain stable and
 * settling one twice has no effect.
 */
export class Deferred<A, T> {
  readonly calls: PendingCall<A, T>[] = [];

  /**
   * The promise executor runs synchronously, so the entry is in calls by the time call returns.
   */
  call = (args: A): Promise<T> => new Promise<T>((resolve, reject) => { this.calls.push({ args, resolve, reject }); });

  get last(): PendingCall<A, T> {
    const c = this.calls[this.calls.length - 1];
    if (c === undefined) throw new Error('no call yet');
    return c;
  }
}

/**
 * Lets answered promises and disk writes run on (real turns of the event loop); while a timer is
 * armed the manual clock moves by `stepMs` a turn, so waits end without skipping ahead.
 */
export async function settle(clock: ManualClock, until: () => boolean, stepMs = 0, timeoutMs = 10_000): Promise<void> {
  // Bounded by wall time, not turns: disk writes take longer on a loaded machine.
  const deadline = performance.now() + timeoutMs;
  // The condition is tested before the first turn, so one that already holds returns without
  // moving the clock.
  while (!until()) {
    if (performance.now() > deadline) throw new Error('condition never held');
    // Awaiting a resolved promise would drain microtasks only; setImmediate gives pending I/O a
    // chance to finish between checks.
    await new Promise<void>((r) => setImmediate(r));
    // With stepMs 100, a timer due in 250 ms fires on the third turn. With the default 0 the clock
    // stands still.
    if (stepMs > 0 && clock.pendingCount > 0) clock.advance(stepMs);
  }
}

export interface ClassificationWorld {
  clock: ManualClock;
  store: KeyValueStore;
  cache: ClassificationCache;
  gate: ClassificationRefreshGate;
  classList: Deferred<ClassListArgs, AllClassVideoEntity[]>;
  albums: Deferred<{ page: number; cate: string; nation: string; pid: string; year: string }, AlbumEntity[] | null>;
  classTypes: Deferred<void, AllClassEntity>;
  listeners: DidChange[];
  preload: string[];
  pauses: number;
  top: { tag: string | null };
  /**
   * Read once when logic() runs, so a replacement has to be set before the logic is built.
   */
  audience: ClassificationAudience;
  /**
   * Looked up again at every call, so a test may replace it while a logic is already running.
   */
  vpn: () => Promise<boolean>;
  logic(args?: unknown): ClassificationLogic;
}

export async function classificationWorld(): Promise<ClassificationWorld> {
  const clock = new ManualClock(1_800_000_000_000);
  const store = await openTempStore();
  const w: ClassificationWorld = {
    clock,
    store,
    cache: new ClassificationCache(store, clock),
    gate: new ClassificationRefreshGate(clock),
    classList: new Deferred(),
    albums: new Deferred(),
    classTypes: new Deferred(),
    listeners: [],
    preload: [],
    pauses: 0,
    top: { tag: null },
    audience: { isUg: () => false, isYoungMode: () => false, contentRank: () => 1, isVip: () => false },
    vpn: async () => false,
    logic: (args: unknown = {}) => {
      const tag = classificationTag(args);
      const deps: ClassificationLogicDeps = {
        clock,
        cache: w.cache,
        refreshGate: w.gate,
        prefetcher: { pauseForUserNavigation: () => { w.pauses += 1; } },
        audience: w.audience,
        api: {
          vpnConn: () => w.vpn(),
          getClassType: () => w.classTypes.call(),
          getClassList: (a) => w.classList.call(a),
          getAlbumList: (a) => w.albums.call(a),
        },
        entryPreload: { prepare: (id) => w.preload.push(`prepare ${id}`), cancel: (id) => w.preload.push(`cancel ${id}`) },
        navigation: {
          routeListeners: { addListener: (l) => w.listeners.push(l), removeListener: (l) => w.listeners.splice(w.listeners.indexOf(l), 1) },
          topAllClassTag: () => w.top.tag,
        },
        refreshContentVersion: async () => undefined,
        log: () => {},
      };
      // The newest logic counts as the page on top. With two logics alive, set top.tag back by
      // hand to bring the first one forward.
      w.top.tag = tag;
      return new ClassificationLogic(tag, new ClassificationState(SILENT_OVERLAY, args), deps);
    },
  };
  return w;
}
