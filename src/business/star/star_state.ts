import { makeObservable, observable } from 'mobx';
import { StarEntity, type StarList } from '../../common/entity/star_entity';
import { RefreshController } from '../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The star list: area chips, the page head, the stars shown and the search box. */
export class StarState extends BaseState {
  areaList: string[] = [];
  /** -1 is "all". */
  areaIndex = -1;
  top: StarEntity = new StarEntity();
  starList: StarList[] = [];
  bannerHeight: number;
  /** Offset of the next list request. */
  start = 0;
  searchKey = '';
  /** A search or area change is loading. */
  isLoading = false;
  /** The first page failed with nothing to show: the grid's place shows the failure and its retry. */
  isListFailed = false;
  readonly refreshController = new RefreshController();

  constructor(overlay: ViewStateOverlay, screenWidth: number) {
    super(overlay);
    this.bannerHeight = screenWidth + 14;
    makeObservable(this, {
      areaList: observable.shallow, areaIndex: observable, top: observable.ref, starList: observable.shallow,
      bannerHeight: observable, searchKey: observable, isLoading: observable, isListFailed: observable,
    });
  }
}
