import { runInAction } from '../../../../platform/kit';
import type { PlayDetailScope } from '../play_detail_context';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import { isHlsPlaybackUrl } from '../playback_source_policy';
import { mainSourceFacts } from '../sources/main_source_facts';
import { detach } from '../../../common/utils/detached_work';
import type { LeadInSourcePreflightRole } from './lead_in_handoff_role';
import { Generation } from '../../../common/playback/generation';

type PreflightDeps = Pick<PlayDetailLeadInDeps, 'sources' | 'isVip' | 'report'>;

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
    private readonly ctx: PlayDetailScope,
    private readonly deps: PreflightDeps,
    /** A playable main was found: it waits behind the lead-in. */
    private readonly onFound: (url: string) => void,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  /** The master this viewer may open for the item, else the one the play information gives. */
  private masterInForce(): string {
    return (this.s.authorizedMasterUrl || mainSourceFacts(this.s, this.deps.isVip).masterUrl()).trim();
  }

  /** The sources hold `url` as the authorised master. */
  private rememberAuthorizedMaster(url: string): void {
    detach(this.deps.report({ type: 'authorizedMasterFound', url }), 'lead-in preflight authorised master');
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
    if (isHlsPlaybackUrl(url)) return this.deps.sources.resolveMainSource(url);
    if (await this.deps.sources.probeLegacy(url).catch(() => false)) {
      if (this.ctx.disposed || !this._leadInSourcePreflightGeneration.isCurrent(generation)) return '';
      this._leadInPreflightedLegacyUrl = url;
      this.onFound(url);
      this.ctx.log('🎬 片头期间公众号地址预检成功，直接预加载当前集正片');
      return url;
    }
    const master = this.masterInForce();
    if (master !== '' && isHlsPlaybackUrl(master)) {
      this.rememberAuthorizedMaster(master);
      return this.deps.sources.resolveMainSource(master);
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
      const refreshed = (await this.deps.report({ type: 'mainSourceRefreshWanted' })).trim();
      if (!current()) return '';
      let candidate = this.masterInForce();
      if (!isHlsPlaybackUrl(candidate)) candidate = isHlsPlaybackUrl(refreshed) ? refreshed : '';
      if (candidate === '') {
        this.ctx.log('⚠️ 公众号预检失败且未拿到可用多吉云 master_url');
        return '';
      }
      this.rememberAuthorizedMaster(candidate);
      this.onFound(candidate);
      this.ctx.log(`🎬 片头期间已预加载多吉云 master_url=${candidate}`);
      return this.deps.sources.resolveMainSource(candidate);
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
