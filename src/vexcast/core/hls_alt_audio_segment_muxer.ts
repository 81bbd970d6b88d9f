import type { HlsAltAudioPlan, HlsAltAudioPlanner } from './hls_alt_audio_planner';
import { TsAltAudioRemuxer, type RemuxedSegment } from './ts_alt_audio_remuxer';
import type { TsContinuity } from './ts_continuity';

export interface MuxSegmentOptions {
  signal?: AbortSignal;
  /** Carried from segment to segment when they are sent back to back as one stream. */
  continuity?: TsContinuity;
}

/** Builds one muxed segment per request; nothing is cached. */
export class HlsAltAudioSegmentMuxer {
  readonly #planner: HlsAltAudioPlanner;

  constructor(planner: HlsAltAudioPlanner) {
    this.#planner = planner;
  }

  async muxSegment(plan: HlsAltAudioPlan, segmentIndex: number, options: MuxSegmentOptions = {}): Promise<RemuxedSegment> {
    const { signal, continuity } = options;
    const pair = plan.segments[segmentIndex];
    if (!Number.isInteger(segmentIndex) || pair === undefined) {
      throw new RangeError(`segmentIndex ${segmentIndex} out of range (0..${plan.segments.length - 1})`);
    }
    const both = new AbortController();
    const fetchSignal = signal ? AbortSignal.any([signal, both.signal]) : both.signal;
    const [video, audio] = await Promise.all([
      this.#planner._fetchBytes(pair.videoUrl, plan.headers, fetchSignal),
      this.#planner._fetchBytes(pair.audioUrl, plan.headers, fetchSignal),
    ]).catch((e: unknown) => {
      both.abort();
      throw e;
    });
    const muxed = TsAltAudioRemuxer.mux(video, audio, continuity);
    this.#planner.debug(`HlsAltAudioSegmentMuxer: segment ${segmentIndex} muxed → ${muxed.toString()}`);
    return muxed;
  }
}
