/** The club's match card, its schedule tab under month headers. */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportClubMatch } from '../../../common/entity/sport_club_detail_entity';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { shortMatchTime } from '../shared/sport_match_time';
import { isFinished, matchDay, matchMonth, matchPillKey, matchWeekday } from './club_detail_rules';
import { clubText } from './club_detail_texts';
import { ACCENT, border, dimmed, EmptyPanel, surface, type ClubLook } from './club_detail_parts';

/**
 * Six hex digits, as the card adds an alpha pair to the pill's colour.
 */
const LIVE_RED = '#FF4D4F';

function TeamRow(p: { logo: string; name: string; nameZh: string; category: string; score: string; look: ClubLook }): ReactNode {
  const u = useDesignUnits();
  // Only the visible text and the logo's fallback follow the interface language; the logo widget
  // is still given both names.
  const shown = p.look.isUg ? p.name : p.nameZh;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8) }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={28} flagWidth={34} flagHeight={23} logoPadding={5} flagPadding={2}
        fallbackText={shown} backgroundColor={p.look.isDark ? '#20242B' : '#F2F4F6'} borderColor={border(p.look.isDark)} showShadow={false} />
      {/* Its own direction: a Latin name cut under Uyghur keeps its start and loses its end. */}
      <span data-team-name dir="auto" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shown}</span>
      <span data-score style={{ fontWeight: 800 }}>{p.score}</span>
    </div>
  );
}

export function ClubMatchCard(p: { match: SportClubMatch; look: ClubLook; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const m = p.match;
  const { isDark, isUg } = p.look;
  // Scores depend on status 3 alone: in any other status, a live match included, both rows show
  // "-" whatever numbers the record holds.
  const done = isFinished(m);
  const pillKey = matchPillKey(m);
  // The same colour serves for text and background; the background adds 1F, an alpha of 31 / 255
  // or about 12 percent. #FF4D4F becomes #FF4D4F1F.
  const pillColor = pillKey === 'live' ? LIVE_RED : ACCENT;
  // Empty for a date that does not read as year-month-day, in which case the line shows only the
  // time.
  const weekday = matchWeekday(m.matchDate, isUg);
  // Used as the row's accessible name, since the visible names may be cut with an ellipsis.
  const title = `${isUg ? m.team1Name : m.team1NameZh} VS ${isUg ? m.team2Name : m.team2NameZh}`;
  return (
    <li aria-label={title} tabIndex={0} onClick={p.onTap} style={{
      listStyle: 'none', display: 'flex', alignItems: 'center', gap: u.w(10), padding: u.w(12), marginBottom: u.h(10), cursor: 'pointer',
      borderRadius: u.r(10), border: `0.8px solid ${border(isDark)}`, background: surface(isDark),
    }}>
      <div style={{ width: u.w(68), flex: '0 0 auto' }}>
        {/* A date of another form shows whole by its rule: it is cut inside the column, not spilt over the logos. */}
        <div data-day style={{ fontSize: u.sp(18), fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{matchDay(m.matchDate)}</div>
        <div data-when style={{ fontSize: u.sp(11), color: dimmed(isDark) }}>{`${weekday} ${shortMatchTime(m.matchTime)}`}</div>
        <div style={{ fontSize: u.sp(11), color: dimmed(isDark), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{m.leagueName}</div>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.h(9) }}>
        <TeamRow logo={m.team1Logo} name={m.team1Name} nameZh={m.team1NameZh} category={m.team1Category} score={done ? String(m.team1Score) : '-'} look={p.look} />
        <TeamRow logo={m.team2Logo} name={m.team2Name} nameZh={m.team2NameZh} category={m.team2Category} score={done ? String(m.team2Score) : '-'} look={p.look} />
      </div>
      <span data-pill={pillKey} style={{
        flex: '0 0 auto', padding: `${u.h(4)}px ${u.w(10)}px`, borderRadius: u.r(14), fontSize: u.sp(11), fontWeight: 700,
        color: pillColor, background: `${pillColor}1F`,
      }}>{tr(pillKey)}</span>
    </li>
  );
}

/** Every match in the record's order; a month header before each change of month. */
export function ClubSchedule(p: { matches: readonly SportClubMatch[]; look: ClubLook; onOpen: (m: SportClubMatch) => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  if (p.matches.length === 0) return <EmptyPanel dark={p.look.isDark} text={tr('no_matches')} />;
  // matchMonth does not return an empty text, even for an empty date, so the first match always
  // differs from this start value and gets a header.
  let month = '';
  const rows: ReactNode[] = [];
  p.matches.forEach((m, i) => {
    // Only neighbours are compared and nothing is sorted. The dates 2024-05-06, 2024-05-20 and
    // 2024-06-01 give headers before the first and third match; a month that returns later in the
    // list gets a second header.
    const key = matchMonth(m.matchDate, p.look.isUg);
    if (key !== month) {
      // The key takes the match's index and not the month, because the same month may head more
      // than one run.
      rows.push(
        <li key={`month-${i}`} role="presentation" style={{ listStyle: 'none' }}>
          <h4 style={{ margin: `${u.h(6)}px 0`, textAlign: p.look.isUg ? 'right' : 'left', color: dimmed(p.look.isDark), fontWeight: 700 }}>{key}</h4>
        </li>,
      );
      month = key;
    }
    // The index keeps keys distinct even if the record lists the same match id twice.
    rows.push(<ClubMatchCard key={`${m.id}-${i}`} match={m} look={p.look} onTap={() => p.onOpen(m)} />);
  });
  // Headers and cards are siblings in one list; the headers carry the presentation role so that
  // they are not announced as list items.
  return <ul aria-label={clubText('schedule', p.look.isUg)} style={{ margin: 0, padding: 0 }}>{rows}</ul>;
}
