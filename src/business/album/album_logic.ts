/*
 * Loads one album, keeps it in observable state and lets the viewer request titles the catalogue
 * lacks. On ready, a stored snapshot is shown first and the fetch starts after it; both paths end
 * in _syncUserState, which adds the viewer's own request flags to list2. SnapshotDetailLoader runs
 * the storing and fetching through the callbacks given in the constructor, and its closed flag
 * also guards the asynchronous work here. Details are replaced as whole objects, because `detail`
 * is observed by reference only.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';
import type { ContentUserState } from '../../business/api/content_user_state';
import { AlbumDetailEntity } from '../../common/entity/album_detail_entity';
import type { ListSnapshotStore } from '../../common/utils/list_snapshot';
import { SnapshotDetailLoader } from '../../common/utils/snapshot_detail_loader';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { withChanges } from '../../common/utils/record_copy';
import { routeIdText } from '../../common/utils/route_id_text';
import { toggleTitleRequest } from '../../common/utils/title_request_toggle';
import { detach } from '../../common/utils/detached_work';

export class AlbumState extends BaseState {
  readonly id: string;
  expanded = false;
  detail = new AlbumDetailEntity();
  descriptionLines = 2;
  /**
   * Ids whose request call is running. The set is observed by reference, so a change must assign a
   * new set; adding to the old one would notify nobody.
   */
  requestingIds: ReadonlySet<number> = new Set();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    this.id = routeIdText(args);
    makeObservable(this, { expanded: observable, detail: observable.ref, descriptionLines: observable, requestingIds: observable.ref });
  }
}

interface AlbumDeps {
  api: {
    getAlbumDetail(a: { id: number }): Promise<AlbumDetailEntity | null>;
    getContentUserState(a: { requestVideoIds?: string }): Promise<ContentUserState>;
    /** Requests a missing title or withdraws the request; gives the envelope's code. */
    requestMovie(id: number): Promise<number>;
  };
  snapshots: ListSnapshotStore;
  /** Content rank clamped to 1..3, VIP and the public content version: the album's snapshot differs by them. */
  audienceSuffix(): string;
  checkLogin(action: () => void): void;
  log(message: string): void;
}

function hasContent(d: AlbumDetailEntity): boolean {
  // A name or description alone does not count: an album needs a title in either list or a cover.
  return d.list.length > 0 || d.list2.length > 0 || d.thumb !== '';
}

/** One film album: shown from its snapshot, then fetched; a failed fetch shows retry unless something is shown. */
export class AlbumLogic extends Controller {
  readonly #loader: SnapshotDetailLoader<AlbumDetailEntity>;

  constructor(readonly state: AlbumState, private readonly deps: AlbumDeps) {
    super();
    this.#loader = new SnapshotDetailLoader<AlbumDetailEntity>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => AlbumDetailEntity.fromJson(data),
      // The shared copy never carries one viewer's requests; the counts stay.
      toJson: (d) => {
        // The trip through JSON builds a separate entity, so clearing isFallow below leaves the
        // album on screen untouched.
        const copy = AlbumDetailEntity.fromJson(d.toJson());
        for (const v of copy.list2) v.isFallow = 0;
        return copy.toJson();
      },
      hasContent,
      log: deps.log,
      state,
      fetch: async () => {
        // parseInt accepts a leading number, so "12abc" asks for album 12; text with no leading
        // number, such as "abc", becomes 0.
        const id = Number.parseInt(state.id, 10);
        const detail = await deps.api.getAlbumDetail({ id: Number.isNaN(id) ? 0 : id });
        // Turns an empty answer into a rejection, so a missing album is handled like a failed
        // fetch instead of being shown as a detail.
        if (detail === null) throw new Error('no album');
        return detail;
      },
      shown: () => state.detail,
      show: (d) => { runInAction(() => { state.detail = d; }); },
      failed: (e) => { deps.log(`album ${state.id} failed: ${String(e)}`); },
    });
  }

  override onReady(): void {
    // Must come before the load, so that a stored album is already on screen while the network
    // answers.
    this._restoreCachedData();
    detach(this.load(), 'album load');
  }

  override onClose(): void {
    this.#loader.close();
  }

  async load(): Promise<void> {
    if (await this.#loader.load()) await this._syncUserState();
  }

  /** The error view's action. */
  async retry(): Promise<void> {
    if (await this.#loader.retry()) await this._syncUserState();
  }

  toggleExpanded(): void {
    // One action changes both fields, so observers never see the expanded flag with the old line
    // count.
    runInAction(() => {
      this.state.expanded = !this.state.expanded;
      this.state.descriptionLines = this.state.expanded ? 50 : 2;
    });
  }

  _cacheKey(): string {
    // With id 12 and the suffix "2_1_7" the key is album_detail_12_2_1_7, so audiences with
    // different suffixes do not share a snapshot.
    return `album_detail_${this.state.id}_${this.deps.audienceSuffix()}`;
  }

  _writeCachedData(): void {
    this.#loader.write();
  }

  _restoreCachedData(): void {
    if (this.#loader.restore()) detach(this._syncUserState(), 'album sync user state');
  }

  async _syncUserState(): Promise<void> {
    const detail = this.state.detail;
    // Rows with id 0 are left out: ids 5, 0 and 9 are sent as "5,9". If nothing remains, the call
    // is skipped.
    const ids = detail.list2.map((v) => String(v.id)).filter((id) => id !== '0').join(',');
    if (ids === '') return;
    try {
      const flags = await this.deps.api.getContentUserState({ requestVideoIds: ids });
      if (this.#loader.isClosed) return;
      // Sets the flag on every row, to 0 as well as 1, because rows from a snapshot were stored
      // with their flags cleared.
      const list2 = detail.list2.map((v) => withChanges(v, { isFallow: flags.followedRequestVideoIds.has(v.id) ? 1 : 0 }));
      runInAction(() => {
        // The album may have been replaced during the await, by the fetch or by a request toggle.
        // Writing the copy made from the old detail would undo that, so late flags are dropped.
        if (this.state.detail === detail) this.state.detail = withChanges(detail, { list2 });
      });
    } catch (e) {
      this.deps.log(`album request flags failed: ${String(e)}`);
    }
  }

  /** A missing title's button: disabled while its call runs; the answer changes the title of that id. */
  requestMovie(id: number): void {
    // Checked before the login step, so a second tap on a busy title does not start another login
    // prompt or call.
    if (this.state.requestingIds.has(id)) return;
    this.deps.checkLogin(() => { detach(this.#request(id), 'album request'); });
  }

  #request(id: number): Promise<void> {
    return toggleTitleRequest({
      busy: this.state,
      id,
      send: async () => (await this.deps.api.requestMovie(id)) === 1,
      // Looks the title up by id at the time it is needed, since a finished load may have swapped
      // the whole list since the tap.
      find: () => this.state.detail.list2.find((v) => v.id === id),
      isClosed: () => this.#loader.isClosed,
      // The toggle flips the title in place; a new list shows it.
      changed: () => { runInAction(() => { this.state.detail = withChanges(this.state.detail, { list2: [...this.state.detail.list2] }); }); },
      log: (e) => { this.deps.log(`album request failed: ${String(e)}`); },
    });
  }
}
