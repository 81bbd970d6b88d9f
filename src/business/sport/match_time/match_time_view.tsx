/*
 * Renders one page with three modes, schedule, live and replay, from the state held by a
 * MatchTimeLogic controller. The page component reads the mode for its title and turns the
 * language and theme getters into a plain look object, then hands both to an observer body that
 * shows a load failure, an empty note or the cards. Taps, filter choices, retries and reservations
 * go back to the logic, and its state changes redraw the observers that read them.
 */
import type { ReactNode } from 'react';
import { LeftToRight, observer, useController, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { ReplayCard, UpcomingCard, type CardLook } from './match_time_cards';
import { MatchTimeLogic } from './match_time_logic';
import { ReplayChips } from './match_time_replay_chips';
import type { MatchTimeMode } from './match_time_rules';
import { detach } from '../../../common/utils/detached_work';

/**
 * Getters rather than plain values: they are called inside the page's observer render, so an
 * observable read by one of them redraws the page when it changes.
 */
export interface MatchTimePageProps {
  isUg: () => boolean;
  isDark: () => boolean;
}

/**
 * Keys for tr, not for matchTimeTexts. The Record type makes the compiler demand an entry for a
 * newly added mode.
 */
const TITLE_KEYS: Record<MatchTimeMode, string> = { replay: 'match_replay', live: 'live', schedule: 'match_schedule' };

/** The card's name for a reader: both sides as the card shows them. */
function cardLabel(m: SportMatchesListItem, isUg: boolean): string {
  return isUg ? `${m.team1Name} VS ${m.team2Name}` : `${m.team1NameZh} VS ${m.team2NameZh}`;
}

/**
 * Under the page's forced left-to-right layout, flex-end puts the heading at the right edge with
 * the green bar outermost. The bar is decoration, hence hidden from screen readers.
 */
function SectionTitle(p: { title: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: u.w(6) }}>
      <h2 style={{ margin: 0, fontSize: u.sp(16), fontWeight: 700 }}>{p.title}</h2>
      <span aria-hidden="true" style={{ width: u.w(4), height: u.h(16), borderRadius: 2, background: '#00FF00' }} />
    </div>
  );
}

/**
 * An observer of its own, so a filter or list change redraws this body without redrawing the page
 * around it. A load failure is tested before the empty list, so a failed load does not read as "no
 * content".
 */
const MatchListBody = observer(function MatchListBody(p: { logic: MatchTimeLogic; look: CardLook; title: string }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic, look } = p;
  const s = logic.state;
  const isReplay = s.mode === 'replay';
  // Live and schedule share upcomingMatches. The computed replay list is read in replay mode
  // alone, and MobX reuses its result until the results or one of the three filter choices change.
  const list = isReplay ? s.filteredMatchResults : s.upcomingMatches;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: `${u.h(12)}px ${u.w(14)}px` }}>
      {isReplay ? (
        <ReplayChips filter={s.replayFilter} scope={s.replayScope} league={s.replayLeague} isUg={look.isUg} isDark={look.isDark}
          onFilter={(v) => logic.selectReplayFilter(v)} onScope={(v) => logic.selectReplayScope(v)} onLeague={(k) => logic.selectReplayLeagueFilter(k)} />
      ) : <SectionTitle title={p.title} />}
      <div style={{ height: u.h(12) }} />
      {s.loadFailure !== null ? <DetailLoadFailureView failure={s.loadFailure} onRetry={() => logic.retry()} /> : list.length === 0 ? (
        <div style={{ height: u.h(180), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8A8F98' }}>{tr('no_content_available')}</div>
      ) : (
        <ul aria-label={p.title} style={{ margin: 0, padding: 0 }}>
          {list.map((m) => isReplay
            ? <ReplayCard key={m.id} match={m} look={look} label={cardLabel(m, look.isUg)} onTap={() => logic.onMatchTap(m)} />
            : <UpcomingCard key={m.id} match={m} look={look} label={cardLabel(m, look.isUg)} onTap={() => logic.onMatchTap(m)}
                onReserve={() => { detach(logic.toggleReservation(m), 'match time toggle reservation'); }} />)}
        </ul>
      )}
    </div>
  );
});

/** "/matchTime": the schedule, live or replay list; laid out left to right in every language, team 1 on the left. */
export const MatchTimePage = observer(function MatchTimePage(props: MatchTimePageProps): ReactNode {
  const logic = useController(MatchTimeLogic);
  const tr = useTr();
  const look: CardLook = { isUg: props.isUg(), isDark: props.isDark() };
  // The same title serves the app bar, the section heading and the list's accessible name.
  const title = tr(TITLE_KEYS[logic.state.mode]);
  return (
    <LeftToRight style={{ position: 'absolute', inset: 0 }}>
      <main data-page="MatchTimePage" dir="ltr" style={{
        position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column',
        background: look.isDark ? '#0B0D10' : '#F5F6F8', color: look.isDark ? '#FFFFFF' : '#333333',
      }}>
        <TitleAppBar title={title} />
        <MatchListBody logic={logic} look={look} title={title} />
      </main>
    </LeftToRight>
  );
});
