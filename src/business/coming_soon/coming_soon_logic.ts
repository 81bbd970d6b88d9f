import { Controller, runInAction } from '../../../platform/kit';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { $SearchDefaultEntityFromJson, $SearchDefaultEntityToJson } from '../../generated/json/search_default_entity.g';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { withChanges } from '../../common/utils/record_copy';
import { flippedReservation, reservationTap, titlesOfKind } from './coming_soon_policy';
import { ComingSoonPreviews, type ComingSoonPreviewDeps } from './coming_soon_previews';
import { ComingSoonSharing, type ComingSoonSharingDeps } from '../../common/services/coming_soon_sharing';
import type { ComingSoonListType, ComingSoonState, ControllerEntity } from './coming_soon_state';

interface ComingSoonLogicDeps {
  api: {
    getStarComingList(a: { type: number }): Promise<SearchDefaultEntity>;
    getMyReservationIds(): Promise<Set<number>>;
    reservation(a: { videoId: number; del: boolean }): Promise<unknown>;
  };
  snapshots: ListSnapshotStore;
  isLogin(): boolean;
  /** Runs the step at once when signed in, else after a successful sign-in. */
  checkLogin(step: () => void): void;
  routes: { toPreVideoPlayer(id: string): void; toPlayDetail(id: string): void };
  /** Tells the home feed, when its tab is alive, which titles were reserved or cancelled. */
  reservationChanged(ids: readonly number[], removed: boolean): void;
  previews: Omit<ComingSoonPreviewDeps, 'update' | 'log'>;
  sharing: Omit<ComingSoonSharingDeps, 'log'>;
  log(message: string): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The coming-soon page: three lists (today, this month, later), each shown from its snapshot
 * and then fetched, a kind filter, reservations, inline trailers and sharing.
 */
export class ComingSoonLogic extends Controller {
  readonly #snapshot: ListSnapshot<SearchDefaultEntity>;
  readonly #previews: ComingSoonPreviews;
  readonly #sharing: ComingSoonSharing;
  /** Bumped by every fetch and on close: an older answer touches nothing. */
  #generation = 0;
  /** Bumped by every reservation the service confirmed: a state sync asked before it must not undo it. */
  #reservationGeneration = 0;

  constructor(
    readonly state: ComingSoonState,
    private readonly deps: ComingSoonLogicDeps,
  ) {
    super();
    this.#snapshot = new ListSnapshot({
      store: deps.snapshots,
      key: () => this._cacheKey,
      fromJson: (data) => $SearchDefaultEntityFromJson(data),
      toJson: (entity) => $SearchDefaultEntityToJson(entity),
      hasContent: (entity) => entity.list.length > 0,
      log: deps.log,
    });
    this.#previews = new ComingSoonPreviews(state, { ...deps.previews, log: deps.log });
    this.#sharing = new ComingSoonSharing({ ...deps.sharing, log: deps.log });
  }

  get _cacheKey(): string {
    return `coming_soon_${this.state.listType}`;
  }

  override onReady(): Promise<void> {
    this._restoreCachedData();
    return this.getData();
  }

  override onClose(): void {
    this.#generation++;
    this.#previews.close();
  }

  _restoreCachedData(o: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(o);
    if (restored === null) return;
    runInAction(() => {
      this.state.comingEntity = restored.content;
    });
    this.refreshShowList();
    this.state.setIdle();
  }

  async getData(): Promise<void> {
    const generation = ++this.#generation;
    const type = this.state.listType;
    let answer: SearchDefaultEntity;
    try {
      answer = await this.deps.api.getStarComingList({ type });
    } catch (e) {
      if (generation !== this.#generation) return;
      this.deps.log(`coming soon list failed: ${describe(e)}`);
      this.state.setLoadFailed(this.state.showList.length > 0);
      return;
    }
    if (generation !== this.#generation) return;
    runInAction(() => {
      this.state.comingEntity = answer;
    });
    // The kind stays applied after a list change: the button keeps showing it.
    this.refreshShowList();
    this.#snapshot.write(answer, 1);
    this.state.setIdle();
  }

  refreshShowList(): void {
    runInAction(() => {
      this.state.showList = titlesOfKind(this.state.comingEntity.list, this.state.kindIndex);
    });
    this._syncReservationState().catch((e: unknown) => this.deps.log(`coming soon reservation state sync failed: ${describe(e)}`));
  }

  async _syncReservationState(): Promise<void> {
    if (!this.deps.isLogin() || this.state.showList.length === 0) return;
    const asked = this.#reservationGeneration;
    const ids = await this.deps.api.getMyReservationIds();
    if (asked !== this.#reservationGeneration) return;
    this.#setReservations((t) => (ids.has(t.id) ? 1 : 0));
  }

  /** A list button: the chosen list again reloads it too, and every preview is released. */
  chooseListType(type: ComingSoonListType): Promise<void> {
    runInAction(() => {
      this.state.listType = type;
    });
    return this.refreshData();
  }

  chooseKind(index: number): void {
    runInAction(() => {
      this.state.kindIndex = index;
    });
    this.refreshShowList();
  }

  refreshData(): Promise<void> {
    this.state.setBusy();
    runInAction(() => {
      this.state.resetPreviews = true;
    });
    this._restoreCachedData({ force: true });
    return this.getData();
  }

  /**
   * The shown titles with their reservation flags. A changed title is a copy, so its card
   * redraws; the full list holds the copy too, so another kind shows the same flag.
   */
  #setReservations(flag: (t: ProductionsEntity) => number): void {
    const copies = new Map<ProductionsEntity, ProductionsEntity>();
    for (const t of this.state.showList) {
      const isDingyue = flag(t);
      if (isDingyue !== t.isDingyue) copies.set(t, withChanges(t, { isDingyue }));
    }
    if (copies.size === 0) return;
    const swap = (t: ProductionsEntity): ProductionsEntity => copies.get(t) ?? t;
    runInAction(() => {
      const s = this.state;
      s.comingEntity = withChanges(s.comingEntity, { list: s.comingEntity.list.map(swap) });
      s.showList = s.showList.map(swap);
    });
  }

  openDetail(index: number): void {
    const t = this.state.showList[index];
    if (t !== undefined) this.deps.routes.toPreVideoPlayer(String(t.id));
  }

  // ------------------------------------------------------------ reservations

  /** The reservation button: behind the sign-in, reserves or cancels while open, else opens the play page. */
  tapReservation(index: number): void {
    this.deps.checkLogin(() => {
      const t = this.state.showList[index];
      if (t === undefined) return;
      const tap = reservationTap(t);
      if (tap.kind === 'watch') this.deps.routes.toPlayDetail(String(t.id));
      else this.reservation(t.id, tap.isReserved, index).catch((e: unknown) => this.deps.log(`reservation failed: ${describe(e)}`));
    });
  }

  /** The title is found again by its id once the service answers: the list may have changed meanwhile. */
  async reservation(id: number, reserved: boolean, _index: number): Promise<void> {
    await this.deps.api.reservation({ videoId: id, del: reserved });
    this.#reservationGeneration++;
    this.#setReservations((t) => (t.id === id ? flippedReservation(t.isDingyue) : t.isDingyue));
    this.deps.reservationChanged([id], reserved);
  }

  // ------------------------------------------------------------ previews

  slotFor(index: number): ControllerEntity {
    return this.#previews.slotFor(index);
  }

  onPreviewVisibility(index: number, fraction: number): void {
    this.#previews.onVisibility(index, fraction);
  }

  playVisiblePreview(index: number): Promise<void> {
    return this.#previews.playVisiblePreview(index);
  }

  /** Resolves once the trailer picks already started have finished. */
  previewsSettled(): Promise<void> {
    return this.#previews.settled();
  }

  resolvePreviewPlaybackUrl(t: ProductionsEntity): Promise<string> {
    return this.#previews.resolvePreviewPlaybackUrl(t);
  }

  _previewUrl(t: ProductionsEntity): string {
    return this.#previews.previewUrl(t);
  }

  releasePreview(index: number): Promise<void> {
    return this.#previews.releasePreview(index);
  }

  toggleVolume(): void {
    this.#previews.toggleVolume();
  }

  get isMuted(): boolean {
    return this.deps.previews.isMuted();
  }

  // ------------------------------------------------------------ sharing

  share(index: number): void {
    const t = this.state.showList[index];
    if (t !== undefined) this.#sharing.share(t);
  }

  sharePoster(t: ProductionsEntity): void {
    this.#sharing.sharePoster(t);
  }

  _comingSoonShareUrl(t: ProductionsEntity): string {
    return this.#sharing._comingSoonShareUrl(t);
  }

  _comingSoonShareTitle(t: ProductionsEntity): string {
    return this.#sharing._comingSoonShareTitle(t);
  }

  _comingSoonVideoTitle(t: ProductionsEntity): string {
    return this.#sharing._comingSoonVideoTitle(t);
  }

  _comingSoonShareDate(startTime: unknown): string {
    return this.#sharing._comingSoonShareDate(startTime);
  }

  _comingSoonPosterImageUrl(t: ProductionsEntity): string {
    return this.#sharing._comingSoonPosterImageUrl(t);
  }
}
