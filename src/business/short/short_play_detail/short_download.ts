/**
 * The download collaborator of the short-drama player: the episode sheet and one offline task
 * per chosen episode, created one after the other through the offline download service under
 * the quality code "short" (a short drama has no quality choice). Writes no page field.
 */
import { DownloadQualityEntity, type DownloadOptionEntity, type OfflineDownloadTask } from '../../../common/entity/download_entity';
import { ApiException } from '../../../common/wirra/exception';
import type { CreateTaskArgs } from '../../../common/services/offline_download_service';
import type { ShortTexts } from '../short_texts';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { downloadIndices, downloadRefusal, downloadReport, shortCover, shortEpisodeTitle, shortSourceUrl, type LocalText, type NoticeKind } from './short_download_policy';
import { ShortDownloadSheetState } from './short_download_sheet_state';

/**
 * What the sheet gets when it opens. `heading` and `currentIndex` are fixed at that moment, while
 * `downloadAll` counts the episodes again when tapped.
 */
export interface ShortDownloadSheetModel {
  sheet: ShortDownloadSheetState;
  /** The drama's name, then " · 共 n 集". */
  heading: string;
  currentIndex: number;
  close(): void;
  downloadAll(): void;
  start(): void;
}

export interface ShortDownloadDeps {
  downloads: {
    fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>;
    createTask(a: CreateTaskArgs): Promise<OfflineDownloadTask>;
  };
  /**
   * Read at the start of each run, so a login made while the sheet is open counts.
   */
  user: { readonly isLogin: boolean; readonly token: string };
  notify(kind: NoticeKind, message: string): void;
  loading: { show(text: string): void; dismiss(): void };
  overlays: { showDownloadSheet(model: ShortDownloadSheetModel): void; closeDownloadSheet(): void };
  translate(key: string): string;
  texts: ShortTexts;
  localText: LocalText;
}

export class ShortDownloadController {
  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortDownloadDeps,
  ) {}

  /**
   * Taken from the state at each use, so a run checks the list as it stands then, not as it was
   * when the sheet opened.
   */
  private get count(): number {
    return this.ctx.state.detail.list.length;
  }

  showDownloadSheet(): void {
    const { state } = this.ctx;
    if (this.count === 0) return this.deps.notify('warning', this.deps.texts('nothingToDownload'));
    const sheet = new ShortDownloadSheetState(this.count, state.currentIndex);
    const name = this.deps.localText(state.detail.title, state.detail.cntitle);
    // Closes the sheet before the work starts, so the loading notice and the report do not appear
    // behind it. The run is not awaited; the catch keeps an unexpected rejection from going
    // unhandled.
    const run = (indices: number[]): void => {
      this.deps.overlays.closeDownloadSheet();
      this.downloadEpisodes(indices).catch((e: unknown) => this.ctx.log('short download run failed', e));
    };
    this.deps.overlays.showDownloadSheet({
      sheet,
      heading: this.deps.texts('dramaEpisodeCount', { name, count: this.count }),
      currentIndex: state.currentIndex,
      close: () => this.deps.overlays.closeDownloadSheet(),
      // List positions from 0: three episodes give [0, 1, 2].
      downloadAll: () => run(Array.from({ length: this.count }, (_, i) => i)),
      start: () => {
        // With nothing selected the tap does nothing and the sheet stays open.
        if (sheet.selection.length > 0) run(sheet.sortedSelection);
      },
    });
  }

  async downloadEpisodes(indices: readonly number[]): Promise<void> {
    const { deps } = this;
    // These checks all come before the loading notice, so an early return has nothing to dismiss.
    if (!deps.user.isLogin || deps.user.token === '') return deps.notify('error', deps.translate('please_login'));
    if (this.count === 0) return deps.notify('warning', deps.texts('nothingToDownload'));
    // The count is passed again because the list may have changed since the choice was made.
    const chosen = downloadIndices(indices, this.count);
    if (chosen.length === 0) return deps.notify('warning', deps.texts('chooseEpisodes'));
    deps.loading.show(deps.translate('loading'));
    let successes = 0;
    const failed: number[] = [];
    let firstMessage: string | null = null;
    // Each episode is awaited before the next starts. A failure is caught inside the loop, so the
    // remaining episodes are still tried and the loading notice is still dismissed after them.
    for (const index of chosen) {
      try {
        await this._createShortDownloadTask(index);
        successes++;
      } catch (e) {
        // Failures are kept as episode numbers counted from 1: index 4 is reported as 5.
        failed.push(index + 1);
        this.ctx.log(`short download of episode ${index + 1} refused`, e);
        // Only the first failure sets the message: if episodes 2 and 5 fail, the text comes from
        // episode 2. An `ApiException` with a message speaks for itself, including those thrown by
        // `_createShortDownloadTask`; anything else gets the general text.
        firstMessage ??= e instanceof ApiException && e.message !== '' ? e.message : deps.texts('downloadTaskFailed');
      }
    }
    deps.loading.dismiss();
    const report = downloadReport(successes, failed, firstMessage, deps.texts);
    deps.notify(report.kind, report.text);
  }

  /** Its address is worked out when its turn comes: the page may have moved on meanwhile. */
  async _createShortDownloadTask(index: number): Promise<OfflineDownloadTask> {
    const { state } = this.ctx;
    const { detail } = state;
    const episode = detail.list[index];
    const sourceUrl = this._shortSourceUrl(index);
    // Stops before any request when the index is outside the list or no address was found. The
    // throw ends only this episode, as `downloadEpisodes` catches it and goes on.
    if (episode === undefined || sourceUrl === '') throw new ApiException(this.deps.texts('noDownloadAddress'), { code: 455, isLocalFailure: true });
    // The options must come first: they decide whether the episode is refused, and `createTask`
    // needs them. A refusal throws, so no task is created for it.
    const options = await this.deps.downloads.fetchOptions(episode.id, detail.id);
    const refusal = downloadRefusal(options, this.deps.texts);
    if (refusal !== null) throw new ApiException(refusal.message, { code: refusal.code, isLocalFailure: true });
    return this.deps.downloads.createTask({
      options,
      quality: new DownloadQualityEntity('short', this.deps.texts('shortDramaQuality'), '', sourceUrl, null, false),
      contentType: 'short',
      cover: this._shortCover(index),
      episodeTitle: this._shortEpisodeTitle(index),
      sonId: episode.id,
      sourceUrl,
      title: this.deps.localText(detail.title, detail.cntitle),
      videoId: detail.id,
    });
  }

  _shortSourceUrl(index: number): string {
    const { state } = this.ctx;
    // Beyond the drama's detail this hands over the address now playing and both indices, all as
    // they are at the call. An empty result means no address, which the caller turns into a
    // failure.
    return shortSourceUrl({ detail: state.detail, index, playbackUrl: state.playbackUrl, selectedIndex: state.selectedIndex, currentIndex: state.currentIndex });
  }

  _shortEpisodeTitle(index: number): string {
    // `index` is the position in the list, from 0, here as in `_shortCover`.
    return shortEpisodeTitle(this.ctx.state.detail, index, this.deps.localText, this.deps.texts);
  }

  _shortCover(index: number): string {
    return shortCover(this.ctx.state.detail, index, this.deps.localText);
  }
}
