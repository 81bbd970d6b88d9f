import { action, makeObservable, observable } from '../../../../platform/kit';
import { RadioEntity } from '../../../common/entity/radio_entity';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

/** The category buttons, in order: their icon and the translation key of their label. */
export const RADIO_CLASS_BUTTONS = [
  { icon: 'all', label: 'all' },
  { icon: 'creator', label: 'creator' },
  { icon: 'album', label: 'album' },
  { icon: 'hot', label: 'recommend' },
] as const;
export type RadioClassIcon = (typeof RADIO_CLASS_BUTTONS)[number]['icon'];

/** The radio tab: the home record it shows and how far it has paged. */
export class RadioState extends BaseState {
  /** The page of "/api/music/home" the record holds up to. */
  page = 1;
  homeData: RadioEntity = new RadioEntity();
  /** A page load is running. */
  isLoading = false;
  /** Further pages may follow. */
  hasMore = true;
  /** A pull-to-refresh is under way: its spinner shows until the refresh is over. */
  isRefreshing = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      page: observable,
      homeData: observable.ref,
      isLoading: observable,
      hasMore: observable,
      isRefreshing: observable,
      setRefreshing: action,
      setPage: action,
      setHomeData: action,
      setLoading: action,
      setHasMore: action,
    });
  }

  setPage(page: number): void {
    this.page = page;
  }

  setHomeData(home: RadioEntity): void {
    this.homeData = home;
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
  }

  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  setRefreshing(isRefreshing: boolean): void {
    this.isRefreshing = isRefreshing;
  }
}
