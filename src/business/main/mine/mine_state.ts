import { makeObservable, observable } from '../../../../platform/kit';
import { UserEntity, UserInfo } from '../../../common/entity/user_entity';
import { WatchHistoryEntity } from '../../../common/entity/watch_history_entity';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

/** The account page: the card's account, the first page of the watch history, and the menu tables. */
export class MineState extends BaseState {
  /** The grid's title keys; an entry's index is its grid item id. */
  readonly gridTitles: readonly string[] = [
    'wallet', 'proxy_center', 'creator_center', 'my_purchase', 'my_follow', 'my_downloads', 'invite_friends', 'my_collect',
  ];
  readonly gridIcons: readonly string[] = [
    'assets/icons/mine_wallet_v3.png',
    'assets/icons/mine_proxy_v3.png',
    'assets/icons/mine_author_v3.png',
    'assets/icons/mine_purchase_v3.png',
    'assets/icons/mine_follow_v3.png',
    'assets/icons/mine_download_v3.png',
    'assets/icons/mine_member_v3.png',
    'assets/icons/mine_collection_v3.png',
  ];
  /** The settings list's title keys; an entry's index is its list item id. */
  readonly listTitles: readonly string[] = ['client_downloads', 'language_setting', 'system_setting'];
  readonly listIcons: readonly string[] = ['assets/icons/mine_download_v3.png', 'assets/icons/mine_language.png', 'assets/icons/mine_setting.png'];
  /** The last account answer. */
  userEntity: UserEntity = new UserEntity();
  /** The account the user card shows. */
  userInfo: UserInfo = new UserInfo();
  /** The last non-empty first page of the watch history. */
  historyEntity: WatchHistoryEntity = new WatchHistoryEntity();
  showHistory = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      userEntity: observable.ref,
      userInfo: observable.ref,
      historyEntity: observable.ref,
      showHistory: observable,
    });
  }
}
