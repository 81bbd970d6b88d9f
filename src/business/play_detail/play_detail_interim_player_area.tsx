import type { ReactNode } from 'react';
import { EngineVideoView, observer, useTr } from '../../../platform/kit';
import type { PlayDetailLogic } from './play_detail_logic';
import { PlayState, PlayViewState } from './play_detail_state';

/**
 * The player box until the page's own player area takes over: the engine's picture while the
 * film, episode or trailer plays, the registration text, and plain covers for the other states.
 */
export const InterimPlayerArea = observer(function InterimPlayerArea({ logic }: { logic: PlayDetailLogic }): ReactNode {
  const tr = useTr();
  const s = logic.state;
  const playing = (s.playState === PlayState.play || s.playState === PlayState.pre) && s.vController !== null;
  const cover = s.playViewState === PlayViewState.vip ? '开通VIP' : s.playViewState === PlayViewState.comingSoon ? tr('coming_soon_click') : null;
  return (
    <div data-play-state={s.playState} data-play-view-state={s.playViewState} style={{ position: 'absolute', inset: 0 }}>
      {playing && s.vController !== null && <EngineVideoView controller={s.vController} />}
      {s.showBeian && <span style={{ position: 'absolute', left: 10, bottom: 10, color: 'rgba(255,255,255,0.8)', fontSize: 11 }}>{s.detail.beian}</span>}
      {cover !== null && (
        <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E8C48A', fontSize: 16 }}>{cover}</div>
      )}
    </div>
  );
});
