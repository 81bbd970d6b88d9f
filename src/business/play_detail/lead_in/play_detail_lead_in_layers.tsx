/*
 * Decides what the player area draws for the lead-in, and draws it. leadInAreaFacts combines page
 * state with the players now shown and asks the policy functions for the answers. Its
 * showPreRollSurface result then reaches the advert layers through their facts prop, so they must
 * be given facts computed from the same state. The picture layer picks between the system player
 * and the engine player, while each advert layer returns null unless its policy function allows
 * it. Taps go back to the lead-in player's actions or the page logic; nothing here writes state
 * directly.
 */
import type { ReactNode } from 'react';
import { EngineVideoView, observer, type SurfaceFit } from '../../../../platform/kit';
import type { PlayDetailLogic } from '../play_detail_logic';
import type { ShownPlayers } from '../play_detail_players';
import type { PlayDetailState } from '../play_detail_state';
import { isLeadInStartup, showCornerAdvert, showPauseAdvert, showPreRollAdOverlay, showPreRollSurface, waitingForAdFirstFrame } from '../services/lead_in_policy';
import { PauseVideoAd, VideoCornerAd } from '../widgets/floating_ad_image';
import { systemVideoBox } from '../widgets/player_area_rules';
import { PreRollAdOverlay } from '../widgets/pre_roll_ad_overlay';
import { SystemVideoSurface } from '../widgets/system_video_surface';

/** What the player area reads of the lead-in: its surface, its cover and its start-up. */
export interface LeadInAreaFacts {
  showPreRollSurface: boolean;
  hasRenderableSystemAd: boolean;
  waitingForAdFirstFrame: boolean;
  isLeadInStartup: boolean;
}

/**
 * The flag and the player must both be present: with isSystemAdPlayer set but systemLeadIn still
 * null there is nothing to draw, so this is false.
 */
function hasSystemPicture(s: PlayDetailState, players: ShownPlayers): boolean {
  return s.isSystemAdPlayer && players.systemLeadIn !== null;
}

export function leadInAreaFacts(s: PlayDetailState, players: ShownPlayers, isLeadInPlaying: boolean): LeadInAreaFacts {
  // Same pairing for the engine player: the flag alone does not count as a picture until its view
  // exists.
  const hasEnginePicture = s.hasAdvPlayer && players.leadInView !== null;
  // Worked out before the returned object because the first-frame wait and the start-up check both
  // take it as input. A running brand intro counts as a picture even with no player view.
  const surface = showPreRollSurface({
    isAdPlaying: s.isAdPlaying, isAdInitialized: s.isAdInitialized, playState: s.playState, leadInKind: s.leadInKind, leadInCompleted: s.leadInCompleted,
    hasLeadInPicture: s.isBrandIntroRunning || hasEnginePicture || hasSystemPicture(s, players),
  });
  return {
    showPreRollSurface: surface,
    hasRenderableSystemAd: hasSystemPicture(s, players),
    waitingForAdFirstFrame: waitingForAdFirstFrame({
      isPreRollSurface: surface, isAdInitialized: s.isAdInitialized, adFirstFrameRendered: s.adFirstFrameRendered, isLeadInPlaying,
    }),
    isLeadInStartup: isLeadInStartup({ playState: s.playState, leadInKind: s.leadInKind, isPreRollSurface: surface, isMainOpen: s.hasMainVidraPlayer && s.isInitialized }),
  };
}

/** The lead-in's own picture: the engine player's view, or the system player's for a trailer. */
export const LeadInVideoSurface = observer(function LeadInVideoSurface(props: { state: PlayDetailState; players: ShownPlayers; fit: SurfaceFit }): ReactNode {
  const s = props.state;
  const { systemLeadIn, leadInView } = props.players;
  // The system player is tested first, so it wins when both players are present. If its flag is
  // set but the player is null, control falls through to the engine view.
  if (s.isSystemAdPlayer && systemLeadIn !== null) {
    // The generation is part of the key, so moving from system-ad-3 to system-ad-4 makes React
    // unmount the old surface and mount a new one instead of reusing it.
    return <SystemVideoSurface key={`system-ad-${s.systemVideoSurfaceGeneration}`} player={systemLeadIn} box={systemVideoBox(0, 0)} fit={props.fit} />;
  }
  // Null is a normal result here: during a brand intro the pre-roll surface can be due while
  // neither player has a picture.
  if (!s.hasAdvPlayer || leadInView === null) return null;
  // Set on the wrapping div, so a new generation remounts the engine view inside it as well.
  const key = `vidra-ad-${s.adSurfaceGeneration}`;
  return (
    <div key={key} data-lead-in-surface={s.leadInKind} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <EngineVideoView controller={leadInView} fit={props.fit} />
    </div>
  );
});

export interface LeadInAdvertProps {
  logic: PlayDetailLogic;
  facts: LeadInAreaFacts;
  isVip: boolean;
  isRadioOnlyApp: boolean;
  screenWidth: number;
  back(): void;
}

/**
 * Builds a rejection handler for calls nobody awaits: the error becomes a log line naming the
 * action, and the user sees no message. String(e) also copes with thrown values that are not Error
 * objects.
 */
function failed(logic: PlayDetailLogic, what: string): (e: unknown) => void {
  return (e: unknown) => logic.ctx.log(`⚠️ ${what} failed: ${String(e)}`);
}

/** The business pre-roll's controls and skip pill (the area shows them only over the lead-in surface). */
export const PreRollAdvertControls = observer(function PreRollAdvertControls(props: LeadInAdvertProps): ReactNode {
  const { logic } = props;
  // displayPosition counts microseconds; the overlay gets whole seconds rounded down, so
  // 12,700,000 becomes 12.
  const s = logic.state;
  const player = logic.playerActions.leadIn;
  // The warm-up flag is read from the lead-in player itself, as the facts do not carry it.
  if (!showPreRollAdOverlay({ isPreRollSurface: props.facts.showPreRollSurface, isWarmupLeadInActive: player.isWarmupLeadInActive, leadInKind: s.leadInKind })) return null;
  return (
    <PreRollAdOverlay
      positionSec={Math.floor(s.displayPosition / 1_000_000)}
      isVip={props.isVip}
      isFullScreen={s.isFullScreen}
      screenWidth={props.screenWidth}
      onBack={props.back}
      onSkip={() => player.skipCurrentAd()}
      onOpenVip={() => void logic.showVipBottomSheet().catch(failed(logic, 'purchase sheet'))}
      onLearnMore={() => player.openOverlayVideoAd(s.detail.videoAds.pre)}
    />
  );
});

/** The pause picture while the user has paused. */
export const PauseAdvert = observer(function PauseAdvert(props: LeadInAdvertProps): ReactNode {
  const { logic } = props;
  const s = logic.state;
  const player = logic.playerActions.leadIn;
  const ad = s.detail.videoAds.pause;
  // The picture address goes into the policy call along with the flags, and the same ad object is
  // later handed to openOverlayVideoAd, so the picture shown and the advert opened match.
  if (!showPauseAdvert({ isRadioOnlyApp: props.isRadioOnlyApp, showPauseAd: s.showPauseAd, isPreRollSurface: props.facts.showPreRollSurface, picUrl: ad.pic })) return null;
  return (
    <PauseVideoAd
      picUrl={ad.pic} name={ad.name} isFullScreen={s.isFullScreen} screenWidth={props.screenWidth}
      onOpen={() => player.openOverlayVideoAd(ad)}
      onClose={() => player.closePauseAd()}
    />
  );
});

/** The corner picture while the main plays. */
export const CornerAdvert = observer(function CornerAdvert(props: LeadInAdvertProps): ReactNode {
  const { logic } = props;
  const s = logic.state;
  const player = logic.playerActions.leadIn;
  const ad = s.detail.videoAds.corner;
  // Unlike the pause picture, which has its own showPauseAd flag, this one depends on playState,
  // so a change of play state alone can show or hide it.
  if (!showCornerAdvert({ isRadioOnlyApp: props.isRadioOnlyApp, isPreRollSurface: props.facts.showPreRollSurface, playState: s.playState, picUrl: ad.pic })) return null;
  return (
    <VideoCornerAd
      picUrl={ad.pic} name={ad.name} isFullScreen={s.isFullScreen} screenWidth={props.screenWidth}
      onOpen={() => player.openOverlayVideoAd(ad)}
      onClose={() => player.closeCornerAd()}
    />
  );
});
