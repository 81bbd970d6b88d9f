/*
 * Asks the clear-HLS proxy to load audio languages at a position in the stream and remembers each
 * load by its language key. The bulk call fans out over the selectable languages, and each goes
 * through the same per-language call, which hands back a recent load or starts another. The memory
 * belongs to one proxy URL and is dropped when that URL changes. A separate limit turns a slow
 * load into a plain false.
 */
import type { Disposer } from '../../../../platform/ports';
import { playbackAudioLanguageKey } from '../../../common/services/playback_track_models';
import { type PlayDetailContext } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import { wholeSeconds } from './play_detail_timeline_policy';

const AUDIO_PREWARM_LIMIT_MS = 3_000;
const AUDIO_PREWARM_REUSE_MS = 8_000;
const AUDIO_PREWARM_REUSE_SECONDS = 10;

interface AudioLanguagePrewarmDeps {
  preloadClearHlsAudio(url: string, languageKey: string, positionMs: number): Promise<boolean>;
  _clearHlsProxyUrl(): string;
}

interface AudioPrewarm {
  future: Promise<boolean>;
  seconds: number;
  startedMs: number;
}

/**
 * The other audio languages of the playing stream loaded ahead through the clear-HLS proxy, so
 * that a switch of language finds its sound ready: when the tracks panel opens and before a switch.
 */
export class AudioLanguagePrewarm {
  private readonly prewarms = new Map<string, AudioPrewarm>();
  private prewarmUrl = '';
  private readonly timers = new Set<Disposer>();

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: AudioLanguagePrewarmDeps) {}

  /** A time-out counts as not ready: the player's own buffering takes over. */
  withinLimit(prewarm: Promise<boolean>): Promise<boolean> {
    return new Promise((resolve, reject) => {
      // Whichever comes first settles the promise. The time-out does not cancel the load itself,
      // whose later result is then ignored.
      const cancel = this.ctx.clock.setTimeout(() => {
        this.timers.delete(cancel);
        resolve(false);
      }, AUDIO_PREWARM_LIMIT_MS);
      this.timers.add(cancel);
      prewarm.then(
        (ok) => {
          cancel();
          this.timers.delete(cancel);
          resolve(ok);
        },
        (e: unknown) => {
          cancel();
          this.timers.delete(cancel);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Every selectable language but the one playing. */
  async prewarmSelectable(): Promise<void> {
    if (this.deps._clearHlsProxyUrl() === '') return;
    const s = this.ctx.state;
    const selectable = s.audioTracks.filter((t) => !t.isOff);
    const keys = new Set(selectable.map(playbackAudioLanguageKey));
    if (keys.size <= 1) return;
    const current = s.audioTracks.find((t) => t.id === s.currentAudioTrackId);
    // Keys are per language, so this drops every track that shares the playing one's language.
    if (current !== undefined) keys.delete(playbackAudioLanguageKey(current));
    if (keys.size === 0) return;
    const started = this.ctx.clock.now();
    // Each load catches its own failure, so one bad language neither rejects the whole nor cuts
    // short the wait for the others.
    await Promise.all(
      [...keys].map((key) => this.prewarmLanguage(key, s.rawPosition).catch((e: unknown) => this.ctx.log(`⚠️ 音轨面板预热失败 language=${key} error=${String(e)}`))),
    );
    this.ctx.log(`🎧 音轨面板预热已排队 languages=${[...keys].join(',')} positionSeconds=${wholeSeconds(s.rawPosition)} elapsedMs=${this.ctx.clock.now() - started}`);
  }

  /** One pre-load per language, reused for 8 s while the position moved less than 10 s. */
  prewarmLanguage(key: string, position: Micros): Promise<boolean> {
    const url = this.deps._clearHlsProxyUrl().trim();
    // With no proxy there is nothing to load, which counts as ready.
    if (url === '') return Promise.resolve(true);
    if (url !== this.prewarmUrl) {
      this.prewarmUrl = url;
      this.prewarms.clear();
    }
    const seconds = wholeSeconds(position);
    const now = this.ctx.clock.now();
    const known = this.prewarms.get(key);
    // A load begun at second 100 still serves second 109 if asked under 8 s later, but second 110
    // starts another.
    if (known !== undefined && Math.abs(known.seconds - seconds) < AUDIO_PREWARM_REUSE_SECONDS && now - known.startedMs < AUDIO_PREWARM_REUSE_MS) return known.future;
    const future = this.deps.preloadClearHlsAudio(url, key, Math.trunc(position / 1000));
    const entry: AudioPrewarm = { future, seconds, startedMs: now };
    this.prewarms.set(key, entry);
    const forget = (): void => {
      // By now a newer load may hold this key; the identity check keeps an old failure from
      // removing it.
      if (this.prewarms.get(key) === entry) this.prewarms.delete(key);
    };
    future.then((ok) => ok || forget(), forget);
    return future;
  }

  dispose(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
