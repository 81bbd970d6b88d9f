import { action, makeObservable, observable } from '../../../../../platform/kit';
import { HomeEntity, type HomeFuture } from '../../../../common/entity/home_entity';
import type { HomeMoreEntity } from '../../../../common/entity/home_more_entity';
import { withChanges } from '../../../../common/utils/record_copy';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import type { ComingTrailerPlayer } from '../../../../common/services/coming_trailer_player';

/** How the last pull-down ended, for the pull-to-refresh list. */
type HomeRefreshStatus = { kind: 'idle' } | { kind: 'refreshing' } | { kind: 'done' } | { kind: 'failed' };

/** One home feed tab: its feed, the "more" pages below it, visibility flags and the coming-soon trailers. */
export class HomeTabState extends BaseState {
  readonly quickActionTitles = ['recommend', 'list', 'watch_together2', 'star'] as const;
  readonly quickActionIcons = [
    'assets/icons/home_icon_hot.png',
    'assets/icons/home_icon_list.png',
    'assets/icons/home_icon_together.png',
    'assets/icons/hone_icon_star.png',
  ] as const;
  readonly quickActionColors = ['#eb5a3b', '#f08c34', '#65c65b', '#685ff7'] as const;

  homeData = new HomeEntity();
  moreList: HomeMoreEntity[] = [];
  heroIndex = 0;
  topTabIndex = 0;
  /** The next "more" page to ask for; page 1 is the feed itself. */
  morePage = 2;
  /** An empty "more" page ended the list until the next applied feed. */
  moreExhausted = false;
  tab = 'home';
  lowerSectionsLoaded = false;
  moreLoading = false;
  refreshStatus: HomeRefreshStatus = { kind: 'idle' };
  /** Bumped to ask the tab body to scroll back to its top. */
  scrollTopRequest = 0;

  tabVisible = false;
  mainPageOnHome = true;
  routeOnTop = true;
  heroVisible = true;

  playingComingIndex = -1;
  comingIndex = 0;
  comingPlayBusy = false;
  comingControllers: ComingTrailerPlayer[] = [];
  comingFirstFrame: boolean[] = [];

  readonly shareIcons = [
    'assets/icons/share_wechat.png',
    'assets/icons/share_pyq.png',
    'assets/icons/share_pic.png',
    'assets/icons/share_link.png',
  ] as const;
  readonly shareTitles = ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'] as const;
  shareExpanded = false;
  shareExpandedItemId = -1;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      homeData: observable.ref,
      moreList: observable.shallow,
      heroIndex: observable,
      topTabIndex: observable,
      morePage: observable,
      moreExhausted: observable,
      tab: observable,
      lowerSectionsLoaded: observable,
      moreLoading: observable,
      refreshStatus: observable.ref,
      scrollTopRequest: observable,
      tabVisible: observable,
      mainPageOnHome: observable,
      routeOnTop: observable,
      heroVisible: observable,
      playingComingIndex: observable,
      comingIndex: observable,
      comingPlayBusy: observable,
      comingControllers: observable.shallow,
      comingFirstFrame: observable,
      shareExpanded: observable,
      shareExpandedItemId: observable,
      setFuture: action,
    });
  }

  /**
   * The coming-soon items with `change(item, index)` applied (null leaves an item as it is):
   * a changed item, and the feed holding it, are copies, so the views holding them redraw.
   */
  setFuture(change: (item: HomeFuture, index: number) => Partial<HomeFuture> | null): void {
    let changed = false;
    const future = this.homeData.future.map((item, i) => {
      const changes = change(item, i);
      if (changes === null) return item;
      changed = true;
      return withChanges(item, changes);
    });
    if (changed) this.homeData = withChanges(this.homeData, { future });
  }
}
