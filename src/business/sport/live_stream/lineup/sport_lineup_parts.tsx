/** The lineup panel's small shared views: sizes, tags, avatars, number bubbles and side logos. */
import type { ReactNode } from 'react';
import type { SportMatchCommentator } from '../../../../common/entity/sport_matches_entity';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import type { LineupPitchPainter } from './sport_lineup_pitch_painter';
import { webImageUrl } from '../sport_image_address';
import { localizedName } from './sport_lineup_rules';
import type { SportMatchLineupPlayer, SportMatchLineupTeam } from './sport_match_lineup';

/** Design units of the phone design, in logical pixels. */
export const u = (units: number): number => units;

/**
 * Handed down unchanged from a pitch to its labels and markers, so they all share one painter, one
 * tap handler and one choice of language.
 */
export interface LineupViewEnv {
  isUg: boolean;
  /**
   * Holds two colours and gets the size at paint time, so one instance serves pitches of different
   * heights.
   */
  painter: LineupPitchPainter;
  openPlayer: (id: number) => void;
  teamName: (side: SportMatchLineupTeam) => string;
  commentators: readonly SportMatchCommentator[];
}

/**
 * `teamName` is left out of the argument because it is derived from `isUg` here. The closure keeps
 * reading `o.isUg`: a spread copy of the result with another `isUg` would still name teams in the
 * old language, so build a new env instead.
 */
export function lineupViewEnv(o: Omit<LineupViewEnv, 'teamName'>): LineupViewEnv {
  return { ...o, teamName: (side) => localizedName(o.isUg, side.name, side.nameZh) };
}

/**
 * `color` must be a six-digit hex value: the background appends `22` as its alpha, so `#45D62F`
 * becomes `#45D62F22`, about 13% opaque. A colour name or `rgb()` would make the background
 * invalid.
 */
export function LineupTag(p: { text: string; color: string }): ReactNode {
  return (
    <span data-tag={p.text} style={{ maxWidth: u(120), padding: '1px 6px', borderRadius: 9, background: `${p.color}22`, color: p.color, fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {p.text}
    </span>
  );
}

/**
 * Meant as a flex item: the span sets no display, so its width and height count only there, and `0
 * 0 auto` stops a narrow row from squeezing the circle.
 */
export function NumberBubble(p: { text: string }): ReactNode {
  return <span style={{ width: u(22), height: u(22), flex: '0 0 auto', borderRadius: '50%', background: '#E8ECE8', color: '#333', fontSize: 10, fontWeight: 700, lineHeight: `${u(22)}px`, textAlign: 'center' }}>{p.text}</span>;
}

export function MiniPosition(p: { text: string }): ReactNode {
  return <span style={{ maxWidth: u(74), padding: '0 4px', borderRadius: 3, background: '#2A7A36', color: '#FFF', fontSize: 9, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.text}</span>;
}

/** The player's picture in a white circle, a person symbol without one. */
export function LineupAvatar(p: { player: SportMatchLineupPlayer; size: number; ring?: boolean }): ReactNode {
  // The check below is on the resolved address, so an avatar address that resolves to an empty one
  // also gets the symbol.
  const url = webImageUrl(p.player.avatarUrl);
  // With `border-box` the 2px ring is taken from the inside: a ringed avatar of 34 still measures
  // 34, with 30 left within.
  return (
    <span style={{ width: p.size, height: p.size, borderRadius: '50%', background: '#FFF', overflow: 'hidden', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto', boxSizing: 'border-box', border: p.ring === true ? '2px solid #F6C026' : 'none' }}>
      {url !== '' ? <ImageNetwork url={url} width={p.size} height={p.size} fit="cover" /> : <span aria-hidden="true" style={{ color: '#1B3D2A', fontSize: p.size * 0.54 }}>👤</span>}
    </span>
  );
}

export function SideLogo(p: { side: SportMatchLineupTeam; size: number }): ReactNode {
  const s = p.side;
  return <SportTeamLogo logo={s.logoUrl} name={s.name} nameZh={s.nameZh} teamCategory={s.teamCategory} size={p.size} backgroundColor="#FFFFFF" borderColor="rgba(255,255,255,0.2)" fallbackText="" showShadow />;
}
