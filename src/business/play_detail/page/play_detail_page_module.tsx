import type { PageModule } from '../../../common/routes/pages';
import { playDetailTag } from '../../../common/routes/route_arguments';
import { PlayDetailLogic, type PlayDetailLogicDeps } from '../play_detail_logic';
import { PlayDetailPage, type PlayDetailPageEnv, type PlayDetailSlots } from '../play_detail_view';

/**
 * The route "/playDetail": its controller is registered under "movie_" + id; a page opened
 * for a title already open pauses and replaces the older controller.
 */
export function playDetailPageModule(deps: PlayDetailLogicDeps, slots: PlayDetailSlots, env: PlayDetailPageEnv): PageModule {
  return {
    page: () => <PlayDetailPage slots={slots} env={env} />,
    controller: {
      cls: PlayDetailLogic,
      create: (route) => new PlayDetailLogic(route.arguments, deps),
      policy: { kind: 'replaceTag', tag: (route) => playDetailTag(route.arguments) },
    },
  };
}
