import { Controller, makeObservable, observable, runInAction } from '../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import { sportVideoListTexts } from './sport_video_list_texts';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf, type DetailLoadFailure } from '../../../common/utils/detail_load_failure';

/** The year chips; the first means every year. */
export const SPORT_VIDEO_YEARS = [sportVideoListTexts.forms.everyYear.zh, '2026', '2025', '2024'] as const;
export const SPORT_VIDEO_LIMIT = 50;

/** The year a chip stands for: 0 for the first chip or a label that is no whole number. */
export function yearOfChip(years: readonly string[], index: number): number {
  if (index < 1) return 0;
  const label = years[index] ?? '';
  return /^\d+$/.test(label) ? Number(label) : 0;
}

/** A sport video page's list and its two chip rows: a first row of translation keys and the years. */
export class SportVideoListState<T> extends BaseState {
  videos: T[] = [];
  selectedYearIndex = 0;
  /** Index into `firstRow`. */
  selectedFirstRow = 0;
  readonly years: readonly string[] = SPORT_VIDEO_YEARS;
  /** Why the last load failed: shown in place of the list, which may be another chip's. */
  loadFailure: DetailLoadFailure | null = null;

  constructor(overlay: ViewStateOverlay, readonly firstRow: readonly string[]) {
    super(overlay);
    makeObservable(this, { videos: observable.ref, selectedYearIndex: observable, selectedFirstRow: observable, loadFailure: observable });
  }
}

export interface SportVideoListDeps<T> {
  /** One page of the list for the chosen chips; none when the answer holds no list. */
  load(filter: { firstRow: number; year: number }): Promise<T[] | null>;
  log(message: string, error?: unknown): void;
}

/**
 * Loads once when ready and again after every chip tap. Taps may overlap: each load carries a
 * generation and an overtaken answer is dropped, so the list always matches the chips shown.
 */
/** The list's log lines: how many videos came, and a failed load. */
export interface SportVideoListLogLines {
  count(videos: number): void;
  failed(text: string, error: unknown): void;
}

export class SportVideoListLogic<T> extends Controller {
  private generation = 0;

  constructor(readonly state: SportVideoListState<T>, private readonly deps: SportVideoListDeps<T>, private readonly lines: SportVideoListLogLines) {
    super();
  }

  override onReady(): void {
    detach(this.loadVideos(), 'sport video list load videos');
  }

  override onClose(): void {
    this.generation += 1;
  }

  async loadVideos(): Promise<void> {
    const gen = ++this.generation;
    const s = this.state;
    runInAction(() => {
      s.loadFailure = null;
      s.setBusy({ enableLoading: false });
    });
    let list: T[];
    try {
      list = (await this.deps.load({ firstRow: s.selectedFirstRow, year: yearOfChip(s.years, s.selectedYearIndex) })) ?? [];
    } catch (e) {
      if (gen !== this.generation) return;
      const failure = detailLoadFailureOf(e);
      if (failure === null) return;
      this.lines.failed(e instanceof Error ? e.message : String(e), e);
      runInAction(() => {
        s.loadFailure = failure;
        s.setError({ enableLoading: false });
      });
      return;
    }
    if (gen !== this.generation) return;
    this.lines.count(list.length);
    runInAction(() => {
      s.videos = list;
      s.loadFailure = null;
      s.setSuccess({ enableLoading: false });
    });
  }

  /** The failure view's retry: the chips as they are. */
  retry(): void {
    detach(this.loadVideos(), 'sport video list load videos');
  }

  selectYear(index: number): void {
    runInAction(() => { this.state.selectedYearIndex = index; });
    detach(this.loadVideos(), 'sport video list load videos');
  }

  protected selectFirstRow(index: number): void {
    runInAction(() => { this.state.selectedFirstRow = index; });
    detach(this.loadVideos(), 'sport video list load videos');
  }
}
