import { runInAction } from '../../../../platform/kit';
import type { PlayDetailContext } from '../play_detail_context';
import type { LeadInMainDeps } from './lead_in_deps';
import type { LeadInSourcePreflightRole } from './lead_in_handoff_role';
import { Generation } from '../../../common/playback/generation';

type PreflightDeps = Pick<LeadInMainDeps, 'sources'>;

/**
 * Makes sure a legacy (progressive) main source plays before the lead-in ends: a ranged probe,
 * else the CDN master fetched once, shared by every caller while it runs. A reset (new detail,
 * episode switch, failed recovery) makes a running refresh's answer ignored.
 */
export class LeadInSourcePreflight implements LeadInSourcePreflightRole {
  _leadInSourcePreflight: Promise<string> | null = null;
  _leadInSourcePreflightRunning = false;
  readonly _leadInSourcePreflightGeneration = new Generation();
  /** A legacy URL whose probe passed; later steps take it as playable. */
  get _leadInPreflightedLegacyUrl(): string { return this.s.leadInPreflightedLegacyUrl; }
  set _leadInPreflightedLegacyUrl(value: string) { runInAction(() => { this.s.leadInPreflightedLegacyUrl = value; }); }
  _leadInSourcePreflightError: unknown = null;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PreflightDeps,
    /** A playable main was found: it waits behind the lead-in. */
    private readonly onFound: (url: string) => void,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  _resetLeadInSourcePreflight(): void {
    this._leadInSourcePreflightGeneration.next();
    this._leadInSourcePreflight = null;
    this._leadInSourcePreflightRunning = false;
    this._leadInPreflightedLegacyUrl = '';
    this._leadInSourcePreflightError = null;
  }

  /** A URL the main can open, or "" (then the caller shows the failure or waits). */
  async preflightLeadInMainSource(raw: string): Promise<string> {
    const url = raw.trim();
    const generation = this._leadInSourcePreflightGeneration.current;
    this._leadInSourcePreflightError = null;
    if (url === '') return '';
    if (this.deps.sources._isHlsPlaybackUrl(url)) return this.deps.sources._resolveMainPlaybackUrl(url);
    if (await this.deps.sources._probeLegacyPlaybackUrl(url).catch(() => false)) {
      if (this.ctx.disposed || !this._leadInSourcePreflightGeneration.isCurrent(generation)) return '';
      this._leadInPreflightedLegacyUrl = url;
      this.onFound(url);
      this.ctx.log('🎬 片头期间公众号地址预检成功，直接预加载当前集正片');
      return url;
    }
    const master = (this.deps.sources._authorizedMasterUrl() || this.deps.sources._currentMainMasterUrl()).trim();
    if (master !== '' && this.deps.sources._isHlsPlaybackUrl(master)) {
      this.deps.sources._rememberAuthorizedMaster(master);
      return this.deps.sources._resolveMainPlaybackUrl(master);
    }
    if (this._leadInSourcePreflight) return this._leadInSourcePreflight;
    this._leadInSourcePreflightRunning = true;
    const refresh = this.refreshMasterForPreflight(url, generation);
    this._leadInSourcePreflight = refresh;
    return refresh;
  }

  private async refreshMasterForPreflight(candidateUrl: string, generation: number): Promise<string> {
    const current = () => !this.ctx.disposed && this._leadInSourcePreflightGeneration.isCurrent(generation);
    try {
      this.ctx.log('🎬 公众号地址预检失败，开始请求多吉云 master_url');
      const refreshed = (await this.deps.sources.refreshCurrentMainPlayUrl()).trim();
      if (!current()) return '';
      let candidate = (this.deps.sources._authorizedMasterUrl() || this.deps.sources._currentMainMasterUrl()).trim();
      if (!this.deps.sources._isHlsPlaybackUrl(candidate)) candidate = this.deps.sources._isHlsPlaybackUrl(refreshed) ? refreshed : '';
      if (candidate === '') {
        this.ctx.log('⚠️ 公众号预检失败且未拿到可用多吉云 master_url');
        return '';
      }
      this.deps.sources._rememberAuthorizedMaster(candidate);
      this.onFound(candidate);
      this.ctx.log(`🎬 片头期间已预加载多吉云 master_url=${candidate}`);
      return this.deps.sources._resolveMainPlaybackUrl(candidate);
    } catch (e) {
      this._leadInSourcePreflightError = e;
      this.ctx.log(`lead-in main source preflight failed content_id=${this.s.id ?? ''} candidate=${candidateUrl}: ${String(e)}`);
      return '';
    } finally {
      if (this._leadInSourcePreflightGeneration.isCurrent(generation)) {
        this._leadInSourcePreflightRunning = false;
        this._leadInSourcePreflight = null;
      }
    }
  }
}
