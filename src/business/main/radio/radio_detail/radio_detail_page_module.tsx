import type { PageModule } from '../../../../common/routes/pages';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { RadioDetailLogic, type RadioDetailLogicDeps } from './radio_detail_logic';
import { RadioDetailState } from './radio_detail_state';
import { RadioDetailPage } from './radio_detail_view';

/** The route "/radioDetail": one controller by type, deleted with its route; the radio plays on. */
export function radioDetailPageModule(deps: RadioDetailLogicDeps & { overlay: ViewStateOverlay }): PageModule {
  const { overlay, ...logicDeps } = deps;
  return {
    page: () => <RadioDetailPage />,
    controller: {
      cls: RadioDetailLogic,
      create: () => new RadioDetailLogic(new RadioDetailState(overlay), logicDeps),
      policy: { kind: 'byType' },
    },
  };
}
