import { Controller, type Registry } from '../../../../../platform/kit';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import type { RadioAuthorDetailEntity } from '../../../../common/entity/radio_author_detail_entity';
import type { RadioUserTabEntity } from '../../../../common/entity/radio_user_tab_entity';
import { RewardInfoUserCount, RewardInfoUserCountUsers, type RewardInfoEntity } from '../../../../common/entity/reward_info_entity';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { CUSTOM_REWARD_CHOICE, digitsOnly, rewardAmount, type RewardRefusal } from '../radio_reward_amount';
import { RadioAuthorDetailTabLogic, radioAuthorTabTag, type RadioAuthorDetailTabLogicDeps } from './radio_author_detail_tab/radio_author_detail_tab_logic';
import { RadioAuthorDetailTabState } from './radio_author_detail_tab/radio_author_detail_tab_state';
import { ALL_TAB, type RadioAuthorDetailState, type RadioAuthorTab } from './radio_author_detail_state';

/** An envelope's code: 1 or 0 means the follow was toggled. */
export interface CodeAnswer {
  readonly code: number;
}

/** The creator's endpoints: the profile, the categories and their works, the rewards and the follow. */
export interface RadioAuthorApi extends Pick<RadioAuthorDetailTabLogicDeps, 'getRadioUserTabList'> {
  getRadioAuthorDetail(a: { id: number }): Promise<RadioAuthorDetailEntity>;
  /** The creator's youth-mode filtered categories. */
  getRadioUserTab(a: { id: number }): Promise<RadioUserTabEntity>;
  getRadioRewardUserList(a: { id: number }): Promise<RewardInfoEntity>;
  /** The creators among `ids` the viewer follows (none when signed out). */
  followedRadioAuthors(ids: string): Promise<ReadonlySet<number>>;
  followRadioAuthor(a: { id: number }): Promise<CodeAnswer>;
  rewardUser(a: { userId: number; price: string }): Promise<PaymentInfoEntity>;
}

export interface RadioAuthorDetailLogicDeps {
  api: RadioAuthorApi;
  /** The pay kit: runs `onSuccess` once WeChat reports the payment made, and words its own failures. */
  weChatPay(order: PaymentInfoEntity, onSuccess: () => void): Promise<void>;
  user: { readonly uid: string; readonly avatar: string };
  notices: { error(message: string): void };
  translate(key: string): string;
  localText(ug: string, zh: string): string;
  registry: Registry;
  overlay: ViewStateOverlay;
  log(message: string): void;
}

const REFUSAL_KEYS: Record<RewardRefusal, string> = {
  empty: 'reward_amount_empty',
  zero: 'reward_amount_zero',
  invalid: 'reward_amount_invalid',
};

const idNumber = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null);

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A creator profile: the record, the categories as tabs (each with its own list controller),
 * the viewer's follow and the tippers with the reward. Tab controllers it registers are its own
 * and go with it; one already registered for the same creator and category serves both.
 */
export class RadioAuthorDetailLogic extends Controller {
  #isClosed = false;
  readonly #ownTabs: RadioAuthorDetailTabLogic[] = [];
  /** What each tab's list is given. */
  readonly #tabDeps: RadioAuthorDetailTabLogicDeps = {
    getRadioUserTabList: (a) => this.deps.api.getRadioUserTabList(a),
    log: (message) => this.deps.log(message),
  };

  constructor(readonly state: RadioAuthorDetailState, private readonly deps: RadioAuthorDetailLogicDeps) {
    super();
  }

  /** The creator id as a number (0 when the route gave none). */
  get authorId(): number {
    return idNumber(this.state.id) ?? 0;
  }

  override onInit(): void {
    this.state.setInit();
  }

  override async onReady(): Promise<void> {
    await Promise.all([this.getData(), this.#loadTippers()]);
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override onClose(): void {
    this.#isClosed = true;
    for (const tab of this.#ownTabs.splice(0)) {
      if (this.deps.registry.tryFind(RadioAuthorDetailTabLogic, tab.tag) === tab) this.deps.registry.delete(RadioAuthorDetailTabLogic, tab.tag, { force: true });
    }
  }

  getData(): Promise<unknown> {
    return Promise.all([this.#loadDetail(), this.#loadTabs()]);
  }

  async #loadDetail(): Promise<void> {
    try {
      const detail = await this.deps.api.getRadioAuthorDetail({ id: this.authorId });
      if (this.#isClosed) return;
      this.state.setDetail(detail);
      this.state.setIdle({ enableLoading: false });
    } catch (e) {
      if (this.#isClosed) return;
      this.deps.log(`creator ${this.state.id} failed: ${describe(e)}`);
      this.state.setLoadFailed(false, { enableLoading: false });
      return;
    }
    await this._syncUserState();
  }

  async #loadTabs(): Promise<void> {
    let entity: RadioUserTabEntity | null;
    try {
      entity = await this.deps.api.getRadioUserTab({ id: this.authorId });
    } catch (e) {
      this.deps.log(`creator ${this.state.id} categories failed: ${describe(e)}`);
      entity = null;
    }
    if (this.#isClosed) return;
    this._applyTabs(entity);
  }

  async #loadTippers(): Promise<void> {
    try {
      const info = await this.deps.api.getRadioRewardUserList({ id: this.authorId });
      if (!this.#isClosed) this.state.setRewardInfo(info);
    } catch (e) {
      this.deps.log(`creator ${this.state.id} tippers failed: ${describe(e)}`);
    }
  }

  /** "all" first, then the creator's categories; every tab's list starts loading at once. */
  _applyTabs(entity: RadioUserTabEntity | null): void {
    const cates: RadioAuthorTab[] = (entity?.cate ?? []).map((c) => ({ title: this.deps.localText(c.titleWe, c.title), cateId: c.id }));
    const tabs = [ALL_TAB, ...cates];
    for (const tab of tabs) this.tabLogic(tab.cateId);
    this.state.setTabs(tabs);
  }

  /** The list controller of one tab, registered under the creator and category unless one is there. */
  tabLogic(cateId: number): RadioAuthorDetailTabLogic {
    const { registry } = this.deps;
    const tag = radioAuthorTabTag(this.authorId, cateId);
    const found = registry.tryFind(RadioAuthorDetailTabLogic, tag);
    if (found !== null) return found;
    const logic = registry.put(new RadioAuthorDetailTabLogic(this.authorId, cateId, new RadioAuthorDetailTabState(this.deps.overlay), this.#tabDeps), { tag });
    this.#ownTabs.push(logic);
    return logic;
  }

  selectTab(index: number): void {
    this.state.setTabIndex(index);
  }

  /** The header's expanded height once its information column and introduction are laid out. */
  measureHeader(infoHeight: number, introHeight: number | null, topInset: number): void {
    if (introHeight === null) return;
    this.state.setHeaderHeight(infoHeight + topInset + introHeight);
  }

  async _syncUserState(): Promise<void> {
    const { state } = this;
    try {
      const followed = await this.deps.api.followedRadioAuthors(state.id);
      if (this.#isClosed) return;
      const id = idNumber(state.id) ?? state.detail.id;
      state.setFollowed(followed.has(id));
    } catch (e) {
      this.deps.log(`creator follow state failed: ${describe(e)}`);
    }
  }

  /** The service toggles: the same call follows and unfollows. */
  async follow(): Promise<void> {
    const { detail } = this.state;
    let answer: CodeAnswer;
    try {
      answer = await this.deps.api.followRadioAuthor({ id: detail.id });
    } catch (e) {
      this.deps.log(`creator follow failed: ${describe(e)}`);
      return;
    }
    if (this.#isClosed || (answer.code !== 1 && answer.code !== 0)) return;
    this.state.setFollowed(!this.state.detail.isguanzhu);
  }

  chooseReward(index: number): void {
    this.state.setRewardIndex(index);
  }

  /** Focusing the typed amount chooses it. */
  focusCustomAmount(): void {
    this.chooseReward(CUSTOM_REWARD_CHOICE);
  }

  setCustomAmount(text: string): string {
    this.state.setCustomAmount(digitsOnly(text));
    return this.state.customAmount;
  }

  /**
   * Pays the chosen amount through WeChat; with nothing chosen the smallest preset. An empty,
   * zero or bad typed amount is refused with a message and orders nothing.
   */
  async reward(): Promise<void> {
    const { state, deps } = this;
    const amount = rewardAmount(state.rewardIndex === 0 ? 1 : state.rewardIndex, state.customAmount);
    if (amount.kind === 'refused') {
      deps.notices.error(deps.translate(REFUSAL_KEYS[amount.reason]));
      return;
    }
    let order: PaymentInfoEntity;
    try {
      order = await deps.api.rewardUser({ userId: this.authorId, price: String(amount.yuan) });
    } catch (e) {
      deps.log(`creator reward order failed: ${describe(e)}`);
      return;
    }
    if (this.#isClosed) return;
    await deps.weChatPay(order, () => this.#addTipper());
  }

  /** The viewer joins the end of the row; the count stays the service's until the page loads again. */
  #addTipper(): void {
    const { state } = this;
    const current = state.tippers;
    const next = RewardInfoUserCount.fromJson({});
    next.users = [...current.users, RewardInfoUserCountUsers.fromJson({ id: idNumber(this.deps.user.uid) ?? 0, headimg: this.deps.user.avatar })];
    next.count = current.count;
    state.setTippers(next);
  }
}
