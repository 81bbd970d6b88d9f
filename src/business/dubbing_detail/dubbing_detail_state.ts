import { makeObservable, observable } from 'mobx';
import { ActorsListEntity } from '../../common/entity/actors_list_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { routeIdText } from '../../common/utils/route_id_text';

export function emptyActorsListEntity(): ActorsListEntity {
  return ActorsListEntity.fromJson({ actor: { id: 0, name: '', name_wi: '', avatar: '', add_time: 0 } });
}

export class DubbingDetailState extends BaseState {
  readonly id: string;
  /** 0: titles in the catalogue; 1: titles not in it. */
  tabIndex = 0;
  detail: ActorsListEntity = emptyActorsListEntity();
  /** `detail` may be shown for the current viewer and audience. */
  publicReady = false;
  loading = false;
  /** `detail` holds the current viewer's private detail. */
  privateReady = false;
  followBusy = false;
  requestingIds: ReadonlySet<number> = new Set();

  constructor(overlay: ViewStateOverlay, args: unknown) {
    super(overlay);
    this.id = routeIdText(args);
    makeObservable(this, {
      tabIndex: observable, detail: observable.ref, publicReady: observable, loading: observable, privateReady: observable,
      followBusy: observable, requestingIds: observable.ref,
    });
  }
}
