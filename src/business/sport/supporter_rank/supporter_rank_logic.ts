/*
 * Fetches a leaderboard and moves the state through busy, then success or error. The first load, a
 * retry and a pull to refresh all go through `loadData`, whose boolean result only the refresh
 * uses, to end its spinner as completed or failed.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import type { SportSupporterRankData } from '../../../common/entity/sport_supporter_rank_entity';
import { RefreshController } from '../../../common/utils/refresh_controller';
import type { SportSupporterRankState } from './supporter_rank_state';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';

export interface SportSupporterRankDeps {
  getSportSupporterRank(): Promise<SportSupporterRankData>;
  log(message: string, error?: unknown): void;
}

/** Loads the leaderboard once when ready and again on each pull to refresh. */
export class SportSupporterRankLogic extends Controller {
  /**
   * Number of the newest load. If load 1 is pending when a refresh starts load 2, the answer to 1
   * finds 1 !== 2 and writes nothing.
   */
  #gen = 0;
  /** The pull-to-refresh spinner, running until the reload ends. */
  readonly refresh = new RefreshController();

  constructor(readonly state: SportSupporterRankState, private readonly deps: SportSupporterRankDeps) {
    super();
  }

  override onReady(): void {
    detach(this.loadData(), 'sport supporter rank load data');
  }

  override onClose(): void {
    // Raising the number makes a pending load outdated, so its answer no longer touches the state
    // after closing.
    this.#gen++;
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on as a callback.
   */
  refreshData = (): void => {
    detach(this.loadData().then((loaded) => (loaded ? this.refresh.refreshCompleted() : this.refresh.refreshFailed())), 'sport supporter rank load data');
  };

  /** The error view's retry. */
  retry(): void {
    detach(this.loadData(), 'sport supporter rank load data');
  }

  /** False when this load failed (a load overtaken by a newer one counts as done). */
  async loadData(): Promise<boolean> {
    const gen = ++this.#gen;
    this.state.setBusy({ enableLoading: false });
    let data: SportSupporterRankData;
    try {
      data = await this.deps.getSportSupporterRank();
    } catch (e) {
      if (gen !== this.#gen) return true;
      this.deps.log('supporter ranking failed', e);
      // The reason is stored before `setError`, so it is already there when the error state shows.
      // `rankData` keeps the rows of an earlier success.
      runInAction(() => { this.state.loadFailure = detailLoadFailureOf(e) ?? 'failed'; });
      this.state.setError({ enableLoading: false });
      return false;
    }
    if (gen !== this.#gen) return true;
    runInAction(() => { this.state.rankData = data; });
    this.state.setSuccess({ enableLoading: false });
    return true;
  }
}
