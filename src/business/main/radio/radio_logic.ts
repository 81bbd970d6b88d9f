import { Controller } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import { RadioEntity, type RadioRadio } from '../../../common/entity/radio_entity';
import type { ShellReloadTargets } from '../../../common/services/shell_reload_targets';
import { ListSnapshot, type ListSnapshotStore } from '../../../common/utils/list_snapshot';
import { $RadioEntityFromJson, $RadioEntityToJson } from '../../../generated/json/radio_entity.g';
import { radioHomeHasDisplayData, withRadioLists } from './radio_home_content';
import { RADIO_HOME_SNAPSHOT_PREFIX } from './radio_home_snapshot';
import { radioPageAfterFailure, radioPageAfterLoadMore, RADIO_FIRST_PAGE } from './radio_paging';
import { RadioState } from './radio_state';

export { RADIO_HOME_SNAPSHOT_PREFIX };

/** The next page is asked for this far before the end, so it usually lands before the user gets there. */
const LOAD_MORE_AHEAD_PX = 600;

export interface RadioLogicDeps {
  api: {
    getRadioHome(a: { page: number }): Promise<RadioEntity | null>;
    getRadioAllChannel(): Promise<readonly RadioRadio[] | null>;
  };
  snapshots: ListSnapshotStore;
  /** "young" while youth mode is on, else "normal": the two never share a snapshot. */
  cacheModeSuffix(): 'young' | 'normal';
  /** The shell asks the tab to reload after account and configuration changes. */
  reloadTargets: ShellReloadTargets;
  log(message: string): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The radio tab's controller: shows the stored record at once, loads "/api/music/home" page by
 * page (page 1 replaces the record, later pages only add content types) and keeps the record as
 * a snapshot per youth mode. A failed first page keeps what shows, else falls back to the
 * snapshot, else to the channel list. One page load runs at a time (`isLoading`).
 */
export class RadioLogic extends Controller {
  readonly state: RadioState;
  readonly #snapshot: ListSnapshot<RadioEntity>;
  /** Bumped on close: an answer that lands after it touches nothing. */
  #generation = 0;
  #unregister: Disposer | null = null;

  constructor(
    private readonly deps: RadioLogicDeps,
    state: RadioState,
  ) {
    super();
    this.state = state;
    this.#snapshot = new ListSnapshot({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => $RadioEntityFromJson(data),
      toJson: (home) => $RadioEntityToJson(home),
      hasContent: radioHomeHasDisplayData,
      log: deps.log,
    });
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get hasMore(): boolean {
    return this.state.hasMore;
  }

  /** The snapshot has been shown once. */
  get cacheRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  override onInit(): void {
    this.#unregister = this.deps.reloadTargets.register('radio', {
      reload: (kind) => {
        if (kind === 'refresh') this.onRefresh().catch((e: unknown) => this.deps.log(`radio refresh failed: ${describe(e)}`));
      },
    });
  }

  override onReady(): void {
    this._restoreCachedData();
    this.state.setPage(RADIO_FIRST_PAGE);
    this.getDate().catch((e: unknown) => this.deps.log(`radio first load failed: ${describe(e)}`));
    this.deps.log('onReady RadioState');
  }

  override onClose(): void {
    this.#generation += 1;
    this.#unregister?.();
    this.#unregister = null;
    this.#snapshot.close(this.state.homeData, this.state.page);
  }

  _cacheKey(): string {
    return `${RADIO_HOME_SNAPSHOT_PREFIX}${this.deps.cacheModeSuffix()}`;
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(options);
    if (restored === null) return;
    this.state.setHomeData(restored.content);
    this.state.setPage(restored.page);
    this.state.setIdle({ enableLoading: false });
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.homeData, this.state.page);
  }

  /** Loads the page in `page`; returns at once while a load runs. */
  async getDate(): Promise<void> {
    const s = this.state;
    if (s.isLoading) return;
    const generation = this.#generation;
    const page = s.page;
    s.setLoading(true);
    try {
      try {
        const answer = (await this.deps.api.getRadioHome({ page })) ?? new RadioEntity();
        if (generation !== this.#generation) return;
        s.setHomeData(page === RADIO_FIRST_PAGE ? answer : withRadioLists(s.homeData, { leixing: [...s.homeData.leixing, ...answer.leixing] }));
        await this._finishLoad(answer, page);
      } catch (e) {
        if (generation !== this.#generation) return;
        this.deps.log(`radio home load failed: ${describe(e)}`);
        if (page === RADIO_FIRST_PAGE) {
          await this._recoverFirstPageAfterHomeError();
        } else {
          s.setPage(radioPageAfterFailure(page));
        }
      }
    } finally {
      s.setLoading(false);
    }
  }

  async _finishLoad(answer: RadioEntity, page: number): Promise<void> {
    if (page === RADIO_FIRST_PAGE) {
      // The channel list is only fetched when a first page fails.
      this._completeFirstPageLoad();
      return;
    }
    this._writeCachedData();
    this.state.setIdle();
    if (answer.leixing.length === 0) this.state.setHasMore(false);
  }

  _completeFirstPageLoad(): void {
    this.state.setHasMore(true);
    this._writeCachedData();
    this.state.setIdle({ enableLoading: false });
  }

  async _recoverFirstPageAfterHomeError(): Promise<void> {
    if (!radioHomeHasDisplayData(this.state.homeData)) this._restoreCachedData({ force: true });
    if (!radioHomeHasDisplayData(this.state.homeData)) await this._backfillRadioChannels();
    // A record already on show is stored again, which renews the snapshot's age.
    this._writeCachedData();
    this.state.setIdle({ enableLoading: false });
  }

  async _backfillRadioChannels(): Promise<void> {
    const generation = this.#generation;
    try {
      const channels = (await this.deps.api.getRadioAllChannel()) ?? [];
      if (generation !== this.#generation || channels.length === 0) return;
      this.state.setHomeData(withRadioLists(this.state.homeData, { radio: [...channels] }));
    } catch (e) {
      this.deps.log(`radio channel backfill failed: ${describe(e)}`);
    }
  }

  /** Pull-to-refresh: ends at once while a load runs; otherwise shows the snapshot and reloads page 1. */
  async onRefresh(): Promise<void> {
    if (this.state.isLoading) return;
    this.state.setHasMore(true);
    this._restoreCachedData({ force: true });
    this.state.setPage(RADIO_FIRST_PAGE);
    await this.getDate();
  }

  /** The screen's pull-to-refresh: its spinner shows until the refresh is over. */
  pullToRefresh(): void {
    if (this.state.isRefreshing) return;
    this.state.setRefreshing(true);
    this.onRefresh()
      .catch((e: unknown) => this.deps.log(`radio refresh failed: ${describe(e)}`))
      .finally(() => this.state.setRefreshing(false));
  }

  /** The screen's scroll trigger: near the end of the tab, while no page loads and more may follow. */
  onNearEnd(remainingPx: number): void {
    if (remainingPx >= LOAD_MORE_AHEAD_PX || this.state.isLoading || !this.state.hasMore) return;
    this.onLoadMore().catch((e: unknown) => this.deps.log(`radio load-more failed: ${describe(e)}`));
  }

  async onLoadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    this.state.setPage(radioPageAfterLoadMore(this.state.page));
    await this.getDate();
  }
}
