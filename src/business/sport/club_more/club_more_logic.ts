/*
 * Keeps the club list's state in step with its chips. `onInit` settles the category from the
 * route, then loads the match types and after them the clubs. A new sort, type or category empties
 * the list and asks the service again, while a league or region change only refilters the clubs
 * already held in `allClubs`. List requests share one `LatestListLoad`, so an overtaken answer
 * leaves the state alone.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import { LatestListLoad, loadMatchTypes } from '../../../common/utils/latest_list_load';
import type { SportClubListItem } from '../../../common/entity/sport_club_list_entity';
import type { SportMatchTypeEntity } from '../../../common/entity/sport_match_type_entity';
import { isJsonMap } from '../../../common/wirra/json_value';
import { isNationalTeam, leagueKey, regionKey } from './club_classification';
import { SORT_VALUES, type ClubMoreState, type ClubSortType } from './club_more_state';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
import type { LogPort } from '../../../../platform/ports';

export interface ClubMoreDeps {
  api: {
    getSportMatchTypes(): Promise<SportMatchTypeEntity[] | null>;
    getClubList(a: { type: number; sort: number; category?: string }): Promise<SportClubListItem[] | null>;
  };
  log: LogPort;
}

/** Clubs or national teams: sort, category and type asked of the service, league and region filtered here. */
export class ClubMoreLogic extends Controller {
  /** An answer overtaken by a newer chip is dropped. */
  readonly #load = new LatestListLoad();

  constructor(readonly state: ClubMoreState, private readonly route: { arguments: unknown; query: Readonly<Record<string, string>> }, private readonly deps: ClubMoreDeps) {
    super();
  }

  override onInit(): void {
    const args = this.route.arguments;
    // Route arguments win over the query; an absent or null category falls through to it.
    const fromArgs = isJsonMap(args) && args.category !== undefined && args.category !== null ? String(args.category) : null;
    const category = fromArgs ?? this.route.query['category'] ?? '';
    // With any other value the state keeps its default category, and `fixedCategory` stays empty,
    // which leaves the category chips visible.
    if (category === 'club' || category === 'national') {
      runInAction(() => {
        this.state.fixedCategory = category;
        this.state.category = category;
      });
    }
    detach(this._init(), 'club more init');
  }

  override onClose(): void {
    this.#load.cancel();
  }

  async _init(): Promise<void> {
    const types = await loadMatchTypes(() => this.deps.api.getSportMatchTypes(), this.deps.log);
    // A null answer leaves `matchTypes` as it was, and the clubs are loaded all the same.
    if (types !== null) runInAction(() => { this.state.matchTypes = types; });
    await this._loadClubs();
  }

  async _loadClubs(): Promise<void> {
    const s = this.state;
    const outcome = await this.#load.run(() => this.deps.api.getClubList({ type: s.typeId, sort: SORT_VALUES[s.sortType], category: s.category }), (e) => this.deps.log('加载俱乐部列表失败: ', e));
    // Leaves even `isLoading` untouched, since the newer load is the one to clear it.
    if (outcome.kind === 'overtaken') return;
    runInAction(() => {
      // A failure must end up non-null here, so 'failed' stands in when no more specific reason is
      // found; a success clears the old reason.
      s.loadFailure = outcome.kind === 'failed' ? detailLoadFailureOf(outcome.error) ?? 'failed' : null;
      if (outcome.kind === 'failed') s.clubs = [];
      else {
        s.allClubs = outcome.list;
        this.applyLocalFilters();
      }
      s.isLoading = false;
    });
  }

  private applyLocalFilters(): void {
    const s = this.state;
    // Each entry is tested against the filter of its own kind, and an empty key lets it through.
    // With league 'la_liga', a club with id 1 stays and one with id 17 goes.
    s.clubs = s.allClubs.filter((c) => (isNationalTeam(c, s.category) ? s.region === '' || regionKey(c) === s.region : s.league === '' || leagueKey(c) === s.league));
  }

  /** The failure view's retry: the chips as they are. */
  retry(): void {
    this.reload(() => undefined);
  }

  private reload(change: (s: ClubMoreState) => void): void {
    runInAction(() => {
      // The change is made before `_loadClubs` starts, so the request carries the new values, and
      // observers see it together with the emptied list.
      change(this.state);
      this.state.allClubs = [];
      this.state.clubs = [];
      this.state.isLoading = true;
    });
    detach(this._loadClubs(), 'club more load clubs');
  }

  switchSortType(sort: ClubSortType): void {
    if (sort !== this.state.sortType) this.reload((s) => { s.sortType = sort; });
  }

  switchTypeId(typeId: number): void {
    if (typeId !== this.state.typeId) this.reload((s) => { s.typeId = typeId; });
  }

  switchCategory(category: string): void {
    if (category === this.state.category) return;
    this.reload((s) => {
      // The other choices return to "all", so a filter picked for one category does not carry over
      // to the next.
      s.category = category;
      s.typeId = 0;
      s.league = '';
      s.region = '';
    });
  }

  switchLeague(key: string): void {
    if (key === this.state.league) return;
    runInAction(() => {
      this.state.league = key;
      this.applyLocalFilters();
    });
  }

  switchRegion(key: string): void {
    if (key === this.state.region) return;
    runInAction(() => {
      this.state.region = key;
      this.applyLocalFilters();
    });
  }
}
