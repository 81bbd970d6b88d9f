import { runInAction } from '../../../../platform/kit';
import { VideoDurationResolver } from '../../../common/utils/video_duration_resolver';
import type { PlayDetailContext } from '../play_detail_context';
import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { Micros, PlayDetailState } from '../play_detail_state';
import type { TimelineEngine, TimelineItem, TimelineLeadIn } from '../controls/play_detail_timeline_deps';
import { isPlausibleTrustedDuration, msToMicros, shouldDiscardNearEndResumePosition, shouldUseTrustedMainDuration, trustedProgressTotalSeconds } from '../controls/play_detail_timeline_policy';

/** A new trusted duration within this of the stored one changes nothing. */
const TRUSTED_DURATION_TOLERANCE_MICROS = 2_000_000;

/** The main's length (µs) as the detail gives it for the current item; 0 when it gives none. */
export function detailTrustedDuration(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo'>, son: VideoDetailSon | null): Micros {
  return msToMicros(VideoDurationResolver.fromDetail(s.detail, s.isSon ? s.playInfo : s.detail.playInfo, son));
}

/** The main's length (µs) the page trusts: none while the trailer plays, else the stored one, else the detail's. */
export function trustedMainDuration(s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo' | 'trustedDuration'>, son: VideoDetailSon | null, playingTrailer: boolean): Micros {
  if (playingTrailer) return 0;
  if (s.trustedDuration > 0) return s.trustedDuration;
  return detailTrustedDuration(s, son);
}

/** The main's total (whole seconds) that progress reports and casts give. */
export function trustedProgressTotal(
  s: Pick<PlayDetailState, 'detail' | 'isSon' | 'playInfo' | 'trustedDuration' | 'displayDuration' | 'rawDuration'>,
  son: VideoDetailSon | null,
  playingTrailer: boolean,
): number {
  const trusted = trustedMainDuration(s, son, playingTrailer);
  return trustedProgressTotalSeconds(trusted, s.displayDuration, shouldUseTrustedMainDuration(s.rawDuration, trusted));
}

/**
 * A resume point (µs) from the service, checked against the main's trusted length (the stored,
 * the detail's, the playlist's measured one): within the last 30 s or past the end it is none.
 */
export function checkedServerResumePosition(
  s: Pick<PlayDetailState, 'trustedDuration' | 'measuredHlsDurations'>,
  detailDuration: Micros,
  requested: Micros,
  url: string,
): { position: Micros; discardedAgainst?: Micros } {
  if (requested <= 0) return { position: 0 };
  const reference = [s.trustedDuration, detailDuration, s.measuredHlsDurations.get(url) ?? 0].find(isPlausibleTrustedDuration);
  if (reference === undefined || !shouldDiscardNearEndResumePosition(requested, reference)) return { position: requested };
  return { position: 0, discardedAgainst: reference };
}

/** What the trusted duration needs of the timeline it belongs to. */
interface TrustedDurationHost {
  _syncMainTimelineFromRaw(): void;
  _correctInvalidInitialResumeTarget(duration: Micros, source: string): unknown;
}

/**
 * The main's length as the page trusts it: the detail's own, else the playlist's measured one
 * (one measurement per address, shared by concurrent opens), in place of what the engine
 * reports. Part of the timeline; writes `trustedDuration`.
 */
export class TrustedMainDuration {
  private readonly _hlsDurationRequests = new Map<string, Promise<Micros>>();

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: Pick<TimelineLeadIn, '_isPlayingPreVideo'> & Pick<TimelineItem, '_currentSon'> & Pick<TimelineEngine, 'measureHlsDurationMs'>,
    private readonly timeline: TrustedDurationHost,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  get _hlsDurationCache(): ReadonlyMap<string, Micros> {
    return this.s.measuredHlsDurations;
  }

  /** Inside the timeline's reset: the next item's length is not known yet. */
  clear(): void {
    runInAction(() => {
      this.s.trustedDuration = 0;
    });
  }


  _isPlausibleTrustedDuration(duration: Micros): boolean {
    return isPlausibleTrustedDuration(duration);
  }

  get _trustedMainDuration(): Micros {
    return trustedMainDuration(this.s, this.deps._currentSon(), this.deps._isPlayingPreVideo());
  }

  get _detailTrustedDuration(): Micros {
    return detailTrustedDuration(this.s, this.deps._currentSon());
  }

  _shouldUseTrustedMainDuration(playerDuration: Micros): boolean {
    return shouldUseTrustedMainDuration(playerDuration, this._trustedMainDuration);
  }

  get _usingTrustedMainDuration(): boolean {
    return this._shouldUseTrustedMainDuration(this.s.rawDuration);
  }

  get _trustedProgressTotalSeconds(): number {
    return trustedProgressTotal(this.s, this.deps._currentSon(), this.deps._isPlayingPreVideo());
  }

  /** Resolves once a measurement, when one was needed, has been applied or dropped; never rejects. */
  _resolveTrustedDurationForUrl(url: string, generation: number): Promise<void> {
    if (url.trim() === '') return Promise.resolve();
    const detail = this._detailTrustedDuration;
    if (isPlausibleTrustedDuration(detail)) {
      this._setTrustedMainDuration(detail, 'detail');
      return Promise.resolve();
    }
    const cached = this._hlsDurationCache.get(url) ?? 0;
    if (cached >= 1) {
      this._setTrustedMainDuration(cached, 'hls-cache');
      return Promise.resolve();
    }
    let request = this._hlsDurationRequests.get(url);
    if (request === undefined) {
      request = this.deps.measureHlsDurationMs(url).then((ms) => {
        const measured = msToMicros(ms);
        if (isPlausibleTrustedDuration(measured)) {
          runInAction(() => {
            this.s.measuredHlsDurations = new Map([...this.s.measuredHlsDurations, [url, measured]]);
          });
        }
        return measured;
      });
      const running = request;
      void running.finally(() => {
        if (this._hlsDurationRequests.get(url) === running) this._hlsDurationRequests.delete(url);
      }).catch(() => undefined);
      this._hlsDurationRequests.set(url, running);
    }
    return request.then(
      (measured) => {
        if (this.ctx.guards._mainGeneration === generation && !this.ctx.disposed) this._setTrustedMainDuration(measured, 'hls');
      },
      () => undefined,
    );
  }

  _setTrustedMainDuration(duration: Micros, source: string): void {
    if (!isPlausibleTrustedDuration(duration)) return;
    const s = this.s;
    if (s.trustedDuration < 1 || Math.abs(s.trustedDuration - duration) > TRUSTED_DURATION_TOLERANCE_MICROS) {
      runInAction(() => {
        s.trustedDuration = duration;
      });
      this.timeline._syncMainTimelineFromRaw();
      this.timeline._correctInvalidInitialResumeTarget(duration, source);
      this.ctx.log(`🎬 可信片长更新 source=${source} trusted=${duration} raw=${s.rawDuration} id=${s.id ?? ''}`);
    } else {
      this.timeline._syncMainTimelineFromRaw();
    }
  }
}
