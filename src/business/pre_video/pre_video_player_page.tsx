/*
 * Shows the trailer on a black page with a back button and title, and describes the page to the
 * route table. The module creates the logic from the route's id, and the component looks it up by
 * tag, so both sides must derive that tag with preVideoTag. Until the logic has a controller, only
 * the header is drawn.
 */
import type { ReactNode } from 'react';
import { EngineVideoView, languageOf, observer, useController, useLocale, useNavigator, useRoute } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { argText, preVideoTag } from '../../common/routes/route_arguments';
import { PreVideoPlayerLogic, type PreVideoPlayerDeps } from './pre_video_player_logic';

const PreVideoPlayerPage = observer(function PreVideoPlayerPage(): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const isUg = languageOf(useLocale()) === 'ug';
  const logic = useController(PreVideoPlayerLogic, preVideoTag(route.arguments));
  // Null until the detail has loaded, which leaves the heading empty.
  const d = logic.detail;
  return (
    <main data-page="PreVideoPlayerPage" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
      {logic.controller !== null && <EngineVideoView controller={logic.controller} />}
      <header style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 8, padding: 10, zIndex: 2 }}>
        <button type="button" aria-label="back" onClick={() => navigator.back()} style={{ border: 0, background: 'none', color: '#fff', fontSize: 20 }}>‹</button>
        <h1 style={{ margin: 0, fontSize: 16 }}>{d === null ? '' : isUg ? d.nameWi : d.name}</h1>
      </header>
    </main>
  );
});

/** The route "/preVideoPlayer": the trailer of a title, one controller per title. */
export function preVideoPlayerPageModule(deps: PreVideoPlayerDeps): PageModule {
  return {
    page: () => <PreVideoPlayerPage />,
    controller: {
      cls: PreVideoPlayerLogic,
      // A missing id gives '0'; text that is no number gives NaN, which the || turns into 0.
      create: (route) => new PreVideoPlayerLogic(Number(argText(route.arguments, 'id', '0')) || 0, deps),
      policy: { kind: 'reuseTag', tag: (route) => preVideoTag(route.arguments) },
    },
  };
}
