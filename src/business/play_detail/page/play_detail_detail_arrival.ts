import { runInAction } from '../../../../platform/kit';
import type { VideoDetailEntity, VideoDetailVideoAd } from '../../../common/entity/video_detail_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { JsonConvert } from '../../../generated/json/base/json_convert_content';
import type { PlayDetailContext } from '../play_detail_context';
import type { PlayDetailApi, PlayDetailPageActions } from '../play_detail_logic_types';
import type { PlayDetailPlayback } from '../session/play_detail_playback';
import { languageVersionDecision, nonBlank } from '../play_detail_policy';
import type { PlayDetailState } from '../play_detail_state';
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
  /** The item's session: the detail is traced and taken there, and it decides what plays first. */
  readonly playback: Pick<PlayDetailPlayback, 'trace' | 'takeDetail' | 'firstPlay'>;
  /** The download choice refreshes the title's download flag once the detail is applied. */
  readonly downloads: Pick<PlayDetailDownloads, '_prefetchDownloadOptions'>;
  readonly getSonId: number;
  log: LogPort;
  after(ms: number, fn: () => void): void;
  loads: DetailArrivalLoads;
  apply: DetailArrivalApply;
}

interface DetailArrivalDeps {
  api: Pick<PlayDetailApi, 'uploadLog'>;
  convert: Pick<JsonConvert, 'convert'>;
  page: PlayDetailPageActions;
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

  constructor(
    private readonly page: DetailArrivalHost,
    private readonly deps: DetailArrivalDeps,
  ) {}

  async onDetail(load: DetailLoad, bean: BaseResponseBean, warmupClip: Promise<string>): Promise<void> {
    const { token, id: idText } = load;
    if (!this.page.loads.isCurrent(token)) return;
    const { trace } = this.page.playback;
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
    if (nonBlank(detail.beian)) {
      this.page.after(BEIAN_DELAY_MS, () => {
        if (!this.page.loads.isCurrent(token)) return;
        runInAction(() => { s.showBeian = true; });
        this.page.after(BEIAN_SHOWN_MS, () => {
          if (this.page.loads.isCurrent(token)) runInAction(() => { s.showBeian = false; });
        });
      });
    }
    this.page.playback.takeDetail(info);
    if (detail.show === 0) {
      detach(this.deps.page.showContentNotExist().then(() => this.deps.page.back()), 'play detail detail arrival show content not exist');
      return;
    }
    this.page.apply._applySeriesAndActors(bean);
    this.page.apply._ensureCurrentSeriesEntry(detail);
    this.page.apply._applyDetailSelectionState();
    const outcome = await this.page.playback.firstPlay.playFirst({
      detail,
      warmupClip,
      stillCurrent: () => this.page.loads.isCurrent(token),
      stillLatest: () => token === this.page.loads.detailToken,
      businessPreRoll: () => this.deps.adverts.videoAdUrl(detail.videoAds.pre).trim(),
      languageDue: (hasMasterSource) => {
        this.initLanguageVersion(hasMasterSource);
        void this.page.downloads._prefetchDownloadOptions(load.titleNumber, s.isSon ? this.page.getSonId : 0).catch(() => undefined);
      },
    });
    if (outcome === 'stale') return;
    if (outcome === 'memberRefresh') {
      this.page.loads.getData();
      return;
    }
    if (outcome === 'played' && this.page.state.disposed) return;
    s.setIdle();
    this.page.loads.getRelatedList();
    this.page.loads.getNewList();
  }

  /** The language version the title plays in, from its detail: a master's own audio tracks, or the dubbed and source lists. */
  private initLanguageVersion(hasMasterSource: boolean): void {
    const s = this.page.state;
    const d = s.detail;
    this.page.log('🔍 开始初始化语言版本...');
    this.page.log(`iskoxtil=${d.iskoxtil} son=${d.son.length} oztilKlist=${d.oztilKlist.length}`);
    const decision = languageVersionDecision({
      hasMasterSource, iskoxtil: d.iskoxtil, sonCount: d.son.length, sourceSonCount: d.oztilKlist.length,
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

  /** Unreleased, with no address for the title and none of its episodes. */
  private isUnreleasedWithoutSource(detail: VideoDetailEntity): boolean {
    if (detail.weishangying !== 1) return false;
    if (nonBlank(detail.playInfo.playUrl) || nonBlank(detail.playInfo.masterUrl)) return false;
    return !detail.son.some((e) => nonBlank(e.mpurl)) && !detail.oztilKlist.some((e) => nonBlank(e.mpurl));
  }
}

type LanguageReason = Exclude<ReturnType<typeof languageVersionDecision>['reason'], 'master'>;
