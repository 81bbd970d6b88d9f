/*
 * Joins the reading page to its controller. On creation the route's id becomes the state, and the
 * logic is built around it; the page receives only its environment and finds the controller by
 * type, without a tag.
 */
import type { PageModule } from '../../../../common/routes/pages';
import { argText } from '../../../../common/routes/route_arguments';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { RadioBookTxtDetailLogic, type RadioBookTxtDetailLogicDeps } from './radio_book_txt_detail_logic';
import { RadioBookTxtDetailState } from './radio_book_txt_detail_state';
import { RadioBookTxtDetailPage, type TextBookEnv } from './radio_book_txt_detail_view';

/** The route "/bookTextDetail" with {"id"}: one controller by type, deleted with its route. */
export function radioBookTxtDetailPageModule(deps: RadioBookTxtDetailLogicDeps & { overlay: ViewStateOverlay; env: TextBookEnv }): PageModule {
  // Splits the deps by receiver: overlay to the state, env to the page, api and log to the logic.
  const { overlay, env, ...logicDeps } = deps;
  return {
    page: () => <RadioBookTxtDetailPage env={env} />,
    controller: {
      cls: RadioBookTxtDetailLogic,
      create: (route) => new RadioBookTxtDetailLogic(new RadioBookTxtDetailState(argText(route.arguments, 'id', '0'), overlay), logicDeps),
      policy: { kind: 'byType' },
    },
  };
}
