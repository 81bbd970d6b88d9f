/** What the other parts of the page tell the lead-in, and how it answers each: at once, in the teller's order. */
import type { PlayDetailBusSubscriptions } from '../play_detail_bus';
import type { PlayDetailLeadIn } from './play_detail_lead_in';
import type { PlayDetailState } from '../play_detail_state';
import { detach } from '../../../common/utils/detached_work';

/** The lead-in's listeners to the facts and asks it answers. */
export function answerLeadInAsks(lead: PlayDetailLeadIn, on: PlayDetailBusSubscriptions, s: PlayDetailState): void {
  // Read once at subscription, so the clear-HLS and preflight listeners below keep this handoff
  // object, while `lead.player`, `lead.trailer` and `lead.hiddenMain` are looked up again at each
  // event.
  const h = lead.handoff;
  on.on('leadInStopAsked', () => lead.stopAndDisposeAdPlayer());
  on.on('leadInReleaseAsked', () => lead.dispose());
  on.on('brandMainPreparationDropped', () => lead._forgetBrandMainPreparation());
  on.on('brandIntroCloseAsked', () => lead._closeBrandIntro());
  on.on('brandIntroRevealAsked', () => lead._finishAnimatedBrandIntro());
  on.on('brandMainFrameLost', () => lead.clearBrandMainFrameReady());
  on.on('brandMainRecoveryAsked', ({ reason }) => lead.recoverBrandMainPreparation(reason));
  // The start's answer is in the state (`immediateWarmupStart`), for the teller to take.
  on.on('warmupStartAsked', (o) => detach(lead._startImmediateMobileWarmup(o), 'lead in asks start immediate mobile warmup'));
  on.on('leadInFollowUpAsked', () => lead._preloadMainVideo());
  on.on('leadInMainUrlChanged', ({ url, resolved }) => lead.setLeadInMainUrl(url, resolved));
  on.on('warmupMainUrlChanged', ({ url }) => lead.setWarmupMainUrl(url));
  on.on('rollAdvertsReset', () => lead.player.flags.rollAdvertsReset());
  on.on('itemAdvertsReset', () => lead.player.flags.itemAdvertsReset());
  // Passes false to withdraw the main's readiness; this listener itself stops neither the clip nor
  // the hidden main.
  on.on('mainPausedBehindLeadIn', () => lead.player.flags.mainReadyForHandoff(false));
  on.on('trailerThenMainAsked', () => lead.trailer._setPreviewThenMainState());
  on.on('trailerTurnEnded', () => lead.trailer._handoffToMainAfterPreview());
  on.on('trailerNextAsked', () => lead.trailer._warmMainVideoForPreview());
  on.on('mainBehindLeadInAsked', ({ url, reason }) => lead.hiddenMain._startMainPlayerPreloadDuringLeadIn(url, reason));
  on.on('leadInClearHlsCopyUnwanted', () => h._discardPreRollMobileZeziClearHlsPreload());
  // Asked on every position update, so the check has to be cheap and repeatable: with a trigger of
  // 300 s, 299_900_000 µs floors to 299 and shows nothing, 300_000_000 does, and `midRollShown`
  // then bars a second showing.
  on.on('mainPositionShown', () => lead._maybeShowMidRollAd());
  // The boolean answer is dropped here, so the teller can't learn from this call whether a
  // post-roll started.
  on.on('postRollDue', () => void lead._playPostRollAdIfNeeded());
  // Giving up is recorded as played; ending the clip is a separate ask.
  on.on('leadInGivenUp', () => lead.player.flags.leadInPlayed());
  // Raises the flag without the picture-or-video test in `showPauseAdIfAny`, so that test is left
  // to the teller.
  on.on('pauseAdDue', () => lead.player.flags.pauseAdShown());
  on.on('pauseAdHidden', () => lead.player.flags.pauseAdHidden());
  // The counter is read when the event arrives, not at subscription, so repeated asks keep moving
  // it: 4 becomes 5, then 6.
  on.on('leadInRemountAsked', () => lead.player.setFlags({ adSurfaceGeneration: s.adSurfaceGeneration + 1 }));
  on.on('leadInPlayingSet', ({ playing }) => lead.player.flags.clipPlayingChanged(playing));
  on.on('warmupQueueOverridden', () => lead.bumpWarmupQueueGeneration());
  on.on('leadInPreflightResetAsked', () => h.preflight._resetLeadInSourcePreflight());
  on.on('warmupStateResetAsked', () => lead._resetImmediateWarmupState());
  on.on('episodeWarmupLeadInAsked', () => lead._beginEpisodeWarmupLeadIn());
}
