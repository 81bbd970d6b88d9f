/** The replay mode's three chip rows: sort, scope and, for a scope, its leagues. */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { MatchTimeReplayFilter, MatchTimeReplayScope } from './match_time_rules';
import { matchTimeText, type MatchTimeTextKey } from './match_time_texts';

/** A chip's label: a key of the app's tables, or one of the schedule's own texts. */
type Label = { key: string } | { text: MatchTimeTextKey };

/**
 * `V` ties a row's values to its `selected` and `onTap`, so a sort or scope chip outside its union
 * does not compile.
 */
interface ChipItem<V> { value: V; label: Label; icon: string }

/**
 * The array order is the order on screen. `filterReplays` singles out only `popular`, which ranks
 * by `replayRank` first; the other two values both list the later kick-off first.
 */
const FILTER_ITEMS: readonly ChipItem<MatchTimeReplayFilter>[] = [
  { value: 'latest', label: { key: 'newest' }, icon: '🕘' },
  { value: 'popular', label: { key: 'popular' }, icon: '🔥' },
  { value: 'all', label: { key: 'all' }, icon: '▦' },
];

const SCOPE_ITEMS: readonly ChipItem<MatchTimeReplayScope>[] = [
  { value: 'all', label: { key: 'all' }, icon: '🌐' },
  { value: 'club', label: { text: 'clubMatches' }, icon: '🛡' },
  { value: 'national', label: { text: 'nationalMatches' }, icon: '⚑' },
];

/**
 * Its value is the one `selectReplayScope` resets `replayLeague` to and `filterReplays` takes as
 * no league filter, so a newly chosen scope starts on this chip.
 */
const ALL_LEAGUES: ChipItem<string> = { value: '', label: { key: 'all' }, icon: '▦' };

/** The league chips of a scope; the keys are the league groups of the match list's rules. */
const LEAGUE_ITEMS: Record<'club' | 'national', readonly ChipItem<string>[]> = {
  club: [
    { value: 'ucl', label: { text: 'ucl' }, icon: '🏆' },
    { value: 'epl', label: { text: 'epl' }, icon: '⚑' },
    { value: 'laliga', label: { text: 'laliga' }, icon: '⚑' },
    { value: 'seriea', label: { text: 'seriea' }, icon: '⚑' },
    { value: 'bundesliga', label: { text: 'bundesliga' }, icon: '⚑' },
    { value: 'ligue1', label: { text: 'ligue1' }, icon: '⚑' },
  ],
  national: [
    { value: 'world_cup', label: { text: 'worldCup' }, icon: '🌐' },
    { value: 'euro', label: { text: 'euro' }, icon: '⚑' },
    { value: 'copa', label: { text: 'copa' }, icon: '⚑' },
    { value: 'asian_cup', label: { text: 'asianCup' }, icon: '⚑' },
    { value: 'africa_cup', label: { text: 'africaCup' }, icon: '⚑' },
  ],
};

export interface ReplayChipsProps {
  filter: MatchTimeReplayFilter;
  scope: MatchTimeReplayScope;
  /**
   * Matters to the chips only while `scope` is not `all`, since the league row is not drawn
   * otherwise.
   */
  league: string;
  isUg: boolean;
  isDark: boolean;
  /**
   * The three callbacks also fire for a chip that is already selected; the `selectReplay…` methods
   * of `MatchTimeLogic` return early on an unchanged value.
   */
  onFilter(v: MatchTimeReplayFilter): void;
  onScope(v: MatchTimeReplayScope): void;
  onLeague(key: string): void;
}

/**
 * Draws one group of chips and holds no selection itself: a tap only reports the value, and the
 * pressed chip moves when `selected` comes back changed. `name` is the group's accessible name,
 * and the values double as React keys, so they must differ within a row.
 */
function ChipRow<V>(p: { name: string; items: readonly ChipItem<V>[]; selected: V; onTap(v: V): void; isUg: boolean; isDark: boolean }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The `key` property tells the two label forms apart: `{ key: 'newest' }` goes to the app's
  // tables through `tr`, `{ text: 'ucl' }` to `matchTimeText` with the language flag.
  const text = (l: Label): string => ('key' in l ? tr(l.key) : matchTimeText(l.text, p.isUg));
  return (
    <div role="group" aria-label={p.name} style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(8) }}>
      {p.items.map((item) => {
        const on = item.value === p.selected;
        return (
          <button key={String(item.value)} type="button" aria-pressed={on} onClick={() => p.onTap(item.value)} style={{
            height: u.h(30), borderRadius: u.h(15), padding: `0 ${u.w(12)}px`, display: 'inline-flex', alignItems: 'center', gap: u.w(4), cursor: 'pointer', font: 'inherit', fontSize: u.sp(12),
            background: on ? '#00D74E' : p.isDark ? '#151A18' : '#FFFFFF', color: on ? '#000000' : 'inherit',
            border: on ? '1px solid #00D74E' : `1px solid ${p.isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)'}`,
            boxShadow: !on && !p.isDark ? '0 1px 3px rgba(0,0,0,0.06)' : 'none',
          }}>
            <span aria-hidden="true">{item.icon}</span>{text(item.label)}
          </button>
        );
      })}
    </div>
  );
}

export function ReplayChips(p: ReplayChipsProps): ReactNode {
  const u = useDesignUnits();
  const look = { isUg: p.isUg, isDark: p.isDark };
  // The `scope !== 'all'` test hides the league row and also narrows the type, as `LEAGUE_ITEMS`
  // has no entry for `all`. With `club` the row has seven chips, the one for all leagues and then
  // the six of the table.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <ChipRow name="sort" items={FILTER_ITEMS} selected={p.filter} onTap={p.onFilter} {...look} />
      <ChipRow name="scope" items={SCOPE_ITEMS} selected={p.scope} onTap={p.onScope} {...look} />
      {p.scope !== 'all' && <ChipRow name="league" items={[ALL_LEAGUES, ...LEAGUE_ITEMS[p.scope]]} selected={p.league} onTap={p.onLeague} {...look} />}
    </div>
  );
}
