import { runInAction } from '../../../../platform/kit';
import type { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import type { PlayDetailSessionStatus } from '../../../../src/business/play_detail/session/play_detail_session_status';

/** Sets up what the page's status shows: the play state, the cover or the main's stage, as the session would have stepped them. */
export function showing(state: PlayDetailState, shown: Partial<Omit<PlayDetailSessionStatus, 'phase'>>): void {
  runInAction(() => {
    state.sessionStatus = { ...state.sessionStatus, ...shown };
  });
}

/** Sets up state fields as a test's table gives them; the play state, cover and stage go into the status. */
export function arrange(state: PlayDetailState, fields: Partial<PlayDetailState>): void {
  const { playState, playViewState, playbackStage, ...rest } = fields;
  Object.assign(state, rest);
  showing(state, {
    ...(playState === undefined ? {} : { playState }),
    ...(playViewState === undefined ? {} : { playViewState }),
    ...(playbackStage === undefined ? {} : { stage: playbackStage }),
  });
}
