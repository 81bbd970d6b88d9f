import { Controller, runInAction, type FrameScheduler } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { RankList } from '../../../common/entity/rank_entity';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import { rankPidForIndex, SHORT_RANK_INDEX } from './rank_tab/rank_categories';
import type { RankTabLogic } from './rank_tab/rank_tab_logic';
import { RankState } from './rank_state';

interface RankLogicDeps {
  overlay: ViewStateOverlay;
  /** The category controller registered under the pid, registered first when missing. */
  ensureRankTab(pid: number): RankTabLogic;
  isLogin(): boolean;
  shortEntry: { prepare(id: string): void; cancel(id: string): void };
  afterNextFrame: FrameScheduler;
}

/** The rankings page: follows the chosen category, shows its podium and prepares a short drama on it. */
export class RankLogic extends Controller {
  readonly state: RankState;
  preparedShortId = '';
  private pendingFrame: Disposer | null = null;

  constructor(private readonly deps: RankLogicDeps) {
    super();
    this.state = new RankState(deps.overlay);
  }

  override onInit(): void {
    this.state.setInit();
    this.state.setIdle({ enableLoading: false });
  }

  override onClose(): void {
    this.pendingFrame?.();
    this.pendingFrame = null;
    if (this.preparedShortId !== '') {
      this.deps.shortEntry.cancel(this.preparedShortId);
      this.preparedShortId = '';
    }
  }

  _findRankTabLogicForIndex(index: number): RankTabLogic | null {
    const pid = rankPidForIndex(index);
    return pid === null ? null : this.deps.ensureRankTab(pid);
  }

  /** The tab controller moved to `index` (it reports a change more than once). */
  onTabIndexChanged(index: number): void {
    if (index === this.state.currentIndex) return;
    const tab = this._findRankTabLogicForIndex(index);
    runInAction(() => {
      this.state.podiumAnimation += 1;
      this.state.currentIndex = index;
      if (tab !== null) this.state.topList = tab.state.topList;
    });
    this._prepareTopShort();
    this._resetScrollAfterCategoryChange(tab);
  }

  /** A category loaded or restored its first rows. */
  updateDate(topList: readonly RankList[]): void {
    runInAction(() => {
      this.state.topList = topList;
    });
    this._prepareTopShort();
    this.state.setIdle();
  }

  _prepareTopShort(): void {
    const first = this.state.topList.at(0);
    if (this.state.currentIndex === SHORT_RANK_INDEX && first !== undefined && first.dataType === 'duanju') {
      this.prepareShortEntry(String(first.id));
      return;
    }
    if (this.preparedShortId !== '') {
      this.deps.shortEntry.cancel(this.preparedShortId);
      this.preparedShortId = '';
    }
  }

  prepareShortEntry(id: string): void {
    if (!this.deps.isLogin() || id === '') return;
    this.preparedShortId = id;
    this.deps.shortEntry.prepare(id);
  }

  /** Once now and once after the next frame, when the new category's list has been built. */
  _resetScrollAfterCategoryChange(tab: RankTabLogic | null): void {
    const reset = (): void => {
      tab?.resetScrollPosition();
      runInAction(() => {
        this.state.scrollTopRequest += 1;
      });
    };
    reset();
    this.pendingFrame?.();
    this.pendingFrame = this.deps.afterNextFrame(() => {
      this.pendingFrame = null;
      reset();
    });
  }
}
