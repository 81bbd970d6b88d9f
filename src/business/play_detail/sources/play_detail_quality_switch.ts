/*
 * Moves playback from one quality to another while the page may change underneath it. A request
 * takes a snapshot of title, episode and generation, and later steps compare it with the live
 * state, so an overtaken answer is dropped instead of applied. The address comes from a
 * short-lived cache or the API and goes to the main player or the cast receiver; the new play
 * information and index are written only once that side reports success. The switch in flight
 * holds the running task and the queued request, so new requests must enter through
 * `changeResolution`, not the internal steps.
 */
import { runInAction } from '../../../../platform/kit';
import { ConnectState } from '../../../common/services/cast_device_info';
import { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import {
  normalizePlaybackPreferredQuality,
  playbackQualityApiIndex,
  playbackQualityTargetBitrate,
  preferredZeziBitrateKbps,
  resolutionNeedsVip,
} from '../../../common/utils/playback_quality_policy';
import type { PlayDetailScope } from '../play_detail_context';
import type { PlayDetailQualityDeps } from './play_detail_quality_deps';
import { PlayState, PlayViewState } from '../play_detail_state';
import { playInfoTaken, qualityPreferenceTaken, quality4kMarked, qualityIndexChosen } from './play_detail_quality_facts';
import { playbackQualitySourceCacheKey } from '../playback_source_policy';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { detach } from '../../../common/utils/detached_work';
import type { ClientLogPort } from '../../../../platform/ports';
import { maskedLogUpload } from './playback_url_diagnostics';
import { memberAfterSessionRefresh } from './member_session';
import type { SourcesScope } from './sources_scope';

/**
 * Compared strictly: an entry 29,999 ms old is still used, one exactly 30,000 ms old is asked for
 * again. Stale entries are not removed, only overwritten by the next usable answer.
 */
const QUALITY_CACHE_FRESH_MS = 30_000;
const OVERLAY_MIN_MS = 550;
/**
 * The snapshot a request is judged by, plus its outcome. With `switched` and `failed` both false
 * the request ends without a closing toast, which is how overtaken requests stay silent.
 */
interface SwitchRequest {
  generation: number;
  contentId: string;
  isSon: boolean;
  /**
   * For a title without episodes this holds the content id, so the API and cache calls can use it
   * unconditionally.
   */
  episodeKey: string;
  resolution: string;
  /**
   * Taken before the membership check, so time spent there already counts towards the overlay's
   * least time.
   */
  startedAtMs: number;
  switched: boolean;
  failed: boolean;
}

/** Current-check captured by a source change: false once the page moved on. */
export type SourceSwitchCheck = () => boolean;

/** A check that holds while the title, episode mode, episode and the episode and quality switch generations stay as they are now. */
export function captureSourceSwitchContext(ctx: Pick<PlayDetailScope, 'state' | 'guards' | 'disposed'>, getSonId: () => number): SourceSwitchCheck {
  // `s` stays live while the constants below are copies, which lets the returned closure compare
  // the moment of capture with the moment of the call.
  const s = ctx.state;
  const contentId = s.id ?? '';
  const isSon = s.isSon;
  // Outside episode mode the id is a fixed 0 and is never compared; the check then rests on the
  // title, the mode and both generations.
  const episodeId = isSon ? getSonId() : 0;
  const episodeGeneration = ctx.guards._episodeSwitchGeneration;
  const qualityGeneration = s.qualitySwitchGeneration;
  return () => {
    if (ctx.disposed || (s.id ?? '') !== contentId || s.isSon !== isSon) return false;
    if (ctx.guards._episodeSwitchGeneration !== episodeGeneration || s.qualitySwitchGeneration !== qualityGeneration) return false;
    return !isSon || getSonId() === episodeId;
  };
}

/** The overtake test of a quality switch. */
export function isQualitySwitchContextCurrent(
  current: { contentId: string; generation: number; isSon: boolean; episodeKey: string; disposed: boolean },
  taken: { contentId: string; generation: number; isSon: boolean; episodeKey: string },
): boolean {
  // The episode key counts only in episode mode; otherwise the content id already settles it.
  return (
    !current.disposed &&
    current.generation === taken.generation &&
    current.contentId === taken.contentId &&
    current.isSon === taken.isSon &&
    (!taken.isSon || current.episodeKey === taken.episodeKey)
  );
}

/**
 * A quality switch while playing: one at a time and only the newest request after it, the
 * source asked for (and cached a short while), handed to the main player or the cast device,
 * the overlay kept a least time, undone on failure. A member of the quality; its generation,
 * overlay and queued request live in the switch in flight; on a committed switch it writes
 * `resolutionIndex`, `isCurrent4k` and `playInfo` through the source's facts.
 */
export class PlayDetailQualitySwitch {
  /**
   * Shares its keys with the map of times below. Both are written together, and a hit needs an
   * entry in each.
   */
  readonly _qualitySourceCache = new Map<string, VideoDetailPlayInfo>();
  readonly _qualitySourceCachedAtMs = new Map<string, number>();

  private readonly uploadLog: ClientLogPort;

  constructor(
    private readonly ctx: SourcesScope,
    private readonly deps: PlayDetailQualityDeps,
  ) {
    this.uploadLog = maskedLogUpload(deps.api, (line) => ctx.log(line), 'Quality');
  }

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  private episodeKey(): string {
    return this.s.isSon ? String(this.deps.item.getSonId()) : this.contentId;
  }

  /**
   * A quality the viewer chose is the one the next episode and the next visit open in: it becomes the
   * saved preference the settings page shows too.
   */
  private rememberChosenQuality(resolution: string): void {
    // The state takes the preference at once and the write runs unawaited, so a failed save is
    // only logged and neither delays nor undoes the switch.
    const preference = normalizePlaybackPreferredQuality(resolution);
    runInAction(() => qualityPreferenceTaken(this.s, preference));
    this.deps.app.preference.write(preference).catch((e: unknown) => this.ctx.log(`[Quality] preference not saved: ${String(e)}`));
  }

  /** The switch running now; the cast waits it out through the switch in flight it shares. */
  get _qualitySwitchTask(): Promise<void> | null {
    return this.deps.switchInFlight.task;
  }

  // The generation is a fact in the state: the cast and the main read it there.
  get _qualitySwitchGeneration(): number { return this.deps.switchInFlight.generation; }

  _captureSourceSwitchContext(): SourceSwitchCheck {
    return captureSourceSwitchContext(this.ctx, () => this.deps.item.getSonId());
  }

  _invalidatePendingQualitySwitch(): void {
    this.deps.switchInFlight.dropPendingSwitch();
  }


  /** One switch at a time; only the newest request that arrives meanwhile follows it. */
  changeResolution(index: number, opts: { force4kApiCall?: boolean } = {}): Promise<void> {
    const force = opts.force4kApiCall ?? false;
    // A caller that gets queued receives the running switch's promise, so its await ends when that
    // switch settles, not when its own request has been carried out.
    if (this._qualitySwitchTask !== null) {
      this.deps.switchInFlight.queue({ index, force4kApiCall: force });
      return this._qualitySwitchTask;
    }
    const task = this._changeResolutionInternal(index, force);
    this.deps.switchInFlight.began(task);
    // Both outcomes lead to the same cleanup, so a rejected switch cannot block later ones. The
    // rejection itself still reaches the caller through the returned task.
    void task.then(
      () => this._finishQualitySwitchTask(task),
      () => this._finishQualitySwitchTask(task),
    );
    return task;
  }

  _finishQualitySwitchTask(task: Promise<void>): void {
    // A task that is no longer the registered one must not clear its successor.
    if (this._qualitySwitchTask !== task) return;
    // Must come before the queued request starts: with the old task still registered,
    // `changeResolution` would only queue that request again.
    this.deps.switchInFlight.cleared();
    const queued = this.deps.switchInFlight.takeQueued();
    if (queued !== null && !this.ctx.disposed) detach(this.changeResolution(queued.index, { force4kApiCall: queued.force4kApiCall }), 'play detail quality switch change resolution');
  }

  private isRequestCurrent(r: SwitchRequest): boolean {
    return isQualitySwitchContextCurrent(
      { contentId: this.contentId, generation: this._qualitySwitchGeneration, isSon: this.s.isSon, episodeKey: this.episodeKey(), disposed: this.ctx.disposed },
      r,
    );
  }


  async _changeResolutionInternal(index: number, force4kApiCall: boolean): Promise<void> {
    const s = this.s;
    // Checked before a generation is taken, so an index outside the list does not overtake
    // anything.
    if (index < 0 || index >= s.resolutionList.length) return;
    const generation = this.deps.switchInFlight.nextGeneration();
    const contentId = this.contentId;
    const isSon = s.isSon;
    const episodeKey = this.episodeKey();
    // Leaves before the overlay is shown, so there is nothing to undo.
    if (isSon && !this.deps.item.isEpisodeOwnedByContent(contentId, s.detail.son, episodeKey)) {
      this.uploadLog(`清晰度切换拒绝错误剧集_${contentId}`, `son_id=${episodeKey}`);
      return;
    }
    const r: SwitchRequest = {
      generation, contentId, isSon, episodeKey, resolution: s.resolutionList[index].trim(), startedAtMs: this.ctx.clock.now(), switched: false, failed: false,
    };
    // Stands ahead of the overlay and the `try`, so a viewer sent to the purchase page gets no
    // overlay, no wait and no closing toast. Qualities that need no membership skip the refresh.
    if (resolutionNeedsVip(r.resolution) && !(await memberAfterSessionRefresh(this.deps.member, (line) => this.ctx.log(line)))) {
      this.deps.app.toOpenVip();
      return;
    }
    // The membership check may have awaited; the viewer can have changed title or episode since
    // the snapshot.
    if (!this.isRequestCurrent(r)) return;
    this.deps.switchInFlight.showSwitching(r.resolution);
    this.deps.report({ type: 'networkActivityRefreshWanted' });
    try {
      // `runSwitch` has many early returns. The `finally` makes each of them, and a throw, pass
      // through `endSwitch`, which takes the overlay down.
      await this.runSwitch(r, index, force4kApiCall);
    } finally {
      await this.endSwitch(r);
    }
  }

  private async runSwitch(r: SwitchRequest, index: number, force4kApiCall: boolean): Promise<void> {
    const s = this.s;
    // Player or receiver is decided once here; the cast generation beside it later tells whether
    // it is still the same cast.
    const casting = s.castConnectState === ConnectState.success;
    const castGeneration = s.castGeneration;
    const resumeMs = this.deps.report({ type: 'resumePositionAsked' });
    const reported = this.deps.report({ type: 'mainPlayingAsked' });
    // Either source suffices: if the state says not playing but the main player reports true, the
    // new source resumes playing. With a pause by control and no such report, it stays paused.
    const wasPlaying = (!s.pausedByControl && s.isPlaying) || reported === true;
    // Holds references taken before anything changes, so undoing puts back the very same play
    // information objects.
    const saved = {
      playState: s.playState, playViewState: s.playViewState, resolutionIndex: s.resolutionIndex, isCurrent4k: s.isCurrent4k, playInfo: s.playInfo, detailPlayInfo: s.detail.playInfo,
    };
    const restore = (all: boolean): void => {
      runInAction(() => {
        qualityIndexChosen(s, saved.resolutionIndex);
        if (all) {
          quality4kMarked(s, saved.isCurrent4k);
          playInfoTaken(s, saved.playInfo);
          s.detail.playInfo = saved.detailPlayInfo;
        }
      });
      this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_switch_restore');
      this.deps.report({ type: 'mainResumeSecondsSet', seconds: 0 });
    };
    // Whole seconds, rounded down: 12,900 ms becomes 12. The source switch itself receives the
    // exact milliseconds.
    if (s.isInitialized) this.deps.report({ type: 'mainResumeSecondsSet', seconds: Math.floor(resumeMs / 1000) });
    await this.deps.report({ type: 'leadInStopWanted' });
    this.deps.report({ type: 'progressLookWanted', force: true });
    const info = s.isSon ? s.playInfo : s.detail.playInfo;
    // A forced 4K call sends the list index unchanged; otherwise the index is looked up by quality
    // name among the `suzuks`, with the list index passed along.
    const apiIndex = force4kApiCall ? index : playbackQualityApiIndex(r.resolution, info.suzuks ?? [], index);
    this.ctx.log(
      force4kApiCall
        ? '🎯 is4k模式：调用 get4kSonInfo 接口获取4K链接'
        : `🎯 ${s.isSon && (s.playInfo.suzuks ?? []).length > 0 ? '电视剧suzuks模式' : '电影definite模式'}：调用 getSonInfo 接口切换分辨率 UI索引=${index} API索引=${apiIndex}`,
    );
    try {
      let answer = await this._loadQualitySource(r.contentId, r.episodeKey, apiIndex, r.generation, r.isSon, force4kApiCall);
      // Also catches the blank play information that an overtaken load returns, before it could be
      // mistaken for a quality without an address.
      if (!this.isRequestCurrent(r)) return;
      if (answer.playUrl.trim() === '' && answer.masterUrl.trim() === '') {
        runInAction(() => qualityIndexChosen(s, saved.resolutionIndex));
        this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_source_empty');
        this.deps.report({ type: 'mainResumeSecondsSet', seconds: 0 });
        this.uploadLog(`清晰度地址为空_${r.contentId}`, `index=${index} resolution=${r.resolution} is_vip=${String(this.deps.member.isVip())}`);
        // A member gets this specific message and `failed` stays false, so `endSwitch` does not
        // add a second toast.
        if (this.deps.member.isVip()) {
          // The member reads the quality actually asked for, whatever its name.
          this.deps.app.toast(PLAY_DETAIL_TEXTS.in(this.deps.app.isUg() ? 'ug' : 'zh', 'qualityAddressUnavailable', { quality: r.resolution }));
          return;
        }
        this.ctx.setPlayViewState(s.playState === PlayState.pre ? PlayViewState.vipPre : PlayViewState.vip, 'quality_needs_vip');
        this.deps.app.toOpenVip();
        r.failed = true;
        return;
      }
      this.ctx.setPlayState(PlayState.play, s.playViewState, 'quality_switch');
      let ok: boolean;
      // Serves both the first answer and the refetched one, and both start from the position read
      // at the beginning.
      const applySelectedSource = async (candidate: VideoDetailPlayInfo): Promise<boolean> => {
        if (!this.isRequestCurrent(r)) return false;
        const bitrate = playbackQualityTargetBitrate(preferredZeziBitrateKbps(candidate, r.resolution), r.resolution);
        return this.deps.report({ type: 'mainSourceSwitchWanted', url: this.deps.source._selectPlaybackSource(candidate), positionMs: resumeMs, wasPlaying, resolution: r.resolution, bitrate });
      };
      if (!casting) {
        ok = await applySelectedSource(answer);
        if (!this.isRequestCurrent(r)) return;
        if (!ok && !this.ctx.disposed) {
          // Second and last try. It goes straight to the API, past the cache, since the refused
          // answer may have been a cached one. If this one has no address either, `ok` stays false
          // and the old quality is restored.
          const again = await this.deps.api.changeResolution({
            videoId: Number(r.contentId), id: Number(r.episodeKey), dif: apiIndex, shouldCallGet4kApi: force4kApiCall, tilIndex: this.deps.source._legacyPlaybackTilIndex(), forceRefresh: true,
          });
          if (!this.isRequestCurrent(r)) return;
          if (again.playUrl.trim() !== '' || again.masterUrl.trim() !== '') {
            ok = await applySelectedSource(again);
            if (!this.isRequestCurrent(r)) return;
            // The commit below must record the play information that actually plays, not the
            // refused one.
            answer = again;
          }
        }
      } else {
        // A turn of the event loop first: a cast ending meanwhile is seen before the receiver is asked.
        await Promise.resolve();
        // Connected alone is not enough: a cast that ended and connected again has another
        // generation, and this answer is not meant for it.
        const castCurrent = (): boolean => this.isRequestCurrent(r) && s.castGeneration === castGeneration && s.castConnectState === ConnectState.success;
        if (!castCurrent()) return;
        ok = await this.deps.report({ type: 'castUrlWanted', info: answer, qualitySwitch: r.generation, resolution: r.resolution });
        if (!castCurrent()) return;
      }
      if (ok) {
        // The list may have shrunk during the awaits: index 4 in a list now 3 long commits as 2.
        // An empty list gives -1, which means not 4K and no preference saved.
        const committed = index < s.resolutionList.length ? index : s.resolutionList.length - 1;
        // One action, so observers never see the new play information beside the old index.
        runInAction(() => {
          playInfoTaken(s, answer);
          s.detail.playInfo = answer;
          qualityIndexChosen(s, committed);
          quality4kMarked(s, committed >= 0 && s.resolutionList[committed].trim().toLowerCase() === '4k');
        });
        this.ctx.log(`✅ 清晰度播放器接管成功 index=${committed} apiDif=${apiIndex} dif=${answer.dif}`);
        this.ctx.tell({ type: 'qualityChanged', index: committed, resolution: committed >= 0 ? s.resolutionList[committed] : '' });
        if (committed >= 0) this.rememberChosenQuality(s.resolutionList[committed]);
        if (casting) {
          this.ctx.setPlayViewState(PlayViewState.connectionTv, 'quality_cast');
          if (s.isInitialized) this.deps.report({ type: 'mainMuteWanted' });
        }
        r.switched = true;
        return;
      }
      restore(true);
      const url = answer.masterUrl.trim() !== '' ? answer.masterUrl.trim() : answer.playUrl.trim();
      this.uploadLog(`清晰度切换预检失败_${r.contentId}`, `index=${index} keep=${saved.resolutionIndex} url=${url}`);
      r.failed = true;
    } catch (e) {
      this.ctx.log(`[Quality] switch failed: ${String(e)}`);
      // An error in an overtaken request leaves the play state alone, because it now belongs to
      // whatever came after.
      if (this.isRequestCurrent(r)) {
        this.ctx.setPlayState(saved.playState, saved.playViewState, 'quality_switch_error');
        r.failed = true;
      }
    }
  }

  private async endSwitch(r: SwitchRequest): Promise<void> {
    // Started at 10,000 and done at 10,200, it waits 350 ms; done at 10,700, the result is -150
    // and it does not wait. The wait is part of the task, so a queued request starts only
    // afterwards.
    const waitMs = r.startedAtMs + OVERLAY_MIN_MS - this.ctx.clock.now();
    if (waitMs > 0) await new Promise<void>((resolve) => this.ctx.clock.setTimeout(resolve, waitMs));
    // Tests the generation alone: after a mere change of episode the overlay must still go, while
    // under a newer generation it is left standing. The toast needs the full check below.
    if (r.generation === this._qualitySwitchGeneration) {
      this.deps.switchInFlight.hideSwitching();
      this.deps.report({ type: 'networkActivityRefreshWanted' });
    }
    if (this.ctx.disposed || !this.isRequestCurrent(r)) return;
    const language = this.deps.app.isUg() ? 'ug' : 'zh';
    if (r.switched) this.deps.app.toast(PLAY_DETAIL_TEXTS.in(language, 'qualitySwitchedTo', { quality: r.resolution }));
    else if (r.failed) this.deps.app.toast(PLAY_DETAIL_TEXTS.in(language, 'qualityKept'));
  }

  async _loadQualitySource(contentId: string, episodeKey: string, apiIndex: number, generation: number, isSon: boolean, force4kApiCall: boolean): Promise<VideoDetailPlayInfo> {
    const tilIndex = this.deps.source._legacyPlaybackTilIndex();
    const key = playbackQualitySourceCacheKey(contentId, episodeKey, apiIndex, force4kApiCall, tilIndex);
    const cached = this._qualitySourceCache.get(key);
    const at = this._qualitySourceCachedAtMs.get(key);
    const now = this.ctx.clock.now();
    if (cached !== undefined && at !== undefined && now - at < QUALITY_CACHE_FRESH_MS) {
      this.ctx.log(`清晰度地址缓存命中 key=${key} age=${now - at}ms`);
      return cached;
    }
    const answer = await this.deps.api.changeResolution({
      videoId: Number(contentId), id: Number(episodeKey), dif: apiIndex, shouldCallGet4kApi: force4kApiCall, tilIndex, forceRefresh: true,
    });
    // Repeated after the request because the page can move on while it runs. A late answer is
    // neither cached nor handed on.
    const current =
      generation === this._qualitySwitchGeneration && !this.ctx.disposed && this.contentId === contentId && this.s.isSon === isSon && (!isSon || String(this.deps.item.getSonId()) === episodeKey);
    if (!current) return new VideoDetailPlayInfo();
    this.ctx.log(`清晰度地址请求完成 key=${key} ms=${this.ctx.clock.now() - now}`);
    // An answer without any address is not kept, so choosing that quality again asks the API anew.
    if (answer.playUrl.trim() !== '' || answer.masterUrl.trim() !== '') {
      this._qualitySourceCache.set(key, answer);
      // Stamped on arrival rather than with `now`, so a slow request does not shorten the entry's
      // fresh time.
      this._qualitySourceCachedAtMs.set(key, this.ctx.clock.now());
    }
    return answer;
  }
}
