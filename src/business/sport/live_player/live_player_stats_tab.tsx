/** The data tab: the filter chips, three panels of figures and the first filtered matches. */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import type { SportPlayerDetailEntity, SportPlayerMatch } from '../../../common/entity/sport_player_detail_entity';
import { FitWidthText } from '../widgets/fit_width_text';
import type { LivePlayerLogic } from './live_player_logic';
import { dimmed, EmptyPanel, Panel, SectionHeader, SmallTeamLogo } from './live_player_parts';
import type { PlayerLook } from './live_player_header';
import { playerAge, playerPosition } from './live_player_rules';
import { filteredPlayerMatches, matchRowResult, playerStats, relatedTitle, STATS_FILTERS, STATS_ROWS, statsFilterRow, type PlayerStatKey } from './player_match_rules';
import { playerText, type PlayerTextKey } from './live_player_texts';

/**
 * Turns a player record and a chosen filter into chips, tiles of figures and a short match list.
 * The filter comes in as a prop and the tab holds no state of its own: a chip tap goes to the
 * logic, and the tab shows a new choice once it is rendered with another filter. The same filter
 * value drives the figures, the matches and the list title, so the three stay in step. This green
 * marks the chosen chip and the match results.
 */
const GREEN = '#00A854';

/**
 * Each pair names a figure in the playerStats result and then the text that labels it. The two can
 * differ: the figure "matches" is labelled with "relatedMatches".
 */
const FIRST: readonly (readonly [PlayerStatKey, PlayerTextKey])[] = [
  ['appearances', 'appearances'], ['goals', 'goals'],
  ['shots', 'shots'], ['matches', 'relatedMatches'],
];
/**
 * Same pairing as above; here "videos" takes the label "newsVideos".
 */
const ATTACK: readonly (readonly [PlayerStatKey, PlayerTextKey])[] = [
  ['avgGoals', 'avgGoals'], ['videos', 'newsVideos'],
  ['liveMatches', 'liveMatches'], ['replayMatches', 'replayMatches'],
];

interface Tile { value: string; label: string }

/**
 * Lays the tiles out four to a row, so the four-tile lists used here fill exactly one row and a
 * fifth tile would start a second. The label serves as React key and accessible name, so labels
 * within one grid must differ. minWidth 0 lets a column shrink below its content, which keeps the
 * four columns equal when a value is long.
 */
function FigureGrid(p: { tiles: readonly Tile[]; dark: boolean }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: u.w(8), rowGap: u.h(10) }}>
      {p.tiles.map((t) => (
        <div key={t.label} role="group" aria-label={t.label} style={{
          aspectRatio: '0.95', borderRadius: u.r(8), border: '0.8px solid rgba(128,128,128,0.2)', background: 'rgba(0,168,84,0.06)', minWidth: 0,
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: u.w(4), boxSizing: 'border-box',
        }}>
          <FitWidthText text={t.value} fontSize={u.sp(20)} data={{ 'data-value': '' }} style={{ fontWeight: 800, maxWidth: '100%', overflow: 'hidden' }} />
          <span style={{ fontSize: u.sp(11), opacity: 0.62, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The title is drawn as visible text and also passed to the panel as its label.
 */
function TitledPanel(p: { title: string; tiles: readonly Tile[]; dark: boolean }): ReactNode {
  const u = useDesignUnits();
  return (
    <Panel dark={p.dark} label={p.title}>
      <div style={{ fontSize: u.sp(17), fontWeight: 800, marginBottom: u.h(16) }}>{p.title}</div>
      <FigureGrid tiles={p.tiles} dark={p.dark} />
    </Panel>
  );
}

/**
 * One match as a row, with the badge of team1 only; both the visible text and the accessible name
 * come from relatedTitle. The last row drops its border, so no line doubles the panel's edge.
 */
function MatchRow(p: { m: SportPlayerMatch; look: PlayerLook; last: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const { m, look } = p;
  return (
    <li aria-label={relatedTitle(m, look.isUg)} tabIndex={0} onClick={p.onTap} style={{
      listStyle: 'none', display: 'flex', alignItems: 'center', gap: u.w(10), padding: `${u.h(10)}px ${u.w(12)}px`, cursor: 'pointer',
      borderBottom: p.last ? 'none' : '0.5px solid rgba(128,128,128,0.3)',
    }}>
      <SmallTeamLogo logo={m.team1Logo} name={m.team1Name} nameZh={m.team1NameZh} category={m.team1Category} dark={look.isDark} isUg={look.isUg} />
      <span style={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{relatedTitle(m, look.isUg)}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: u.sp(11), color: dimmed(look.isDark) }}>{m.matchDate}</span>
        <span data-result style={{ color: GREEN, fontWeight: 700 }}>{matchRowResult(m, look.isUg)}</span>
      </span>
    </li>
  );
}

/**
 * Works out everything from the record on each render, so a replaced record or filter shows at
 * once without any cached figures to refresh.
 */
export function PlayerStatsTab(p: { detail: SportPlayerDetailEntity; filter: number; logic: LivePlayerLogic; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const { detail: d, look } = p;
  const stats = playerStats(d, p.filter);
  // Looks up each figure in the stats computed just above and keeps the order of the pairs, so a
  // reordered constant reorders the tiles.
  const tiles = (rows: readonly (readonly [PlayerStatKey, PlayerTextKey])[]): Tile[] => rows.map(([k, l]) => ({ value: stats[k], label: playerText(l, look.isUg) }));
  // These four tiles come from the record itself and not from stats, so the filter leaves them
  // unchanged. The team tile is a count: "1" with a club, "-" without. The age uses the birth year
  // alone: a birthday beginning 1990 gives 30 when currentYear is 2020, even before the birthday
  // itself.
  const team: Tile[] = [
    { value: d.team === null ? '-' : '1', label: playerText('team', look.isUg) },
    { value: d.shirtNumber === '' ? '-' : d.shirtNumber, label: playerText('number', look.isUg) },
    { value: playerPosition(d, look.isUg), label: playerText('position', look.isUg) },
    { value: playerAge(d.birthday, look.currentYear), label: playerText('age', look.isUg) },
  ];
  const matches = filteredPlayerMatches(d, p.filter);
  // Only the first STATS_ROWS matches are listed, in the order the filter returned them. The list
  // keys join the match id with the index, so a match that appears twice still gets two distinct
  // keys.
  const shown = matches.slice(0, STATS_ROWS);
  const title = playerText(statsFilterRow(p.filter).title, look.isUg);
  return (
    <div>
      <div role="group" aria-label="filter" style={{ display: 'flex', gap: u.w(10), overflowX: 'auto' }}>
        {STATS_FILTERS.map((f, i) => {
          // The filter value is a position in STATS_FILTERS: tapping the third chip sends 2.
          // Reordering that list therefore changes what a stored filter number means.
          const on = i === p.filter;
          return (
            <button key={f.chip} type="button" aria-pressed={on} onClick={() => p.logic.onStatsFilterChanged(i)} style={{
              flex: '0 0 auto', borderRadius: u.r(14), padding: `${u.h(5)}px ${u.w(12)}px`, font: 'inherit', cursor: 'pointer', transition: 'all 160ms',
              color: on ? GREEN : dimmed(look.isDark), background: on ? 'rgba(0,168,84,0.12)' : look.isDark ? '#15181D' : '#FFFFFF',
              border: `1px solid ${on ? GREEN : 'rgba(128,128,128,0.25)'}`,
            }}>{playerText(f.chip, look.isUg)}</button>
          );
        })}
      </div>
      <div style={{ height: u.h(12) }} />
      <Panel dark={look.isDark}><FigureGrid tiles={tiles(FIRST)} dark={look.isDark} /></Panel>
      <div style={{ height: u.h(14) }} />
      <TitledPanel title={playerText('attack', look.isUg)} tiles={tiles(ATTACK)} dark={look.isDark} />
      <div style={{ height: u.h(14) }} />
      <TitledPanel title={playerText('teamPlay', look.isUg)} tiles={team} dark={look.isDark} />
      <div style={{ height: u.h(14) }} />
      <SectionHeader title={title} />
      {shown.length === 0 ? <EmptyPanel dark={look.isDark} text={playerText('noMatchesInFilter', look.isUg)} /> : (
        <Panel dark={look.isDark} padding={0}>
          <ul aria-label={title} style={{ margin: 0, padding: 0 }}>
            {shown.map((m, i) => <MatchRow key={`${m.id}-${i}`} m={m} look={look} last={i === shown.length - 1} onTap={() => p.logic.openRelatedMatch(m)} />)}
          </ul>
        </Panel>
      )}
    </div>
  );
}
