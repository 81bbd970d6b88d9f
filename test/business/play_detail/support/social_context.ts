import { ManualClock } from '../../../../platform/kit';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import type { ViewStateOverlay } from '../../../../src/common/utils/view_state';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';

export const QUIET_OVERLAY: ViewStateOverlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** The core's detail-load counter as the collaborators read it; a test bumps it as `getData` would. */
export class DetailLoads {
  detailToken = 1;

  next(): void {
    this.detailToken += 1;
  }
}

export interface SocialContext {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  clock: ManualClock;
  logs: string[];
  loads: DetailLoads;
  /** "busy" and "idle" as the page's loading overlay saw them. */
  overlay: string[];
}

/** A real state and context for the page of title `id`, with the time of 27 December 2026. */
export function socialContext(id: string | null = '1002'): SocialContext {
  const overlay: string[] = [];
  const recording: ViewStateOverlay = { ...QUIET_OVERLAY, showLoading: () => overlay.push('busy'), dismissLoading: () => overlay.push('idle') };
  const state = new PlayDetailState(recording, id);
  const clock = new ManualClock(new Date(2026, 11, 27, 10, 0).getTime());
  const logs: string[] = [];
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH,
    state,
    clock,
    random: () => 0.5,
    log: (m) => logs.push(m),
  });
  return { state, ctx, clock, logs, loads: new DetailLoads(), overlay };
}
