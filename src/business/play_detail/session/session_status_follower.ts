/** Keeps the item's session status in the state as the page's facts come, and traces every change of it, each detail's arrival and the quality in force. */
import { runInAction } from '../../../../platform/kit';
import type { PlayDetailContext } from '../play_detail_context';
import { nextSessionStatus, sessionStatusLine, type PlayDetailSessionFact } from './play_detail_session_status';
import { partAnswers } from './play_detail_parts';

export function followSessionStatus(ctx: PlayDetailContext, trace: (step: string, detail: Record<string, unknown>) => void): void {
  const take = (fact: PlayDetailSessionFact): void => {
    const before = ctx.state.sessionStatus;
    const after = nextSessionStatus(before, fact);
    if (after === before) return;
    runInAction(() => (ctx.state.sessionStatus = after));
    trace('session status', { from: sessionStatusLine(before), to: sessionStatusLine(after), fact: fact.type });
  };
  const on = partAnswers(ctx.bus, 'pageReleased');
  on.on('detailRequested', () => take({ type: 'detailRequested' }));
  on.on('episodeChanged', () => take({ type: 'episodeChanged' }));
  on.on('sourceResolved', () => take({ type: 'sourceResolved' }));
  on.on('leadInBegan', () => take({ type: 'leadInBegan' }));
  on.on('leadInCoveredMain', () => take({ type: 'leadInCoveredMain' }));
  on.on('leadInEnded', () => take({ type: 'leadInEnded' }));
  on.on('mainOpened', ({ generation }) => take({ type: 'mainOpened', generation }));
  on.on('firstFrame', ({ generation }) => take({ type: 'firstFrame', generation }));
  on.on('playbackFailed', ({ generation, error }) => take({ type: 'playbackFailed', generation, code: error.code }));
  on.on('playbackSessionBegan', () => take({ type: 'playbackSessionBegan' }));
  on.on('playbackUnrecoverable', () => take({ type: 'playbackUnrecoverable' }));
  on.on('mainAbandoned', () => take({ type: 'mainAbandoned' }));
  on.on('recoveryCentreShown', () => take({ type: 'recoveryCentreShown' }));
  // A later failure's trace shows which detail the source came from and which quality the main had switched to.
  on.on('detailLoaded', ({ titleId, detail }) => trace('detail loaded', { titleId, episodes: detail.son.length }));
  on.on('qualityChanged', ({ index, resolution }) => trace('quality changed', { index, resolution }));
}
