/**
 * One match lineup: its loading, failed or empty state, else the summary card, the pitch (both
 * sides together when each has eleven, else one card per side), the substitutes and, where the
 * host asks, the events. It holds nothing and fetches nothing; its host owns the flags and the
 * retry. Its texts are Chinese in every language; names and positions follow the app language.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { languageOf, useLocale } from '../../../../../platform/kit';
import type { SportMatchCommentator } from '../../../../common/entity/sport_matches_entity';
import { CommentatorPanel } from '../commentary/sport_commentator_panel';
import { visibleCommentators } from '../sport_live_start';
import { EventSymbol } from '../events/sport_event_symbol';
import { Badges, CARD, CombinedPitch, HEAD_ROW, HEAD_TITLE, OneSidePitch } from './sport_lineup_pitch';
import { LineupPitchPainter } from './sport_lineup_pitch_painter';
import { LineupAvatar, LineupTag, MiniPosition, NumberBubble, SideLogo, lineupViewEnv, u, type LineupViewEnv } from './sport_lineup_parts';
import {
  FULL_SIDE, canBuildCombinedPitch, hasRealSubstitutes, lineupEventTitle, localizedName, pitchCandidates, playerName, playerPosition,
  substituteBadges, summaryCountText, teamLineupSubtitle, teamLineupTag,
} from './sport_lineup_rules';
import type { SportMatchEvent, SportMatchLineup, SportMatchLineupPlayer, SportMatchLineupTeam } from './sport_match_lineup';
import { CutText } from '../../../../common/widgets/cut_text';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Home's colour, also used as the general accent for tags and the incomplete side's note. The side
 * colours must stay six-digit hex: SummaryTeam and SubstituteBoard append two alpha digits to
 * them, so this one becomes #F6C02614, about 8% opaque. A short hex or a named colour would make
 * those backgrounds invalid.
 */
const HOME = '#F6C026';
const AWAY = '#80E4FF';
const GREEN = '#45D62F';

/**
 * The flags outrank the data: loading hides a failure, and a failure hides a lineup that is still
 * being passed in.
 */
export interface SportLineupPanelProps {
  /**
   * Null shows the same empty card as a lineup without players.
   */
  lineup: SportMatchLineup | null;
  loading: boolean;
  failed: boolean;
  /** Run by a tap on the failure card; without it the card takes no tap. */
  onRetry?: () => void;
  /**
   * Even when true, the timeline is drawn only if the lineup has at least one event.
   */
  showEvents: boolean;
  /**
   * Passed on unfiltered; the summary card picks the visible ones. Keep the array's identity
   * steady between renders, since a new array rebuilds the shared view environment.
   */
  commentators: readonly SportMatchCommentator[];
  /** A player with an id opens the player page. */
  onOpenPlayer?: (id: string) => void;
  /** The pitch's markings; a new painter with other colours repaints them. */
  painter?: LineupPitchPainter;
}

/**
 * Created once for the module, so its identity is the same on each render. A new painter made
 * inside the component would defeat the memo that depends on it.
 */
const DEFAULT_PAINTER = new LineupPitchPainter();

/**
 * The card for the loading, failed and empty states. The tap handler decides its nature: with one
 * it is a button with a pointer cursor, without one a plain status that assistive technology can
 * announce.
 */
export function LineupStatusCard(p: { symbol: ReactNode; title: string; subtitle: string; onTap?: () => void }): ReactNode {
  return (
    <div
      role={p.onTap ? 'button' : 'status'}
      onClick={p.onTap}
      style={{ ...CARD, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '22px 12px', cursor: p.onTap ? 'pointer' : 'default' }}
    >
      <span aria-hidden="true" style={{ color: GREEN, fontSize: 26 }}>{p.symbol}</span>
      <span style={{ color: '#FFF', fontSize: 16, fontWeight: 900 }}>{p.title}</span>
      <span style={{ color: 'rgba(255,255,255,0.55)', fontSize: 12, textAlign: 'center' }}>{p.subtitle}</span>
    </div>
  );
}

/**
 * One transparent border side leaves the gap that makes the turning visible. The animation needs a
 * keyframes rule named spin in the page's styles; without it the ring is drawn but stands still.
 */
export const Spinner = (): ReactNode => <span role="progressbar" style={{ display: 'inline-block', width: 24, height: 24, borderRadius: '50%', border: `3px solid ${GREEN}`, borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />;

/**
 * Checks its states in a fixed order: loading, failed, empty, then the full panel. The hooks stay
 * above the early returns, because React needs the same hooks in the same order on each render,
 * whichever state is shown.
 */
export function SportLineupPanel(props: SportLineupPanelProps): ReactNode {
  const isUg = languageOf(useLocale()) === 'ug';
  const painter = props.painter ?? DEFAULT_PAINTER;
  const { onOpenPlayer, commentators } = props;
  // The environment bundles what the child cards share, so they take one prop instead of four. It
  // is rebuilt when any dependency changes, which includes an inline onOpenPlayer from the host.
  // Player ids are numbers here and become strings for the host; without a host handler the call
  // does nothing.
  const env = useMemo(
    () => lineupViewEnv({ isUg, painter, commentators, openPlayer: (id) => onOpenPlayer?.(String(id)) }),
    [isUg, painter, commentators, onOpenPlayer],
  );
  // Tested first, so a retry that sets loading while the failed flag is still up shows the
  // spinner, not the old failure.
  if (props.loading) return <LineupStatusCard symbol={<Spinner />} title={sportLiveTexts.zh('lineupLoading')} subtitle={sportLiveTexts.zh('lineupLoadingHint')} />;
  if (props.failed) return <LineupStatusCard symbol="↻" title={sportLiveTexts.zh('lineupFailed')} subtitle={sportLiveTexts.zh('lineupRetryHint')} onTap={props.onRetry} />;
  const lineup = props.lineup;
  // The null test has to come first, as the second test reads the lineup. From here on the lineup
  // is known to be present and to have players.
  if (lineup === null || !lineup.hasAnyPlayers) return <LineupStatusCard symbol="👥" title={sportLiveTexts.zh('lineupNone')} subtitle={sportLiveTexts.zh('lineupNoneHint')} />;
  const combined = canBuildCombinedPitch(lineup);
  // Only the first two teams count, because SubstituteBoard draws only those. Counting a third
  // would open a board with no groups in it.
  const bench = lineup.teams.slice(0, 2).some(hasRealSubstitutes);
  // The spacing depends on the layout. Separate team cards each bring their own bottom margin,
  // while the combined pitch gets none here, so a spacer is added before the bench only in the
  // combined case. The index in the team key keeps two sides with the same id apart.
  return (
    // The panel follows the room's direction; the two sides keep home on the left, as on the pitch and the hero.
    <div data-lineup-panel="" style={{ display: 'flex', flexDirection: 'column' }}>
      <LineupSummary env={env} lineup={lineup} />
      <div style={{ height: u(10) }} />
      {combined ? <CombinedPitch env={env} lineup={lineup} /> : lineup.teams.map((side, i) => (
        <div key={`${side.teamId}:${i}`} style={{ marginBottom: u(14) }}><TeamLineup env={env} side={side} /></div>
      ))}
      {bench && (
        <>
          {combined && <div style={{ height: u(14) }} />}
          <SubstituteBoard env={env} lineup={lineup} />
          <div style={{ height: u(14) }} />
        </>
      )}
      {props.showEvents && lineup.events.length > 0 && <EventTimeline env={env} events={lineup.events} />}
    </div>
  );
}

function LineupSummary(p: { env: LineupViewEnv; lineup: SportMatchLineup }): ReactNode {
  const { lineup, env } = p;
  // Either side may be undefined when the lineup holds fewer than two teams. The facing tiles are
  // then left out together, while the header, commentators, stadium and referee can still appear.
  const [home, away] = lineup.teams;
  // Filtered before the length test, so a list with nobody visible draws no commentator panel at
  // all.
  const commentators = visibleCommentators(env.commentators);
  // A status text of spaces only trims to empty and falls back to the general label. The tiles'
  // row is fixed left to right to keep home on the left; the rest of the card follows the room's
  // direction.
  return (
    <section data-card="summary" style={CARD}>
      <div style={HEAD_ROW}>
        <span aria-hidden="true" style={{ width: 22, height: 22, borderRadius: '50%', background: GREEN, color: '#000', textAlign: 'center', lineHeight: '22px' }}>⑂</span>
        <span style={HEAD_TITLE}>{sportLiveTexts.zh('lineupTitle')}</span>
        <span style={{ flex: 1 }} />
        <LineupTag text={lineup.statusText.trim() || sportLiveTexts.zh('lineupData')} color={HOME} />
      </div>
      {home !== undefined && away !== undefined && (
        <div data-summary-sides="" dir="ltr" style={{ display: 'flex', alignItems: 'stretch', gap: 6 }}>
          <SummaryTeam env={env} side={home} mirrored={false} color={HOME} label={sportLiveTexts.zh('homeTeam') /* the line-up's side tiles read 主队 / 客队 in every language */} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 64 }}>
            <span style={{ color: '#FFF', fontWeight: 900 }}>VS</span>
            <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 10, whiteSpace: 'nowrap' }}>{sportLiveTexts.zh('lineupSummaryCount', { home: home.starters.length, away: away.starters.length })}</span>
          </div>
          <SummaryTeam env={env} side={away} mirrored color={AWAY} label={sportLiveTexts.zh('awayTeam') /* the line-up's side tiles read 主队 / 客队 in every language */} />
        </div>
      )}
      {commentators.length > 0 && <CommentatorPanel commentators={commentators} isUg={env.isUg} />}
      {(lineup.stadium.trim() !== '' || lineup.referee.trim() !== '') && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          {lineup.stadium.trim() !== '' && <span style={CHIP}>{lineup.stadium}</span>}
          {lineup.referee.trim() !== '' && <span style={CHIP}>{sportLiveTexts.zh('lineupReferee', { name: lineup.referee })}</span>}
        </div>
      )}
    </section>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * rendering, after the whole module has been evaluated.
 */
const CHIP = { padding: '2px 8px', borderRadius: 10, background: 'rgba(255,255,255,0.06)', color: 'rgba(255,255,255,0.75)', fontSize: 11 } as const;

/**
 * One tile of the summary. The mirrored one puts its logo on the right and aligns its text to it,
 * so the two tiles face each other across the VS. Blank pieces are dropped first, so a side
 * without a formation shows its count alone, with no stray dot before it.
 */
function SummaryTeam(p: { env: LineupViewEnv; side: SportMatchLineupTeam; mirrored: boolean; color: string; label: string }): ReactNode {
  // A narrow box (a desktop's side panel) breaks the line between the pieces, never inside one.
  const pieces = [p.side.formation.trim(), summaryCountText(p.side)].filter((t) => t !== '');
  return (
    <div data-summary-team={p.label} style={{ flex: 1, minWidth: 0, minHeight: u(64), display: 'flex', flexDirection: p.mirrored ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, padding: 6, borderRadius: 6, background: `${p.color}14`, boxSizing: 'border-box' }}>
      <SideLogo side={p.side} size={u(30)} />
      <div style={{ minWidth: 0, textAlign: p.mirrored ? 'right' : 'left' }}>
        <div style={{ color: p.color, fontSize: 10 }}>{p.label}</div>
        <CutText text={p.env.teamName(p.side)} style={{ color: '#FFF', fontSize: 13, fontWeight: 900, textAlign: p.mirrored ? 'right' : 'left' }} />
        <div style={{ color: 'rgba(255,255,255,0.55)', fontSize: 10 }}>
          {pieces.map((piece, i) => <Fragment key={`${i}:${piece}`}>{i > 0 && ' · '}<span style={{ whiteSpace: 'nowrap' }}>{piece}</span></Fragment>)}
        </div>
      </div>
    </div>
  );
}

/**
 * One side's card, used when the two sides can't share a pitch. The header is the same in each
 * case; only the body changes, between a note for no players, a pitch and a plain list.
 */
function TeamLineup(p: { env: LineupViewEnv; side: SportMatchLineupTeam }): ReactNode {
  const { side, env } = p;
  const tag = teamLineupTag(side);
  const candidates = pitchCandidates(side);
  // This only chooses how the pitch is labelled; whether there is a pitch depends on the
  // candidates. For a full side of eleven, 9 starters with 11 candidates still give a pitch, but
  // marked as a reference one, while 11 starters with 11 candidates give the starting positions.
  const complete = side.starters.length >= FULL_SIDE;
  let body: ReactNode;
  // Tested before the candidates, so IncompleteLineup below is never handed a side without display
  // players.
  if (side.displayPlayers.length === 0) {
    body = <p style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>{sportLiveTexts.zh('lineupTeamHasNone')}</p>;
  } else if (candidates.length >= FULL_SIDE) {
    body = complete
      ? <OneSidePitch env={env} side={side} players={candidates} title={sportLiveTexts.zh('lineupStartingPositions')} />
      : <OneSidePitch env={env} side={side} players={candidates} title={sportLiveTexts.zh('lineupReferencePositions')} subtitle={sportLiveTexts.zh('lineupReferenceHint')} isReference />;
  } else {
    // Too few candidates to fill a pitch: the players are listed in rows under a note saying what
    // is missing.
    body = <IncompleteLineup env={env} side={side} />;
  }
  return (
    <section data-card="team" data-team={env.teamName(side)} style={CARD}>
      <div style={HEAD_ROW}>
        <SideLogo side={side} size={u(42)} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <CutText as="div" text={env.teamName(side)} style={HEAD_TITLE} />
          <div style={{ color: 'rgba(255,255,255,0.55)', fontSize: 11 }}>{teamLineupSubtitle(side)}</div>
        </div>
        <LineupTag text={tag.text} color={tag.isGreen ? GREEN : HOME} />
      </div>
      {body}
    </section>
  );
}

/**
 * Prefers the starters and falls back to the display players when there are none. With 7 starters
 * it lists those 7 and the hint says 7; with 0 it lists everyone in displayPlayers under the other
 * note. A blank shirt number is replaced by the row's place, so the third row shows 3.
 */
function IncompleteLineup(p: { env: LineupViewEnv; side: SportMatchLineupTeam }): ReactNode {
  const withStarters = p.side.starters.length > 0;
  const players = withStarters ? p.side.starters : p.side.displayPlayers;
  return (
    <div>
      <div role="note" style={{ border: `1px solid ${HOME}`, borderRadius: 6, padding: 8, marginBottom: 8 }}>
        <div style={{ color: '#FFF', fontWeight: 700, fontSize: 13 }}><span style={{ color: HOME }}>ⓘ</span> {sportLiveTexts.zh(withStarters ? 'lineupStartersMissing' : 'lineupOfficialEntry')}</div>
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: 11 }}>
          {withStarters ? sportLiveTexts.zh('lineupEnteredHint', { count: p.side.starters.length }) : sportLiveTexts.zh('lineupNoStartersHint')}
        </div>
      </div>
      {players.map((pl, i) => <PlayerRow key={i} env={p.env} player={pl} number={pl.shirtNumber.trim() || String(i + 1)} divided={i > 0} />)}
    </div>
  );
}

/**
 * A player's row for two lists. In the substitutes' board, ltr fixes the direction and puts the
 * position above the name, leaving the row's end for the badges. In the incomplete lineup the row
 * follows the page's direction and the position comes after the name. An empty position draws
 * nothing; an empty number leaves a spacer, so the avatar stays indented.
 */
function PlayerRow(p: { env: LineupViewEnv; player: SportMatchLineupPlayer; number: string; divided: boolean; badges?: ReactNode; ltr?: boolean }): ReactNode {
  const position = playerPosition(p.player, p.env.isUg);
  // An id below 1 has no player page to open, so the row then gets no button role, label, click
  // handler or pointer cursor.
  const tappable = p.player.id >= 1;
  const name = playerName(p.player);
  return (
    <div
      data-player-row={name}
      dir={p.ltr === true ? 'ltr' : undefined}
      role={tappable ? 'button' : undefined}
      aria-label={tappable ? name : undefined}
      onClick={tappable ? () => p.env.openPlayer(p.player.id) : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', borderTop: p.divided ? '1px solid rgba(255,255,255,0.06)' : 'none', cursor: tappable ? 'pointer' : 'default' }}
    >
      {p.number !== '' ? <NumberBubble text={p.number} /> : <span style={{ width: u(18), flex: '0 0 auto' }} />}
      <LineupAvatar player={p.player} size={u(32)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {p.ltr === true && position !== '' && <MiniPosition text={position} />}
        <div style={{ color: '#FFF', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
      </div>
      {p.ltr !== true && position !== '' && <MiniPosition text={position} />}
      {p.badges}
    </div>
  );
}

/**
 * The bench of the first two teams. The panel mounts it only when at least one of them has real
 * substitutes, so there is a group to show.
 */
function SubstituteBoard(p: { env: LineupViewEnv; lineup: SportMatchLineup }): ReactNode {
  const [home, away] = p.lineup.teams;
  // Applies the same test as the groups below, so the header agrees with them: 7 real substitutes
  // at home and none away read 7 / 0, even if the away list holds entries that fail the test.
  const count = (side: SportMatchLineupTeam | undefined): number => (side !== undefined && hasRealSubstitutes(side) ? side.substitutes.length : 0);
  // A side without real substitutes becomes null and is filtered out. The gap above a group goes
  // by its place in what remains, so an away group standing alone starts without one.
  const groups = [
    home !== undefined && hasRealSubstitutes(home) ? { side: home, color: HOME, label: sportLiveTexts.zh('lineupHomeSubstitutes') } : null,
    away !== undefined && hasRealSubstitutes(away) ? { side: away, color: AWAY, label: sportLiveTexts.zh('lineupAwaySubstitutes') } : null,
  ].filter((g) => g !== null);
  // A blank shirt number stays blank here, unlike in the incomplete lineup, where the row's place
  // fills in. The badges are worked out for each player from the events of the whole match, so
  // they appear even when the host hides the timeline.
  return (
    <section data-card="substitutes" style={CARD}>
      <div style={HEAD_ROW}>
        <span aria-hidden="true" style={{ color: GREEN }}>⇅</span>
        <span style={HEAD_TITLE}>{sportLiveTexts.zh('lineupSubstitutes')}</span>
        <span style={{ flex: 1 }} />
        <LineupTag text={`${count(home)} / ${count(away)}`} color={HOME} />
      </div>
      {groups.map((g, i) => (
        <div key={g.label} data-substitutes={g.label} style={{ marginTop: i > 0 ? u(9) : 0, padding: 8, borderRadius: 6, background: `${g.color}12` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <SideLogo side={g.side} size={u(24)} />
            <span style={{ flex: 1, color: '#FFF', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${g.label} · ${p.env.teamName(g.side)}`}</span>
            <span style={{ color: g.color, fontSize: 12 }}>{sportLiveTexts.zh('lineupPeople', { count: g.side.substitutes.length })}</span>
          </div>
          {g.side.substitutes.map((pl, j) => (
            <PlayerRow key={j} env={p.env} player={pl} number={pl.shirtNumber.trim()} divided={j > 0} ltr badges={<Badges badges={substituteBadges(pl, p.lineup.events)} />} />
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Lists the events in the order they are given, without sorting. The caller skips it for an empty
 * list, so the heading never stands alone.
 */
function EventTimeline(p: { env: LineupViewEnv; events: readonly SportMatchEvent[] }): ReactNode {
  return (
    <section data-card="timeline" style={CARD}>
      <div style={HEAD_ROW}>
        <span aria-hidden="true" style={{ color: GREEN }}>⏱</span>
        <span style={HEAD_TITLE}>{sportLiveTexts.zh('lineupMatchEvents')}</span>
      </div>
      {p.events.map((e, i) => {
        // Team name and note are joined by a dot only when both have text; if both are blank, the
        // second line is left out.
        const detail = [localizedName(p.env.isUg, e.teamName, e.teamNameZh), e.note.trim()].filter((t) => t !== '').join(' · ');
        // The index keeps keys distinct when events share an id. The minute is held left to right
        // so that a text such as 45+2 isn't reordered in a right-to-left language, and a blank one
        // shows a dash in its fixed-width column.
        return (
          <div key={`${e.id}:${i}`} data-event={lineupEventTitle(e)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0' }}>
            <span dir="ltr" style={{ width: u(42), color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>{e.minuteText.trim() || '-'}</span>
            <EventSymbol type={e.eventType} size={u(28)} />
            <div style={{ minWidth: 0 }}>
              <div style={{ color: '#FFF', fontSize: 13 }}>{lineupEventTitle(e)}</div>
              {detail !== '' && <div style={{ color: 'rgba(255,255,255,0.55)', fontSize: 11 }}>{detail}</div>}
            </div>
          </div>
        );
      })}
    </section>
  );
}
