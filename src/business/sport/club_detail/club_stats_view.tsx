/** The data tab: the club's season figures worked out from its finished matches. */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import type { SportClubDetailEntity } from '../../../common/entity/sport_club_detail_entity';
import { teamStats, type TeamStatKey } from './club_detail_rules';
import { clubText, type ClubDetailTextKey } from './club_detail_texts';
import { dimmed, Panel, SectionHeader, type ClubLook } from './club_detail_parts';

/** Each panel's title and its statistics, each labelled by the catalogue's key of the same name. */
const PANELS: readonly { title: ClubDetailTextKey; items: readonly (TeamStatKey & ClubDetailTextKey)[] }[] = [
  { title: 'seasonStats', items: ['matches', 'wins', 'draws', 'losses'] },
  { title: 'attack', items: ['goalsFor', 'avgGoals', 'upcoming', 'finished'] },
  { title: 'defence', items: ['goalsAgainst', 'cleanSheets', 'players', 'winRate'] },
];

/**
 * Lays the figures out in four equal columns, so the four items of a panel fill one row and a
 * fifth would wrap onto a second. The label doubles as the React key and must therefore be unique
 * within one grid. A value stays on one line and is clipped, while a label may take two lines.
 */
function StatsGrid(p: { items: readonly { value: string; label: string }[]; dark: boolean }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: u.w(8), rowGap: u.h(10) }}>
      {p.items.map((s) => (
        <div key={s.label} role="group" aria-label={s.label} style={{
          aspectRatio: '0.95', borderRadius: u.r(8), background: p.dark ? 'rgba(0,168,84,0.08)' : 'rgba(0,168,84,0.06)',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: u.w(4), boxSizing: 'border-box', minWidth: 0,
        }}>
          <span data-value style={{ fontSize: u.sp(20), fontWeight: 900, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden' }}>{s.value}</span>
          <span style={{ fontSize: u.sp(11), color: dimmed(p.dark), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the panels in the order of `PANELS`, all from one set of figures.
 */
export function ClubStats(p: { detail: SportClubDetailEntity; look: ClubLook }): ReactNode {
  const u = useDesignUnits();
  // Worked out once per render and shared by the three grids, so their figures come from the same
  // match data.
  const stats = teamStats(p.detail);
  const { isUg, isDark } = p.look;
  // One key looks up both the figure and its label: 'wins' reads `stats.wins` and the text `wins`.
  // The intersection type rejects a key that is missing from either side.
  const itemsOf = (items: readonly (TeamStatKey & ClubDetailTextKey)[]) => items.map((key) => ({ value: stats[key], label: clubText(key, isUg) }));
  // The first panel is set apart because its title stands above the panel, while the others carry
  // theirs inside. Reordering `PANELS` changes which one gets that treatment.
  const [season, ...rest] = PANELS;
  return (
    <div>
      <SectionHeader title={clubText(season.title, isUg)} />
      <Panel dark={isDark}><StatsGrid items={itemsOf(season.items)} dark={isDark} /></Panel>
      {rest.map((panel) => (
        <div key={panel.title} style={{ marginTop: u.h(14) }}>
          <Panel dark={isDark} label={clubText(panel.title, isUg)}>
            <div style={{ fontWeight: 700, marginBottom: u.h(16) }}>{clubText(panel.title, isUg)}</div>
            <StatsGrid items={itemsOf(panel.items)} dark={isDark} />
          </Panel>
        </div>
      ))}
    </div>
  );
}
