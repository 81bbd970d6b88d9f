import { Controller } from '../../../../../../platform/kit';
import type { RadioUserTabData } from '../../../../../common/entity/radio_user_tab_entity';
import type { RadioAuthorDetailTabState } from './radio_author_detail_tab_state';

export interface RadioAuthorDetailTabLogicDeps {
  /** The youth-mode filtered works of one category (0: all); empty when the answer has none. */
  getRadioUserTabList(a: { id: number; cate: number }): Promise<readonly RadioUserTabData[]>;
  log(message: string): void;
}

/** A creator tab's tag: the creator and the category, so each pair has one list. */
export function radioAuthorTabTag(authorId: number, cateId: number): string {
  return `${String(authorId)}_${String(cateId)}`;
}

/** One tab of a creator profile: loads its works once. */
export class RadioAuthorDetailTabLogic extends Controller {
  #isClosed = false;

  constructor(
    readonly authorId: number,
    readonly cateId: number,
    readonly state: RadioAuthorDetailTabState,
    private readonly deps: RadioAuthorDetailTabLogicDeps,
  ) {
    super();
  }

  get tag(): string {
    return radioAuthorTabTag(this.authorId, this.cateId);
  }

  override onReady(): Promise<void> {
    this.state.setBusy();
    return this.getData();
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override onClose(): void {
    this.#isClosed = true;
  }

  async getData(): Promise<void> {
    const { state } = this;
    try {
      const works = await this.deps.getRadioUserTabList({ id: this.authorId, cate: this.cateId });
      if (this.#isClosed) return;
      state.setList([...state.list, ...works]);
    } catch (e) {
      if (this.#isClosed) return;
      this.deps.log(`creator tab ${this.tag} failed: ${e instanceof Error ? e.message : String(e)}`);
      state.setLoadFailed(state.list.length > 0);
      return;
    }
    if (state.list.length > 0) state.setIdle();
    else state.setEmpty();
  }
}
