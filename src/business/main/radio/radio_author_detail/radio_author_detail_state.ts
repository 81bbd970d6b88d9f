import { action, makeObservable, observable } from '../../../../../platform/kit';
import { RadioAuthorDetailEntity } from '../../../../common/entity/radio_author_detail_entity';
import { RewardInfoEntity, RewardInfoUserCount } from '../../../../common/entity/reward_info_entity';
import { withChanges } from '../../../../common/utils/record_copy';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The expanded header's height before the header is measured. */
const AUTHOR_HEADER_HEIGHT = 250;

/** One tab of the profile: its title and the category it lists (0 for "all"). */
export interface RadioAuthorTab {
  readonly title: string;
  readonly cateId: number;
}

export const ALL_TAB: RadioAuthorTab = { title: 'all', cateId: 0 };

/** A creator profile: the record, the tippers, the reward choice and the tabs. */
export class RadioAuthorDetailState extends BaseState {
  headerHeight = AUTHOR_HEADER_HEIGHT;
  detail = new RadioAuthorDetailEntity();
  rewardInfo = new RewardInfoEntity();
  /** 0 nothing chosen, 1 to 3 the presets, 4 the typed amount; kept between openings of the sheet. */
  rewardIndex = 0;
  customAmount = '0';
  tabs: readonly RadioAuthorTab[] = [ALL_TAB];
  /** The tabs' lists exist once the categories' answer (or its failure) has made them. */
  hasTabLists = false;
  tabIndex = 0;

  constructor(readonly id: string, overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      headerHeight: observable,
      detail: observable.ref,
      rewardInfo: observable.ref,
      rewardIndex: observable,
      customAmount: observable,
      tabs: observable.ref,
      hasTabLists: observable,
      tabIndex: observable,
      setHeaderHeight: action,
      setDetail: action,
      setRewardInfo: action,
      setRewardIndex: action,
      setCustomAmount: action,
      setTabs: action,
      setTabIndex: action,
      setFollowed: action,
      setTippers: action,
    });
  }

  /** The tippers, empty until the tippers' record has "user_count". */
  get tippers(): RewardInfoUserCount {
    return this.rewardInfo.userCount ?? new RewardInfoUserCount();
  }

  setHeaderHeight(height: number): void {
    this.headerHeight = height;
  }

  setDetail(detail: RadioAuthorDetailEntity): void {
    this.detail = detail;
  }

  setRewardInfo(info: RewardInfoEntity): void {
    this.rewardInfo = info;
  }

  setFollowed(isFollowed: boolean): void {
    this.detail = withChanges(this.detail, { isguanzhu: isFollowed });
  }

  setTippers(tippers: RewardInfoUserCount): void {
    this.rewardInfo = withChanges(this.rewardInfo, { userCount: tippers });
  }

  setRewardIndex(index: number): void {
    this.rewardIndex = index;
  }

  setCustomAmount(text: string): void {
    this.customAmount = text;
  }

  setTabs(tabs: readonly RadioAuthorTab[]): void {
    this.tabs = tabs;
    this.hasTabLists = true;
    this.tabIndex = 0;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
