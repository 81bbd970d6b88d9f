/*
 * Keeps a player list in step with three chips. A sort or type change empties the list and asks
 * the service again, while a position change only refilters the rows already held. On start the
 * match types are awaited before the players, and the players are requested even when no types
 * came. Both kinds of change write to one shared state object, which the view observes.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import { LatestListLoad, loadMatchTypes } from '../../../common/utils/latest_list_load';
import type { SportMatchTypeEntity } from '../../../common/entity/sport_match_type_entity';
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { positionKey } from './star_more_rules';
import { STAR_SORT_VALUES, type SortType, type StarMoreState } from './star_more_state';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
import type { LogPort } from '../../../../platform/ports';

export interface StarMoreDeps {
  api: {
    getSportMatchTypes(): Promise<SportMatchTypeEntity[] | null>;
    getPlayerList(a: { type: number; sort: number }): Promise<SportPlayerListItem[] | null>;
  };
  log: LogPort;
}

/** Players: sort and type asked of the service, the position filtered here. */
export class StarMoreLogic extends Controller {
  /** An answer overtaken by a newer chip is dropped. */
  readonly #load = new LatestListLoad();

  constructor(readonly state: StarMoreState, private readonly deps: StarMoreDeps) {
    super();
  }

  override onInit(): void {
    detach(this._init(), 'star more init');
  }

  override onClose(): void {
    this.#load.cancel();
  }

  async _init(): Promise<void> {
    const types = await loadMatchTypes(() => this.deps.api.getSportMatchTypes(), this.deps.log);
    // A null answer leaves `matchTypes` as it was, empty on the first load, and the view then
    // leaves out the type chips.
    if (types !== null) runInAction(() => { this.state.matchTypes = types; });
    await this._loadPlayers();
  }

  async _loadPlayers(): Promise<void> {
    const s = this.state;
    const outcome = await this.#load.run(() => this.deps.api.getPlayerList({ type: s.typeId, sort: STAR_SORT_VALUES[s.sortType] }), (e) => this.deps.log('加载球星列表失败: ', e));
    // An overtaken load leaves `isLoading` alone, because the newer load still has to clear it.
    if (outcome.kind === 'overtaken') return;
    runInAction(() => {
      // An error without a recognised reason still becomes 'failed', so the view has a failure to
      // show; a success resets the field to null.
      s.loadFailure = outcome.kind === 'failed' ? detailLoadFailureOf(outcome.error) ?? 'failed' : null;
      if (outcome.kind === 'failed') s.players = [];
      else {
        s.allPlayers = outcome.list;
        this.applyLocalFilters();
      }
      s.isLoading = false;
    });
  }

  private applyLocalFilters(): void {
    const s = this.state;
    // With position 'forward' only rows whose `positionKey` is 'forward' stay; '' keeps them all.
    // `allPlayers` is untouched, so a later chip can bring rows back.
    s.players = s.position === '' ? [...s.allPlayers] : s.allPlayers.filter((p) => positionKey(p) === s.position);
  }

  /** The failure view's retry: the chips as they are. */
  retry(): void {
    this.reload(() => undefined);
  }

  private reload(change: (s: StarMoreState) => void): void {
    // The chip change and the emptied lists share one action, so observers do not see the new chip
    // above the old rows. The change must precede `_loadPlayers`, which reads sort and type from
    // the state.
    runInAction(() => {
      change(this.state);
      this.state.allPlayers = [];
      this.state.players = [];
      this.state.isLoading = true;
    });
    detach(this._loadPlayers(), 'star more load players');
  }

  switchSortType(sort: SortType): void {
    if (sort !== this.state.sortType) this.reload((s) => { s.sortType = sort; });
  }

  switchTypeId(typeId: number): void {
    if (typeId !== this.state.typeId) this.reload((s) => { s.typeId = typeId; });
  }

  /**
   * This works during a load too: the filter runs over an empty list now, and `_loadPlayers`
   * applies the new position when the rows arrive.
   */
  switchPosition(key: string): void {
    if (key === this.state.position) return;
    runInAction(() => {
      this.state.position = key;
      this.applyLocalFilters();
    });
  }
}
