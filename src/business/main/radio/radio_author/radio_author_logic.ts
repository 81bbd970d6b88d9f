/*
 * Fills the creator grid from a stored snapshot first and then from the service, whose list
 * replaces the stored one. State is the single holder of the rows: restoring writes into it, and
 * saving reads from it. A failed request therefore leaves restored rows in place.
 */
import { Controller } from '../../../../../platform/kit';
import { ArticleZuozhe } from '../../../../common/entity/article_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../../../common/utils/list_snapshot';
import type { RadioAuthorState } from './radio_author_state';

const RADIO_AUTHOR_SNAPSHOT_PREFIX = 'radio_author_';

export interface RadioAuthorLogicDeps {
  /** Null when the answer carries no list. */
  getRadioAllAuthor(): Promise<readonly ArticleZuozhe[] | null>;
  snapshots: ListSnapshotStore;
  cacheModeSuffix(): 'young' | 'normal';
  log(message: string): void;
}

/**
 * Only these three fields, the ones the grid shows, are stored. A further field would be missing
 * from restored rows unless it is added here.
 */
const creatorJson = (a: ArticleZuozhe): unknown => ({ id: a.id, username: a.username, avatar: a.avatar });

/** The creator grid: the stored copy at once, then the one public answer of "/api/music/get_chuangzuozhe". */
export class RadioAuthorLogic extends Controller {
  readonly #snapshot: ListSnapshot<readonly ArticleZuozhe[]>;
  #isClosed = false;

  constructor(readonly state: RadioAuthorState, private readonly deps: RadioAuthorLogicDeps) {
    super();
    this.#snapshot = new ListSnapshot<readonly ArticleZuozhe[]>({
      store: deps.snapshots,
      // Computed through a function, so the key follows the youth mode in force when the snapshot
      // asks for it.
      key: () => this._cacheKey(),
      fromRows: (rows) => rows.map((row) => ArticleZuozhe.fromJson(row)),
      toJson: (list) => list.map(creatorJson),
      hasContent: (list) => list.length > 0,
      log: deps.log,
    });
  }

  get cacheRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  override async onReady(): Promise<void> {
    // Has to come before the request, both to show rows during the wait and so that older rows
    // cannot overwrite the fresh answer.
    this._restoreCachedData();
    const { state } = this;
    let list: readonly ArticleZuozhe[] | null;
    try {
      list = await this.deps.getRadioAllAuthor();
    } catch (e) {
      if (this.#isClosed) return;
      this.deps.log(`creator list failed: ${e instanceof Error ? e.message : String(e)}`);
      // Tells the state whether rows, restored or loaded earlier, are there despite the failure.
      state.setLoadFailed(state.list.length > 0);
      return;
    }
    if (this.#isClosed) return;
    // Null shows the empty view and skips the write below. An empty array is a list like any other
    // and takes the normal path.
    if (list === null) {
      state.setEmpty();
      return;
    }
    state.setList(list);
    // Must follow `setList`, because the write takes its rows from the state, not from `list`.
    this._writeCachedData();
    state.setIdle();
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.onReady();
  }

  override onClose(): void {
    // Set first, so a request still running finds the page closed and leaves the state alone.
    this.#isClosed = true;
    this.#snapshot.close(this.state.list, 1);
  }

  _cacheKey(): string {
    // Gives `radio_author_young` or `radio_author_normal`, which keeps the two modes' lists apart.
    return `${RADIO_AUTHOR_SNAPSHOT_PREFIX}${this.deps.cacheModeSuffix()}`;
  }

  _restoreCachedData(): void {
    const restored = this.#snapshot.restore();
    if (restored === null) return;
    this.state.setList(restored.content);
    this.state.setIdle({ enableLoading: false });
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.list, 1);
  }
}
