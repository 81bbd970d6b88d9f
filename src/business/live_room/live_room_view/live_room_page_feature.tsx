import { WATCH_TOGETHER_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { isArgMap } from '../../../common/routes/route_arguments';
import { RouteNames } from '../../../common/routes/names';
import { lazyView } from '../../../common/widgets/lazy_view';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING } from '../live_room_tokens';
import { LIVE_ROOM_PAGE_LATER, LIVE_ROOM_PAGE_NEEDS } from './live_room_page_needs';

/** The live-room page: the shell's tab and the route "/liveRoom". */
export const liveRoomPageFeature = defineFeature({
  name: 'live-room page',
  phase: 'pages',
  needs: LIVE_ROOM_PAGE_NEEDS,
  later: LIVE_ROOM_PAGE_LATER,
  provides: { tabPage: WATCH_TOGETHER_TAB_PAGE },
  install: (deps, { load }) => {
    // The room's views and its services are fetched when the tab or the route first shows.
    const LiveRoom = lazyView(async () => {
      await Promise.all([load(LIVE_ROOM_LOGIC_FACTORY), load(LIVE_ROOM_SHARING)]);
      return (await import('./live_room_pages')).liveRoomPageView(deps);
    });
    return {
      services: { tabPage: (tab) => <LiveRoom keepAlive {...tab} /> },
      pages: {
        [RouteNames.liveRoom]: {
          page: (route) => <LiveRoom controllerTag={`liveRoom:${route.key}`} initialArguments={isArgMap(route.arguments) ? route.arguments : {}} />,
        },
      },
    };
  },
});
