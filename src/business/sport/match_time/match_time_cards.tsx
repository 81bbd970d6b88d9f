/** The match list's cards: the upcoming card with its reservation pill or live badge, the replay card with its score. */
import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { CommentatorStrip } from './match_commentator_views';
import { shortMatchTime } from '../shared/sport_match_time';
import { reservationCountText } from './match_time_rules';
import { CutText } from '../../../common/widgets/cut_text';
import { matchTimeText } from './match_time_texts';

/**
 * The page's language and theme flags. `TeamsRow` spreads a whole look into each `TeamBlock`, so a
 * field added here reaches the team blocks as a prop of the same name.
 */
export interface CardLook {
  isUg: boolean;
  isDark: boolean;
}

/**
 * The card colours go through `tint`, which reads exactly six hex digits after the "#". A short
 * form such as "#F00" or an `rgb()` text would come out as a different colour there.
 */
const LIVE_RED = '#FF4D4F';
const REPLAY_VIOLET = '#7C5CFF';
const RESERVED_GREEN = '#00D74E';
const BOOK_AMBER = '#FFB020';

/** "#RRGGBB" at an opacity. */
export function tint(hex: string, opacity: number): string {
  // Drops the "#" and reads the rest as one 24-bit number, red in the top byte, then green, then
  // blue.
  const n = Number.parseInt(hex.slice(1), 16);
  // Each shift brings one byte down and `& 255` cuts off the bytes above it: `tint('#FF4D4F',
  // 0.12)` gives "rgba(255,77,79,0.12)".
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/**
 * One colour makes the whole badge: full strength for the text, 12% for the fill and 35% for the
 * border. The icon is hidden from screen readers, which get the text alone.
 */
function Badge(p: { text: string; color: string; icon: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <span data-badge={p.text} style={{
      display: 'inline-flex', alignItems: 'center', gap: u.w(3), padding: `${u.h(3)}px ${u.w(8)}px`, borderRadius: u.r(12), fontSize: u.sp(11), fontWeight: 700,
      color: p.color, background: tint(p.color, 0.12), border: `1px solid ${tint(p.color, 0.35)}`, whiteSpace: 'nowrap',
    }}>{p.text}<span aria-hidden="true">{p.icon}</span></span>
  );
}

/**
 * Keeps no state of its own: colour, bell, label and count all come from the record, so a tap
 * shows no change until the page hands in a record with the new reservation. The button sits
 * inside the card's clickable row, and `stopPropagation` keeps a tap on it from also opening the
 * match.
 */
function ReservationButton(p: { match: SportMatchesListItem; isUg: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The same test `reserveAfterLogin` uses to choose between reserving and cancelling, so what the
  // pill shows and what a tap does must keep agreeing on it.
  const reserved = p.match.isReserved === 1;
  const color = reserved ? RESERVED_GREEN : BOOK_AMBER;
  const label = reserved ? matchTimeText('reservedMark', p.isUg) : tr('book_match');
  // Null at 0 or below, which leaves the count line out of the pill; 999 prints as "999" and 1000
  // as "999+".
  const count = reservationCountText(p.match.reservationCount);
  return (
    <button type="button" aria-pressed={reserved} aria-label={label} onClick={(e) => { e.stopPropagation(); p.onTap(); }} style={{
      display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(2), minWidth: u.w(52), padding: `${u.h(6)}px ${u.w(6)}px`, borderRadius: u.r(14),
      color, background: tint(color, reserved ? 0.17 : 0.13), border: `1px solid ${tint(color, 0.45)}`, cursor: 'pointer', font: 'inherit',
    }}>
      <span aria-hidden="true">{reserved ? '🔔' : '🔕'}</span>
      <span style={{ fontSize: u.sp(12), fontWeight: 700 }}>{label}</span>
      {count !== null && <span data-reservation-count style={{ fontSize: u.sp(10), color: '#8A8F98' }}>{count}</span>}
    </button>
  );
}

/**
 * The logo gets both names whatever the language; only the text under it follows `isUg`.
 */
function TeamBlock(p: { logo: string; name: string; nameZh: string; category: string } & CardLook): ReactNode {
  const u = useDesignUnits();
  const shown = p.isUg ? p.name : p.nameZh;
  return (
    <div data-team style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(4), width: u.w(64) }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={30} flagWidth={40} flagHeight={28} backgroundColor={p.isDark ? '#07080A' : '#FFFFFF'} showShadow={false} />
      <CutText align="center" text={shown} style={{ maxWidth: u.w(50), fontSize: u.sp(12) }} />
    </div>
  );
}

/**
 * These two turn the record's numbered team fields into the props of `TeamBlock`, so one component
 * draws either side.
 */
const team1Of = (m: SportMatchesListItem) => ({ logo: m.team1Logo, name: m.team1Name, nameZh: m.team1NameZh, category: m.team1Category });
const team2Of = (m: SportMatchesListItem) => ({ logo: m.team2Logo, name: m.team2Name, nameZh: m.team2NameZh, category: m.team2Category });

/**
 * The frame of a card, always left to right: the leading control or badge, then the content. A card with no
 * controls of its own takes the focus itself (`focusable`); one with controls leaves the arrows to them.
 */
function MatchCard(p: { look: CardLook; label: string; leading: ReactNode; onTap: () => void; focusable?: boolean; children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  const frame: CSSProperties = {
    display: 'flex', alignItems: 'center', gap: u.w(10), padding: u.w(12), borderRadius: u.r(16), cursor: 'pointer', direction: 'ltr',
    border: `1px solid ${p.look.isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
    boxShadow: p.look.isDark ? '0 4px 14px rgba(0,0,0,0.35)' : '0 4px 14px rgba(0,0,0,0.06)',
    background: p.look.isDark ? 'linear-gradient(135deg,#15191F,#0F1216)' : 'linear-gradient(135deg,#FFFFFF,#F3F6F4)',
  };
  // The click handler is on the whole row, and clicks inside bubble up to it: a control in
  // `leading` or `children` that should act alone has to stop its own click. An undefined
  // `tabIndex` leaves the attribute out, which keeps the row itself out of the tab order.
  return (
    <li aria-label={p.label} dir="ltr" tabIndex={p.focusable === true ? 0 : undefined} onClick={p.onTap} style={{ ...frame, listStyle: 'none', marginBottom: u.h(10) }}>
      <div style={{ flex: '0 0 auto' }}>{p.leading}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{p.children}</div>
    </li>
  );
}

/**
 * The team blocks hold the two ends at a set width and the centre takes what is left. `minWidth:
 * 0` lets the centre shrink below its content, so a long league name does not push team 2 out of
 * the card.
 */
function TeamsRow(p: { match: SportMatchesListItem; look: CardLook; centre: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <TeamBlock {...team1Of(p.match)} {...p.look} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>{p.centre}</div>
      <TeamBlock {...team2Of(p.match)} {...p.look} />
    </div>
  );
}

/**
 * Shared by both cards: the kick-off time goes in as `main` on an upcoming card, the score on a
 * replay card.
 */
function CentreColumn(p: { main: ReactNode; league: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <>
      <div style={{ fontSize: u.sp(20), fontWeight: 800 }}>{p.main}</div>
      <CutText as="div" align="center" text={p.league} style={{ fontSize: u.sp(11), color: '#8A8F98' }} />
    </>
  );
}

export interface UpcomingCardProps {
  match: SportMatchesListItem;
  look: CardLook;
  /**
   * Becomes the accessible name of the card's row.
   */
  label: string;
  onTap: () => void;
  /**
   * Reached only through the reservation pill, so it is not called while the match has `hasLive
   * === 1`.
   */
  onReserve: () => void;
}

/** A live match carries the live badge; a schedule match its reservation pill. Records change in place, so no memo. */
export function UpcomingCard(p: UpcomingCardProps): ReactNode {
  const u = useDesignUnits();
  const m = p.match;
  // `isLiveMatch` and `isScheduleMatch` split on the same `hasLive` value, so rows of the live
  // list get the badge and rows of the schedule list the pill.
  const leading = m.hasLive === 1 ? <Badge text={matchTimeText('liveNow', p.look.isUg)} color={LIVE_RED} icon="📺" /> : <ReservationButton match={m} isUg={p.look.isUg} onTap={p.onReserve} />;
  return (
    <MatchCard look={p.look} label={p.label} leading={leading} onTap={p.onTap}>
      <div style={{ fontSize: u.sp(11), color: '#8A8F98' }}>{m.matchDate}</div>
      <TeamsRow match={m} look={p.look} centre={<CentreColumn main={shortMatchTime(m.matchTime)} league={m.leagueName} />} />
      <CommentatorStrip commentators={m.commentators} isUg={p.look.isUg} isDark={p.look.isDark} />
    </MatchCard>
  );
}

/**
 * The badge is the same whether the replay has an address or only a video; `matchTapTarget`
 * settles which one a tap opens, the address first.
 */
export function ReplayCard(p: { match: SportMatchesListItem; look: CardLook; label: string; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const m = p.match;
  // Team 1's score is written first, and the card's fixed left-to-right direction keeps it on the
  // side of team 1's logo.
  const score = (
    <span data-score>{m.team1Score}<span style={{ color: '#B5B9C0', margin: `0 ${u.w(4)}px` }}>-</span>{m.team2Score}</span>
  );
  return (
    <MatchCard look={p.look} label={p.label} leading={<Badge text={tr('match_replay')} color={REPLAY_VIOLET} icon="▶" />} onTap={p.onTap} focusable>
      <div style={{ fontSize: u.sp(11), color: '#8A8F98' }}>{m.matchDate}</div>
      <TeamsRow match={m} look={p.look} centre={<CentreColumn main={score} league={m.leagueName} />} />
    </MatchCard>
  );
}
