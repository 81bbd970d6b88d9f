import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';
import type { ContentUserState } from '../../business/api/content_user_state';
import { AlbumDetailEntity } from '../../common/entity/album_detail_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { BaseState, type ViewStateOverlay } from '../../common/widgets/view_state/view_state';
import { routeIdText } from '../../common/utils/route_id_text';
import { toggleTitleRequest } from '../../common/utils/title_request_toggle';

export class AlbumState extends BaseState {
  readonly id: string;
  expanded = false;
  detail = new AlbumDetailEntity();
  descriptionLines = 2;
  requestingIds: ReadonlySet<number> = new Set();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    this.id = routeIdText(args);
    makeObservable(this, { expanded: observable, detail: observable.ref, descriptionLines: observable, requestingIds: observable.ref });
  }
}

export interface AlbumDeps {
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
  return d.list.length > 0 || d.list2.length > 0 || d.thumb !== '';
}

/** One film album: shown from its snapshot, then fetched; a failed fetch shows retry unless something is shown. */
export class AlbumLogic extends Controller {
  readonly #snapshot: ListSnapshot<AlbumDetailEntity>;
  #closed = false;

  constructor(readonly state: AlbumState, private readonly deps: AlbumDeps) {
    super();
    this.#snapshot = new ListSnapshot<AlbumDetailEntity>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => AlbumDetailEntity.fromJson(data),
      // The shared copy never carries one viewer's requests; the counts stay.
      toJson: (d) => {
        const copy = AlbumDetailEntity.fromJson(d.toJson());
        for (const v of copy.list2) v.isFallow = 0;
        return copy.toJson();
      },
      hasContent,
      log: deps.log,
    });
  }

  override onReady(): void {
    this._restoreCachedData();
    void this.load();
  }

  override onClose(): void {
    this.#closed = true;
    this.#snapshot.close(this.state.detail, 1);
  }

  async load(): Promise<void> {
    const id = Number.parseInt(this.state.id, 10);
    try {
      const detail = await this.deps.api.getAlbumDetail({ id: Number.isNaN(id) ? 0 : id });
      if (this.#closed) return;
      if (detail === null) throw new Error('no album');
      runInAction(() => { this.state.detail = detail; });
      this.update();
      this.state.setIdle();
      this._writeCachedData();
      await this._syncUserState();
    } catch (e) {
      if (this.#closed) return;
      this.deps.log(`album ${this.state.id} failed: ${String(e)}`);
      if (hasContent(this.state.detail)) this.state.setIdle();
      else this.state.setError({ enableLoading: false });
      this.update();
    }
  }

  /** The error view's action. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.load();
  }

  toggleExpanded(): void {
    runInAction(() => {
      this.state.expanded = !this.state.expanded;
      this.state.descriptionLines = this.state.expanded ? 50 : 2;
    });
  }

  _cacheKey(): string {
    return `album_detail_${this.state.id}_${this.deps.audienceSuffix()}`;
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.detail, 1);
  }

  _restoreCachedData(): void {
    const restored = this.#snapshot.restore();
    if (restored === null) return;
    runInAction(() => { this.state.detail = restored.content; });
    this.state.setIdle({ enableLoading: false });
    this.update();
    void this._syncUserState();
  }

  async _syncUserState(): Promise<void> {
    const detail = this.state.detail;
    const ids = detail.list2.map((v) => String(v.id)).filter((id) => id !== '0').join(',');
    if (ids === '') return;
    try {
      const flags = await this.deps.api.getContentUserState({ requestVideoIds: ids });
      if (this.#closed) return;
      runInAction(() => {
        for (const v of detail.list2) v.isFallow = flags.followedRequestVideoIds.has(v.id) ? 1 : 0;
        this.state.detail = detail;
      });
      this.update(['request']);
    } catch (e) {
      this.deps.log(`album request flags failed: ${String(e)}`);
    }
  }

  /** A missing title's button: disabled while its call runs; the answer changes the title of that id. */
  requestMovie(id: number): void {
    if (this.state.requestingIds.has(id)) return;
    this.deps.checkLogin(() => { void this.#request(id); });
  }

  #request(id: number): Promise<void> {
    return toggleTitleRequest({
      busy: this.state,
      id,
      send: async () => (await this.deps.api.requestMovie(id)) === 1,
      find: () => this.state.detail.list2.find((v) => v.id === id),
      isClosed: () => this.#closed,
      changed: () => { this.update(['request']); },
      log: (e) => { this.deps.log(`album request failed: ${String(e)}`); },
    });
  }
}
