import type { Clock, Disposer, LogPort } from '../../../platform/ports';
import type { ShortDetailEntity } from '../entity/short_detail_entity';
import type { VodPreloadSettings } from './vod_preload_session';
import { withTimeout } from '../utils/with_timeout';
import { isHuaweiFamilyDevice, isShortHlsSource } from './short_source_policy';
import { detach } from '../utils/detached_work';

export { isShortHlsSource } from './short_source_policy';

/** At most this many dramas are held prepared (the oldest asked for goes first). */
const SHORT_ENTRY_MAX_SLOTS = 5;
/** At most this many preparations load at once; the rest wait in arrival order. */
const SHORT_ENTRY_MAX_RUNNING = 2;
/** A prepared drama not taken within this long is dropped; asking again does not renew it. */
const SHORT_ENTRY_EXPIRY_MS = 60_000;
/** A source lookup slower than this is ignored and the episode's own "src" is used. */
const SHORT_ENTRY_SOURCE_TIMEOUT_MS = 5_000;
/** The pre-warm byte budget of one prepared drama. */
const SHORT_ENTRY_WARM_BYTES = 8 * 1024 * 1024;

/** What the service uses of a pre-warm session. */
export interface ShortPreloadSession {
  readonly isStartupReady: boolean;
  readonly cachedBytes: number;
  open(): Promise<string>;
  warm(o?: { position?: number }): Promise<void>;
  close(): Promise<void>;
}

export interface ShortEntryPreloadDeps<S extends ShortPreloadSession = ShortPreloadSession> {
  getShortDetail(id: string): Promise<ShortDetailEntity>;
  getShortPlaybackSource(episodeId: number): Promise<string>;
  createSession(source: string, headers: Record<string, string>, startupOnly: boolean, settings: VodPreloadSettings): S | Promise<S>;
  vodPreloadHeaders(): Readonly<Record<string, string>>;
  /** `ConfigStore.deviceDetailInfo` once the store has read the device's facts. */
  deviceDetailInfo(): Promise<string>;
  clock: Clock;
  log: LogPort;
}

/** A prepared drama handed to the player, which owns it from then on and disposes what it does not use. */
export class ShortEntryPreload<S extends ShortPreloadSession = ShortPreloadSession> {
  #isDisposed = false;

  constructor(
    readonly detail: ShortDetailEntity,
    readonly episodeIndex: number,
    readonly episodeId: number,
    readonly sourceUrl: string,
    readonly session: S | null,
  ) {}

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  async dispose(): Promise<void> {
    this.#isDisposed = true;
    await this.session?.close();
  }
}

interface ShortEntrySlot<S extends ShortPreloadSession> {
  readonly id: string;
  readonly done: Promise<void>;
  complete(): void;
  isCompleted: boolean;
  detailFuture: Promise<ShortDetailEntity> | null;
  ready: ShortEntryPreload<S> | null;
  cancelExpiry: Disposer | null;
  started: boolean;
}

function newSlot<S extends ShortPreloadSession>(id: string): ShortEntrySlot<S> {
  let resolve: () => void = () => undefined;
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  const slot: ShortEntrySlot<S> = {
    id,
    done,
    isCompleted: false,
    complete: () => {
      if (slot.isCompleted) return;
      slot.isCompleted = true;
      resolve();
    },
    detailFuture: null,
    ready: null,
    cancelExpiry: null,
    started: false,
  };
  return slot;
}

/** The wanted starting episode: `midlog` read as a whole number, 0 when blank or not one. */
function wantedEpisodeId(midlog: string): number {
  const text = midlog.trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

const failureName = (e: unknown): string => (e instanceof Error ? e.constructor.name : typeof e);

/**
 * Prepares short dramas while their cards are on screen: the detail, the starting episode, its
 * address and a pre-warm session, so the player opens the first episode at once. One for the app.
 */
export class ShortEntryPreloadService<S extends ShortPreloadSession = ShortPreloadSession> {
  /** Oldest first: Map keeps insertion order, and a repeated prepare moves its slot to the end. */
  readonly #slots = new Map<string, ShortEntrySlot<S>>();
  #queue: Array<ShortEntrySlot<S>> = [];
  #running = 0;

  constructor(private readonly deps: ShortEntryPreloadDeps<S>) {}

  /** Drama ids held, oldest first. */
  get preparedIds(): readonly string[] {
    return [...this.#slots.keys()];
  }

  get runningCount(): number {
    return this.#running;
  }

  /** Asks for a drama to be prepared; completes when its preparation ends, whatever the outcome. */
  prepare(rawId: string): Promise<void> {
    const id = rawId.trim();
    if (id === '') return Promise.resolve();
    const existing = this.#slots.get(id);
    if (existing !== undefined) {
      this.#slots.delete(id);
      this.#slots.set(id, existing);
      return existing.done;
    }
    while (this.#slots.size >= SHORT_ENTRY_MAX_SLOTS) {
      const oldest = this.#slots.keys().next();
      if (oldest.done === true) break;
      this.cancel(oldest.value);
    }
    const slot = newSlot<S>(id);
    this.#slots.set(id, slot);
    slot.cancelExpiry = this.deps.clock.setTimeout(() => {
      if (this.#isCurrent(slot)) this.cancel(id);
    }, SHORT_ENTRY_EXPIRY_MS);
    this.#queue.push(slot);
    this.#drain();
    return slot.done;
  }

  cancel(rawId: string): void {
    const id = rawId.trim();
    const slot = this.#slots.get(id);
    if (slot === undefined) return;
    this.#slots.delete(id);
    slot.cancelExpiry?.();
    slot.cancelExpiry = null;
    this.#queue = this.#queue.filter((s) => s !== slot);
    const entry = slot.ready;
    slot.ready = null;
    if (entry !== null) this.#disposeQuietly(entry, id);
    if (!slot.started) slot.complete();
  }

  /** The built entry of `id`, if there is one yet; every other preparation is dropped. */
  takeReady(rawId: string): ShortEntryPreload<S> | null {
    const id = rawId.trim();
    this.#cancelOthers(id);
    const slot = this.#slots.get(id);
    if (slot === undefined || slot.ready === null) return null;
    const entry = slot.ready;
    slot.ready = null;
    this.#slots.delete(id);
    slot.cancelExpiry?.();
    slot.cancelExpiry = null;
    return entry;
  }

  /** The running detail request of `id` (else a new one); every preparation is dropped. */
  takeDetail(rawId: string): Promise<ShortDetailEntity> {
    const id = rawId.trim();
    this.#cancelOthers(id);
    const slot = this.#slots.get(id);
    const detail = slot?.detailFuture ?? this.deps.getShortDetail(id);
    if (slot !== undefined) this.cancel(id);
    return detail;
  }

  #cancelOthers(id: string): void {
    for (const other of [...this.#slots.keys()]) if (other !== id) this.cancel(other);
  }

  #isCurrent(slot: ShortEntrySlot<S>): boolean {
    return this.#slots.get(slot.id) === slot;
  }

  #drain(): void {
    while (this.#running < SHORT_ENTRY_MAX_RUNNING && this.#queue.length > 0) {
      const slot = this.#queue.shift();
      if (slot === undefined || !this.#isCurrent(slot)) continue;
      slot.started = true;
      this.#running += 1;
      detach(this.#run(slot), 'short entry preload service run');
    }
  }

  async #run(slot: ShortEntrySlot<S>): Promise<void> {
    try {
      slot.detailFuture ??= this.deps.getShortDetail(slot.id);
      const detail = await slot.detailFuture;
      if (!this.#isCurrent(slot)) return;
      const entry = await this.#buildEntry(detail);
      if (!this.#isCurrent(slot)) {
        if (entry !== null) this.#disposeQuietly(entry, slot.id);
        return;
      }
      slot.ready = entry;
      if (entry === null) {
        this.cancel(slot.id);
        return;
      }
      this.deps.log(`Short entry preload ready short=${slot.id} episode=${entry.episodeId}`);
      const session = entry.session;
      if (session === null) return;
      // The entry can be taken while this still warms; the session keeps warming for its new owner.
      await session.warm();
      if (!entry.isDisposed) {
        this.deps.log(`短剧入口首段 short=${slot.id} ready=${String(session.isStartupReady)} bytes=${session.cachedBytes}`);
      }
    } catch (e) {
      if (this.#isCurrent(slot)) this.cancel(slot.id);
      this.deps.log(`Short entry preload failed short=${slot.id} error=${failureName(e)}`);
    } finally {
      this.#running -= 1;
      slot.complete();
      this.#drain();
    }
  }

  async #buildEntry(detail: ShortDetailEntity): Promise<ShortEntryPreload<S> | null> {
    const episodes = detail.list;
    if (episodes.length === 0) return null;
    const wanted = wantedEpisodeId(detail.midlog);
    const found = episodes.findIndex((e) => e.id === wanted);
    const index = found < 0 ? 0 : found;
    const episode = episodes[index];
    // A locked or paid episode is never prepared: the player asks for its purchase first.
    if (episode.src.trim() === '' || episode.pays !== 0) return null;
    let address = episode.masterUrl.trim();
    if (address === '' && episode.player === 'm3u8') address = await this.#lookUpSource(episode.id);
    if (address === '') address = episode.src.trim();
    const isHuawei = isHuaweiFamilyDevice(await this.deps.deviceDetailInfo());
    episode.masterUrl = address;
    if (!isShortHlsSource(address, episode.player)) return new ShortEntryPreload<S>(detail, index, episode.id, address, null);
    const headers = isHuawei ? {} : { ...this.deps.vodPreloadHeaders() };
    const session = await this.deps.createSession(address, headers, true, { maxBytes: SHORT_ENTRY_WARM_BYTES });
    try {
      await session.open();
    } catch (e) {
      await session.close();
      throw e;
    }
    return new ShortEntryPreload(detail, index, episode.id, address, session);
  }

  async #lookUpSource(episodeId: number): Promise<string> {
    try {
      return await withTimeout(this.deps.getShortPlaybackSource(episodeId), SHORT_ENTRY_SOURCE_TIMEOUT_MS, this.deps.clock);
    } catch {
      // A slow or failed lookup is not a failure of the preparation: the episode's "src" plays.
      return '';
    }
  }

  #disposeQuietly(entry: ShortEntryPreload<S>, id: string): void {
    entry.dispose().catch((e: unknown) => this.deps.log(`Short entry preload dispose failed short=${id} error=${failureName(e)}`));
  }
}
