import type { RadioDetailEntity } from '../../../common/entity/radio_detail_entity';
import type { ViewStateManager } from '../../../common/utils/view_state';

interface RadioBookDetailLoaderOptions {
  api: {
    getRadioDetail(a: { id: number }): Promise<RadioDetailEntity>;
    getRadioProfile(a: { id: number }): Promise<RadioDetailEntity>;
  };
  state: ViewStateManager & { readonly bookId: number };
  /** Names the book in log lines ("book", "text-book"). */
  noun: string;
  /** Whether any detail is on show: a failed own detail then keeps it instead of the empty view. */
  hasShown(): boolean;
  showPublic(detail: RadioDetailEntity): void;
  /** Shows the viewer's own detail and starts what follows from it. */
  showOwn(detail: RadioDetailEntity): void;
  isClosed(): boolean;
  log(message: string, error?: unknown): void;
}

/**
 * A book page's two answers: the cached public detail shows first, the viewer's own detail wins
 * whatever the order they land in.
 */
export class RadioBookDetailLoader {
  /** Set once the own detail arrived; a later public answer is then dropped. */
  #isOwnShown = false;

  constructor(private readonly o: RadioBookDetailLoaderOptions) {}

  get isOwnShown(): boolean {
    return this.#isOwnShown;
  }

  /** Failures are ignored: the own detail follows. */
  async loadPublic(): Promise<void> {
    const { o } = this;
    let detail: RadioDetailEntity;
    try {
      detail = await o.api.getRadioProfile({ id: o.state.bookId });
    } catch (e) {
      o.log(`public ${o.noun} detail ignored`, e);
      return;
    }
    if (this.#isOwnShown || o.isClosed()) return;
    o.showPublic(detail);
    if (detail.list.length > 0) o.state.setIdle({ enableLoading: false });
  }

  async loadOwn(): Promise<void> {
    const { o } = this;
    let detail: RadioDetailEntity;
    try {
      detail = await o.api.getRadioDetail({ id: o.state.bookId });
    } catch (e) {
      o.log(`${o.noun} detail failed`, e);
      if (o.isClosed()) return;
      o.state.setLoadFailed(o.hasShown(), { enableLoading: false });
      return;
    }
    if (o.isClosed()) return;
    this.#isOwnShown = true;
    o.showOwn(detail);
    if (detail.list.length > 0) o.state.setIdle({ enableLoading: false });
    else o.state.setEmpty({ enableLoading: false });
  }
}
