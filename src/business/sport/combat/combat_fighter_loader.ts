import { makeAutoObservable, runInAction } from 'mobx';
import type { SportPlayerDetailEntity } from '../../../common/entity/sport_player_detail_entity';
import { detailLoadFailureOf, type DetailLoadFailure } from '../../../common/utils/detail_load_failure';

/** The fighter page's own state: no controller in the registry, the page owns it. */
export class CombatFighterLoader {
  fighter: SportPlayerDetailEntity | null = null;
  loading = true;
  detailLoading = false;
  detailFailed = false;
  /** Why the detail failed, told when there is no fighter to show either. */
  failure: DetailLoadFailure | null = null;
  #serial = 0;
  #closed = false;

  constructor(private readonly id: number, private readonly loaders: {
    profile(id: number): Promise<SportPlayerDetailEntity>;
    detail(id: number): Promise<SportPlayerDetailEntity>;
  }) {
    makeAutoObservable<CombatFighterLoader, 'id' | 'loaders'>(this, { id: false, loaders: false });
  }

  /** Also the retry: a fighter on screen stays while it runs. */
  async load(): Promise<void> {
    const serial = ++this.#serial;
    const live = (): boolean => !this.#closed && serial === this.#serial;
    if (this.id <= 0) {
      this.loading = false;
      return;
    }
    // A retry with nothing on screen shows the spinner again.
    if (this.fighter === null) this.loading = true;
    this.detailLoading = true;
    this.detailFailed = false;
    this.failure = null;
    let detailApplied = false;
    let profileRunning = true;
    const profile = this.loaders.profile(this.id).then(
      (record) => { if (live() && !detailApplied) runInAction(() => { this.fighter = record; this.loading = false; }); },
      () => undefined,
    ).finally(() => {
      profileRunning = false;
      if (live() && !this.detailLoading) runInAction(() => { this.loading = false; });
    });
    try {
      const record = await this.loaders.detail(this.id);
      if (live()) {
        detailApplied = true;
        runInAction(() => { this.fighter = record; this.loading = false; this.detailLoading = false; });
      }
    } catch (e) {
      if (live()) {
        runInAction(() => {
          this.detailLoading = false;
          this.detailFailed = true;
          this.failure = detailLoadFailureOf(e) ?? 'failed';
          this.loading = profileRunning && this.fighter === null;
        });
      }
    }
    await profile;
  }

  close(): void {
    this.#closed = true;
  }
}
