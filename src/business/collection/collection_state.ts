/*
 * Holds what the collection screen shows and what its next request depends on: chosen filters,
 * keyword, page number and loaded albums.
 */
import { makeObservable, observable } from 'mobx';
import type { AlbumEntity } from '../../common/entity/album_entity';
import type { AllClassVideoCate, AllClassVideoNationality, AllClassVideoYear } from '../../common/entity/all_class_entity';
import { RefreshController } from '../../common/utils/refresh_controller';
import { BaseState } from '../../common/utils/view_state';

/** Film collections with filter chips (-1 = all), a keyword and paging. */
export class CollectionState extends BaseState {
  page = 1;
  readonly refreshController = new RefreshController();
  /**
   * Positions in the list beside each index, so 1 here means "tv"; replacing a list can leave its
   * index pointing at another entry.
   */
  typeIndex = -1;
  types: string[] = ['movie', 'tv', 'cartoon', 'comprehensive'];
  cateIndex = -1;
  cates: AllClassVideoCate[] = [];
  nationIndex = -1;
  nations: AllClassVideoNationality[] = [];
  yearIndex = -1;
  years: AllClassVideoYear[] = [];
  albums: AlbumEntity[] = [];
  keyword = '';

  constructor(overlay: ConstructorParameters<typeof BaseState>[0]) {
    super(overlay);
    // Shallow lists notice added, removed or replaced entries, not a field changed inside one.
    // page is left out, so changing it redraws nothing.
    makeObservable(this, {
      typeIndex: observable, types: observable.shallow, cateIndex: observable, cates: observable.shallow, nationIndex: observable,
      nations: observable.shallow, yearIndex: observable, years: observable.shallow, albums: observable.shallow, keyword: observable,
    });
  }
}
