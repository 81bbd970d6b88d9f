import { makeObservable, observable } from '../../../platform/kit';
import type { AllClassVideoCate, AllClassVideoJibie, AllClassVideoNationality, AllClassVideoYear } from '../../common/entity/all_class_entity';
import type { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';
import { argInt, isArgMap } from '../../common/routes/route_arguments';
import { RefreshController } from '../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { OTHER_ROW_KEYS, TYPE_ROW_KEYS } from './classification_params';

/** The six chip rows, by the name of their selection field. */
export type FilterRow = 'typeIndex' | 'cateIndex' | 'nationalityIndex' | 'yearIndex' | 'levelIndex' | 'otherIndex';

/** The all-class page: the chip selections and their options, and the grid of every loaded page. */
export class ClassificationState extends BaseState {
  page = 1;
  readonly refreshController = new RefreshController();
  isFirstLoading = true;
  hasMore = true;
  isPreloading = false;
  typeIndex: number;
  readonly typeList: readonly string[] = TYPE_ROW_KEYS;
  cateIndex = -1;
  /** The category the route asked for; above 0 it is selected once the options are known. */
  categoryId: number;
  cateList: AllClassVideoCate[] = [];
  nationalityIndex = -1;
  nationalityList: AllClassVideoNationality[] = [];
  yearIndex = -1;
  yearList: AllClassVideoYear[] = [];
  levelIndex = -1;
  levelList: AllClassVideoJibie[] = [];
  otherIndex: number;
  readonly otherList: readonly string[] = OTHER_ROW_KEYS;
  videoList: AllClassVideoEntity[] = [];
  /** Bumped when the grid must jump back to its top (a new filter). */
  scrollResets = 0;

  constructor(overlay: ViewStateOverlay, routeArguments: unknown) {
    super(overlay);
    this.typeIndex = argInt(routeArguments, 'typeIndex', -1);
    this.otherIndex = argInt(routeArguments, 'otherIndex', -1);
    this.categoryId = isArgMap(routeArguments) ? argInt(routeArguments, 'categoryId', -1) : 0;
    makeObservable(this, {
      page: observable, isFirstLoading: observable, hasMore: observable, isPreloading: observable,
      typeIndex: observable, cateIndex: observable, categoryId: observable, cateList: observable.ref,
      nationalityIndex: observable, nationalityList: observable.ref, yearIndex: observable, yearList: observable.ref,
      levelIndex: observable, levelList: observable.ref, otherIndex: observable, videoList: observable.ref, scrollResets: observable,
    });
  }
}
