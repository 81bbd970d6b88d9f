/**
 * The lineup's pitch: the combined pitch of both sides (home goal at the top, away mirrored at the
 * bottom), the one-side pitch and the player markers; the markings are painted by sport_lineup_pitch_painter.ts.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { SportMatchEvent, SportMatchLineup, SportMatchLineupPlayer, SportMatchLineupTeam } from './sport_match_lineup';
import {
  FULL_SIDE, clamp, normalizePitchPlayers, pitchCandidates, pitchEventBadges, playerName, type PitchBadge,
} from './sport_lineup_rules';
import { PaintedCanvas } from '../../../../common/widgets/painted_canvas';
import { LineupAvatar, LineupTag, SideLogo, u, type LineupViewEnv } from './sport_lineup_parts';
import { CutText } from '../../../../common/widgets/cut_text';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

/**
 * Sets no height: each pitch adds its own, because marker tops are computed in pixels from that
 * same number. `relative` makes the box the origin of those absolute places.
 */
const PITCH_BOX: CSSProperties = {
  position: 'relative', background: '#105834', borderRadius: u(8), overflow: 'hidden',
  border: '1px solid rgba(255,255,255,0.08)', boxShadow: '0 6px 14px rgba(0,0,0,0.35)',
};

/**
 * `satisfies` makes a new `PitchBadge` without an entry here a type error. The nodes are built
 * once, while the module loads, so `Disc` and `Card` must stay hoisted function declarations: as
 * `const` arrows further down they would be read before they exist, and the import would throw.
 */
const BADGE_LOOK = {
  goal: { label: 'lineupMarkGoal', node: <Disc bg="#101010">⚽</Disc> },
  cameOn: { label: 'lineupCameOn', node: <Disc bg="#0D2616" color="#45D62F">↑</Disc> },
  wentOff: { label: 'lineupWentOff', node: <Disc bg="#2A1014" color="#FF3448">↓</Disc> },
  yellow: { label: 'lineupMarkYellowCard', node: <Card color="#F6C026" /> },
  red: { label: 'lineupMarkRedCard', node: <Card color="#FF3448" /> },
} as const satisfies Record<PitchBadge, { label: SportLiveTextKey; node: ReactNode }>;

function Disc(p: { bg: string; color?: string; children: ReactNode }): ReactNode {
  return (
    <span style={{ width: u(17), height: u(17), borderRadius: '50%', background: p.bg, color: p.color ?? '#FFF', border: '1px solid rgba(255,255,255,0.8)', fontSize: u(11), lineHeight: `${u(17)}px`, textAlign: 'center', display: 'inline-block' }}>
      {p.children}
    </span>
  );
}

export function Card(p: { color: string }): ReactNode {
  return <span style={{ width: u(9), height: u(13), background: p.color, borderRadius: 1, border: '1px solid rgba(255,255,255,0.8)', display: 'inline-block' }} />;
}

/**
 * Relies on each badge occurring at most once, as `pitchEventBadges` ensures, because the badge
 * itself is the React key.
 */
export function Badges(p: { badges: readonly PitchBadge[] }): ReactNode {
  // The hook runs before the empty check: a player can gain a first badge when the lineup is read
  // again, and hooks must run in the same order on each render.
  const text = useFeatureTexts(sportLiveTexts);
  if (p.badges.length === 0) return null;
  return (
    <span data-badges={p.badges.join(' ')} style={{ display: 'inline-flex', gap: 2, alignItems: 'center' }}>
      {p.badges.map((b) => <span key={b} role="img" aria-label={text(BADGE_LOOK[b].label)}>{BADGE_LOOK[b].node}</span>)}
    </span>
  );
}

/** One player on the pitch: avatar, number, captain mark, badges, name. */
export function PitchPlayer(p: { env: LineupViewEnv; player: SportMatchLineupPlayer; events?: readonly SportMatchEvent[]; compact?: boolean }): ReactNode {
  const compact = p.compact === true;
  const text = useFeatureTexts(sportLiveTexts);
  // The widths are tied to the pitches that place the marker: they shift it left by half, 27 for
  // 54 and 32 for 64. A new width here needs the matching `translate` there, or markers stand
  // beside their spot.
  const size = compact ? { w: u(54), avatar: u(34), number: u(16), font: 8, nameFont: 8, gap: u(4), nameH: u(18) } : { w: u(64), avatar: u(42), number: u(19), font: 9, nameFont: 10, gap: u(5), nameH: u(21) };
  const player = p.player;
  // Trimmed first, so a number of blanks draws no bubble.
  const number = player.shirtNumber.trim();
  // Without a usable id the role, label, click handler and pointer all drop together, so assistive
  // technology announces no button that does nothing.
  const tappable = player.id >= 1;
  const name = playerName(player);
  // Number, captain mark and badges are absolute within the avatar's box and take no room in the
  // column. A compact marker therefore stays 34 + 4 + 18 = 56 high whatever it carries, which
  // keeps the pitches' fixed vertical shift valid.
  return (
    <div
      data-pitch-player={name}
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? name : undefined}
      onClick={tappable ? () => p.env.openPlayer(player.id) : undefined}
      style={{ width: size.w, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: tappable ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'relative', width: size.avatar, height: size.avatar }}>
        <LineupAvatar player={player} size={size.avatar} ring />
        {number !== '' && (
          <span style={{ position: 'absolute', right: -u(4), top: -u(4), minWidth: size.number, height: size.number, padding: '0 2px', boxSizing: 'border-box', borderRadius: size.number / 2, background: '#111111', color: '#FFF', border: '1px solid rgba(255,255,255,0.6)', fontSize: size.font, lineHeight: `${size.number - 2}px`, textAlign: 'center' }}>
            {number}
          </span>
        )}
        {player.isCaptain && (
          <span aria-label={text('lineupCaptain')} style={{ position: 'absolute', left: -u(4), top: -u(4), width: u(18), height: u(18), borderRadius: '50%', background: '#F6C026', border: '1px solid #000', color: '#000', fontSize: 7, fontWeight: 900, lineHeight: `${u(18) - 2}px`, textAlign: 'center' }}>C</span>
        )}
        <span style={{ position: 'absolute', right: -u(4), bottom: -u(4) }}>
          <Badges badges={pitchEventBadges(player, p.events ?? [])} />
        </span>
      </div>
      <span style={{ marginTop: size.gap, minHeight: size.nameH, maxWidth: size.w, padding: '0 3px', boxSizing: 'border-box', borderRadius: 4, background: 'rgba(0,0,0,0.55)', color: '#FFF', fontSize: size.nameFont, lineHeight: `${size.nameH}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>
        {name}
      </span>
    </div>
  );
}

/**
 * `mirrored` puts the away side's logo at the right and aligns its text to it, matching the
 * label's place in the bottom right corner.
 */
function CombinedTeamLabel(p: { env: LineupViewEnv; side: SportMatchLineupTeam; mirrored: boolean }): ReactNode {
  const formation = p.side.formation.trim();
  // Direction is fixed to `ltr` because `row` and `row-reverse` follow the text direction: on a
  // right-to-left page the logos would swap ends. `minWidth: 0` lets the text column become
  // narrower than a long name, so the label keeps its 166.
  return (
    <div data-team-label="" dir="ltr" style={{ width: u(166), display: 'flex', flexDirection: p.mirrored ? 'row-reverse' : 'row', gap: 4, alignItems: 'center', padding: 4, borderRadius: 6, background: 'rgba(0,0,0,0.45)', boxSizing: 'border-box' }}>
      <SideLogo side={p.side} size={u(25)} />
      <div style={{ minWidth: 0, textAlign: p.mirrored ? 'right' : 'left' }}>
        <CutText text={p.env.teamName(p.side)} style={{ color: '#FFF', fontSize: 11, fontWeight: 700, textAlign: p.mirrored ? 'right' : 'left' }} />
        {formation !== '' && <div style={{ color: '#F6C026', fontSize: 10 }}>{formation}</div>}
      </div>
    </div>
  );
}

/**
 * A number and not only a style: the halves, the marker tops and the VS band (305 - 12 = 293) are
 * all computed from it.
 */
const COMBINED_BOX_H = u(610);
/**
 * Kept out of the player area at both ends, which leaves 610 - 116 = 494, or 247 for each half.
 */
const END_MARGIN = u(58);

/**
 * Needs both teams, and `canBuildCombinedPitch` is the matching check: with fewer than two,
 * reading `starters` throws. It also asks for 11 candidates a side.
 */
export function CombinedPitch(p: { env: LineupViewEnv; lineup: SportMatchLineup }): ReactNode {
  const [home, away] = p.lineup.teams;
  // Counts starters, not candidates: a side standing from its registration list, or one with 10
  // starters, turns the title, note and tag colour to the reference form for both.
  const confirmed = home.starters.length >= FULL_SIDE && away.starters.length >= FULL_SIDE;
  // The layout is forced, so places sent by the service are ignored and both halves follow their
  // formations. Player i takes place i, goalkeeper first, so list order decides who stands where.
  // Cutting to 11 afterwards loses no placed starter of a full side: 4-4-2 gives 1 + 4 + 4 + 2 =
  // 11 places.
  const placed = (side: SportMatchLineupTeam) => normalizePitchPlayers(pitchCandidates(side), side.formation, true).slice(0, FULL_SIDE);
  const formationOf = (side: SportMatchLineupTeam): string => side.formation.trim() || '-';
  const half = (COMBINED_BOX_H - 2 * END_MARGIN) / 2;
  // Blank entries are filtered out, so the corner block is absent when neither referee nor stadium
  // is known.
  const meta = [p.lineup.referee.trim() !== '' ? sportLiveTexts.zh('lineupMainReferee', { name: p.lineup.referee.trim() }) : '', p.lineup.stadium.trim() !== '' ? sportLiveTexts.zh('lineupStadium', { name: p.lineup.stadium.trim() }) : ''].filter((t) => t !== '');
  const marker = (player: SportMatchLineupPlayer, isHome: boolean, i: number): ReactNode => {
    const x = clamp(player.pitchX, 7, 93);
    const y = clamp(player.pitchY, 7, 93);
    // The away side faces the other way, so its left and right swap: x 16 lands at 84%.
    const left = isHome ? `${x}%` : `${100 - x}%`;
    // Home depth runs down from the top margin, away depth up from the bottom one. A goalkeeper at
    // y 9 lands at 58 + 22.23 = 80.23 for home and 305 + 224.77 = 529.77 for away. Front rows at y
    // 86 land at 270.42 and 339.58, either side of the middle at 305.
    const top = isHome ? END_MARGIN + (y / 100) * half : END_MARGIN + half + ((100 - y) / 100) * half;
    return (
      <div key={`${isHome ? 'h' : 'a'}${i}`} data-side={isHome ? 'home' : 'away'} style={{ position: 'absolute', left, top, transform: `translate(-${u(27)}px, -${u(30)}px)` }}>
        <PitchPlayer env={p.env} player={player} events={p.lineup.events} compact />
      </div>
    );
  };
  // Markers are written last because, without a z-index, later absolute siblings paint over
  // earlier ones: players stay above the labels and the VS band.
  return (
    <section data-card="combined-pitch" style={CARD}>
      <div style={HEAD_ROW}>
        <span aria-hidden="true" style={{ color: '#45D62F' }}>🏟</span>
        <span style={HEAD_TITLE}>{sportLiveTexts.zh(confirmed ? 'lineupStartingPositions' : 'lineupReferencePositions')}</span>
        <span style={{ flex: 1 }} />
        <LineupTag text={`${formationOf(home)}  /  ${formationOf(away)}`} color={confirmed ? '#45D62F' : '#F6C026'} />
      </div>
      {!confirmed && <p style={NOTE}>{sportLiveTexts.zh('lineupReferenceNote')}</p>}
      <div data-pitch="combined" style={{ ...PITCH_BOX, height: COMBINED_BOX_H }}>
        <PaintedCanvas painter={p.env.painter} />
        <div style={{ position: 'absolute', left: u(12), top: u(12) }}><CombinedTeamLabel env={p.env} side={home} mirrored={false} /></div>
        <div style={{ position: 'absolute', right: u(12), bottom: u(12) }}><CombinedTeamLabel env={p.env} side={away} mirrored /></div>
        {meta.length > 0 && (
          <div style={{ position: 'absolute', right: u(12), top: u(12), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3 }}>
            {meta.map((t) => <span key={t} style={{ maxWidth: u(150), padding: '1px 4px', borderRadius: 4, background: 'rgba(0,0,0,0.45)', color: '#DDD', fontSize: 9, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t}</span>)}
          </div>
        )}
        <div style={{ position: 'absolute', left: u(14), right: u(14), top: COMBINED_BOX_H / 2 - u(12), height: u(24), borderRadius: u(12), background: 'rgba(0,0,0,0.35)', color: '#FFF', fontSize: 10, fontWeight: 900, lineHeight: `${u(24)}px`, textAlign: 'center' }}>VS</div>
        {placed(home).map((pl, i) => marker(pl, true, i))}
        {placed(away).map((pl, i) => marker(pl, false, i))}
      </div>
    </section>
  );
}

/**
 * Draws the `players` it is given and takes only the formation from `side`. No events are passed
 * on, so these markers carry no badges. Without a `title` the whole heading is left out, and
 * `subtitle` and `isReference` then have no effect.
 */
export function OneSidePitch(p: { env: LineupViewEnv; side: SportMatchLineupTeam; players: readonly SportMatchLineupPlayer[]; title?: string; subtitle?: string; isReference?: boolean }): ReactNode {
  // Not forced here: the players' own places are used, but only when all of them have one. The
  // test covers the full list before the cut to 11, so a single player without a place moves
  // everyone into the formation.
  const players = normalizePitchPlayers(p.players, p.side.formation).slice(0, FULL_SIDE);
  const h = u(420);
  // The side's own goal is at the top: y 9 gives 37.8 of 420 and y 86 gives 361.2. Clamping
  // matters for places sent by the service: a y of 120 is held at 93, or 390.6, so the marker
  // stays in the box. The shift of 32 and 34 is half of the full-size marker, 64 by 42 + 5 + 21 =
  // 68.
  return (
    <div>
      {p.title !== undefined && (
        <div style={HEAD_ROW}>
          <span aria-hidden="true" style={{ color: p.isReference === true ? '#F6C026' : '#45D62F' }}>{p.isReference === true ? 'ⓘ' : '🏟'}</span>
          <span style={HEAD_TITLE}>{p.title}</span>
          {p.subtitle !== undefined && <span style={{ color: 'rgba(255,255,255,0.5)', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.subtitle}</span>}
        </div>
      )}
      <div data-pitch="side" style={{ ...PITCH_BOX, height: h }}>
        <PaintedCanvas painter={p.env.painter} />
        {players.map((pl, i) => (
          <div key={i} style={{ position: 'absolute', left: `${clamp(pl.pitchX, 6, 94)}%`, top: (clamp(pl.pitchY, 7, 93) / 100) * h, transform: `translate(-${u(32)}px, -${u(34)}px)` }}>
            <PitchPlayer env={p.env} player={pl} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * May stand below the components because they read it when rendering, after the module has loaded.
 * `border-box` keeps padding and border inside the 100% width; otherwise the card would be 22
 * wider than its parent.
 */
export const CARD: CSSProperties = { background: '#171A17', border: '1px solid rgba(255,255,255,0.06)', borderRadius: u(8), padding: 10, boxSizing: 'border-box', width: '100%' };
export const HEAD_ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 };
export const HEAD_TITLE: CSSProperties = { color: '#FFF', fontSize: 14, fontWeight: 900 };
/**
 * The cut after two lines needs the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together; without any one of them the note is not clamped properly.
 */
export const NOTE: CSSProperties = { margin: '0 0 8px', color: 'rgba(255,255,255,0.6)', fontSize: 11, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
