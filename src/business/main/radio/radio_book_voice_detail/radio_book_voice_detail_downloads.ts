/*
 * Lets the user choose episodes of the shown book and makes a download task for each. Opening the
 * sheet fills the selection, the toggles change it and closing the sheet empties it. A run is
 * given its indices as an argument, checks the login, the record and the indices in that order,
 * then asks the service about one episode at a time. A refused episode is counted and the run goes
 * on, so it ends in a single notice covering them all.
 */
import { runInAction } from '../../../../../platform/kit';
import { DownloadQualityEntity } from '../../../../common/entity/download_entity';
import type { RadioDetailEntity, RadioDetailList } from '../../../../common/entity/radio_detail_entity';
import { ApiException } from '../../../../common/wirra/exception';
import { downloadableIndices, initialSelection, isDownloadable, runIndices } from './audio_download_selection';
import { DOWNLOAD_FAILED_TEXT, downloadSummary } from './audio_download_summary';
import type { BookDownloads, BookLoading, BookNotices, BookUser } from './radio_book_voice_detail_ports';
import type { RadioBookVoiceDetailState } from './radio_book_voice_detail_state';
import { RADIO_TEXTS } from '../radio_texts';

const NOTHING_TO_DOWNLOAD_TEXT = RADIO_TEXTS.zh('nothingToDownload');
const CHOOSE_EPISODES_TEXT = RADIO_TEXTS.zh('chooseEpisodes');
/**
 * The refusals of a single episode start here: `text` is what the user reads when the service
 * sends no message of its own, and `code` travels on the exception.
 */
const NO_ADDRESS = { code: 455, text: RADIO_TEXTS.zh('noAudioAddress') } as const;
const DISABLED = { code: 451, text: RADIO_TEXTS.zh('downloadClosed') } as const;
const NOT_ALLOWED = { code: 452, text: RADIO_TEXTS.zh('notDownloadable') } as const;
const MEMBERS_ONLY = { code: 453, text: RADIO_TEXTS.zh('membersOnly') } as const;

interface BookEpisodeDownloadsDeps {
  downloads: () => BookDownloads;
  user: BookUser;
  notices: BookNotices;
  loading: BookLoading;
  translate(key: string): string;
  localText(ug: string, zh: string): string;
  /** Opens the sheet; resolves when it closes. */
  openSheet(): Promise<void>;
  log(message: string, error?: unknown): void;
}

/** The title of an episode's task: its own, else "第N集" (in Uyghur "N" + "قىسىم"). */
function audioEpisodeTitle(episode: RadioDetailList, index: number, o: { localText(ug: string, zh: string): string; translate(key: string): string }): string {
  // Trimming makes a title of blanks count as missing. The fallback number is the zero-based index
  // plus one, so index 4 becomes "第5集".
  const own = o.localText(episode.title, episode.cntitle).trim();
  return own !== '' ? own : `${o.translate('first')}${String(index + 1)}${o.translate('episode')}`;
}

/**
 * Saving a book's episodes for offline listening: the choice sheet's selection (`downloadSelection`,
 * the one field written here) and one task per chosen episode, made one after the other.
 */
export class BookEpisodeDownloads {
  constructor(private readonly state: RadioBookVoiceDetailState, private readonly deps: BookEpisodeDownloadsDeps) {}

  /** The downloadable episodes of the shown record, ascending. */
  get downloadable(): number[] {
    return downloadableIndices(this.state.currentEntity?.list ?? []);
  }

  async showDownloadSheet(): Promise<void> {
    const entity = this.state.currentEntity;
    const downloadable = downloadableIndices(entity?.list ?? []);
    if (entity === null || downloadable.length === 0) {
      this.deps.notices.warning(NOTHING_TO_DOWNLOAD_TEXT);
      return;
    }
    // Set before the sheet opens, so it appears with a choice made. With episodes 1 and 3
    // downloadable, a current episode 3 gives [3] and a current episode 0 gives [1].
    runInAction(() => { this.state.downloadSelection = initialSelection(downloadable, this.state.safePlayIndex(entity)); });
    await this.deps.openSheet();
    runInAction(() => { this.state.downloadSelection = []; });
  }

  toggle(index: number): void {
    // Keeps episodes that cannot be downloaded out of the selection, whatever index the caller
    // passes.
    if (!this.downloadable.includes(index)) return;
    const chosen = this.state.downloadSelection;
    runInAction(() => {
      // A new array is assigned each time and kept ascending: toggling 3 in [1, 4] gives [1, 3,
      // 4], and toggling it again gives [1, 4].
      this.state.downloadSelection = chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index].sort((a, b) => a - b);
    });
  }

  get isAllSelected(): boolean {
    const all = this.downloadable;
    // `every` is true for an empty list, so without the length check a book with nothing to
    // download would count as fully selected.
    return all.length > 0 && all.every((i) => this.state.downloadSelection.includes(i));
  }

  toggleAll(): void {
    // A partial selection is completed first; only a full one is cleared.
    const next = this.isAllSelected ? [] : this.downloadable;
    runInAction(() => { this.state.downloadSelection = next; });
  }

  async downloadEpisodes(indices: readonly number[]): Promise<void> {
    const { deps } = this;
    if (!deps.user.isLogin || deps.user.token === '') {
      deps.notices.error(deps.translate('please_login'));
      return;
    }
    const entity = this.state.currentEntity;
    if (entity === null || entity.list.length === 0) {
      deps.notices.warning(NOTHING_TO_DOWNLOAD_TEXT);
      return;
    }
    // The run gets its own list before the first await, so emptying the selection when the sheet
    // closes does not shorten it. For five episodes, [3, 1, 3, 9] becomes [1, 3].
    const run = runIndices(indices, entity.list.length);
    if (run.length === 0) {
      deps.notices.warning(CHOOSE_EPISODES_TEXT);
      return;
    }
    // Shown only after the early returns, which therefore have nothing to dismiss. Failed tasks
    // are caught inside the loop, so the run still reaches `dismissLoading`.
    deps.loading.showLoading({ t: null });
    let successes = 0;
    let failures = 0;
    let firstFailure: string | null = null;
    for (const index of run) {
      try {
        await this.#createTask(entity, index);
        successes += 1;
      } catch (e) {
        failures += 1;
        deps.log(`audio download task ${String(index)} refused`, e);
        // Only the first failure sets the text. If that one is not an `ApiException` or has an
        // empty message, the general text is kept even when a later refusal has its own.
        firstFailure ??= e instanceof ApiException && e.message !== '' ? e.message : DOWNLOAD_FAILED_TEXT;
      }
    }
    deps.loading.dismissLoading();
    const summary = downloadSummary(successes, failures, firstFailure);
    // `kind` doubles as the name of the notice method, so a new kind needs a method of that name.
    // Two successes and one failure give a warning.
    deps.notices[summary.kind](summary.text);
  }

  async #createTask(book: RadioDetailEntity, index: number): Promise<void> {
    const episode = book.list[index];
    // `runIndices` checks only the range, so whether the episode can be downloaded is tested here,
    // before the service is asked.
    if (episode === undefined || !isDownloadable(episode)) throw refusal(NO_ADDRESS);
    const service = this.deps.downloads();
    const options = await service.fetchOptions(episode.id, book.id);
    // The order decides which refusal the user sees when several apply: closed downloads first,
    // then this item, then membership. The first two prefer the service's own message.
    if (!options.enabled) throw refusal(DISABLED, options.message);
    if (!options.canDownload) throw refusal(NOT_ALLOWED, options.message);
    if (options.onlyVip && !options.isVip) throw refusal(MEMBERS_ONLY);
    const url = episode.url.trim();
    await service.createTask({
      videoId: book.id,
      sonId: episode.id,
      title: this.deps.localText(book.title, book.cntitle),
      episodeTitle: audioEpisodeTitle(episode, index, this.deps),
      cover: book.img,
      contentType: 'audio',
      sourceUrl: url,
      options,
      quality: new DownloadQualityEntity('audio', RADIO_TEXTS.zh('audioQuality'), '', url, null, false),
    });
  }
}

/**
 * Builds the exception and leaves the `throw` to the caller, so TypeScript sees that the code
 * after it is not reached. A blank `message` falls back to the fixed text. The type matters,
 * because `downloadEpisodes` shows the message of an `ApiException` only.
 */
function refusal(r: { code: number; text: string }, message = ''): ApiException {
  return new ApiException(message.trim() === '' ? r.text : message, { code: r.code });
}
