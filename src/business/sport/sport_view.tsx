import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits } from '../../../platform/kit';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';
import { DetailLoadFailureView } from '../../common/widgets/detail_load_failure_view';
import { CombatHomeView } from './combat_home_view';
import { BannerCarousel } from './banner_carousel_view';
import { ContentContinuation, FeatureButtons } from './sport_feature_buttons';
import type { SportHomeEnv } from './sport_home_env';
import { sportSections, type SportSection } from './sport_home_content';
import { SportLogic } from './sport_logic';
import { LatestVideosSection, MatchStripSection, NewsSection, openSportMatch, ReplayStripSection, type SectionProps } from './sport_match_sections';
import { COMBAT_TYPE_ID, visualToData } from './sport_navigation_policy';
import { ClubsSection, NationalTeamsSection, PlayersSection } from './sport_people_sections';
import { useSportLengths, type SportLengths } from './sport_section_parts';
import type { SportState } from './sport_state';
import { useSportIsDark } from './widgets/sport_theme';

const CONTENT_MAX_WIDTH = 1320;
const TAB_GREEN = '#2ED573';

/** The floating type bar's paddings and the height of its row of tabs, in design units. */
const NAV = { top: 6, bottom: 8, row: 40, search: 36 } as const;

/** How far the floating type bar reaches down the page. */
const navBarHeight = (len: SportLengths): number => len.h(NAV.top) + Math.max(len.h(NAV.row), len.w(NAV.search)) + len.h(NAV.bottom);

/** The bar's visual positions (0 at the left end) in reading order: right to left under Uyghur. */
function readingOrder(count: number, isRtl: boolean): number[] {
  const positions = Array.from({ length: count }, (_, i) => i);
  return isRtl ? positions.reverse() : positions;
}

/** The floating type tab bar: the search button, then one equal cell per tab, all right to left under Uyghur (the home tab at the right end). */
const NavBar = observer(function NavBar(p: { logic: SportLogic; env: SportHomeEnv; isDark: boolean; len: SportLengths }): ReactNode {
  const { logic, env, isDark, len } = p;
  const s = logic.state;
  const isUg = env.isUg();
  const count = s.tabs.length;
  return (
    <nav aria-label="sport types" dir={isUg ? 'rtl' : 'ltr'} style={{
      position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5, display: 'flex', alignItems: 'center', gap: len.w(8), padding: `${len.h(NAV.top)}px ${len.w(12)}px ${len.h(NAV.bottom)}px`,
      background: isDark ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.08)', borderBottomLeftRadius: len.r(18), borderBottomRightRadius: len.r(18),
      // The tint alone lets the sections scrolled under the bar read through its labels: frost what lies behind.
      backdropFilter: 'blur(18px) saturate(1.2)', WebkitBackdropFilter: 'blur(18px) saturate(1.2)',
    }}>
      <button type="button" aria-label="search" onClick={() => env.routes.toSearch()} style={{
        width: len.w(NAV.search), height: len.w(NAV.search), borderRadius: '50%', border: 0, background: 'rgba(0,0,0,0.35)', color: '#FFF', cursor: 'pointer', flex: '0 0 auto', fontSize: len.sp(18),
      }}>⌕</button>
      {count === 0 ? (
        <div role="progressbar" aria-label="loading" style={{ flex: 1, height: len.h(NAV.row), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFF' }}>◌</div>
      ) : (
        // Each cell is a visual position showing the tab `visualToData` gives it. The cells are written in
        // reading order and the strip follows the bar's direction: each stands at its position, and the
        // keyboard meets the home tab first.
        <div role="tablist" style={{ flex: 1, height: len.h(NAV.row), borderRadius: 999, background: 'rgba(0,0,0,0.28)', display: 'flex', padding: 2, boxSizing: 'border-box' }}>
          {readingOrder(count, isUg).map((position) => {
            const index = visualToData(position, count, isUg);
            const tab = s.tabs[index];
            if (tab === undefined) return null;
            const label = env.pick(tab.name ?? '', tab.nameZh ?? '');
            const isSelected = index === s.selectedTabIndex;
            return (
              <button key={`${tab.id ?? 0}_${index}`} type="button" role="tab" aria-selected={isSelected} aria-label={label}
                onClick={() => logic.onTabChanged(index)}
                style={{
                  flex: 1, minWidth: 0, border: 0, borderRadius: 999, cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
                  fontSize: len.sp(isUg ? 22 : 24) * 0.6, fontFamily: isUg ? 'ug, sans-serif' : undefined,
                  color: isSelected ? TAB_GREEN : isDark ? '#FFFFFF' : 'rgba(0,0,0,0.87)', fontWeight: isSelected ? 600 : 500,
                  background: isSelected ? `rgba(46,213,115,${isDark ? 0.22 : 0.16})` : 'transparent',
                }}>{label}</button>
            );
          })}
        </div>
      )}
    </nav>
  );
});

const SECTION_VIEWS: Partial<Record<SportSection, (p: SectionProps) => ReactNode>> = {
  matchStrip: (p) => <MatchStripSection {...p} />,
  replayStrip: (p) => <ReplayStripSection {...p} />,
  latestVideos: (p) => <LatestVideosSection {...p} />,
  players: (p) => <PlayersSection {...p} />,
  clubs: (p) => <ClubsSection {...p} />,
  nationalTeams: (p) => <NationalTeamsSection {...p} />,
  news: (p) => <NewsSection {...p} />,
  featureButtons: (p) => <FeatureButtons env={p.env} isDark={p.isDark} len={p.len} />,
  continuation: (p) => <ContentContinuation env={p.env} isDark={p.isDark} len={p.len} />,
};

function contentFacts(s: SportState) {
  return {
    matchStrip: s.matchStrip.length, replayStrip: s.replayStrip.length, featuredMatchId: s.featuredMatch?.id ?? null, latestVideos: s.latestVideos.length,
    featuredPlayers: s.featuredPlayers.length, clubs: s.clubs.length, nationalTeams: s.nationalTeams.length, recommendedVideos: s.recommendedVideos.length,
  };
}

/** The sections of the selected tab, or the combat tab in their place. */
const SportContent = observer(function SportContent(p: SectionProps): ReactNode {
  const { state: s, env } = p;
  const sections = sportSections(s.selectedTabIndex, s.selectedTypeId, contentFacts(s));
  if (sections[0] === 'combat') {
    return (
      <CombatHomeView sportState={s} isUg={env.isUg()} pick={env.pick}
        onOpenMatch={(m) => openSportMatch(p, m)}
        onOpenSchedule={() => env.routes.toMatchTime({ matchType: COMBAT_TYPE_ID })}
        onOpenLive={() => env.routes.toMatchTime({ mode: 'live', matchType: COMBAT_TYPE_ID })}
        onOpenReplays={() => env.routes.toMatchTime({ replayOnly: true, matchType: COMBAT_TYPE_ID })}
        onOpenHighlight={(v) => env.routes.toSportVideoDetail(String(v.id))}
        onOpenNews={(v) => env.routes.toSportVideoDetail(String(v.id))}
        onOpenFighter={(f) => env.routes.toCombatFighter(String(f.id))}
        onOpenRanking={() => env.routes.toCombatRanking()} />
    );
  }
  return <>{sections.map((section) => <div key={section} data-section={section}>{SECTION_VIEWS[section]?.(p)}</div>)}</>;
});

/** "/sportHome": the type tab bar over the hero banner and the sections of the selected type. */
export const SportPage = observer(function SportPage(p: { env: SportHomeEnv }): ReactNode {
  const logic = useController(SportLogic);
  const s = logic.state;
  const u = useDesignUnits();
  const isWide = AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen });
  const len = useSportLengths(isWide);
  const isDark = useSportIsDark();
  const isUg = p.env.isUg();
  const isCombat = s.selectedTypeId === COMBAT_TYPE_ID;
  const width = isWide ? Math.min(u.screen.width, CONTENT_MAX_WIDTH) : u.screen.width;
  // 1.52 times the width on a phone; a wide window keeps the card within most of its height.
  const height = isWide ? Math.min(width * 1.52, u.screen.height * 0.78) : width * 1.52;
  const props: SectionProps = { state: s, env: p.env, isDark, len };
  // A home record that failed while nothing of it is shown; what the strips brought stays below.
  const recordFailed = s.loadFailure !== null && s.banners.length === 0;
  return (
    <div data-page="SportPage" dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* First in the document, as on screen: Tab reaches the search and the type tabs before the hero. */}
      {s.showTopNavigation && <NavBar logic={logic} env={p.env} isDark={isDark} len={len} />}
      <div data-scroll="" style={{
        position: 'absolute', inset: 0, overflowY: 'auto',
        // An item the focus reaches scrolls in below the floating bar, not under it.
        scrollPaddingTop: s.showTopNavigation ? navBarHeight(len) : undefined,
        background: isDark ? 'linear-gradient(#050D0A, #0A0F0D 40%, #050505)' : 'linear-gradient(#FFFFFF, #F4F7F5 40%, #FFFFFF)',
      }}>
        {s.viewState === 'error' ? (
          // Under the type bar, which stays: another type may still load.
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', paddingTop: s.showTopNavigation ? 72 : 0, boxSizing: 'border-box' }}>
            <DetailLoadFailureView failure={s.loadFailure ?? 'failed'} onRetry={() => logic.retry()} />
          </div>
        ) : <div style={{ maxWidth: isWide ? CONTENT_MAX_WIDTH : undefined, margin: '0 auto' }}>
          {!isCombat && (
            <>
              {recordFailed ? (
                // The strips came, the home record did not: the hero's place says why, with a retry.
                <div style={{ height, display: 'flex', flexDirection: 'column', paddingTop: s.showTopNavigation ? navBarHeight(len) : 0, boxSizing: 'border-box' }}>
                  <DetailLoadFailureView failure={s.loadFailure ?? 'failed'} onRetry={() => logic.retry()} />
                </div>
              ) : <BannerCarousel banners={s.banners} isLoading={s.isLoading || s.isInit} env={p.env} isDark={isDark} len={len} width={width} height={height} />}
              <div style={{ height: len.h(8, 20) }} />
            </>
          )}
          {isCombat && s.showTopNavigation && <div style={{ height: isWide ? 72 : Math.max(u.h(72), u.h(48)) }} />}
          {isCombat && recordFailed && <DetailLoadFailureView compact failure={s.loadFailure ?? 'failed'} onRetry={() => logic.retry()} />}
          <SportContent {...props} />
          <div style={{ height: isWide ? 60 : u.h(72) }} />
        </div>}
      </div>
    </div>
  );
});
