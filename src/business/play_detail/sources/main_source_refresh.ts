/**
 * The source in force fetched afresh, every request forced past the cache: an episode's play
 * information (in the chosen quality, else its own, its canonical master when that was left
 * out), or a film's detail whole. A fresh play information is taken into the state here; what
 * follows from it (the authorised master, the quality list, a new detail) is its owner's.
 */
import { runInAction } from '../../../../platform/kit';
import { VideoDetailPlayInfo, type VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import { hasMasterPlaybackSource, legacyPlaybackTilIndex, playInfoHasSource, shouldRefreshCanonicalEpisodeMaster } from '../playback_source_policy';
import { currentSon } from '../play_detail_policy';
import { freshPlayInfoTaken } from './play_detail_quality_facts';
import type { SourcesScope } from './sources_scope';

/** What a fresh fetch found: nothing playable (or the page moved on), a play information taken, or the film's detail whole. */
export type FreshSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'playInfo'; readonly info: VideoDetailPlayInfo }
  | { readonly kind: 'detail'; readonly entity: VideoDetailEntity; readonly bean: BaseResponseBean };

const NONE: FreshSource = { kind: 'none' };

export interface MainSourceRefreshDeps {
  api: {
    getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
    changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
    getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  };
  /** Converts the detail envelope's data; null when it is no detail. */
  toVideoDetail(data: unknown): VideoDetailEntity | null;
}

export class MainSourceRefresh {
  constructor(
    private readonly ctx: SourcesScope,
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

  private applyFresh(info: VideoDetailPlayInfo): FreshSource {
    runInAction(() => freshPlayInfoTaken(this.s, info));
    return { kind: 'playInfo', info };
  }

  /** Re-fetches the source in force, every request fresh. */
  async fetchFreshSource(): Promise<FreshSource> {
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
      if (stale()) return NONE;
      if (shouldRefreshCanonicalEpisodeMaster(answer.masterUrl, answer.playUrl, qualityPath)) {
        try {
          const canonical = await api.getSonInfo(sonArgs);
          if (stale()) return NONE;
          if (canonical.masterUrl.trim() !== '') answer = canonical;
        } catch (e) {
          this.ctx.log(`[Sources] canonical episode master refresh failed content_id=${contentId} son_id=${sonId}: ${String(e)}`);
        }
      }
      return playInfoHasSource(answer) ? this.applyFresh(answer) : NONE;
    }
    if (qualityPath) {
      const answer = await api.changeResolution({ videoId: Number(contentId), id: Number(contentId), tilIndex, forceRefresh: true, dif: s.resolutionIndex, shouldCallGet4kApi: want4k });
      if (playInfoHasSource(answer)) return this.applyFresh(answer);
    }
    const bean = await api.getVideoDetail({ id: Number(contentId), forceRefresh: true });
    const entity = this.deps.toVideoDetail(bean.data);
    if (entity === null || !playInfoHasSource(entity.playInfo)) return NONE;
    return { kind: 'detail', entity, bean };
  }
}
