import { Readable } from 'node:stream';
import type { HttpServerAnswer, RelayAltAudioPair, RelayMuxedPair, RelaySegment } from '../ports';
import { ContinuityChain } from '../kit/media/continuity_chain';
import { TsAltAudioRemuxer } from '../kit/media/ts_alt_audio_remuxer';
import { TsContinuity } from '../kit/media/ts_continuity';
import { opened, type SegmentFetch } from './joined_segments';

/** The presentations whose counters are kept; past this the oldest one starts afresh. */
const MAX_PRESENTATIONS = 64;

/**
 * The relay's alternate-audio joining: a video segment and its audio segment fetched whole
 * (opened with their keys), muxed into one transport stream where the server runs, each
 * presentation's continuity counters carried from segment to segment.
 */
export class AltAudioJoin {
  readonly #chains = new Map<string, ContinuityChain>();

  async answer(pair: RelayAltAudioPair, fetch: SegmentFetch, head: Record<string, string>, isHead: boolean): Promise<HttpServerAnswer> {
    const headers = { ...head, 'Content-Type': 'video/mp2t' };
    if (isHead) return { status: 200, headers };
    try {
      const muxed = await this.#chainOf(pair.presentation).run(pair.index, async (continuity) => {
        const [video, audio] = await Promise.all([clearBytes(pair.video, fetch), clearBytes(pair.audio, fetch)]);
        return TsAltAudioRemuxer.mux(video, audio, continuity);
      });
      return { status: 200, headers: { ...headers, 'Content-Length': String(muxed.bytes.length) }, body: muxed.bytes };
    } catch {
      return { status: 502, headers: head };
    }
  }

  forget(presentationPrefix: string): void {
    for (const name of [...this.#chains.keys()]) if (name.startsWith(presentationPrefix)) this.#chains.delete(name);
  }

  clear(): void {
    this.#chains.clear();
  }

  #chainOf(presentation: string): ContinuityChain {
    let chain = this.#chains.get(presentation);
    if (chain === undefined) {
      chain = new ContinuityChain();
      this.#chains.set(presentation, chain);
      for (const oldest of this.#chains.keys()) {
        if (this.#chains.size <= MAX_PRESENTATIONS) break;
        this.#chains.delete(oldest);
      }
    }
    return chain;
  }
}

/**
 * A presentation's alternate-audio pairs muxed one after another as one stream, with one set of
 * continuity counters through the whole answer; the next pair is fetched while one is sent. A
 * pair with a side that fails (or that does not mux) is left out, and the next one follows.
 */
export class JoinedAltAudio extends Readable {
  readonly #pairs: readonly RelayMuxedPair[];
  readonly #fetch: SegmentFetch;
  readonly #continuity = new TsContinuity();
  #index = 0;
  /** The pair at `#index`, under way. */
  #pending: Promise<ClearPair | null> | null = null;
  #isMuxing = false;

  constructor(pairs: readonly RelayMuxedPair[], fetch: SegmentFetch) {
    super({ highWaterMark: 256 * 1024 });
    this.#pairs = pairs;
    this.#fetch = fetch;
  }

  override _read(): void {
    if (this.#isMuxing) return;
    this.#isMuxing = true;
    void this.#pushNext();
  }

  async #pushNext(): Promise<void> {
    while (this.#index < this.#pairs.length) {
      const clear = await (this.#pending ?? this.#clearPair(this.#index));
      this.#index += 1;
      this.#pending = this.#index < this.#pairs.length ? this.#clearPair(this.#index) : null;
      if (this.destroyed) return;
      if (clear === null) continue;
      let bytes: Uint8Array;
      try {
        bytes = TsAltAudioRemuxer.mux(clear.video, clear.audio, this.#continuity).bytes;
      } catch {
        continue;
      }
      this.#isMuxing = false;
      this.push(bytes);
      return;
    }
    this.#isMuxing = false;
    if (!this.destroyed) this.push(null);
  }

  #clearPair(index: number): Promise<ClearPair | null> {
    const pair = this.#pairs[index];
    if (pair === undefined || this.destroyed) return Promise.resolve(null);
    return Promise.all([clearBytes(pair.video, this.#fetch), clearBytes(pair.audio, this.#fetch)]).then(
      ([video, audio]) => ({ video, audio }),
      () => null,
    );
  }
}

interface ClearPair {
  video: Uint8Array;
  audio: Uint8Array;
}

async function clearBytes(segment: RelaySegment, fetch: SegmentFetch): Promise<Uint8Array> {
  const answer = await fetch(segment.url);
  if (answer.status !== 200) {
    answer.body.destroy();
    throw new Error(`segment answered ${answer.status}`);
  }
  const bytes = await opened(answer.body, segment.aes128);
  if (bytes === null) throw new Error('segment broke off, is too long or does not open with its key');
  return bytes;
}
