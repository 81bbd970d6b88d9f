/*
 * Loads recommended titles for a chosen type and age group and keeps the last answer per choice as
 * a snapshot. On opening and on each new choice, a stored snapshot fills the state first and a
 * request then replaces it. The state's two indexes steer everything: they pick the request's
 * parameters and name the snapshot. Each request takes a new generation number, and closing the
 * page takes one too.
 */
import { Controller, makeObservable, observable, runInAction } from '../../../platform/kit';
import { AgeTypeEntity } from '../../common/entity/age_type_entity';
import { ProductionsEntity } from '../../common/entity/productions_entity';
import type { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { isJsonMap } from '../../common/wirra/json_value';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { detach } from '../../common/utils/detached_work';

export class RecommendState extends BaseState {
  /**
   * Runs parallel to typeValues: index 2 is "tv" here and sends '2' there, so an entry added to
   * one list needs its partner at the same position in the other.
   */
  types: string[] = ['all', 'movie', 'tv', 'cartoon'];
  /** The empty text sends no type. */
  readonly typeValues: readonly string[] = ['', '1', '2', '3'];
  typeIndex = 0;
  ageList: AgeTypeEntity[] = [];
  ageIndex = 0;
  list: ProductionsEntity[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // The shallow lists react to being replaced and to items added or removed, not to changes
    // inside an item.
    makeObservable(this, { types: observable.shallow, typeIndex: observable, ageList: observable.shallow, ageIndex: observable, list: observable.shallow });
  }
}

interface RecommendDeps {
  api: { getRecommend(a: { jid?: string; type?: string }): Promise<SearchDefaultEntity | null> };
  snapshots: ListSnapshotStore;
  storage: { remove(key: string): void };
  log(message: string): void;
}

interface RecommendContent {
  ageList: AgeTypeEntity[];
  list: ProductionsEntity[];
}

/**
 * Recommendations by type and age group. Each load carries a generation: an answer overtaken by a
 * newer choice is dropped, never shown or stored under the newer choice's key.
 */
export class RecommendLogic extends Controller {
  readonly #snapshot: ListSnapshot<RecommendContent>;
  #generation = 0;

  constructor(readonly state: RecommendState, private readonly deps: RecommendDeps) {
    super();
    this.#snapshot = new ListSnapshot<RecommendContent>({
      store: deps.snapshots,
      // Worked out on each use, so a snapshot is read and written under the choice selected at
      // that moment.
      key: () => this._cacheKey(),
      // Entries that are not JSON maps are dropped. Titles are accepted only if the age groups are
      // an array too; otherwise the list comes back empty.
      fromJson: (data) => ({
        ageList: Array.isArray(data.ageList) ? data.ageList.filter(isJsonMap).map((a) => AgeTypeEntity.fromJson({ ...a })) : [],
        list: Array.isArray(data.list) && Array.isArray(data.ageList) ? data.list.filter(isJsonMap).map((p) => ProductionsEntity.fromJson({ ...p })) : [],
      }),
      toJson: (c) => ({ ageList: c.ageList.map((a) => a.toJson()), list: c.list.map((p) => p.toJson()) }),
      hasContent: (c) => c.list.length > 0,
      log: deps.log,
    });
  }

  /**
   * The snapshot is restored before the request because getData picks its age group from the list
   * in the state: with groups restored it sends the selected group's id, without them '0'.
   */
  override onReady(): void {
    this.loadWatchTogetherPending();
    this._restoreCachedData();
    detach(this.getData(), 'recommend get data');
  }

  override onClose(): void {
    // Makes a request still under way fail its generation check, so its answer no longer touches
    // the state of a closed page.
    this.#generation += 1;
    this.#snapshot.close({ ageList: this.state.ageList, list: this.state.list }, 1);
  }

  loadWatchTogetherPending(): void {
    this.deps.storage.remove('pending_watch_together_select_room_id');
    this.deps.storage.remove('pending_watch_together_room_type');
  }

  /** A type tab or an age group other than the selected one. */
  filter(choice: { typeIndex?: number; ageIndex?: number }): Promise<void> {
    runInAction(() => {
      if (choice.typeIndex !== undefined) this.state.typeIndex = choice.typeIndex;
      if (choice.ageIndex !== undefined) this.state.ageIndex = choice.ageIndex;
    });
    // Busy comes before the restore, which sets the page idle again when it finds a snapshot; the
    // other way round, stored titles would be hidden behind the busy state. The indexes change
    // earlier still, since the snapshot's key is built from them.
    this.state.setBusy();
    this._restoreCachedData({ force: true });
    return this.getData();
  }

  async getData(): Promise<void> {
    const generation = ++this.#generation;
    const { state } = this;
    if (state.ageList.length > 0 && state.ageIndex >= state.ageList.length) runInAction(() => { state.ageIndex = 0; });
    // Before any answer there are no groups and '0' is sent. With groups of ids 7 and 9 and
    // ageIndex 1, it is '9'.
    const jid = state.ageList.length === 0 ? '0' : String(state.ageList[state.ageIndex]?.id ?? 0);
    // The index is held within the list, so -1 gives the first value and 9 the last.
    const type = state.typeValues[Math.min(Math.max(0, state.typeIndex), state.typeValues.length - 1)];
    try {
      const reply = await this.deps.api.getRecommend({ jid, type });
      // If a second choice was made while request 1 ran, the counter is at 2 and answer 1 stops
      // here, before the state or the snapshot is touched.
      if (generation !== this.#generation) return;
      // Sends a missing reply down the same path as a failed request.
      if (reply === null) throw new Error('no recommendations');
      runInAction(() => {
        state.ageList = reply.jlist;
        // The new answer may hold fewer groups: index 4 with three groups falls back to 0.
        if (state.ageIndex >= state.ageList.length) state.ageIndex = 0;
        state.list = reply.list;
      });
      this._writeCachedData();
      state.setIdle();
    } catch (e) {
      if (generation !== this.#generation) return;
      this.deps.log(`recommendations failed: ${String(e)}`);
      // Titles already in the state stay on screen after a failure; the error view appears only
      // when there are none.
      if (state.list.length > 0) state.setIdle();
      else state.setError({ enableLoading: false });
    }
  }

  /** The error view's action. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.getData();
  }

  _cacheKey(): string {
    // Type 2 with age group 0 gives "recommend_2_0"; the age part is a position in the list, not
    // the group's id.
    return `recommend_${this.state.typeIndex}_${this.state.ageIndex}`;
  }

  _writeCachedData(): void {
    this.#snapshot.write({ ageList: this.state.ageList, list: this.state.list }, 1);
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(options);
    if (restored === null) return;
    runInAction(() => { this.state.ageList = restored.content.ageList; this.state.list = restored.content.list; });
    this.state.setIdle({ enableLoading: false });
  }
}
