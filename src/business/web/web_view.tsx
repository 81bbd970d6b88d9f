import { useEffect, useRef, type ReactNode } from 'react';
import { observer, useController, useRoute, type RouteEntry } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { WebLogic, type WebLogicDeps } from './web_logic';
import { WebState, webPageArguments } from './web_state';

const WebTitle = observer(function WebTitle(props: { state: WebState }): ReactNode {
  return <TitleAppBar title={props.state.title} />;
});

/** The web view of the page's controller, mounted into the body. */
const WebContent = observer(function WebContent(props: { state: WebState }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const view = props.state.webViewController;
  useEffect(() => {
    const el = host.current;
    if (!el || !view || props.state.refused) return;
    return view.mount(el);
  }, [view, props.state.refused]);
  return <div ref={host} data-testid="web-view-host" style={{ position: 'absolute', inset: 0 }} />;
});

/** One web address with its title in the app bar. */
export function WebPage(): ReactNode {
  const logic = useController(WebLogic, webLogicTag(useRoute()));
  const { state } = logic;
  return (
    <main data-page="WebPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={state} appBar={<WebTitle state={state} />} body={<WebContent state={state} />} />
    </main>
  );
}

function webLogicTag(route: RouteEntry): string {
  return `web_${route.key}`;
}

/** The route "/web": a new state from the route's "url" and "title", and its controller. */
export function webPageModule(deps: WebLogicDeps & { overlay: ViewStateOverlay }): PageModule {
  const { overlay, ...logicDeps } = deps;
  return {
    page: (_route: RouteEntry) => <WebPage />,
    controller: {
      cls: WebLogic,
      create: (route) => new WebLogic(new WebState(webPageArguments(route.arguments), overlay), logicDeps),
      // One controller per opened page: a web page opened over another shows its own address.
      policy: { kind: 'reuseTag', tag: webLogicTag },
    },
  };
}
