import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import type { ContentUserState } from '../../../business/api/content_user_state';
import type { StarDetailEntity } from '../../../common/entity/star_entity';
import { withChanges } from '../../../common/utils/record_copy';
import { toggleTitleRequest } from '../../../common/utils/title_request_toggle';
import type { StarDetailState } from './star_detail_state';
import { detach } from '../../../common/utils/detached_work';

/** The envelope of a follow or request answer. */
interface StarAnswer {
  readonly code: number;
  readonly msgOrNull: string | null;
}

interface StarDetailDeps {
  api: {
    getStarDetail(a: { id: number }): Promise<StarDetailEntity | null>;
    getContentUserState(a: { starIds?: string; requestVideoIds?: string }): Promise<ContentUserState>;
    /** Follows or unfollows the star: the service toggles. */
    follow(a: { id: number }): Promise<StarAnswer>;
    /** Requests a missing title or withdraws the request: the service toggles. */
    starRequestMovie(a: { id: number }): Promise<StarAnswer>;
  };
  checkLogin(action: () => void): void;
  /** `toast` is the plain message; `success` the notification a follow answers with. */
  notices: { error(text: string): void; success(text: string): void; toast(text: string): void };
  translate(key: string): string;
  log(message: string): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One star: the detail is public; the follow and request flags come for the viewer alone. */
export class StarDetailLogic extends Controller {
  #closed = false;
  /** Bumped by each detail loaded: flags answered for an older one are dropped. */
  #detailGen = 0;

  constructor(readonly state: StarDetailState, private readonly deps: StarDetailDeps) {
    super();
  }

  override onReady(): void {
    detach(this.load(), 'star detail load');
  }

  override onClose(): void {
    this.#closed = true;
  }

  async load(): Promise<void> {
    const numericId = Number.parseInt(this.state.id, 10);
    let detail: StarDetailEntity | null;
    try {
      detail = await this.deps.api.getStarDetail({ id: Number.isNaN(numericId) ? 0 : numericId });
    } catch (e) {
      if (this.#closed) return;
      this.deps.log(`star detail failed: ${describe(e)}`);
      this.deps.notices.error(this.deps.translate('load_failed'));
      return;
    }
    if (this.#closed || detail === null) return;
    this.#detailGen += 1;
    runInAction(() => { this.state.detail = detail; });
    this.state.setIdle();
    await this._syncUserState();
  }

  async _syncUserState(): Promise<void> {
    const gen = this.#detailGen;
    const ids = this.state.detail.list2.map((v) => String(v.id)).filter((id) => id !== '0').join(',');
    try {
      const flags = await this.deps.api.getContentUserState({ starIds: this.state.id, requestVideoIds: ids });
      if (this.#closed || this.#detailGen !== gen) return;
      const parsed = Number.parseInt(this.state.id, 10);
      this.#changeDetail((d) => withChanges(d, {
        isFallow: flags.followedStarIds.has(Number.isNaN(parsed) ? d.id : parsed) ? 1 : 0,
        list2: d.list2.map((v) => withChanges(v, { isFallow: flags.followedRequestVideoIds.has(v.id) ? 1 : 0 })),
      }));
    } catch (e) {
      this.deps.log(`star follow state failed: ${describe(e)}`);
    }
  }

  setTab(index: 0 | 1): void {
    runInAction(() => { this.state.tabIndex = index; });
  }

  /** The follow button: disabled while its call runs. */
  toggleFollow(): void {
    if (this.state.followBusy) return;
    this.deps.checkLogin(() => { detach(this.#follow(), 'star detail follow'); });
  }

  async #follow(): Promise<void> {
    if (this.state.followBusy || this.#closed) return;
    const gen = this.#detailGen;
    const was = this.state.detail.isFallow === 1;
    runInAction(() => { this.state.followBusy = true; });
    try {
      const answer = await this.deps.api.follow({ id: this.state.detail.id });
      if (this.#closed || this.#detailGen !== gen) return;
      if (answer.msgOrNull) this.deps.notices.success(answer.msgOrNull);
      this.#changeDetail((d) => withChanges(d, { isFallow: was ? 0 : 1, fallow: Math.max(0, d.fallow + (was ? -1 : 1)) }));
    } catch (e) {
      this.deps.log(`star follow failed: ${describe(e)}`);
    } finally {
      runInAction(() => { this.state.followBusy = false; });
    }
  }

  /** The detail is replaced, never edited in place, so the views reading it redraw. */
  #changeDetail(change: (detail: StarDetailEntity) => StarDetailEntity): void {
    runInAction(() => { this.state.detail = change(this.state.detail); });
  }

  /** A missing title's request button: the answer changes the title of that id, wherever it sits now. */
  requestMovie(id: number): void {
    if (this.state.requestingIds.has(id)) return;
    this.deps.checkLogin(() => { detach(this.#request(id), 'star detail request'); });
  }

  async #request(id: number): Promise<void> {
    if (this.#closed) return;
    await toggleTitleRequest({
      busy: this.state,
      id,
      send: async () => {
        const answer = await this.deps.api.starRequestMovie({ id });
        if (answer.code !== 1) return false;
        if (answer.msgOrNull && !this.#closed) this.deps.notices.toast(answer.msgOrNull);
        return true;
      },
      find: () => this.state.detail.list2.find((v) => v.id === id),
      isClosed: () => this.#closed,
      // The toggle flips the title in place; a new list shows it.
      changed: () => { this.#changeDetail((d) => withChanges(d, { list2: [...d.list2] })); },
      log: (e) => { this.deps.log(`star request failed: ${describe(e)}`); },
    });
  }
}
