/** The facts the parts built before the lead-in tell it, and what it does on each, in the teller's order. */
import type { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailLeadIn } from './play_detail_lead_in';

/**
 * The handlers look up the player, trailer and hidden main on `lead` when a fact arrives, not
 * while subscribing, so a part replaced later is the one reached.
 */
export function hearLeadInFacts(lead: PlayDetailLeadIn, on: PlayDetailBusSubscriptions): void {
  on.on('brandMainFrameLost', () => lead.clearBrandMainFrameReady());
  on.on('brandMainFailed', ({ reason }) => lead.recoverBrandMainPreparation(reason));
  on.on('mainSourceFoundBehindLeadIn', () => lead._preloadMainVideo());
  on.on('leadInMainUrlChanged', ({ url, resolved }) => lead.setLeadInMainUrl(url, resolved));
  on.on('warmupMainUrlChanged', ({ url }) => lead.setWarmupMainUrl(url));
  on.on('rollAdvertsReset', () => lead.player.flags.rollAdvertsReset());
  on.on('mainPausedBehindLeadIn', () => lead.player.flags.mainReadyForHandoff(false));
  on.on('mainDeferredToTrailer', () => lead.trailer._setPreviewThenMainState());
  on.on('trailerTurnBegan', () => lead.trailer._warmMainVideoForPreview());
  on.on('trailerTurnEnded', () => lead.trailer._handoffToMainAfterPreview());
  // No options go along, so the address counts as unresolved and warm-up is judged from the
  // current lead-in kind. A non-HLS address that has not passed preflight is probed first, and
  // while the warm-up queue is taking the main the open is kept for later.
  on.on('mainOpenDeferredToLeadIn', ({ url, reason }) => lead.hiddenMain._startMainPlayerPreloadDuringLeadIn(url, reason));
  on.on('mainPositionShown', () => lead._maybeShowMidRollAd());
  on.on('postRollDue', () => void lead._playPostRollAdIfNeeded());
  on.on('pauseAdDue', () => lead.player.flags.pauseAdShown());
  on.on('pauseAdHidden', () => lead.player.flags.pauseAdHidden());
}
