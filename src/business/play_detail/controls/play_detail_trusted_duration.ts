import { runInAction } from '../../../../platform/kit';
import type { PlayDetailContext } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import type { TimelineEngine, TimelineItem, TimelineLeadIn } from './play_detail_timeline_deps';
import { detailTrustedDuration, isPlausibleTrustedDuration, msToMicros, shouldUseTrustedMainDuration, trustedMainDuration, trustedProgressTotal } from '../main/play_detail_timeline_policy';

/** A new trusted duration within this of the stored one changes nothing. */
const TRUSTED_DURATION_TOLERANCE_MICROS = 2_000_000;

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
