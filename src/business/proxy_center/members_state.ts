import type { ProxyCenterInfoEntity } from '../../common/entity/proxy_center_info_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The members page: the agent centre's record handed over by the route. */
export class MembersState extends BaseState {
  constructor(overlay: ViewStateOverlay, readonly info: ProxyCenterInfoEntity) {
    super(overlay);
  }
}
