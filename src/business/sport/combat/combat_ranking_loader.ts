import { makeAutoObservable, runInAction } from 'mobx';
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { detailLoadFailureOf, type DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { LatestListLoad } from '../../../common/utils/latest_list_load';
import { RefreshController } from '../../../common/utils/refresh_controller';
import { OVERALL, visibleFighters } from './combat_ranking_rules';

/** The ranking page's own state: one list of type 4 by popularity, chips applied here. */
export class CombatRankingLoader {
  fighters: SportPlayerListItem[] = [];
  loading = true;
  /** Why the last load failed; none once one succeeds. */
  failure: DetailLoadFailure | null = null;
  organization = 'UFC';
  division: string = OVERALL;
  readonly refresh = new RefreshController();
  /** An answer overtaken by a newer pull is dropped; none lands after the page closed. */
  readonly #load = new LatestListLoad();

  constructor(private readonly fetch: () => Promise<SportPlayerListItem[] | null>) {
    makeAutoObservable<CombatRankingLoader, 'fetch'>(this, { fetch: false, refresh: false });
  }

  get visible(): SportPlayerListItem[] {
    return visibleFighters(this.fighters, this.organization, this.division);
  }

  async load(): Promise<void> {
    this.loading = true;
    const outcome = await this.#load.run(this.fetch, () => undefined);
    if (outcome.kind === 'overtaken') return;
    runInAction(() => {
      this.fighters = outcome.kind === 'loaded' ? outcome.list : [];
      this.failure = outcome.kind === 'failed' ? detailLoadFailureOf(outcome.error) ?? 'failed' : null;
      this.loading = false;
    });
    if (this.refresh.headerStatus !== 'refreshing') return;
    if (outcome.kind === 'failed') this.refresh.refreshFailed();
    else this.refresh.refreshCompleted();
  }

  selectOrganization(o: string): void {
    this.organization = o;
  }

  selectDivision(d: string): void {
    this.division = d;
  }

  close(): void {
    this.#load.cancel();
  }
}
