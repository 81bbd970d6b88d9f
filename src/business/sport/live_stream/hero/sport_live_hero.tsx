/**
 * The heroes at the top of the room: before kick-off both sides, the kick-off, the prediction and
 * the reservation over the painted pitch; live, the player area with its status badge. Heroes run
 * left to right in every language so that the home side stays on the left.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { PlayerAreaLayers, ReplayStatusBadge } from '../playback/sport_live_player_area';
import { DetailLoadFailureView } from '../../../../common/widgets/detail_load_failure_view';
import { detach } from '../../../../common/utils/detached_work';
import { AccessLockOverlay } from '../access/sport_access_lock_overlay';
import { CombatRoomCagePainter } from '../combat/sport_combat_cage_painter';
import { COMBAT_FRAME } from '../combat/sport_combat_rules';
import {
  cornerSide, HERO_TEXTS, HERO_TOP_ROW, heroText, liveBadgeState, matchStartText, reservationCountText, type HeroText,
} from './sport_live_hero_rules';
import { PaintedCanvas } from '../../../../common/widgets/painted_canvas';
import { formatNumber, shortClockText, type RoomLook } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { canOpenPredictionPanel, predictionEntryLabel } from '../prediction/sport_prediction_rules';

const HOME_ACCENT = '#FFB23A';
const AWAY_ACCENT = '#8BE7FF';
const RESERVED = '#45D62F';
const UNRESERVED = '#F6C026';

/** What the pre-match hero takes of the room's look. */
export type HeroLook = Pick<RoomLook, 'backdrop' | 'sides' | 'mark'>;

/** The hero's player area; the room's playback fills it. */
export type PlayerAreaSlot = (logic: SportLiveStreamLogic) => ReactNode;

/** The room's player area: the playing source with its scrim, opening cover and spinner. */
export const DefaultPlayerArea: PlayerAreaSlot = (logic) => (
  <PlayerAreaLayers playback={logic.state.playback} players={logic.actions.playback.livePlayers} isUg={logic.isUg} isLocked={logic.actions.access.isActiveSceneLocked} />
);

/** A green glow under a pitch outline tilted back; it takes no touches. */
export function PitchOverlay(): ReactNode {
  return (
    <div data-pitch-overlay="" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', background: 'radial-gradient(ellipse at 50% 55%, rgba(48,160,80,0.55), rgba(10,40,22,0.85) 60%, rgba(2,10,6,0.95))' }}>
      <div style={{ position: 'absolute', left: '12%', right: '12%', top: '22%', bottom: '4%', perspective: 320 }}>
        <div style={{ position: 'absolute', inset: 0, transform: 'rotateX(48deg)', transformOrigin: '50% 100%', border: '2px solid rgba(255,255,255,0.28)', borderRadius: 10 }}>
          <div style={{ position: 'absolute', left: '50%', top: 0, bottom: 0, borderLeft: '2px solid rgba(255,255,255,0.22)' }} />
          <div style={{ position: 'absolute', left: '50%', top: '50%', width: 54, height: 54, marginLeft: -27, marginTop: -27, borderRadius: '50%', border: '2px solid rgba(255,255,255,0.22)' }} />
        </div>
      </div>
    </div>
  );
}

const CAGE = new CombatRoomCagePainter();

/** The cage drawn on a dark ground brighter a little above the centre; it takes no touches. */
export function CageBackdrop(): ReactNode {
  return (
    <div data-cage-backdrop="" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', background: 'radial-gradient(circle at 50% 42%, #2A2D26, #0A0B09 70%)' }}>
      <PaintedCanvas painter={CAGE} />
    </div>
  );
}

/** What a hero with nothing to play stands on. */
function HeroBackdrop(p: { backdrop: RoomLook['backdrop'] }): ReactNode {
  return p.backdrop === 'cage' ? <CageBackdrop /> : <PitchOverlay />;
}

/** A side's accent and the tag a missing logo shows: a bout's corners, a match's home and away. */
function sideLook(sides: RoomLook['sides'], home: boolean, isUg: boolean): { accent: string; tag: string } {
  if (sides === 'corners') return cornerSide(home);
  return { accent: home ? HOME_ACCENT : AWAY_ACCENT, tag: heroText(home ? HERO_TEXTS.homeTag : HERO_TEXTS.awayTag, isUg) };
}

/** A small orange pill. */
export function HeroBadge(p: { text: string }): ReactNode {
  return <span data-badge="" style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: '#FF8A1F', color: '#FFF', fontSize: 11, fontWeight: 700 }}>{p.text}</span>;
}

function Label(p: { text: HeroText; isUg: boolean; style?: React.CSSProperties; 'data-reservation-label'?: string }): ReactNode {
  const { text, isUg, style, ...data } = p;
  return <span {...data} dir={isUg ? 'rtl' : 'ltr'} style={{ fontFamily: isUg ? 'ug' : undefined, ...style }}>{heroText(text, isUg)}</span>;
}

/** One side before kick-off: logo, name and its own heat. */
const PreMatchTeamBlock = observer(function PreMatchTeamBlock(p: { logic: SportLiveStreamLogic; side: 1 | 2; sides: RoomLook['sides'] }): ReactNode {
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  const home = p.side === 1;
  const { accent, tag } = sideLook(p.sides, home, isUg);
  // Each block reads its own side's heat, also when both sides carry the same name.
  const heat = home ? s.team1Heat : s.team2Heat;
  return (
    <div data-team-block={home ? 'home' : 'away'} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <SportTeamLogo
        logo={home ? s.team1Logo : s.team2Logo} name={home ? s.team1Name : s.team2Name} nameZh={home ? s.team1NameZh : s.team2NameZh}
        teamCategory={home ? s.team1Category : s.team2Category} size={70} flagWidth={82} flagHeight={56} backgroundColor={accent} logoPadding={10} flagPadding={4}
        borderColor="rgba(255,255,255,0.25)" fallbackText={tag} showShadow
      />
      <span data-team-name="" dir="auto" style={{ maxWidth: '100%', color: '#FFF', fontWeight: 900, fontSize: 14, lineHeight: 1.25, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{home ? p.logic.names.team1 : p.logic.names.team2}</span>
      <span data-heat="" dir={isUg ? 'rtl' : 'ltr'} style={{ maxWidth: '100%', color: accent, fontSize: 11, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${heroText(HERO_TEXTS.heat, isUg)} ${formatNumber(heat)}`}</span>
    </div>
  );
});

/** Reserve or cancel: green and ringing once reserved, gold before; faded and deaf while a toggle runs. */
export const ReservationButton = observer(function ReservationButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  const reserved = s.isReserved === 1;
  const colour = reserved ? RESERVED : UNRESERVED;
  const count = reservationCountText(s.reservationCount);
  return (
    <button
      type="button"
      data-reservation={reserved ? 'reserved' : 'open'}
      aria-busy={s.reservationBusy}
      onClick={() => {
        if (!s.reservationBusy) p.logic.actions.reservation.toggle();
      }}
      style={{
        minWidth: 74, padding: '3px 10px', border: 'none', borderRadius: 18, background: colour, color: '#111', cursor: 'pointer',
        display: 'flex', flexDirection: 'column', alignItems: 'center', opacity: s.reservationBusy ? 0.62 : 1, transition: 'opacity 160ms', font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, lineHeight: 1.2, fontWeight: 900 }}>
        {s.reservationBusy
          ? <span role="progressbar" style={{ width: 11, height: 11, borderRadius: '50%', border: '2px solid #111', borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />
          : <span aria-hidden="true">{reserved ? '🔔' : '🔕'}</span>}
        <Label text={reserved ? HERO_TEXTS.reserved : HERO_TEXTS.reserve} isUg={isUg} data-reservation-label="" />
      </span>
      {count !== '' && <span data-reservation-count="" style={{ fontSize: 10, lineHeight: 1.1, fontWeight: 700 }}>{count}</span>}
    </button>
  );
});

/** The prediction button of the hero; the prediction sheet is the room's. */
const PreMatchPredictionButton = observer(function PreMatchPredictionButton(p: { logic: SportLiveStreamLogic; mark: RoomLook['mark'] }): ReactNode {
  const s = p.logic.state;
  const enabled = canOpenPredictionPanel(s.predictionFlags);
  return (
    <button
      type="button" data-prediction-button="" disabled={!enabled} onClick={p.logic.openLiveEntrySheet}
      style={{
        padding: '6px 10px', border: 'none', borderRadius: 18, background: enabled ? '#F6C026' : '#FFF', color: '#000', fontSize: 12, fontWeight: 700,
        opacity: enabled ? 1 : 0.52, transition: 'opacity 160ms', cursor: enabled ? 'pointer' : 'default', whiteSpace: 'nowrap',
      }}
    >
      <span aria-hidden="true" style={{ marginInlineEnd: 4 }}>{p.mark}</span>
      {p.logic.names.text(predictionEntryLabel('hero', { ...s.predictionFlags, isCombat: s.isCombat }))}
    </button>
  );
});

/** `fill`: the hero takes its box's height (the wide and tablet bodies size it); `look` is the room's for its kind. */
export const PreMatchHero = observer(function PreMatchHero(p: { logic: SportLiveStreamLogic; look: HeroLook; fill?: boolean }): ReactNode {
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  return (
    <div data-hero="preMatch" dir="ltr" style={{ position: 'relative', height: p.fill === true ? '100%' : 252, minHeight: 252, overflow: 'hidden', background: 'linear-gradient(135deg, #0B2A18, #07140D 60%, #020604)' }}>
      <HeroBackdrop backdrop={p.look.backdrop} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0) 40%, rgba(0,0,0,0.7))' }} />
      <div style={{ position: 'absolute', left: 18, right: 18, top: 16, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <HeroBadge text={heroText(HERO_TEXTS.notStarted, isUg)} />
        <span data-kick-off="" dir={isUg ? 'rtl' : 'ltr'} style={{ color: '#FFF', fontWeight: 900, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>
          {matchStartText(isUg, s.matchDate, s.matchTime)}
        </span>
      </div>
      <div style={{ position: 'absolute', left: 22, right: 22, top: 70, display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <PreMatchTeamBlock logic={p.logic} side={1} sides={p.look.sides} />
        <div style={{ flex: '0 0 auto', maxWidth: 110, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 14 }}>
          <span style={{ maxWidth: '100%', color: 'rgba(255,255,255,0.75)', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.names.leagueTitle}</span>
          <span style={{ padding: '4px 12px', borderRadius: 8, background: 'rgba(255,255,255,0.12)', color: '#FFF', fontWeight: 900, fontSize: 20, fontStyle: 'italic' }}>VS</span>
        </div>
        <PreMatchTeamBlock logic={p.logic} side={2} sides={p.look.sides} />
      </div>
      <div style={{ position: 'absolute', left: 18, right: 18, bottom: 10, display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', borderRadius: 14, background: 'rgba(0,0,0,0.45)' }}>
        <span aria-hidden="true">🏟</span>
        <Label text={HERO_TEXTS.notStartedYet} isUg={isUg} style={{ flex: 1, minWidth: 0, color: 'rgba(255,255,255,0.8)', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} />
        <PreMatchPredictionButton logic={p.logic} mark={p.look.mark} />
        <ReservationButton logic={p.logic} />
      </div>
    </div>
  );
});

/** Live with the viewers and the rank, else ended or not on air; only the live badge takes taps. */
const LiveStatusBadge = observer(function LiveStatusBadge(p: { logic: SportLiveStreamLogic; onOpenRank: () => void }): ReactNode {
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  const badge = liveBadgeState(s);
  const pill: React.CSSProperties = { height: 28, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', borderRadius: 14, background: 'rgba(0,0,0,0.55)', color: '#FFF', fontSize: 12, border: 'none', font: 'inherit' };
  if (badge !== 'live') {
    return (
      <span data-live-badge={badge} style={pill}>
        <span aria-hidden="true">🕒</span>
        <Label text={badge === 'ended' ? HERO_TEXTS.ended : HERO_TEXTS.notLive} isUg={isUg} />
      </span>
    );
  }
  return (
    <button type="button" data-live-badge="live" onClick={p.onOpenRank} style={{ ...pill, cursor: 'pointer' }}>
      <span aria-hidden="true" style={{ width: 14, height: 14, borderRadius: '50%', background: 'rgba(255,52,72,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 7, height: 7, borderRadius: '50%', background: '#FF3448', boxShadow: '0 0 6px #FF3448' }} />
      </span>
      <Label text={HERO_TEXTS.live} isUg={isUg} style={{ fontWeight: 700 }} />
      <span aria-hidden="true" style={{ opacity: 0.6 }}>·</span>
      <span data-viewer-count="">{formatNumber(s.viewerCount)}</span>
      <span aria-hidden="true" style={{ color: '#F6C026' }}>🏆</span>
    </button>
  );
});

export interface LiveHeroProps {
  logic: SportLiveStreamLogic;
  /** What the picture stands on while it has nothing to play. */
  backdrop: RoomLook['backdrop'];
  /** The player area; the engine player of the room by default. */
  playerArea?: PlayerAreaSlot;
  /** The cast button at the top end of the hero. */
  castButton?: ReactNode;
  /** What covers the player while a television plays. */
  castingOverlay?: ReactNode;
  onOpenRank?: () => void;
  /** Take the box's height instead of 16:9 of its width. */
  fill?: boolean;
  /** A row a body lays over the picture's foot, this high: the load failure's retry stays above it. */
  footPx?: number;
  /**
   * A tap on the picture, caught over it: a web view's page would take the tap (and the keys
   * after it) for itself. Beneath the lock and the casting overlay, whose buttons stay usable.
   */
  onTapPicture?: () => void;
}

export const LiveHero = observer(function LiveHero(p: LiveHeroProps): ReactNode {
  const s = p.logic.state;
  // The snapshot failed before any source: the failure with its retry, and no player waiting under it; with a source the player area shows its errors itself.
  const failed = s.hasFailedToLoad;
  const playerArea = p.playerArea ?? DefaultPlayerArea;
  return (
    <div data-hero={s.isLive ? 'live' : 'replay'} dir="ltr" style={{ position: 'relative', width: '100%', ...(p.fill === true ? { height: '100%' } : { aspectRatio: '16 / 9' }), background: '#000', overflow: 'hidden' }}>
      {!failed && playerArea(p.logic)}
      {p.onTapPicture !== undefined && <div data-picture-tap="" onClick={p.onTapPicture} style={{ position: 'absolute', inset: 0 }} />}
      {p.castingOverlay}
      {(s.playback.playUrl === '' || s.playback.hasLoadError) && <HeroBackdrop backdrop={p.backdrop} />}
      {failed && (
        <div data-hero-load-failure="" style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', paddingBottom: p.footPx ?? 0, display: 'flex' }}>
          <DetailLoadFailureView failure="failed" compact onRetry={() => detach(p.logic.actions.snapshot.load(), 'sport live hero retry')} />
        </div>
      )}
      {/* Full screen has its own top row in this place; a replay's shows once its warm-up clip is over. */}
      {!s.isFullScreen && (s.isLive || !s.playback.isReplayWarmupActive) && (
        <div data-hero-top-row="" style={{ position: 'absolute', left: 14, right: 14, top: HERO_TOP_ROW.topPx, height: HERO_TOP_ROW.heightPx, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {s.isLive
            ? <LiveStatusBadge logic={p.logic} onOpenRank={p.onOpenRank ?? (() => undefined)} />
            : s.isKindUnknown ? <span /> : <ReplayStatusBadge isUg={p.logic.isUg} clockText={shortClockText(s.matchTime)} />}
          {p.castButton}
        </div>
      )}
      {/* The portrait player keeps its replay warm-up clear of the lock. */}
      {(s.isFullScreen || !s.playback.isReplayWarmupActive) && <AccessLockOverlay logic={p.logic} fullScreen={s.isFullScreen} />}
    </div>
  );
});

/** Home logo and name, the score, away name and logo, and how many watch. */
export const Scoreboard = observer(function Scoreboard(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  return (
    <div data-scoreboard="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#0B0C0B' }}>
      <SportTeamLogo logo={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} teamCategory={s.team1Category} size={26} />
      {/* Names keep their own direction, each beside its logo. */}
      <span data-team="home" dir="auto" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.names.team1}</span>
      <span data-score="" style={{ color: '#FFF', fontSize: 20, fontWeight: 900, letterSpacing: 1 }}>{`${s.team1Score} - ${s.team2Score}`}</span>
      <span data-team="away" dir="auto" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.names.team2}</span>
      <SportTeamLogo logo={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} teamCategory={s.team2Category} size={26} />
      {/* A replay has no one watching live. */}
      {s.isLive && <span data-viewers="" dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ color: 'rgba(255,255,255,0.6)', fontSize: 11, whiteSpace: 'nowrap' }}>{tr('sport_live_viewers', { count: formatNumber(s.viewerCount) })}</span>}
    </div>
  );
});

/** The kick-off block stands clear above the frame's corners row, which would cover its clock. */
const COMBAT_PRE_MATCH_BLOCK_BOTTOM_PX = COMBAT_FRAME.cornersBottomPx + COMBAT_FRAME.cornersHeightPx + 12;

/** A combat room before the bout: the cage, a red-and-green top bar, UP NEXT, the clock and the kick-off. */
export const CombatPreMatchPlayer = observer(function CombatPreMatchPlayer(p: { logic: SportLiveStreamLogic }): ReactNode {
  const s = p.logic.state;
  const clock = shortClockText(s.matchTime);
  return (
    <div data-hero="combatPreMatch" dir="ltr" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CageBackdrop />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 3, background: 'linear-gradient(90deg, #F04432 47%, #00D74E 47%)' }} />
      <div data-combat-kick-off="" style={{ position: 'absolute', left: 0, right: 0, bottom: COMBAT_PRE_MATCH_BLOCK_BOTTOM_PX, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <span style={{ padding: '1px 6px', background: '#F4EBD0', color: '#000', fontSize: 8, fontWeight: 900, letterSpacing: 0.6 }}>UP NEXT</span>
        <span data-combat-clock="" style={{ color: '#F4EBD0', fontSize: 27, fontWeight: 900 }}>{clock !== '' ? clock : 'VS'}</span>
        <span dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ maxWidth: '90%', color: 'rgba(244,235,208,0.7)', fontSize: 9, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{matchStartText(p.logic.isUg, s.matchDate, s.matchTime)}</span>
      </div>
    </div>
  );
});
