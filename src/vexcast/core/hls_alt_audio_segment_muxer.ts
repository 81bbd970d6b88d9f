import type { HlsAltAudioPlan, HlsAltAudioPlanner } from './hls_alt_audio_planner';
import { TsAltAudioRemuxer, type RemuxedSegment } from '../../../platform/kit/media/ts_alt_audio_remuxer';
import { ContinuityChain } from '../../../platform/kit/media/continuity_chain';
import type { TsContinuity } from '../../../platform/kit/media/ts_continuity';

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
  /** Per plan: the counters each segment starts with. */
  readonly #chains = new WeakMap<HlsAltAudioPlan, ContinuityChain>();

  constructor(planner: HlsAltAudioPlanner) {
    this.#planner = planner;
  }

  async muxSegment(plan: HlsAltAudioPlan, segmentIndex: number, options: MuxSegmentOptions = {}): Promise<RemuxedSegment> {
    if (options.continuity !== undefined) return this.#mux(plan, segmentIndex, options);
    let chain = this.#chains.get(plan);
    if (chain === undefined) {
      chain = new ContinuityChain();
      this.#chains.set(plan, chain);
    }
    return chain.run(segmentIndex, (continuity) => this.#mux(plan, segmentIndex, { ...options, continuity }));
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
