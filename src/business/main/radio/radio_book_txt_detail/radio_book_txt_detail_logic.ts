import { Controller, runInAction } from '../../../../../platform/kit';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import { RadioBookDetailLoader } from '../radio_book_detail_loader';
import type { RadioBookTxtDetailState } from './radio_book_txt_detail_state';

export interface RadioBookTxtDetailLogicDeps {
  api: {
    getRadioDetail(a: { id: number }): Promise<RadioDetailEntity>;
    getRadioProfile(a: { id: number }): Promise<RadioDetailEntity>;
  };
  log(message: string, error?: unknown): void;
}

/** The first free chapter; `fallback` when every chapter is for members. */
export function firstFreeChapter(list: readonly { isvip: number }[], fallback: number): number {
  const i = list.findIndex((c) => c.isvip === 0);
  return i >= 0 ? i : fallback;
}

/**
 * The text-book page's controller: the cached public detail shows first, the user's own detail
 * wins whatever the order, and the further parts of the series load beside it.
 */
export class RadioBookTxtDetailLogic extends Controller {
  readonly #loader: RadioBookDetailLoader;
  #isClosed = false;

  constructor(readonly state: RadioBookTxtDetailState, private readonly deps: RadioBookTxtDetailLogicDeps) {
    super();
    this.#loader = new RadioBookDetailLoader({
      api: deps.api,
      state,
      noun: 'text-book',
      hasShown: () => state.chapterMap.size > 0,
      showPublic: (detail) => {
        runInAction(() => {
          state.entity = detail;
          state.chapterMap.set(state.partIndex, detail.list);
          state.chapterIndex = detail.list.length > 0 ? 0 : -1;
        });
      },
      showOwn: (detail) => {
        runInAction(() => {
          state.entity = detail;
          state.chapterMap.set(state.partIndex, detail.list);
          state.chapterIndex = firstFreeChapter(detail.list, state.chapterIndex);
        });
        this.getMoreList();
      },
      isClosed: () => this.#isClosed,
      log: deps.log,
    });
  }

  /** Set once the user's own detail arrived; a later public answer is then dropped. */
  get detailLoaded(): boolean {
    return this.#loader.isOwnShown;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  override onReady(): void {
    this.getPublicData().catch((e: unknown) => this.deps.log('public text-book detail failed', e));
    this.getData().catch((e: unknown) => this.deps.log('text-book detail failed', e));
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override onClose(): void {
    this.#isClosed = true;
  }

  getPublicData(): Promise<void> {
    return this.#loader.loadPublic();
  }

  getData(): Promise<void> {
    return this.#loader.loadOwn();
  }

  /** The chapters of the series' further parts, each stored under its own part index when it lands. */
  getMoreList(): void {
    const parts = this.state.entity.albom;
    if (parts.length < 2) return;
    parts.slice(1).forEach((part, i) => {
      const partIndex = i + 1;
      this.deps.api.getRadioDetail({ id: part.id }).then(
        (detail) => this.#storePart(partIndex, detail.list),
        (e: unknown) => {
          this.deps.log(`text-book part ${String(partIndex)} failed`, e);
          this.#storePart(partIndex, []);
        },
      );
    });
  }

  selectPart(i: number): void {
    runInAction(() => { this.state.partIndex = i; });
  }

  selectChapter(i: number): void {
    runInAction(() => { this.state.chapterIndex = i; });
  }

  #storePart(partIndex: number, list: RadioDetailEntity['list']): void {
    if (this.#isClosed) return;
    runInAction(() => { this.state.chapterMap.set(partIndex, list); });
  }
}
