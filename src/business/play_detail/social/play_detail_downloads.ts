/**
 * The play-detail page's download choice: the download options of the title, the qualities it
 * can offer on this device, the selection sheet, and the offline tasks made from the choice.
 *
 * Writes no page state; reads `id`, `detail`, `isSon`, `sonIndex`, `currentPlayUrl`,
 * `resolutionList`, `resolutionTextList`, `resolutionIndex` and `is4kMode`.
 */
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import type { DownloadOptionEntity, DownloadQualityEntity } from '../../../common/entity/download_entity';
import { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { CreateTaskArgs } from '../../../common/services/offline_download_service';
import { canonicalQualityCode } from '../../../common/utils/playback_quality_policy';
import { ApiException } from '../../../common/wirra/exception';
import type { ChangeResolutionArgs, PlayInfoArgs } from '../../api/play_endpoints';
import type { PlayDetailContext } from '../play_detail_context';
import {
  batchDownloadNotices, downloadEpisodeTitle, downloadOptionRefusal, downloadQualitiesFromPlayInfo, downloadQualitiesFromStateResolution,
  downloadSelectionBottomSheetHeight, downloadTitleId, matchingBackendQuality, mergeDownloadQuality, pickedEpisodeIndexes, qualitiesForOption,
  type DownloadDeviceCaps, type ScreenMetrics,
} from './play_detail_downloads_policy';
import { PlayDetailDownloadSheetState } from '../widgets/play_detail_download_sheet_state';
import type { PlayDetailDownloadSheetModel } from '../widgets/play_detail_download_sheet';
import type { ClientLogPort } from '../../../../platform/ports';

/**
 * Carried by the exceptions sourceRefusal builds. The notices in this class depend on the message
 * alone, not on this number.
 */
const SOURCE_REFUSAL_CODE = 455;

/** The offline download service as the page uses it (`OfflineDownloadService.to`). */
interface PlayDetailOfflineDownloads {
  readonly downloadEnabled: boolean;
  /**
   * The episode id comes first and the title id second. Both are plain numbers, so swapped
   * arguments would still compile. A film is asked for with episode id 0, the value _downloadSonId
   * gives it.
   */
  fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>;
  createTask(args: CreateTaskArgs): Promise<unknown>;
}

export interface PlayDetailDownloadTexts {
  translate(key: string): string;
  /**
   * The argument order is ug before zh, which is why callers pass the Wi field first and the plain
   * field second.
   */
  localText(ug: string, zh: string): string;
  isUg(): boolean;
}

/** The toast, notices and loading veil the choice reports through. */
export interface PlayDetailDownloadFeedback {
  toast(text: string): void;
  notices: { success(message: string): void; warning(message: string): void; error(message: string): void };
  /**
   * Whoever shows the veil must dismiss it on the success path and on the failure path, because
   * nothing here ties it to a promise.
   */
  loading: { show(text: string): void; dismiss(): void };
}

/** The sheet the choice opens, the screen it fits, and the download centre. */
export interface PlayDetailDownloadScreens {
  toDownloadCenter(): void;
  screen(): ScreenMetrics;
  /** Shows the sheet as a full-width bottom sheet of the model's height; answers a function that closes it. */
  openDownloadSheet(model: PlayDetailDownloadSheetModel): () => void;
}

export interface PlayDetailDownloadsDeps {
  /** Made at first use. */
  downloads(): PlayDetailOfflineDownloads;
  api: {
    getSonInfo(a: PlayInfoArgs): Promise<unknown>;
    changeResolution(a: ChangeResolutionArgs): Promise<unknown>;
    /** A client log line, sent without waiting. */
    uploadLog: ClientLogPort;
  };
  user: { readonly isLogin: boolean; readonly token: string; readonly isVip: boolean };
  device(): DownloadDeviceCaps;
  texts: PlayDetailDownloadTexts;
  feedback: PlayDetailDownloadFeedback;
  screens: PlayDetailDownloadScreens;
  // Members of the other parts of the controller.
  readonly getSonId: number;
  /**
   * Sent as tilIndex with both getSonInfo and changeResolution, so qualities and addresses are
   * asked for with the same index.
   */
  readonly _legacyPlaybackTilIndex: number;
}

/** What the page reads of the controller for the choice: the episode playing and the language index of its source. */
export type PlayDetailDownloadLinks = Pick<PlayDetailDownloadsDeps, 'getSonId' | '_legacyPlaybackTilIndex'>;

/** Offline download options of the title. */
export interface PlayDetailDownloads {
  _prefetchDownloadOptions(titleId: number, episodeId: number): Promise<void>;
  /** The download choice for one item: the given episode, the one playing, or the film. */
  downloadCurrent(options?: { episodeIndex?: number }): Promise<void>;
  /** The episode sheet's batch pick, by episode index in the order picked. */
  downloadEpisodes(indexes: readonly number[]): void;
}

/**
 * Only a non-empty ApiException message reaches the viewer. A refusal from sourceRefusal is shown
 * word for word, while a TypeError, for example, yields the fallback text.
 */
function failureMessage(e: unknown, fallback: string): string {
  return e instanceof ApiException && e.message !== '' ? e.message : fallback;
}

/**
 * Meant for log lines, where the raw text of any thrown value is wanted. Viewer notices go through
 * failureMessage instead.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function sourceRefusal(message: string): ApiException {
  return new ApiException(message, { code: SOURCE_REFUSAL_CODE });
}

export class PlayDetailDownloadsController implements PlayDetailDownloads {
  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailDownloadsDeps) {}

  private get s() {
    return this.ctx.state;
  }

  /**
   * Worked out anew at each read. A page id of ' 42 ' gives 42, while null or 'abc' gives the id
   * held in the loaded detail.
   */
  private get titleId(): number {
    return downloadTitleId(this.s.id, this.s.detail.id);
  }

  private get episodes() {
    return this.s.detail.son;
  }

  /** Whether the service allows downloads of the title shown (the action row dims its icon while not). */
  get downloadEnabled(): boolean {
    return this.deps.downloads().downloadEnabled;
  }

  /**
   * Needs both the login flag and a non-empty token. It shows the toast itself, so a caller just
   * returns on false.
   */
  private signedIn(): boolean {
    if (this.deps.user.isLogin && this.deps.user.token !== '') return true;
    this.deps.feedback.toast(this.deps.texts.translate('please_login'));
    return false;
  }

  /** Refreshes the service's download flag for the title; never fails. */
  async _prefetchDownloadOptions(titleId: number, episodeId: number): Promise<void> {
    try {
      // The options returned are dropped; the call is made for its effect on the service. Note the
      // switched order compared with this method's own parameters.
      await this.deps.downloads().fetchOptions(episodeId, titleId);
    } catch (e) {
      this.ctx.log(`download options not prefetched: ${errorText(e)}`);
    }
  }

  /** The download choice for one item: the given episode, the one playing, or the film. */
  async downloadCurrent(o: { episodeIndex?: number } = {}): Promise<void> {
    // Login is checked before any request, so a signed-out viewer gets the toast without the
    // loading veil.
    if (!this.signedIn()) return;
    const option = await this.fetchCheckedOptions(this._downloadSonId(o.episodeIndex));
    if (option === null) return;
    // fetchCheckedOptions has already reported its own failures, so this wrapper covers just the
    // quality lookup and the opening of the sheet.
    await this.withOptionsFailure(async () => {
      const qualities = await this._downloadQualitiesForOption(option, o.episodeIndex);
      // The page may have been disposed while the qualities were loading, and then no sheet may
      // open.
      if (!this.ctx.disposed) this._showDownloadQualitySheet(option, qualities, o.episodeIndex);
    });
  }

  /** The download choice for several episodes (the episode sheet's batch pick). */
  async downloadEpisodes(indexes: readonly number[]): Promise<void> {
    // Drops invalid indexes and duplicates and sorts the rest: with 5 episodes, [3, 1, 3, 9]
    // becomes [1, 3]. The order in which the viewer picked is lost here.
    const picked = pickedEpisodeIndexes(indexes, this.episodes.length);
    const first = picked[0];
    if (first === undefined) {
      this.deps.feedback.notices.warning(this.ctx.texts('pickEpisodesFirst'));
      return;
    }
    if (!this.signedIn()) return;
    // The lowest picked episode stands for the whole pick when options and qualities are looked
    // up. A batch asks for each episode's own options later, in createEpisodeTask.
    const option = await this.fetchCheckedOptions(this._downloadSonId(first));
    if (option === null) return;
    await this.withOptionsFailure(async () => {
      const qualities = await this._downloadQualitiesForOption(option, first);
      if (!this.ctx.disposed) this._showDownloadSelectionSheet(option, qualities, picked);
    });
  }

  /** The options of one item once they allow a download; null after a refusal or failure was shown. */
  private async fetchCheckedOptions(sonId: number): Promise<DownloadOptionEntity | null> {
    this.deps.feedback.loading.show(this.deps.texts.translate('loading'));
    let option: DownloadOptionEntity;
    try {
      option = await this.deps.downloads().fetchOptions(sonId, this.titleId);
    } catch (e) {
      this.deps.feedback.loading.dismiss();
      this.deps.feedback.notices.error(failureMessage(e, this.ctx.texts('downloadOptionsFailed')));
      return null;
    }
    // The veil goes before the disposed check, so leaving the page during the request can't leave
    // it on screen.
    this.deps.feedback.loading.dismiss();
    // A disposed page also gets null, in this case without a notice, so null tells callers to stop
    // and nothing more.
    if (this.ctx.disposed) return null;
    const refusal = downloadOptionRefusal(option);
    if (refusal !== null) {
      this.deps.feedback.notices.error(refusal);
      return null;
    }
    return option;
  }

  /**
   * Turns an error of the step into a notice, so the returned promise resolves either way and
   * callers need no catch of their own.
   */
  private async withOptionsFailure(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      this.deps.feedback.loading.dismiss();
      this.deps.feedback.notices.error(failureMessage(e, this.ctx.texts('downloadOptionsFailed')));
    }
  }

  _showDownloadQualitySheet(option: DownloadOptionEntity, qualities: readonly DownloadQualityEntity[], episodeIndex?: number): void {
    // A film passes an empty pick. For a series without a given episode, the one playing is
    // preselected.
    this._showDownloadSelectionSheet(option, qualities, this.s.isSon ? [episodeIndex ?? this.s.sonIndex] : []);
  }

  _showDownloadSelectionSheet(option: DownloadOptionEntity, qualities: readonly DownloadQualityEntity[], indexes: readonly number[]): void {
    if (qualities.length === 0) {
      this.deps.feedback.notices.warning(this.ctx.texts('noDownloadQuality'));
      return;
    }
    // Zero stands for a film, or for a series whose episode list is empty. The rest of the method
    // uses it to choose between episode selection and a single item.
    const count = this.s.isSon ? this.episodes.length : 0;
    let initial: number[] = [];
    if (count > 0) {
      initial = pickedEpisodeIndexes(indexes, count);
      // A series sheet opens with at least one episode ticked: if no valid index was handed in,
      // the one playing is used.
      if (initial.length === 0) initial = [this.s.sonIndex];
    }
    const state = new PlayDetailDownloadSheetState(qualities, count, initial);
    // The model needs a close function before openDownloadSheet has returned the real one. The
    // arrow below reads this variable when called, so it picks up the assignment made at the end;
    // passing closeSheet directly would freeze the empty function into the model.
    let closeSheet: () => void = () => undefined;
    const close = (): void => closeSheet();
    // Read at the moment of the tap, because the viewer can change the quality while the sheet is
    // open.
    const quality = (): DownloadQualityEntity | null => state.selectedQuality;
    const model: PlayDetailDownloadSheetModel = {
      state,
      ...this._downloadSheetTitle(count),
      sonIndex: this.s.sonIndex,
      height: this._downloadSelectionBottomSheetHeight(count > 0),
      close,
      downloadAll: async () => {
        const q = quality();
        if (q === null || count === 0) return;
        close();
        // Ignores the ticked episodes and takes the full range: a count of 3 gives [0, 1, 2].
        await this._createBatchOfflineTasks(q, Array.from({ length: count }, (_, i) => i));
      },
      start: async () => {
        const q = quality();
        // Nothing happens, and the sheet stays open, while no quality is selected or the state
        // says the choice can't start.
        if (q === null || !state.canStart) return;
        close();
        if (count === 0) return this._createOfflineTask(option, q);
        const chosen = state.sortedSelection;
        // One ticked episode takes the single-item path, with its specific failure message. Two or
        // more take the batch path, which ends in a summary.
        if (chosen.length === 1) return this._createOfflineTask(option, q, { episodeIndex: chosen[0] });
        return this._createBatchOfflineTasks(q, chosen);
      },
    };
    this.ctx.bus.emit('downloadChoiceOpened', {});
    closeSheet = this.deps.screens.openDownloadSheet(model);
  }

  /** The sheet's cover, title and the line under it. */
  _downloadSheetTitle(episodeCount: number): { cover: string; title: string; subtitle: string } {
    const d = this.s.detail;
    const title = this.deps.texts.localText(d.nameWi, d.name).trim();
    return {
      cover: this.deps.texts.localText(d.coverHomeWi, d.coverHome),
      title: title !== '' ? title : 'RAVOSCOPE',
      subtitle: episodeCount > 0 ? this.ctx.texts('downloadEpisodesHint', { count: episodeCount }) : this.ctx.texts('downloadOfflineHint'),
    };
  }

  /**
   * Example for a screen 360 wide and 800 high with a top inset of 24: 800 - (24 + 56 + 202.5) - 8
   * = 509.5. A series keeps that, being within 400 to 576; a film is cut to its upper bound of
   * 432.
   */
  _downloadSelectionBottomSheetHeight(isSeries: boolean): number {
    return downloadSelectionBottomSheetHeight(this.deps.screens.screen(), isSeries);
  }

  // ---------------------------------------------------------------- qualities

  async _downloadQualitiesForOption(option: DownloadOptionEntity, episodeIndex?: number): Promise<readonly DownloadQualityEntity[]> {
    // The player side leads, and the service's list refines it. The membership flag matters only
    // when both lists are empty and default qualities are built.
    return qualitiesForOption(await this._downloadPlaybackQualities(episodeIndex), option, this.deps.user.isVip);
  }

  /** What the player side could play of the item on this device. */
  async _downloadPlaybackQualities(episodeIndex?: number): Promise<readonly DownloadQualityEntity[]> {
    const s = this.s;
    const index = episodeIndex ?? s.sonIndex;
    // For the episode playing, the page already holds a usable list, so no request is needed. Its
    // positions also match resolutionIndex, which lets _downloadSourceUrl reuse the address being
    // played.
    if (s.isSon && index === s.sonIndex && s.resolutionList.some((r) => r.trim() !== '')) return this._downloadQualitiesFromStateResolution();
    const detailInfo = s.detail.playInfo;
    const detail4k = s.detail.is4k || detailInfo.is4k;
    if (!s.isSon) return this._downloadQualitiesFromPlayInfo(detailInfo, detail4k);
    const episode = this.episodes[index];
    if (episode === undefined) return this._downloadQualitiesFromStateResolution();
    const episode4k = episode.is4k || detailInfo.is4k;
    try {
      const answer = await this.deps.api.getSonInfo({ videoId: this.titleId, id: episode.id, tilIndex: this.deps._legacyPlaybackTilIndex });
      // An answer of another type counts as empty play information instead of failing on a missing
      // field.
      const info = answer instanceof VideoDetailPlayInfo ? answer : new VideoDetailPlayInfo();
      return this._downloadQualitiesFromPlayInfo(info, episode.is4k || info.is4k);
    } catch (e) {
      this.ctx.log(`episode qualities for download fell back: ${errorText(e)}`);
      // A failed request doesn't end the choice. The playing episode falls back to the page's
      // list, another one to the title's play information with its own 4K flag taken into account.
      return index === s.sonIndex ? this._downloadQualitiesFromStateResolution() : this._downloadQualitiesFromPlayInfo(detailInfo, episode4k);
    }
  }

  _downloadQualitiesFromPlayInfo(info: VideoDetailPlayInfo, is4k: boolean): DownloadQualityEntity[] {
    // Qualities beyond the device are left out: a definite value of 2 names 720P and 1080, and a
    // device limited to 720P is offered just the first.
    return downloadQualitiesFromPlayInfo(info, is4k, this.deps.device(), (k) => this.deps.texts.translate(k));
  }

  _downloadQualitiesFromStateResolution(): DownloadQualityEntity[] {
    const s = this.s;
    // No device check is made on this path. Blank entries are skipped without renumbering, so
    // ['480P', '', '1080'] yields play indexes 0 and 2.
    return downloadQualitiesFromStateResolution(s.resolutionList, s.resolutionTextList, s.is4kMode, (k) => this.deps.texts.translate(k));
  }

  _matchingBackendQuality(list: readonly DownloadQualityEntity[], quality: DownloadQualityEntity): DownloadQualityEntity | null {
    // Codes and titles are compared in canonical form first. After that a numeric service code may
    // match by position, so '1' matches a player quality whose playIndex is 1.
    return matchingBackendQuality(list, quality);
  }

  _mergeDownloadQuality(player: DownloadQualityEntity, service: DownloadQualityEntity): DownloadQualityEntity {
    // The player's playIndex and 4K flag must survive the merge, since _downloadSourceUrl needs
    // them whenever the service gives no direct address.
    return mergeDownloadQuality(player, service);
  }

  _canonicalQualityCode(text: string): string {
    return canonicalQualityCode(text);
  }

  // ---------------------------------------------------------------- tasks

  _downloadSonId(episodeIndex?: number): number {
    if (!this.s.isSon) return 0;
    // An index outside the list falls back to the id of the episode playing.
    return this.episodes[episodeIndex ?? this.s.sonIndex]?.id ?? this.deps.getSonId;
  }

  _downloadEpisodeTitle(episodeIndex?: number): string {
    // An unnamed episode is numbered from one, so index 4 is titled as number 5.
    return downloadEpisodeTitle(this.s.isSon, this.episodes, episodeIndex ?? this.s.sonIndex, (ug, zh) => this.deps.texts.localText(ug, zh));
  }

  /** The upstream address of the item in the quality; a refusal is an `ApiException` with code 455. */
  async _downloadSourceUrl(episodeIndex: number | undefined, quality: DownloadQualityEntity): Promise<string> {
    const s = this.s;
    const index = episodeIndex ?? s.sonIndex;
    const direct = quality.url.trim();
    // A direct address on the quality wins over everything below and costs no request.
    if (direct !== '') return direct;
    // A film counts as playing whatever index was given, since it has just one item.
    const playing = !s.isSon || index === s.sonIndex;
    const playingUrl = s.currentPlayUrl.trim();
    if (quality.playIndex !== null) {
      // The address in use fits only if both the item and the quality are the ones being played;
      // otherwise one has to be requested.
      if (playing && quality.playIndex === s.resolutionIndex && playingUrl !== '') return playingUrl;
      let answer: unknown;
      try {
        answer = await this.deps.api.changeResolution({
          videoId: this.titleId, id: s.isSon ? this._downloadSonId(index) : this.titleId, dif: quality.playIndex,
          shouldCallGet4kApi: quality.force4kApiCall, tilIndex: this.deps._legacyPlaybackTilIndex,
        });
      } catch (e) {
        // The cause goes to the client log, while the viewer gets a refusal naming the quality.
        this.deps.api.uploadLog(`下载清晰度地址_${s.id ?? ''}_${quality.code}`, errorText(e));
        throw sourceRefusal(PLAY_DETAIL_TEXTS.zh('downloadAddressFailed', { quality: quality.title }));
      }
      const url = answer instanceof VideoDetailPlayInfo ? answer.playUrl.trim() : '';
      if (url === '') throw sourceRefusal(PLAY_DETAIL_TEXTS.zh('noQualityDownloadAddress'));
      return url;
    }
    const fallback = playingUrl !== '' ? playingUrl : s.detail.playInfo.playUrl.trim();
    if (!s.isSon) {
      if (fallback === '') throw sourceRefusal(PLAY_DETAIL_TEXTS.zh('noContentDownloadAddress'));
      return fallback;
    }
    // The page's address belongs to the episode playing, so any other episode must go on to find
    // its own.
    if (playing && fallback !== '') return fallback;
    const episode = this.episodes[index];
    if (episode !== undefined) {
      if (episode.mpurl.trim() !== '') return episode.mpurl.trim();
      // A rejection here isn't turned into a refusal; it passes to the caller, which shows its
      // general text or counts the episode as refused.
      const answer = await this.deps.api.getSonInfo({ videoId: this.titleId, id: episode.id, tilIndex: this.deps._legacyPlaybackTilIndex });
      const url = answer instanceof VideoDetailPlayInfo ? answer.playUrl.trim() : '';
      if (url !== '') return url;
    }
    throw sourceRefusal(PLAY_DETAIL_TEXTS.zh('noEpisodeDownloadAddress'));
  }

  /**
   * Gathers the page's current texts for one task. The address must be resolved beforehand,
   * because this method makes no requests.
   */
  private taskArgs(option: DownloadOptionEntity, quality: DownloadQualityEntity, sonId: number, episodeIndex: number | undefined, sourceUrl: string): CreateTaskArgs {
    const d = this.s.detail;
    const ug = this.deps.texts.isUg();
    return {
      videoId: this.titleId, sonId, title: ug ? d.nameWi : d.name, episodeTitle: this._downloadEpisodeTitle(episodeIndex), cover: ug ? d.coverHomeWi : d.coverHome,
      contentType: this.s.isSon ? 'series' : 'movie', sourceUrl, options: option, quality,
    };
  }

  /** One task with its own notices; the download centre opens once it is made. */
  async _createOfflineTask(option: DownloadOptionEntity, quality: DownloadQualityEntity, o: { episodeIndex?: number } = {}): Promise<void> {
    const sonId = this._downloadSonId(o.episodeIndex);
    this.deps.feedback.loading.show(this.deps.texts.translate('processing'));
    try {
      const url = await this._downloadSourceUrl(o.episodeIndex, quality);
      await this.deps.downloads().createTask(this.taskArgs(option, quality, sonId, o.episodeIndex, url));
    } catch (e) {
      this.deps.feedback.loading.dismiss();
      this.deps.feedback.notices.error(failureMessage(e, this.ctx.texts('downloadCreateFailed')));
      // Stops here so that a failure is never followed by the success notice and the move to the
      // download centre.
      return;
    }
    this.deps.feedback.loading.dismiss();
    this.deps.feedback.notices.success(this.ctx.texts('addedToDownloads'));
    this.deps.screens.toDownloadCenter();
  }

  /** One task per episode, strictly one after another; one summary of what was added and refused. */
  async _createBatchOfflineTasks(quality: DownloadQualityEntity, indexes: readonly number[]): Promise<void> {
    this.deps.feedback.loading.show(this.deps.texts.translate('processing'));
    const refused: number[] = [];
    let added = 0;
    for (const index of indexes) {
      try {
        // Numbers in the summary start at one: if index 1 of [0, 1, 2] is refused, added ends at 2
        // and refused holds [2].
        if (await this.createEpisodeTask(quality, index)) added += 1;
        else refused.push(index + 1);
      } catch (e) {
        this.ctx.log(`episode ${index + 1} not added to downloads: ${errorText(e)}`);
        // One failing episode doesn't stop the batch. It ends up in the same list as a refusal,
        // but is logged as well.
        refused.push(index + 1);
      }
    }
    this.deps.feedback.loading.dismiss();
    const notices = batchDownloadNotices(added, refused);
    // A partly successful batch shows both notices. The download centre opens only if at least one
    // task was made.
    if (notices.success !== null) {
      this.deps.feedback.notices.success(notices.success);
      this.deps.screens.toDownloadCenter();
    }
    if (notices.warning !== null) this.deps.feedback.notices.warning(notices.warning);
  }

  /** False when the episode's own options refuse it. */
  private async createEpisodeTask(chosen: DownloadQualityEntity, index: number): Promise<boolean> {
    const episode = this.episodes[index];
    // The throw is caught by the batch loop, which reports the episode as not added.
    if (episode === undefined) throw new Error(`no episode at ${index}`);
    const option = await this.deps.downloads().fetchOptions(episode.id, this.titleId);
    // The same conditions as downloadOptionRefusal, reduced to a boolean because the batch summary
    // lists episode numbers and not reasons.
    if (!option.enabled || !option.canDownload || (option.onlyVip && !option.isVip)) return false;
    const match = option.qualities.length > 0 ? matchingBackendQuality(option.qualities, chosen) : null;
    // Without a match in this episode's own list, the viewer's chosen quality is used unchanged.
    const quality = match !== null ? mergeDownloadQuality(chosen, match) : chosen;
    const url = await this._downloadSourceUrl(index, quality);
    await this.deps.downloads().createTask(this.taskArgs(option, quality, episode.id, index, url));
    return true;
  }
}
