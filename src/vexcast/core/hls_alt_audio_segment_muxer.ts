import type { HlsAltAudioPlan, HlsAltAudioPlanner } from './hls_alt_audio_planner';
import { TsAltAudioRemuxer, type RemuxedSegment } from './ts_alt_audio_remuxer';
import { TsContinuity } from './ts_continuity';

export interface MuxSegmentOptions {
  signal?: AbortSignal;
  /**
   * Carried from segment to segment when they are sent back to back as one stream. Without it a
   * segment goes on from the counters its predecessor of the same plan ended with.
   */
  continuity?: TsContinuity;
}

/**
 * Builds one muxed segment per request; nothing is cached but the counters each segment ends
 * with, so a player fetching the segments one by one and joining them sees no lost packets.
 */
export class HlsAltAudioSegmentMuxer {
  readonly #planner: HlsAltAudioPlanner;
  /** Per plan: the counters a segment starts with, known once its predecessor was muxed (null: it failed). */
  readonly #starts = new WeakMap<HlsAltAudioPlan, Map<number, Promise<TsContinuity | null>>>();

  constructor(planner: HlsAltAudioPlanner) {
    this.#planner = planner;
  }

  async muxSegment(plan: HlsAltAudioPlan, segmentIndex: number, options: MuxSegmentOptions = {}): Promise<RemuxedSegment> {
    if (options.continuity !== undefined) return this.#mux(plan, segmentIndex, options);
    const starts = this.#startsOf(plan);
    let ended: ((continuity: TsContinuity | null) => void) | null = null;
    // The first answer for a segment decides its successor's start; a retry must not shift it.
    if (!starts.has(segmentIndex + 1)) starts.set(segmentIndex + 1, new Promise((resolve) => (ended = resolve)));
    const end = ended as ((continuity: TsContinuity | null) => void) | null;
    try {
      const continuity = (await starts.get(segmentIndex))?.copy() ?? new TsContinuity();
      const muxed = await this.#mux(plan, segmentIndex, { ...options, continuity });
      end?.(continuity);
      return muxed;
    } catch (e) {
      if (end !== null) {
        end(null);
        starts.delete(segmentIndex + 1);
      }
      throw e;
    }
  }

  #startsOf(plan: HlsAltAudioPlan): Map<number, Promise<TsContinuity | null>> {
    let starts = this.#starts.get(plan);
    if (starts === undefined) {
      starts = new Map();
      this.#starts.set(plan, starts);
    }
    return starts;
  }

  async #mux(plan: HlsAltAudioPlan, segmentIndex: number, options: MuxSegmentOptions): Promise<RemuxedSegment> {
    const { signal, continuity } = options;
    const pair = plan.segments[segmentIndex];
    if (!Number.isInteger(segmentIndex) || pair === undefined) {
      throw new RangeError(`segmentIndex ${segmentIndex} out of range (0..${plan.segments.length - 1})`);
    }
    const both = new AbortController();
    const fetchSignal = signal ? AbortSignal.any([signal, both.signal]) : both.signal;
    const [video, audio] = await Promise.all([
      this.#planner._fetchClear(pair.videoUrl, pair.videoCipher, plan.route, fetchSignal),
      this.#planner._fetchClear(pair.audioUrl, pair.audioCipher, plan.route, fetchSignal),
    ]).catch((e: unknown) => {
      both.abort();
      throw e;
    });
    const muxed = TsAltAudioRemuxer.mux(video, audio, continuity);
    this.#planner.debug(`HlsAltAudioSegmentMuxer: segment ${segmentIndex} muxed → ${muxed.toString()}`);
    return muxed;
  }
}
