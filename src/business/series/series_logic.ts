import { Controller } from '../../../platform/kit';
import { SeriesDetailEntity } from '../../common/entity/series_detail_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { isJsonMap } from '../../common/wirra/json_value';
import { BaseState, type ViewStateOverlay } from '../../common/widgets/view_state/view_state';

export class SeriesState extends BaseState {
  readonly id: number;
  detail = new SeriesDetailEntity();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    const raw = isJsonMap(args) ? Number(args.id) : 0;
    this.id = Number.isInteger(raw) ? raw : 0;
  }
}

export interface SeriesDeps {
  api: { seriesList(a: { id: number }): Promise<SeriesDetailEntity | null> };
  snapshots: ListSnapshotStore;
  log(message: string): void;
}

function hasContent(d: SeriesDetailEntity): boolean {
  return d.list.length > 0 || d.img !== '';
}

/** One series: its stored copy at once, then the service; a failure with nothing shown offers retry. */
export class SeriesLogic extends Controller {
  readonly #snapshot: ListSnapshot<SeriesDetailEntity>;

  constructor(readonly state: SeriesState, private readonly deps: SeriesDeps) {
    super();
    this.#snapshot = new ListSnapshot<SeriesDetailEntity>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => SeriesDetailEntity.fromJson(data),
      toJson: (d) => d.toJson(),
      hasContent,
      log: deps.log,
    });
  }

  get cacheRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  override onReady(): void {
    this._restoreCachedData();
    void this.load();
  }

  override onClose(): void {
    this.#snapshot.close(this.state.detail, 1);
  }

  async load(): Promise<void> {
    try {
      const detail = await this.deps.api.seriesList({ id: this.state.id });
      this.state.detail = detail ?? new SeriesDetailEntity();
      this.state.setIdle();
      this._writeCachedData();
    } catch (e) {
      this.deps.log(`series ${this.state.id} failed: ${String(e)}`);
      if (hasContent(this.state.detail)) this.state.setIdle();
      else this.state.setError({ enableLoading: false });
    }
    this.update();
  }

  retry(): Promise<void> {
    this.state.setInit();
    return this.load();
  }

  _cacheKey(): string {
    return `series_detail_${this.state.id}`;
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.detail, 1);
  }

  _restoreCachedData(): void {
    const restored = this.#snapshot.restore();
    if (restored === null) return;
    this.state.detail = restored.content;
    this.state.setIdle({ enableLoading: false });
    this.update();
  }
}
