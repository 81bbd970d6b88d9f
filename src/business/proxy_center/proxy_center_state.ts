import { makeObservable, observable } from '../../../platform/kit';
import { ProxyCenterInfoEntity } from '../../common/entity/proxy_center_info_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The agent centre: its record (empty until the answer) and the share link fixed when the page opened. */
export class ProxyCenterState extends BaseState {
  info: ProxyCenterInfoEntity = ProxyCenterInfoEntity.fromJson({}, () => undefined);

  constructor(overlay: ViewStateOverlay, readonly shareUrl: string) {
    super(overlay);
    makeObservable(this, { info: observable.ref });
  }
}
