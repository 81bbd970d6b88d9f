/*
 * Keeps the data of one series screen and wires its loading to a snapshot loader. The state parses
 * its id from the route arguments, and that id serves both the cache key and the service request.
 * The loader reads and replaces `state.detail` through the `shown` and `show` callbacks. Once
 * ready, the controller calls restore before it starts the load; closing it closes the loader.
 */
import { Controller, makeObservable, observable, runInAction } from '../../../platform/kit';
import { SeriesDetailEntity } from '../../common/entity/series_detail_entity';
import type { ListSnapshotStore } from '../../common/utils/list_snapshot';
import { SnapshotDetailLoader } from '../../common/utils/snapshot_detail_loader';
import { isJsonMap } from '../../common/wirra/json_value';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { detach } from '../../common/utils/detached_work';

export class SeriesState extends BaseState {
  readonly id: number;
  detail = new SeriesDetailEntity();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    // Arguments that are no map, or an id that is no integer, end as 0: "12" gives 12, while "abc"
    // (NaN) and 1.5 give 0.
    const raw = isJsonMap(args) ? Number(args.id) : 0;
    this.id = Number.isInteger(raw) ? raw : 0;
    // Only replacing `detail` notifies observers; changing a field inside it would not redraw the
    // page.
    makeObservable(this, { detail: observable.ref });
  }
}

interface SeriesDeps {
  api: { seriesList(a: { id: number }): Promise<SeriesDetailEntity | null> };
  snapshots: ListSnapshotStore;
  log(message: string): void;
}

/**
 * A list entry or a picture is enough; a series name or a count alone is not.
 */
function hasContent(d: SeriesDetailEntity): boolean {
  return d.list.length > 0 || d.img !== '';
}

/** One series: its stored copy at once, then the service; a failure with nothing shown offers retry. */
export class SeriesLogic extends Controller {
  readonly #loader: SnapshotDetailLoader<SeriesDetailEntity>;

  constructor(readonly state: SeriesState, private readonly deps: SeriesDeps) {
    super();
    this.#loader = new SnapshotDetailLoader<SeriesDetailEntity>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => SeriesDetailEntity.fromJson(data),
      toJson: (d) => d.toJson(),
      hasContent,
      log: deps.log,
      state,
      // A null answer becomes an empty entity, so `show` is not handed a null from the service.
      fetch: async () => (await deps.api.seriesList({ id: state.id })) ?? new SeriesDetailEntity(),
      shown: () => state.detail,
      show: (d) => { runInAction(() => { state.detail = d; }); },
      failed: (e) => { deps.log(`series ${state.id} failed: ${String(e)}`); },
    });
  }

  get cacheRestored(): boolean {
    return this.#loader.isRestored;
  }

  override onReady(): void {
    this._restoreCachedData();
    detach(this.load(), 'series load');
  }

  override onClose(): void {
    this.#loader.close();
  }

  async load(): Promise<void> {
    await this.#loader.load();
  }

  async retry(): Promise<void> {
    await this.#loader.retry();
  }

  _cacheKey(): string {
    return `series_detail_${this.state.id}`;
  }

  _writeCachedData(): void {
    this.#loader.write();
  }

  _restoreCachedData(): void {
    this.#loader.restore();
  }
}
