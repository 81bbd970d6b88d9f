import { useEffect, type ReactNode } from 'react';
import { EngineVideoView, observer, useTr, useUpdates } from '../../../platform/kit';
import { PlayDetailUpdate } from './play_detail_context';
import { InterimPlayback } from './play_detail_interim_playback';
import type { PlayDetailLogic } from './play_detail_logic';
import { PlayState, PlayViewState } from './play_detail_state';

/**
 * The player box until the page's own player area takes over: the engine's picture while the
 * film, episode or trailer plays, the registration text, and plain covers for the other states.
 */
export const InterimPlayerArea = observer(function InterimPlayerArea({ logic }: { logic: PlayDetailLogic }): ReactNode {
  const tr = useTr();
  // The play state and the players are plain fields: the "play" group says when they changed.
  useUpdates(logic, PlayDetailUpdate.play);
  const s = logic.state;
  const controller = s.vController;
  const playback = logic.playback;
  useEffect(() => {
    if (controller === null || !(playback instanceof InterimPlayback)) return;
    let isCurrent = true;
    // The surface reports its size in the commit after the engine resolves; two frames later it has.
    void controller.player.engine.then(() => requestAnimationFrame(() => requestAnimationFrame(() => {
      if (isCurrent) playback.onSurfaceShown();
    })));
    return () => {
      isCurrent = false;
    };
  }, [controller, playback]);
  const showPicture = s.playState === PlayState.play || s.playState === PlayState.pre;
  const cover = s.playViewState === PlayViewState.vip ? '开通VIP' : s.playViewState === PlayViewState.comingSoon ? tr('coming_soon_click') : null;
  return (
    <div data-play-state={s.playState} data-play-view-state={s.playViewState} style={{ position: 'absolute', inset: 0 }}>
      {controller !== null && (
        <div style={{ position: 'absolute', inset: 0, visibility: showPicture ? 'visible' : 'hidden' }}>
          <EngineVideoView controller={controller} />
        </div>
      )}
      {s.showBeian && <span style={{ position: 'absolute', left: 10, bottom: 10, color: 'rgba(255,255,255,0.8)', fontSize: 11 }}>{s.detail.beian}</span>}
      {cover !== null && (
        <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E8C48A', fontSize: 16 }}>{cover}</div>
      )}
    </div>
  );
});
