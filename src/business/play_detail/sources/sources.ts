/**
 * Where the item's main video comes from, as one child of its session: the episode sources and
 * the address opened for them, the quality list, the saved quality and its switch, the fresh
 * re-fetch of the source in force and the signed proxy pairs. `Sources` builds and disposes its
 * members; it hears nothing of the page bus: its session calls it, and what its members need of the
 * main, the lead-in, the cast and the progress they ask the session through its one report.
 */
import type { VideoDetailEntity, VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { HttpTransportPort } from '../../../../platform/ports';
import type { DeviceQualityCaps } from '../../../common/utils/playback_quality_policy';
import { playInfoNeedsQualityVip } from '../../../common/utils/playback_quality_policy';
import type { PlayDetailContext, PlayDetailScope } from '../play_detail_context';
import type { AnyTold } from '../play_detail_bus';
import { currentMainPlayUrl, mainPlayInputs, selectPlaybackSource, type PlaybackSourceSettings } from '../playback_source_policy';
import { mainSourceFacts } from './main_source_facts';
import { MainSourceRefresh } from './main_source_refresh';
import type { MemberSession } from './member_session';
import { PlayDetailQuality } from './play_detail_quality';
import type { QualityApp, QualityItem } from './play_detail_quality_deps';
import { PlayDetailSources } from './play_detail_sources';
import { PlayDetailQualityList } from './quality_list';
import type { QualitySwitchInFlight } from './quality_switch_in_flight';
import type { SourcesReport } from './sources_report';
import type { SourcesScope, SourcesTrace } from './sources_scope';

/** The service's answers the sources fetch. */
interface SourcesApi {
  getSonInfo(a: PlayInfoArgs): Promise<VideoDetailPlayInfo>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  getVideoDetail(a: { id: number; forceRefresh?: boolean }): Promise<BaseResponseBean>;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
}

/** How the app resolves and prepares addresses, and what the device plays. */
export interface SourcesMedia {
  settings: PlaybackSourceSettings;
  http: HttpTransportPort;
  /** The native clear-HLS preparation (fetches verified keys through the proxy when its preflight fails). */
  prepareClearHls(directUrl: string, positionSeconds: number, signedProxyUrl: string): Promise<string>;
  resolveAdVideoUrl(url: string): string;
  normalizeZeziHlsUrl(url: string): string;
  /** Converts the detail envelope's data; null when it is no detail. */
  toVideoDetail(data: unknown): VideoDetailEntity | null;
  device(): DeviceQualityCaps;
}

export interface SourcesDeps {
  api: SourcesApi;
  media: SourcesMedia;
  member: MemberSession;
  app: Omit<QualityApp, 'device'>;
  item: QualityItem;
  /** The quality switch running now, which the cast waits out and the main drops. */
  switchInFlight: QualitySwitchInFlight;
  trace: SourcesTrace;
  report: SourcesReport;
  /** A page fact the members found (a source unavailable, a quality changed, an issue for the report). */
  tell(fact: AnyTold): void;
}

/** What `Sources` shares of the page: the child's scope and the player area's cover. */
export type SourcesPage = PlayDetailScope & Pick<PlayDetailContext, 'setPlayState' | 'setPlayViewState'>;

export class Sources {
  /** The current item's episode sources and the address opened for them. */
  readonly episodes: PlayDetailSources;
  readonly quality: PlayDetailQuality;
  readonly qualityList: PlayDetailQualityList;
  private readonly refresh: MainSourceRefresh;

  constructor(private readonly ctx: SourcesPage, private readonly deps: SourcesDeps) {
    const { api, media, member, app, item, switchInFlight, trace, report } = deps;
    const scope = sourcesScope(ctx, (fact) => deps.tell(fact));
    const facts = mainSourceFacts(ctx.state, () => member.isVip());
    this.qualityList = new PlayDetailQualityList(scope, { isVip: () => member.isVip(), device: () => media.device(), toast: (t) => app.toast(t), _traceMainVideo: trace });
    this.refresh = new MainSourceRefresh(scope, { api, toVideoDetail: (data) => media.toVideoDetail(data) });
    this.quality = new PlayDetailQuality(scope, {
      api,
      member,
      app: { ...app, device: () => media.device() },
      source: {
        _currentZeziPlayInfo: facts.playInfo,
        _currentMainPlayUrl: facts.playUrl,
        _currentMainMasterUrl: facts.masterUrl,
        _selectPlaybackSource: (info) => selectPlaybackSource(info, member.isVip(), playInfoNeedsQualityVip(info, member.isVip())),
        _legacyPlaybackTilIndex: facts.tilIndex,
        _rememberAuthorizedMaster: (info) => this.episodes._rememberAuthorizedMaster(info),
      },
      item,
      switchInFlight,
      report,
    });
    this.episodes = new PlayDetailSources(scope, {
      app: { ...media, api, toast: (t) => app.toast(t) },
      member,
      _traceMainVideo: trace,
      quality: { rebuildQualityList: () => this.qualityList.initResolution(), savedQualityUrl: (url) => this.quality._resolveSavedQualityUrl(url) },
      report,
    });
  }

  /**
   * The source in force fetched afresh, as recovery and the lead-in reopen on it: its address, or
   * "" when none is playable or the page moved on. What it found is taken in first: the authorised
   * master, a new detail, the quality list built again.
   */
  async refreshCurrentMainPlayUrl(): Promise<string> {
    const fresh = await this.refresh.fetchFreshSource();
    if (fresh.kind === 'none') return '';
    if (fresh.kind === 'playInfo') this.episodes._rememberAuthorizedMaster(fresh.info);
    else this.deps.report({ type: 'freshDetailTaken', entity: fresh.entity, bean: fresh.bean });
    this.qualityList.initResolution();
    return currentMainPlayUrl(mainPlayInputs(this.ctx.state, this.deps.member.isVip()));
  }

  /** The lead-in's preflight found the master this viewer may open. */
  setAuthorizedMaster(url: string): void {
    this.episodes.setAuthorizedMaster(url);
  }

  /** A new detail is on its way: the last one's quality lock, master and play information go. */
  detailRequested(): void {
    this.quality.clearQualityVipLock();
    this.episodes.detailRequested();
  }

  /** Only member qualities are on offer: the master this viewer was given no longer holds. */
  dropAuthorizedMaster(): void {
    this.episodes.clearAuthorizedMaster();
  }

  /** The page closes: the members' timers and pending switch end, the remembered pairs go. */
  dispose(): void {
    this.qualityList.dispose();
    this.quality.dispose();
    this.episodes.dispose();
  }
}

/** The page as the members of `Sources` share it, with the one way their facts reach the page. */
function sourcesScope(ctx: SourcesPage, tell: SourcesScope['tell']): SourcesScope {
  const { state, clock, random, texts, guards, signedProxies, clearHlsCopy, log } = ctx;
  return {
    state, clock, random, texts, guards, signedProxies, clearHlsCopy, log,
    get disposed() {
      return ctx.disposed;
    },
    setPlaying: (playing, reason) => ctx.setPlaying(playing, reason),
    setPlayState: (playState, playViewState, reason) => ctx.setPlayState(playState, playViewState, reason),
    setPlayViewState: (playViewState, reason) => ctx.setPlayViewState(playViewState, reason),
    tell,
  };
}
