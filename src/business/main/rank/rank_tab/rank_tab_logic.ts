import { Controller, runInAction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { RankEntity, type RankList } from '../../../../common/entity/rank_entity';
import type { ShellReloadTargets } from '../../../../common/services/shell_reload_targets';
import { isJsonMap } from '../../../../common/wirra/json_value';
import type { PublicPageSnapshot } from '../../../../common/wirra/public_page_snapshot_cache';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { $RankListFromJson, $RankListToJson } from '../../../../generated/json/rank_entity.g';
import { mergeRankSources } from './rank_all_merge';
import { ALL_RANK_SOURCES, RANK_ORDERS } from './rank_categories';
import { RankTabState } from './rank_tab_state';

export const RANK_SNAPSHOT_PREFIX = 'rank_tab_';
const PODIUM_SIZE = 3;

export interface RankTabDeps {
  api: { getRankList(a: { pid: unknown; order: unknown; start: number }): Promise<RankEntity | null> };
  snapshots: {
    read(pageKey: string, maxAgeSec?: number): PublicPageSnapshot | null;
    write(pageKey: string, data: unknown, disk?: boolean, page?: number): Promise<void>;
  };
  overlay: ViewStateOverlay;
  /** The rankings page, when it is open: its podium follows every category's first rows. */
  findRankPage(): { updateDate(topList: readonly RankList[]): void } | null;
  reloadTargets: ShellReloadTargets;
  log(message: string): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function rowsOf(value: unknown[]): RankList[] {
  return value.filter(isJsonMap).map((m) => $RankListFromJson({ ...m }));
}

/** One ranking category (pid 0 merges the others): loads by order, keeps its first page as a snapshot. */
export class RankTabLogic extends Controller {
  readonly state: RankTabState;
  restored = false;
  /** Every load takes the next number; an answer overtaken by a newer load (a chip change) is dropped. */
  private loadGeneration = 0;
  private unregister: Disposer | null = null;

  constructor(
    readonly type: number,
    private readonly deps: RankTabDeps,
  ) {
    super();
    this.state = new RankTabState(deps.overlay);
  }

  override onInit(): void {
    // The shell reloads the single categories after account and configuration changes; "all" reloads only by its chips.
    if (this.type !== 0) {
      this.unregister = this.deps.reloadTargets.register(`ranking:${String(this.type)}` as `ranking:${'1' | '2' | '3' | '5'}`, {
        reload: (kind) => {
          if (kind !== 'refresh') return;
          this.onRefresh();
        },
      });
    }
  }

  override onReady(): void {
    this.state.setBusy({ enableLoading: false });
    this._restoreCachedData();
    // The first load replaces what the snapshot showed from the first row: loading at the
    // restored offset would append that page a second time behind the rows already shown.
    this.onRefresh();
  }

  override onClose(): void {
    this.loadGeneration += 1;
    this.unregister?.();
    this.unregister = null;
    this._writeCachedData();
  }

  _cacheKey(): string {
    return `${RANK_SNAPSHOT_PREFIX}${this.type}_${this.state.order}`;
  }

  _restoreCachedData(): void {
    if (this.restored) return;
    const snapshot = this.deps.snapshots.read(this._cacheKey());
    const data = snapshot?.data;
    if (snapshot === null || !isJsonMap(data)) return;
    const top = data.topList;
    const rest = data.list;
    if (!Array.isArray(top) || !Array.isArray(rest) || (top.length === 0 && rest.length === 0)) return;
    runInAction(() => {
      this.state.topList = rowsOf(top);
      this.state.list = rowsOf(rest);
      this.state.start = snapshot.page;
    });
    this.restored = true;
    this.state.setIdle({ enableLoading: false });
    if (this.state.topList.length > 0) this.deps.findRankPage()?.updateDate(this.state.topList);
  }

  _writeCachedData(): void {
    const s = this.state;
    if (s.topList.length === 0 && s.list.length === 0) return;
    const data = { topList: s.topList.map($RankListToJson), list: s.list.map($RankListToJson) };
    this.deps.snapshots.write(this._cacheKey(), data, true, s.start).catch((e: unknown) => this.deps.log(`rank snapshot write failed: ${describe(e)}`));
  }

  async _loadRankData(): Promise<RankEntity> {
    const { order, start } = this.state;
    if (this.type !== 0) return (await this.deps.api.getRankList({ pid: String(this.type), order, start })) ?? new RankEntity();
    // One failing source never fails "all": it counts as an empty list.
    const sources = await Promise.all(
      ALL_RANK_SOURCES.map(async (pid) => {
        try {
          return (await this.deps.api.getRankList({ pid: String(pid), order, start }))?.list ?? [];
        } catch (e) {
          this.deps.log(`rank all source failed pid=${pid}: ${describe(e)}`);
          return [];
        }
      }),
    );
    const merged = new RankEntity();
    merged.list = mergeRankSources(sources);
    return merged;
  }

  async getData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const s = this.state;
    const start = s.start;
    let answer: RankEntity;
    try {
      answer = await this._loadRankData();
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      this.deps.log(`rank load failed type=${this.type} order=${s.order}: ${describe(e)}`);
      s.setLoadFailed(s.topList.length > 0 || s.list.length > 0);
      return;
    }
    if (generation !== this.loadGeneration) return;
    const rows = answer.list;
    if (start !== 0) {
      runInAction(() => {
        s.list = [...s.list, ...rows];
      });
    } else {
      const k = Math.min(PODIUM_SIZE, rows.length);
      runInAction(() => {
        s.topList = rows.slice(0, k);
        s.list = rows.slice(k);
      });
      this.deps.findRankPage()?.updateDate(s.topList);
    }
    this._writeCachedData();
    s.setIdle();
  }

  onRefresh(): void {
    runInAction(() => {
      this.state.start = 0;
    });
    this.getData().catch((e: unknown) => this.deps.log(`rank refresh failed type=${this.type}: ${describe(e)}`));
  }

  /** A chip: its order is sent from the first row, under the loading overlay. */
  selectOrder(index: number): void {
    const order = RANK_ORDERS.at(index);
    if (order === undefined) return;
    runInAction(() => {
      this.state.selectedIndex = index;
      this.state.order = order;
    });
    this.onChangeOrder();
  }

  onChangeOrder(): void {
    this.state.setBusy();
    this.onRefresh();
  }

  resetScrollPosition(): void {
    runInAction(() => {
      this.state.scrollGeneration += 1;
    });
  }
}
