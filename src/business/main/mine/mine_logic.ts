import type { Disposer, LogPort } from '../../../../platform/ports';
import { Controller, runInAction } from '../../../../platform/kit';
import type { UserEntity, UserInfo } from '../../../common/entity/user_entity';
import type { WatchHistoryEntity } from '../../../common/entity/watch_history_entity';
import type { ShellReloadTargets } from '../../../common/services/shell_reload_targets';
import type { AppLocale } from '../../../common/store/config_store';
import { ApiException } from '../../../common/wirra/exception';
import type { MineState } from './mine_state';
import { isArrivalOnAccountTab, isOnAccountTab, type PagerReading } from './mine_tab_arrival';
import { detach } from '../../../common/utils/detached_work';

/** The two loads of the page. */
interface MineApi {
  getUserInfo(): Promise<UserEntity>;
  /** Null: an answer without a page, as good as an empty one. */
  getWatchHistory(args: { tab: number; start: number }): Promise<WatchHistoryEntity | null>;
}

/** The shell's pager as the account page follows it. */
export interface MineShellPager extends PagerReading {
  addListener(listener: () => void): Disposer;
}

/** The main shell while it is open: its pager and the index of its account tab (the last one). */
export interface MineShell {
  readonly pager: MineShellPager;
  readonly accountTabIndex: number;
}

/** The pages the grid and the list open; those that need a signed-in user check it themselves. */
export interface MineRoutes {
  toWallet(): void;
  toProxyCenter(): void;
  toAuthorApply(): void;
  toMyPurchase(): void;
  toMyFollow(): void;
  toDownloadCenter(): void;
  toInviteCenter(): void;
  toMyLike(): void;
  toClientDownloads(): void;
  toSysSetting(): void;
}

export interface MineLogicDeps {
  api: MineApi;
  userStore: { readonly uid: string; applyUserInfo(info: UserInfo): unknown };
  /** The registered main shell, or null when the page stands alone. */
  findShell(): MineShell | null;
  reloadTargets: ShellReloadTargets;
  routes: MineRoutes;
  /** Shows the language sheet; settles with the chosen locale, or nothing when dismissed. */
  chooseLanguage(): Promise<AppLocale | undefined>;
  setLocale(locale: AppLocale): void;
  /** The debug console. */
  log: LogPort;
}

/** A whole number, or 0 for anything else ("", "abc", "12.5"). */
function wholeNumberOr0(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * The account page's controller: loads the account and the first page of the watch history
 * when it starts, whenever the shell's pager arrives on the account tab, when the shell
 * refreshes its pages after an account change, and when the membership kit asks
 * (`getData`); turns the grid and list taps into navigation.
 */
export class MineLogic extends Controller {
  private isClosed = false;
  private readonly disposers: Disposer[] = [];
  private shell: MineShell | null = null;
  private wasOnAccountTab = false;

  constructor(
    readonly state: MineState,
    private readonly deps: MineLogicDeps,
  ) {
    super();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  override onInit(): void {
    this.disposers.push(this.deps.reloadTargets.register('mine', { reload: (kind) => { if (kind === 'refresh') this.getData(); } }));
  }

  override onReady(): void {
    if (this.isClosed) return;
    this.getData();
    const shell = this.deps.findShell();
    if (shell === null) return;
    this.shell = shell;
    const { pager } = shell;
    this.wasOnAccountTab = isOnAccountTab(pager, shell.accountTabIndex);
    try {
      this.disposers.push(pager.addListener(() => this.onPagerChanged(shell)));
    } catch (e) {
      this.deps.log(`mine pager listener not added: ${String(e)}`);
    }
  }

  override onClose(): void {
    this.isClosed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // A pager already disposed with its shell has nothing left to remove.
      }
    }
    this.shell = null;
  }

  /** Starts both loads and returns at once; answers after the close are dropped. */
  getData(): void {
    this.loadAccount().catch((e: unknown) => this.deps.log(`mine account load failed: ${String(e)}`));
    this.loadHistory().catch((e: unknown) => this.deps.log(`mine history load failed: ${String(e)}`));
  }

  clickGridItem(id: number): void {
    const r = this.deps.routes;
    const open: Record<number, () => void> = {
      0: () => r.toWallet(),
      1: () => r.toProxyCenter(),
      2: () => r.toAuthorApply(),
      3: () => r.toMyPurchase(),
      4: () => r.toMyFollow(),
      5: () => r.toDownloadCenter(),
      6: () => r.toInviteCenter(),
      7: () => r.toMyLike(),
    };
    open[id]?.();
  }

  clickListItem(id: number): void {
    if (id === 0) this.deps.routes.toClientDownloads();
    else if (id === 1) detach(this.showLanguageSetting(), 'mine show language setting');
    else if (id === 2) this.deps.routes.toSysSetting();
  }

  /** The language sheet: a choice sets the app's locale, dismissing it changes nothing; settles when the sheet closes. */
  async showLanguageSetting(): Promise<void> {
    try {
      const locale = await this.deps.chooseLanguage();
      if (locale !== undefined) this.deps.setLocale(locale);
    } catch (e) {
      this.deps.log(`language sheet failed: ${String(e)}`);
    }
  }

  private onPagerChanged(shell: MineShell): void {
    if (this.isClosed || this.shell !== shell) return;
    const arrived = isArrivalOnAccountTab(this.wasOnAccountTab, shell.pager, shell.accountTabIndex);
    this.wasOnAccountTab = isOnAccountTab(shell.pager, shell.accountTabIndex);
    if (arrived) {
      this.deps.log('show mine');
      this.getData();
    } else if (!this.wasOnAccountTab) {
      this.deps.log('not show mine');
    }
  }

  private async loadAccount(): Promise<void> {
    let answer: UserEntity;
    try {
      answer = await this.deps.api.getUserInfo();
    } catch (e) {
      // No message on the page: the card keeps what it showed (the request layer still signs out an unauthorised user).
      if (!this.isClosed) this.deps.log(e instanceof ApiException ? `获取用户信息失败: ${e.message}` : `mine account load failed: ${String(e)}`);
      return;
    }
    if (this.isClosed) return;
    // An answer without an account record is no account.
    if (answer.toJson().info === null) return;
    const info = answer.info;
    const storedId = wholeNumberOr0(this.deps.userStore.uid);
    if (info.id < 1 && storedId > 0) info.id = storedId;
    runInAction(() => {
      this.state.userEntity = answer;
      this.state.userInfo = info;
    });
    this.deps.userStore.applyUserInfo(info);
  }

  private async loadHistory(): Promise<void> {
    let page: WatchHistoryEntity | null;
    try {
      page = await this.deps.api.getWatchHistory({ tab: 0, start: 0 });
    } catch (e) {
      if (this.isClosed) return;
      this.deps.log(`获取观看历史失败: ${String(e)}`);
      runInAction(() => {
        this.state.showHistory = false;
      });
      return;
    }
    if (this.isClosed || page === null || page.list.length === 0) return;
    const shown = page;
    runInAction(() => {
      this.state.historyEntity = shown;
      this.state.showHistory = true;
    });
  }
}
