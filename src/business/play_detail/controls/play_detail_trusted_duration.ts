import { runInAction } from '../../../../platform/kit';
import type { PlayDetailContext } from '../play_detail_context';
import type { Micros } from '../play_detail_state';
import type { TimelineEngine, TimelineItem, TimelineLeadIn } from './play_detail_timeline_deps';
import { detailTrustedDuration, isPlausibleTrustedDuration, msToMicros, shouldUseTrustedMainDuration, trustedMainDuration, trustedProgressTotal } from '../main/play_detail_timeline_policy';

/** A new trusted duration within this of the stored one changes nothing. */
const TRUSTED_DURATION_TOLERANCE_MICROS = 2_000_000;

/**
 * The main's length as the page trusts it: the detail's own, else the playlist's measured one
 * (one measurement per address, shared by concurrent opens), in place of what the engine
 * reports. Part of the timeline, which applies what it finds; writes `trustedDuration`.
 */
export class TrustedMainDuration {
  private readonly _hlsDurationRequests = new Map<string, Promise<Micros>>();

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: Pick<TimelineLeadIn, '_isPlayingPreVideo'> & Pick<TimelineItem, '_currentSon'> & Pick<TimelineEngine, 'measureHlsDurationMs'>,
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

  /**
   * The trusted duration already known for `url` (the detail's own, else a measured one kept for
   * the address), or 'unknown' when only a measurement can tell; null for no address.
   */
  knownFor(url: string): { duration: Micros; source: 'detail' | 'hls-cache' } | 'unknown' | null {
    if (url.trim() === '') return null;
    const detail = this._detailTrustedDuration;
    if (isPlausibleTrustedDuration(detail)) return { duration: detail, source: 'detail' };
    const cached = this._hlsDurationCache.get(url) ?? 0;
    return cached >= 1 ? { duration: cached, source: 'hls-cache' } : 'unknown';
  }

  /** Measures `url`'s playlist once for every concurrent open; a plausible length is kept for the address. */
  measure(url: string): Promise<Micros> {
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
    return request;
  }

  /** Keeps a plausible `duration`; 'changed' when it moved past the tolerance, 'kept' when the stored one stands. */
  store(duration: Micros): 'changed' | 'kept' | 'implausible' {
    if (!isPlausibleTrustedDuration(duration)) return 'implausible';
    const s = this.s;
    if (s.trustedDuration >= 1 && Math.abs(s.trustedDuration - duration) <= TRUSTED_DURATION_TOLERANCE_MICROS) return 'kept';
    runInAction(() => {
      s.trustedDuration = duration;
    });
    return 'changed';
  }
}
