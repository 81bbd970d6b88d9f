/**
 * The quality list of the play information in force, built again whenever that changes: the
 * qualities the device and the viewer may choose, the one playing, and the report of a list
 * shorter than the title promises. A member of `Sources`, which builds it again after each source
 * it takes. Writes `resolutionList`, `resolutionTextList`, `is4kMode`; `resolutionIndex` through
 * the source's facts.
 */
import { runInAction } from '../../../../platform/kit';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { buildResolutionList, type DeviceQualityCaps } from '../../../common/utils/playback_quality_policy';
import { PlayState } from '../play_detail_state';
import { REPORT_MESSAGES, REPORT_TITLES } from '../play_detail_report_words';
import { qualityIndexChosen } from './play_detail_quality_facts';
import type { SourcesScope, SourcesTrace } from './sources_scope';

/**
 * Gap between building a list that lost its 4K choice and telling the viewer, in milliseconds.
 */
const TOAST_NO_4K_DELAY_MS = 500;

/**
 * Membership and device limits are functions, so each build asks for their present values instead
 * of keeping those from construction.
 */
export interface QualityListDeps {
  isVip(): boolean;
  device(): DeviceQualityCaps;
  toast(text: string): void;
  _traceMainVideo: SourcesTrace;
}

export class PlayDetailQualityList {
  /**
   * Cancels the toast still waiting on the clock; null when none is pending.
   */
  private cancelNo4kToast: (() => void) | null = null;

  constructor(
    private readonly ctx: SourcesScope,
    private readonly deps: QualityListDeps,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  dispose(): void {
    this.cancelNo4kToast?.();
    this.cancelNo4kToast = null;
  }

  /**
   * Picks the play information that counts, has `buildResolutionList` turn it into names, labels
   * and an index, then checks the stored result for missing qualities.
   */
  initResolution(): void {
    const s = this.s;
    const son = s.playInfo;
    const film = s.detail.playInfo;
    // An answer locked behind quality membership counts even with no address, so its own
    // `definite` and `dif` still shape the list.
    const carries = (i: VideoDetailPlayInfo): boolean =>
      i.playUrl.trim() !== '' || i.masterUrl.trim() !== '' || (i.suzuks ?? []).length > 0 || i.qualityVipRequired;
    this.deps._traceMainVideo('resolution_init_start', { is_son: s.isSon, has_son_info_url: son.playUrl.trim() !== '', has_entity_play_url: film.playUrl.trim() !== '' });
    // Emptied before the early return below, so a film with no play information shows no qualities
    // from the previous source.
    runInAction(() => {
      s.resolutionList = [];
      s.resolutionTextList = [];
    });
    let suzuks: readonly unknown[] | null;
    let definite: number;
    let dif: number;
    let is4k: boolean;
    if (s.isSon) {
      if (carries(son)) {
        ({ definite, dif, is4k } = son);
        suzuks = son.suzuks ?? null;
      } else {
        // An episode without its own information borrows the film's; with neither, it falls back
        // to no `suzuks` and 1 for both numbers. The 4K flag comes from the episode's entry, false
        // when `sonIndex` is past the list.
        suzuks = carries(film) ? (film.suzuks ?? null) : null;
        definite = carries(film) ? film.definite : 1;
        dif = carries(film) ? film.dif : 1;
        is4k = s.detail.son.length > s.sonIndex ? s.detail.son[s.sonIndex].is4k : false;
      }
    } else {
      if (!carries(film)) {
        this.deps._traceMainVideo('resolution_init_empty', { reason: 'movie_play_info_empty' });
        return;
      }
      ({ definite, dif } = film);
      suzuks = film.suzuks ?? null;
      is4k = s.detail.is4k;
    }
    const before = s.resolutionIndex;
    const built = buildResolutionList({ suzuks, definite, dif, is4k, isVip: this.deps.isVip(), device: this.deps.device(), currentIndex: before });
    // Lists, index and 4K mode change in one action, so observers don't see a new list paired with
    // the old index.
    runInAction(() => {
      s.resolutionList = built.names;
      s.resolutionTextList = built.labelKeys;
      qualityIndexChosen(s, built.index);
      s.is4kMode = built.is4kMode;
    });
    // Films get no toast; an episode does when the builder had to move the choice away from index
    // 3.
    if (s.isSon && built.clampedFrom === 3) this.showNo4kToastLater();
    this.deps._traceMainVideo('resolution_init_done', {
      resolution_list: built.names, resolution_text_list: built.labelKeys, current_resolution_index: built.index, definite, dif, is4k_support: is4k, suzuks,
    });
    this._reportMainQualityListIfIncomplete();
  }

  private showNo4kToastLater(): void {
    // A later call replaces the pending toast: two calls 200 ms apart show one message, 500 ms
    // after the second.
    this.cancelNo4kToast?.();
    this.cancelNo4kToast = this.ctx.clock.setTimeout(() => {
      this.cancelNo4kToast = null;
      if (this.ctx.disposed) return;
      // List and index are read when the timer fires, so the text names the quality selected by
      // then, or an empty name if the index has no entry.
      this.deps.toast(this.ctx.texts('no4kSwitchedTo', { quality: this.s.resolutionList[this.s.resolutionIndex] ?? '' }));
    }, TOAST_NO_4K_DELAY_MS);
  }

  /**
   * The qualities the source claims to have. With `suzuks` of just "720P" and `definite` 2, the
   * set is smaller than 2, so "720P" and "1080" are added; the repeat is absorbed, leaving two
   * hints.
   */
  _expectedQualityHints(): string[] {
    const s = this.s;
    const info = s.isSon && s.playInfo.playUrl.trim() !== '' ? s.playInfo : s.detail.playInfo;
    const set = new Set<string>((info.suzuks ?? []).map((x) => String(x).trim()).filter((x) => x !== ''));
    if (set.size === 0 || set.size < info.definite) {
      if (info.definite >= 3) ['480P', '720P', '1080'].forEach((q) => set.add(q));
      else if (info.definite === 2) ['720P', '1080'].forEach((q) => set.add(q));
      else if (info.definite === 1 && set.size === 0) set.add('1080');
    }
    if (this.any4kFlag()) set.add('4K');
    return [...set];
  }

  /**
   * The film's flags count for an episode too.
   */
  private any4kFlag(): boolean {
    return this.s.detail.is4k || this.s.detail.playInfo.is4k || this.s.playInfo.is4k;
  }

  _reportMainQualityListIfIncomplete(): void {
    const s = this.s;
    // Two or more entries are accepted as complete, even when more were expected.
    if (this.ctx.disposed || s.playState === PlayState.ad || s.resolutionList.length >= 2) return;
    const expected = this._expectedQualityHints();
    // One expected quality without a 4K flag makes a short list normal: `definite` 1 with no
    // `suzuks` gives only "1080", so nothing is reported.
    if (expected.length < 2 && !this.any4kFlag()) return;
    this.ctx.tell({
      type: 'playbackIssueSeen',
      extra: {
        reason: 'init_resolution',
        expected_quality_hints: expected,
        play_info_definite: s.detail.playInfo.definite,
        play_info_suzuks: s.detail.playInfo.suzuks,
        play_info_is4k: s.detail.playInfo.is4k,
        son_definite: s.playInfo.definite,
        son_suzuks: s.playInfo.suzuks,
        son_is4k: s.playInfo.is4k,
        entity_is4k: s.detail.is4k,
      },
      issueType: 'quality_list_incomplete',
      message: REPORT_MESSAGES.qualityListIncomplete(s.resolutionList.length),
      title: REPORT_TITLES.qualityListIncomplete,
      url: s.currentPlayUrl,
      severity: 'medium',
    });
  }

}
