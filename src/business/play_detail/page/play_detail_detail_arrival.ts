import { runInAction } from '../../../../platform/kit';
import type { VideoDetailEntity, VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { JsonConvert } from '../../../generated/json/base/json_convert_content';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailApi, PlayDetailPageActions } from '../play_detail_logic_types';
import type { PlayDetailPlayback, PlayDetailPlaybackCore } from '../session/play_detail_playback';
import { lastMainSourceMemo, pageMainPlayUrl, pageMainSourceInputs, toldMainSource, type MainSource, type MainSourceInputs, type MainSourceRules } from '../sources/main_source_resolution';
import { languageVersionDecision, nonBlank } from '../play_detail_policy';
import { LeadInKind } from '../services/lead_in_policy';
import { PlayState, PlayViewState, type PlayDetailState } from '../play_detail_state';
import { detailTaken } from '../play_detail_page_facts';
import { revisedDetail } from '../play_detail_detail_revision';
import { detach } from '../../../common/utils/detached_work';
import type { LogPort } from '../../../../platform/ports';
import type { PlayDetailDownloads } from '../social/play_detail_downloads';

const BEIAN_DELAY_MS = 2_000;
const BEIAN_SHOWN_MS = 5_000;
const LANGUAGE_CHECK_DELAY_MS = 100;

/** The page's detail loads: the answer kept, the token applied, and which load is current. */
export interface DetailArrivalLoads {
  bean: BaseResponseBean | null;
  appliedDetailToken: number;
  readonly detailToken: number;
  isCurrent(token: number): boolean;
  getData(): void;
  getRelatedList(): void;
  getNewList(): void;
}

/** The load a detail answers: its token and the title it asked for, as text and as the service's number. */
export interface DetailLoad {
  readonly token: number;
  readonly id: string;
  readonly titleNumber: number;
}

/** What the arrival sets of the page once a detail is taken. */
export interface DetailArrivalApply {
  _applySeriesAndActors(bean: BaseResponseBean): void;
  _ensureCurrentSeriesEntry(detail: VideoDetailEntity): void;
  _applyDetailSelectionState(): void;
  setDetailLoadFailure(failure: PlayDetailState['detailLoadFailure']): void;
}

/** What the detail's arrival needs of the page's controller. */
export interface DetailArrivalHost {
  readonly state: PlayDetailState;
  readonly ctx: PlayDetailContext;
  readonly playback: PlayDetailPlayback;
  /** The download choice refreshes the title's download flag once the detail is applied. */
  readonly downloads: Pick<PlayDetailDownloads, '_prefetchDownloadOptions'>;
  readonly getSonId: number;
  log: LogPort;
  after(ms: number, fn: () => void): void;
  /** The page's controller: its one entry to the main's open, and what the player area shows for the item. */
  readonly core: Pick<PlayDetailPlaybackCore, 'initPlayer' | 'initPlayState'>;
  loads: DetailArrivalLoads;
  apply: DetailArrivalApply;
}

interface DetailArrivalDeps {
  api: Pick<PlayDetailApi, 'uploadLog'>;
  convert: Pick<JsonConvert, 'convert'>;
  page: PlayDetailPageActions;
  /** The rules the main's address is chosen and resolved by. */
  sourceRules: MainSourceRules;
  adverts: DetailArrivalAdverts;
}

/** The title's video adverts as this viewer may see them. */
export interface DetailArrivalAdverts {
  /** An advert's playable address; empty when this viewer sees none. */
  videoAdUrl(ad: Pick<VideoDetailVideoAd, 'showVip' | 'video'>): string;
}

/**
 * The title's private detail arriving: a withdrawn or unreleased title leaves, a member-only
 * quality stops, else the detail is applied and what plays first is decided (the warm-up or
 * business lead-in, the trailer, the main, or the episode's own source). Part of the page's
 * controller; writes `detail`, `showBeian` and `playtil`.
 */
export class PlayDetailDetailArrival {
  /** The language version chosen for the title: 1 the Uyghur dub, 2 the source language; only logged. */
  koxtilIndex = 1;
  /** A detail's arrival reads the main's source more than once; unchanged inputs are not resolved again. */
  private mainSource: (i: MainSourceInputs) => MainSource = lastMainSourceMemo();

  constructor(
    private readonly page: DetailArrivalHost,
    private readonly deps: DetailArrivalDeps,
  ) {}

  async onDetail(load: DetailLoad, bean: BaseResponseBean, warmupClip: Promise<string>): Promise<void> {
    const { token, id: idText } = load;
    if (!this.page.loads.isCurrent(token)) return;
    this.mainSource = lastMainSourceMemo();
    const { trace, sources, quality, qualityList, access, leadIn, warmup, progress, main } = this.page.playback;
    const s = this.page.state;
    this.page.loads.bean = bean;
    const detail = this.deps.convert.convert('VideoDetailEntity', bean.data);
    if (detail === null) {
      trace._traceMainVideo('get_detail_empty', { content_id: idText });
      this.deps.page.errorToast('load_failed');
      this.deps.api.uploadLog(`获取电影详情_${idText}`, 'empty detail data');
      // A title the service does not know answers no detail: the page shows its failure view, not a loading one for ever.
      this.page.apply.setDetailLoadFailure('failed');
      return;
    }
    const info = detail.playInfo;
    trace._traceMainVideo('get_detail_success', {
      content_id: detail.id, is_son: s.isSon, vip: detail.vip,
      has_play_info_url: nonBlank(info.playUrl) || nonBlank(info.masterUrl),
      play_source_kind: nonBlank(info.masterUrl) ? 'master_url' : nonBlank(info.playUrl) ? 'play_url' : 'none',
      has_pre_video: nonBlank(detail.preVideo), son_count: detail.son.length, play_info_definite: info.definite,
      play_info_dif: info.dif, play_info_suzuks: info.suzuks, play_info_is4k: info.is4k,
    });
    if (this.isUnreleasedWithoutSource(detail)) {
      const target = detail.id < 1 ? idText : String(detail.id);
      detach(Promise.resolve().then(() => {
        if (this.page.state.disposed || this.deps.page.currentRouteName() !== '/playDetail') return;
        this.deps.page.replaceWithPreVideo(target);
      }), 'play detail detail arrival on detail');
      return;
    }
    this.page.loads.appliedDetailToken = token;
    runInAction(() => detailTaken(s, detail));
    this.page.ctx.bus.emit('detailLoaded', { titleId: idText, detail });
    sources._rememberAuthorizedMaster(info);
    if (nonBlank(detail.beian)) {
      this.page.after(BEIAN_DELAY_MS, () => {
        if (!this.page.loads.isCurrent(token)) return;
        runInAction(() => { s.showBeian = true; });
        this.page.after(BEIAN_SHOWN_MS, () => {
          if (this.page.loads.isCurrent(token)) runInAction(() => { s.showBeian = false; });
        });
      });
    }
    const handoverRunning = (s.isAdInitialized || s.isAdPlaying) && (nonBlank(leadIn._leadInMainUrl) || leadIn.hasAdCompletion) && ['pre', 'warmup', 'preview'].includes(s.leadInKind);
    if (handoverRunning) {
      leadIn.clearItemAdverts();
      this.page.log('片头播放中收到详情刷新，保留正片交接会话');
    } else {
      leadIn._resetVideoAdState();
    }
    if (detail.show === 0) {
      detach(this.deps.page.showContentNotExist().then(() => this.deps.page.back()), 'play detail detail arrival show content not exist');
      return;
    }
    this.page.apply._applySeriesAndActors(bean);
    this.page.apply._ensureCurrentSeriesEntry(detail);
    this.page.apply._applyDetailSelectionState();
    progress._rememberServerWatchProgress(detail);
    qualityList.initResolution();

    if (access._playInfoNeedsQualityVip() && !quality._shouldDeferQualityVipForPreview()) {
      const isMember = await quality._ensureFreshVipBeforeBlockingQuality();
      if (!this.page.loads.isCurrent(token)) return;
      if (isMember) {
        this.page.loads.getData();
        return;
      }
      this.page.log(`🔒 非会员当前影片仅提供会员清晰度，停止自动播放 required=${info.requiredQuality} suzuks=${JSON.stringify(info.suzuks)}`);
      void main._setQualityVipLockedState().catch((e: unknown) => this.page.log(`⚠️ quality lock failed: ${String(e)}`));
      s.setIdle();
      this.page.loads.getRelatedList();
      this.page.loads.getNewList();
      return;
    }
    if (!quality._shouldShowMembershipForUnavailableSource()) leadIn.ensureImmediateWarmupStarted();
    const stillSameSource = quality._captureSourceSwitchContext();
    // The main's address in the viewer's saved quality, held here for whatever leads in or not: the
    // quality answers it; the state it took is not read back.
    const inForce = this.mainUrlInForce();
    const mainUrl = await this.inSavedQuality(inForce);
    if (token !== this.page.loads.detailToken || !stillSameSource()) return;
    const resolvedMain = (): string => this.resolveInSavedQuality(inForce, mainUrl);

    const hasTrailer = nonBlank(detail.preVideo);
    const leadInStarted = async (): Promise<boolean> => (leadIn.hasBrandIntroSession ? true : ((await leadIn._immediateWarmupStart) ?? false));
    // Resolved from the state as it is now; told and bound only once a lead-in runs to bind it to.
    const earlyMain = hasTrailer ? null : this.mainSource(this.sourceInputs(mainUrl));
    if (earlyMain !== null && earlyMain.url !== '') {
      const started = await leadInStarted();
      if (!this.page.loads.isCurrent(token)) return;
      if (started) {
        const preRoll = leadIn.shouldPlayAdVideo() ? this.businessPreRollUrl(detail) : '';
        this.tellInheritedPair(inForce, mainUrl);
        warmup.bindResolvedMainToWarmup(preRoll, toldMainSource(earlyMain, this.page.ctx.bus), leadIn.shouldPlayAdVideo());
        this.page.log('🎬 私有详情已提前绑定正片清晰度地址到本地片头交接');
      }
    }

    this.initLanguageVersion();
    void this.page.downloads._prefetchDownloadOptions(load.titleNumber, s.isSon ? this.page.getSonId : 0).catch(() => undefined);
    const previewFirst = leadIn._shouldPlayPreVideoBeforeMain();
    if (previewFirst) warmup.playLeadInBeforeMain(s.detail.preVideo, LeadInKind.preview, true, resolvedMain());

    const businessUrl = this.businessPreRollUrl(detail);
    const isBusiness = businessUrl !== '' && leadIn.shouldPlayAdVideo();
    let leadInUrl = leadIn.shouldPlayAdVideo() ? (await warmupClip).trim() : '';
    if (isBusiness) leadInUrl = businessUrl;
    const started = await leadInStarted();
    if (!this.page.loads.isCurrent(token)) return;
    if (leadInUrl !== '') this.page.log(`🎬 详情页恢复片头预热 source=${isBusiness ? 'business' : 'warmup'} url=${leadInUrl}`);
    const detailHasSource = nonBlank(detail.playInfo.playUrl) || nonBlank(detail.playInfo.masterUrl);

    if (started) {
      const resolved = resolvedMain();
      if (!s.isSon || resolved !== '' || hasTrailer) {
        warmup.bindResolvedMainToWarmup(isBusiness ? businessUrl : '', resolved, resolved !== '' && leadIn.shouldPlayAdVideo());
        // An episode's address comes with its own source request: fetched behind the warm-up, not after it.
        if (s.isSon && resolved.trim() === '' && !s.sonLoading) {
          void sources.getSonInfo({ preservePreRoll: true }).catch((e: unknown) => this.page.log(`⚠️ episode source failed: ${String(e)}`));
        }
      } else {
        await sources.getSonInfo({ preservePreRoll: true });
      }
    } else if (!previewFirst) {
      const leadInStartedHere = leadInUrl !== '' && !s.preRollPlayed && s.playState !== PlayState.ad;
      if (leadInStartedHere) {
        const kind = isBusiness ? 'pre' : 'warmup';
        const resolved = resolvedMain();
        if (resolved !== '') {
          warmup.playLeadInBeforeMain(leadInUrl, kind, false, resolved);
        } else {
          const asPre = kind === 'warmup' || leadIn.isFixedWarmupUrl(leadInUrl);
          this.page.ctx.setPlayState(asPre ? PlayState.pre : PlayState.ad, PlayViewState.none, 'detail lead-in');
          leadIn.initAdPlayer(leadInUrl, () => leadIn._finishPreRollAd(), kind);
          leadIn._preloadMainVideo();
        }
        this.page.log(`✅ 播放${isBusiness ? '业务广告片头' : '预热片头'} position=${kind}`);
        if (s.isSon && !detailHasSource && !hasTrailer) await sources.getSonInfo({ preservePreRoll: true });
      } else if (!s.isSon || detailHasSource || hasTrailer) {
        await this.startItem(inForce, mainUrl, stillSameSource);
      } else {
        await sources.getSonInfo();
      }
    }
    if (this.page.state.disposed) return;
    s.setIdle();
    this.page.loads.getRelatedList();
    this.page.loads.getNewList();
  }

  /**
   * No lead-in: the access gate over the item, then the main's open asked at the address resolved
   * on arrival. A page that already played, or a source that changed since, goes the timeline's way.
   */
  private async startItem(inForce: string, mainUrl: string, stillSameSource: () => boolean): Promise<void> {
    const { access, timeline } = this.page.playback;
    const s = this.page.state;
    this.tellInheritedPair(inForce, mainUrl);
    const fresh = s.playState === PlayState.none || s.playState === PlayState.ad;
    if (mainUrl === '' || !fresh || !stillSameSource()) {
      await access.resetPlayState();
      return;
    }
    this.page.core.initPlayState();
    // Not awaited: the page turns idle while the main opens. The play state is read again: the access gate just set it.
    const opening = playsMain(s) ? this.page.core.initPlayer(mainUrl, { resolvedUrl: this.resolveMain(mainUrl) }) : timeline.nextAction();
    opening.catch((e: unknown) => this.page.log(`⚠️ main start failed: ${String(e)}`));
  }

  /** The language version the title plays in, from its detail: a master's own audio tracks, or the dubbed and source lists. */
  private initLanguageVersion(): void {
    const s = this.page.state;
    const d = s.detail;
    this.page.log('🔍 开始初始化语言版本...');
    this.page.log(`iskoxtil=${d.iskoxtil} son=${d.son.length} oztilKlist=${d.oztilKlist.length}`);
    const decision = languageVersionDecision({
      hasMasterSource: this.page.playback.sources.hasMasterPlaybackSource, iskoxtil: d.iskoxtil, sonCount: d.son.length, sourceSonCount: d.oztilKlist.length,
    });
    if (decision.reason === 'master') {
      this.page.log('✅ master_url 影片使用主清单真实音轨，不初始化旧双源切换');
      return;
    }
    runInAction(() => {
      if (decision.koxtilIndex !== null) this.koxtilIndex = decision.koxtilIndex;
      if (decision.playtil !== null) s.playtil = decision.playtil;
      // The episode was chosen against the dubbed list; the same index now reads the source list.
      if (decision.useSourceEpisodes) detailTaken(s, revisedDetail(d, (copy) => void (copy.son = [...d.oztilKlist])));
    });
    const reason: LanguageReason = decision.reason;
    if (reason !== 'dubbedEmpty') {
      this.page.log(reason === 'dubbed' ? `✅ 语言版本初始化：iskoxtil=${d.iskoxtil}，默认选择维吾尔语版本，已备份剧集列表`
        : reason === 'sourceReplaced' ? '✅ 语言版本初始化：iskoxtil=3，默认选择原版，已更新剧集列表'
        : reason === 'sourceKept' ? '✅ 语言版本初始化：iskoxtil=3，默认选择原版，使用现有数据'
        : `⚠️ 语言版本初始化：iskoxtil=${d.iskoxtil}，使用默认值`);
    }
    this.page.log(`📊 语言版本状态 - iskoxtil: ${d.iskoxtil}, koxtilIndex: ${this.koxtilIndex}, playtil: ${s.playtil}`);
    this.page.log(`🔍 koxtilIndex.value == 2? ${String(this.koxtilIndex === 2)} son=${s.detail.son.length}`);
    this.page.log('✅ 已触发UI更新');
    this.page.after(LANGUAGE_CHECK_DELAY_MS, () => this.page.log(`🔍 延迟检查 - koxtilIndex: ${this.koxtilIndex}`));
  }

  /** The address the page's state holds in force for the current item, before it is resolved. */
  private mainUrlInForce(): string {
    return pageMainPlayUrl(this.page.ctx, this.deps.sourceRules);
  }

  /** `mainUrl`, the saved quality's address for `inForce`, resolved for the player, the pair it inherits told first. */
  private resolveInSavedQuality(inForce: string, mainUrl: string): string {
    this.tellInheritedPair(inForce, mainUrl);
    return this.resolveMain(mainUrl);
  }

  /** A saved quality's own rendition inherits the signed proxy pair of the address in force: that pair is told first. */
  private tellInheritedPair(inForce: string, mainUrl: string): void {
    if (inForce !== mainUrl) this.resolveMain(inForce);
  }

  /** `url` in the viewer's saved quality, as the quality part answers it. */
  private inSavedQuality(url: string): Promise<string> {
    return this.page.playback.quality.initialMainPlaybackUrl(url);
  }

  private sourceInputs(rawUrl: string): MainSourceInputs {
    return pageMainSourceInputs(rawUrl, this.page.ctx, this.deps.sourceRules);
  }

  /** The address the main opens for the chosen `rawUrl`: the one resolution, handed to the main as it is. */
  private resolveMain(rawUrl: string): string {
    return toldMainSource(this.mainSource(this.sourceInputs(rawUrl)), this.page.ctx.bus);
  }

  /** The detail's business pre-roll address, trimmed; empty for none. */
  private businessPreRollUrl(detail: VideoDetailEntity): string {
    return this.deps.adverts.videoAdUrl(detail.videoAds.pre).trim();
  }

  /** Unreleased, with no address for the title and none of its episodes. */
  private isUnreleasedWithoutSource(detail: VideoDetailEntity): boolean {
    if (detail.weishangying !== 1) return false;
    if (nonBlank(detail.playInfo.playUrl) || nonBlank(detail.playInfo.masterUrl)) return false;
    return !detail.son.some((e) => nonBlank(e.mpurl)) && !detail.oztilKlist.some((e) => nonBlank(e.mpurl));
  }
}

type LanguageReason = Exclude<ReturnType<typeof languageVersionDecision>['reason'], 'master'>;

function playsMain(s: Pick<PlayDetailState, 'playState'>): boolean {
  return s.playState === PlayState.play;
}
