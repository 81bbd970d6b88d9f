/*
 * Loads one album when the page becomes ready and writes the outcome into the observable state the
 * view draws from. The controller holds only the closed flag itself; the id and the record live in
 * the state.
 */
import { Controller } from '../../../../../platform/kit';
import type { RadioAlbumDetailEntity } from '../../../../common/entity/radio_album_detail_entity';
import type { RadioAlbumDetailState } from './radio_album_detail_state';

export interface RadioAlbumDetailLogicDeps {
  getRadioAlbumDetail(a: { id: number }): Promise<RadioAlbumDetailEntity>;
  log(message: string): void;
}

/** One album of "/api/music/get_detail_zhuanji": its header, text and books. */
export class RadioAlbumDetailLogic extends Controller {
  #isClosed = false;

  constructor(readonly state: RadioAlbumDetailState, private readonly deps: RadioAlbumDetailLogicDeps) {
    super();
  }

  override async onReady(): Promise<void> {
    const { state } = this;
    try {
      const detail = await this.deps.getRadioAlbumDetail({ id: state.id });
      // The request isn't cancelled on close, so an answer or failure arriving later is dropped
      // here and in the catch instead of changing the state of a closed page.
      if (this.#isClosed) return;
      state.setDetail(detail);
      state.setIdle();
    } catch (e) {
      if (this.#isClosed) return;
      this.deps.log(`album ${String(state.id)} failed: ${e instanceof Error ? e.message : String(e)}`);
      // Albums have no stored copy to fall back on, so the flag is fixed, whereas the creator list
      // passes whether it has rows.
      state.setLoadFailed(false);
    }
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.onReady();
  }

  override onClose(): void {
    this.#isClosed = true;
  }

  toggleText(): void {
    this.state.toggleExpanded();
  }
}
