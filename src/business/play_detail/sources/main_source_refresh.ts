/**
 * The source in force fetched afresh, every request forced past the cache: an episode's play
 * information (in the chosen quality, else its own, its canonical master when that was left
 * out), or a film's detail whole. What it finds is taken into the state and the quality list
 * built again. Built before the failover and the main, which reopen on what it answers.
 */
import { runInAction } from '../../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { PlayDetailContext } from '../play_detail_context';
import { currentMainPlayUrl, hasMasterPlaybackSource, legacyPlaybackTilIndex, mainPlayInputs, playInfoHasSource, shouldRefreshCanonicalEpisodeMaster } from '../playback_source_policy';
import { currentSon } from '../play_detail_policy';
import { freshPlayInfoTaken } from './play_detail_quality_facts';
import type { SourcesDetail } from './play_detail_sources_deps';
import type { MainSourceRefreshRole, QualityListRole } from './sources_role';

export interface MainSourceRefreshDeps {
  api: {
    getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
    changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
    getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  };
  /** Converts the detail envelope's data; null when it is no detail. */
  toVideoDetail(data: unknown): VideoDetailEntity | null;
  isVip(): boolean;
  detail: SourcesDetail;
  qualityList: QualityListRole;
}

export class MainSourceRefresh implements MainSourceRefreshRole {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: MainSourceRefreshDeps,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  private get sonId(): string {
    return String(currentSon(this.s.isSon, this.s.detail.son, this.s.sonIndex)?.id ?? 0);
  }

  private currentMainPlayUrl(): string {
    return currentMainPlayUrl(mainPlayInputs(this.s, this.deps.isVip()));
  }

  private applyFresh(info: VideoDetailPlayInfo): string {
    runInAction(() => freshPlayInfoTaken(this.s, info));
    this.ctx.bus.emit('authorizedMasterOffered', { info });
    this.deps.qualityList.initResolution();
    return this.currentMainPlayUrl();
  }

  /** Re-fetches the source in force, every request fresh; "" when nothing is playable or the page moved on. */
  async refreshCurrentMainPlayUrl(): Promise<string> {
    const s = this.s;
    const api = this.deps.api;
    const contentId = this.contentId;
    const qualityPath = s.resolutionIndex >= 0 && s.resolutionList.length > 0;
    const entry = (s.resolutionList[s.resolutionIndex] ?? '').trim().toLowerCase();
    const want4k = qualityPath && s.resolutionIndex < s.resolutionList.length && entry === '4k' && s.is4kMode;
    const tilIndex = legacyPlaybackTilIndex(s.episodeSwitchTilIndex, hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo), s.playtil);
    if (s.isSon) {
      const sonId = this.sonId;
      const generation = this.ctx.guards._episodeSwitchGeneration;
      const stale = (): boolean => this.ctx.disposed || this.contentId !== contentId || this.sonId !== sonId || this.ctx.guards._episodeSwitchGeneration !== generation;
      const sonArgs: PlayInfoArgs = { videoId: Number(contentId), id: Number(sonId), tilIndex, forceRefresh: true };
      let answer = new VideoDetailPlayInfo();
      if (qualityPath) {
        try {
          answer = await api.changeResolution({ ...sonArgs, dif: s.resolutionIndex, shouldCallGet4kApi: want4k });
        } catch (e) {
          this.ctx.log(`[Sources] quality refresh failed: ${String(e)}`);
        }
        if (!playInfoHasSource(answer)) answer = await api.getSonInfo(sonArgs);
      } else {
        answer = await api.getSonInfo(sonArgs);
      }
      if (stale()) return '';
      if (shouldRefreshCanonicalEpisodeMaster(answer.masterUrl, answer.playUrl, qualityPath)) {
        try {
          const canonical = await api.getSonInfo(sonArgs);
          if (stale()) return '';
          if (canonical.masterUrl.trim() !== '') answer = canonical;
        } catch (e) {
          this.ctx.log(`[Sources] canonical episode master refresh failed content_id=${contentId} son_id=${sonId}: ${String(e)}`);
        }
      }
      return playInfoHasSource(answer) ? this.applyFresh(answer) : '';
    }
    if (qualityPath) {
      const answer = await api.changeResolution({ videoId: Number(contentId), id: Number(contentId), tilIndex, forceRefresh: true, dif: s.resolutionIndex, shouldCallGet4kApi: want4k });
      if (playInfoHasSource(answer)) return this.applyFresh(answer);
    }
    const bean = await api.getVideoDetail({ id: Number(contentId), forceRefresh: true });
    const entity = this.deps.toVideoDetail(bean.data);
    if (entity === null || !playInfoHasSource(entity.playInfo)) return '';
    this.deps.detail.setDetail(entity);
    this.deps.detail._applySeriesAndActors(bean);
    this.deps.detail._ensureCurrentSeriesEntry(entity);
    this.deps.detail._applyDetailSelectionState();
    this.deps.detail._rememberServerWatchProgress();
    this.deps.qualityList.initResolution();
    return this.currentMainPlayUrl();
  }
}
