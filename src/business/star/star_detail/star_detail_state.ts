import { makeObservable, observable } from 'mobx';
import { StarDetailEntity } from '../../../common/entity/star_entity';
import { routeIdText } from '../../../common/utils/route_id_text';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

export class StarDetailState extends BaseState {
  readonly id: string;
  /** 0: works in the catalogue; 1: works not in it. */
  tabIndex = 0;
  detail = new StarDetailEntity();
  followBusy = false;
  requestingIds = new Set<number>();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    this.id = routeIdText(args);
    makeObservable(this, { tabIndex: observable, detail: observable.ref, followBusy: observable, requestingIds: observable.ref });
    // The placeholder stands until the detail is in.
    this.setInit();
  }
}
