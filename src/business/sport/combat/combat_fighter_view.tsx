/*
 * Draws one fighter's page from a CombatFighterLoader that the page creates once and closes when
 * it goes. CombatFighterPage picks one of four bodies from the loader's observable state: the
 * fighter, a spinner, a load failure with its retry, or a plain notice. Once there is a fighter,
 * FighterContent lays out the hero, the figures and up to four sections, with names, counts and
 * covers worked out by the rules module. Taps travel out through the props, so the cards know no
 * routes. The scroll position goes from the content up to the page and down into the bar.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportPlayerDetailEntity, SportPlayerHonor, SportPlayerMatch, SportPlayerVideo } from '../../../common/entity/sport_player_detail_entity';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { shortMatchTime } from '../shared/sport_match_time';
import { CombatFighterLoader } from './combat_fighter_loader';
import {
  FIGHTER_LIMITS, fighterDivision, fighterName, fighterOrganization, fighterStats, fightTitle, fightVideoCover, isFightOpenable, stripHtml,
} from './combat_fighter_rules';
import { combatText } from '../shared/combat_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * These colours must stay six-digit hex: Badge and panel append two alpha digits to them, which
 * would not form a valid colour after a name or an rgb() value.
 */
const GREEN = '#00D74E';
const BLUE = '#4D77FF';
const GOLD = '#FFC928';
const RED = '#FF4056';

/**
 * The loader takes id, profile and detail once, when the page mounts; the other members are read
 * from the current props.
 */
export interface CombatFighterPageProps {
  /** The route's "id", 0 when there is none. */
  id: number;
  isUg: () => boolean;
  /**
   * Runs beside detail. Its answer fills the page early, and is dropped if the detail has already
   * been applied.
   */
  profile: (id: number) => Promise<SportPlayerDetailEntity>;
  /**
   * Its answer replaces the profile's. If it fails, a fighter already on screen stays and a retry
   * button appears under the figures.
   */
  detail: (id: number) => Promise<SportPlayerDetailEntity>;
  back: () => void;
  /**
   * The title is the one the card shows, so the room opens under the same words in the same
   * language.
   */
  openMatch: (m: SportPlayerMatch, title: string) => void;
  openVideo: (id: string) => void;
}


/** Crossing 45° lines every 34 units over the header, like a chain-link fence. */
function Cage(p: { width: number; height: number }): ReactNode {
  const lines: ReactNode[] = [];
  // Starts at minus the height so that the slanting lines also cover the lower left corner: with a
  // height of 430 the first one runs from (-430, 0) to (0, 430).
  for (let x = -p.height; x < p.width + p.height; x += 34) {
    lines.push(<line key={`a${x}`} x1={x} y1={0} x2={x + p.height} y2={p.height} />, <line key={`b${x}`} x1={x + p.height} y1={0} x2={x} y2={p.height} />);
  }
  // The viewBox stretches to the full width of the header, whatever that is in pixels, so the
  // lines need no measuring. Lines reaching past the box are cut at its edges.
  return <svg aria-hidden="true" width="100%" height={p.height} viewBox={`0 0 ${p.width} ${p.height}`} preserveAspectRatio="none" style={{ position: 'absolute', inset: 0 }} stroke="rgba(0,215,78,0.12)" strokeWidth={0.8}>{lines}</svg>;
}

/**
 * The one colour serves three times: solid for the text, with alpha 29 (about 16%) behind it and
 * alpha 80 (about 50%) for the border.
 */
function Badge(p: { text: string; color: string }): ReactNode {
  const u = useDesignUnits();
  return <span data-badge={p.text} style={{ color: p.color, background: `${p.color}29`, border: `1px solid ${p.color}80`, borderRadius: u.r(4), padding: `${u.h(2)}px ${u.w(8)}px`, fontSize: u.sp(11), fontWeight: 700 }}>{p.text}</span>;
}

/**
 * Draws its heading even around empty children, so FighterContent leaves the whole section out
 * when there is nothing to list.
 */
function Section(p: { title: string; kicker: string; children: ReactNode }): ReactNode {
  const u = useDesignUnits();
  return (
    <section aria-label={p.title} style={{ marginTop: u.h(22) }}>
      <div style={{ display: 'flex', gap: u.w(8), alignItems: 'center', marginBottom: u.h(10) }}>
        <span aria-hidden="true" style={{ width: u.w(4), height: u.h(28), background: GREEN, borderRadius: 2 }} />
        <span><span style={{ display: 'block', color: GREEN, fontSize: u.sp(10), letterSpacing: 2 }}>{p.kicker}</span><span style={{ fontSize: u.sp(18), fontWeight: 800 }}>{p.title}</span></span>
      </div>
      {p.children}
    </section>
  );
}

/**
 * Spread this first and put overrides after it: MatchCard's borderLeft has to follow the border
 * set here, or the thin border would replace it. The alpha 33 makes the border 20% opaque.
 */
const panel = (accent = GREEN) => ({ background: '#0E1411', border: `1px solid ${accent}33`, borderRadius: 10, padding: 12 });

function HonorCard(p: { h: SportPlayerHonor; isUg: boolean }): ReactNode {
  // A blank title in the page's language falls to the general honour label below, not to the title
  // in the other language.
  const title = (p.isUg ? p.h.titleWi : p.h.title).trim();
  return (
    <li style={{ ...panel(GOLD), listStyle: 'none', display: 'flex', gap: 10, alignItems: 'center', marginBottom: 8 }}>
      <span aria-hidden="true" style={{ color: GOLD }}>🏅</span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title !== '' ? title : combatText(p.isUg, 'fightHonour')}</span>
        {p.h.years.length > 0 && <span style={{ opacity: 0.6 }}>{p.h.years.join(' · ')}</span>}
      </span>
      {p.h.count > 0 && <span style={{ color: GOLD, fontWeight: 800 }}>×{p.h.count}</span>}
    </li>
  );
}

function MatchCard(p: { m: SportPlayerMatch; isUg: boolean; onOpen: (title: string) => void }): ReactNode {
  // Worked out once for the label, the text and onOpen, so all three agree.
  const title = fightTitle(p.m, p.isUg);
  // Governs the click, the focus stop, the cursor and the icon together. A fight that cannot open
  // still gets its card, with a clock in place of the play sign.
  const openable = isFightOpenable(p.m);
  return (
    <li aria-label={title} tabIndex={openable ? 0 : undefined} onClick={() => { if (openable) p.onOpen(title); }} style={{ ...panel(p.m.hasLive === 1 ? RED : GREEN), listStyle: 'none', display: 'flex', gap: 12, alignItems: 'center', marginBottom: 8, cursor: openable ? 'pointer' : 'default', borderLeft: `3px solid ${p.m.hasLive === 1 ? RED : GREEN}` }}>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 60 }}><span style={{ fontWeight: 800 }}>{shortMatchTime(p.m.matchTime)}</span><span style={{ opacity: 0.6, fontSize: 11 }}>{p.m.matchDate}</span></span>
      <span style={{ flex: 1, minWidth: 0 }}><span style={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span><span style={{ opacity: 0.6, fontSize: 11 }}>{p.m.leagueName}</span></span>
      <span aria-hidden="true" data-openable={openable} style={{ color: openable ? GREEN : 'rgba(255,255,255,0.3)' }}>{openable ? '▶' : '🕘'}</span>
    </li>
  );
}

function VideoCard(p: { v: SportPlayerVideo; isUg: boolean; onOpen: () => void }): ReactNode {
  // May be '' when no cover is set; then no image is requested and the play sign stands on the
  // dark backdrop.
  const cover = fightVideoCover(p.v);
  const title = (p.isUg ? p.v.titleWi : p.v.title).trim();
  return (
    <li aria-label={title} tabIndex={0} onClick={p.onOpen} style={{ listStyle: 'none', flex: '0 0 220px', cursor: 'pointer' }}>
      <span style={{ position: 'relative', display: 'block', height: 120, borderRadius: 8, overflow: 'hidden', background: '#17201B' }}>
        {cover !== '' && <ImageNetwork url={cover} width={220} height={120} fit="cover" />}
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 32 }}>▶</span>
      </span>
      <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </li>
  );
}

/**
 * Both heights are in design units and go through u.h before use as pixels. Their difference, 430
 * - 56 = 374, is the scroll distance after which the bar turns solid.
 */
const HEADER_HEIGHT = 430;
const BAR_HEIGHT = 56;

/** The page's bar with the back button, in every state; over the hero it is clear until the hero has scrolled away. */
function FighterBar(p: { back: () => void; isClear: boolean }): ReactNode {
  // The bar is positioned absolutely and takes no room in the layout: the hero runs beneath it,
  // and the other states have to leave space for it themselves.
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <div data-fighter-bar="" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, height: u.h(BAR_HEIGHT), display: 'flex', alignItems: 'center', paddingInlineStart: u.w(10), background: p.isClear ? 'transparent' : '#060A08' }}>
      <button type="button" aria-label={tr('back')} onClick={p.back} style={{ border: 0, background: 'transparent', color: '#FFFFFF', display: 'flex', alignItems: 'center' }}><BackChevron size={u.sp(22)} /></button>
    </div>
  );
}

/**
 * An observer of its own, because it reads detailLoading and detailFailed from the loader while
 * drawing. The fighter comes in as a separate prop that is already known not to be null.
 */
const FighterContent = observer(function FighterContent(p: { loader: CombatFighterLoader; fighter: SportPlayerDetailEntity; props: CombatFighterPageProps; onCollapsed: (collapsed: boolean) => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const isUg = p.props.isUg();
  const f = p.fighter;
  const stats = fighterStats(f);
  // A biography made of nothing but tags ends up as '' here, and the profile section is then left
  // out.
  const bio = stripHtml(isUg ? f.biography : f.biographyZh);
  // The width of the cage drawing in its own units, not of the screen; the svg stretches it to
  // fit.
  const width = 390;
  // This element does the scrolling, so the position is read from it. The callback fires at each
  // scroll event but passes a boolean, so the page's state changes only when the 374-unit mark is
  // crossed.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} onScroll={(e) => p.onCollapsed(e.currentTarget.scrollTop >= u.h(HEADER_HEIGHT - BAR_HEIGHT))}>
      <header style={{ position: 'relative', height: u.h(HEADER_HEIGHT), overflow: 'hidden', background: 'linear-gradient(135deg,#0B2417,#060A08)' }}>
        <Cage width={width} height={HEADER_HEIGHT} />
        {f.avatarUrl.trim() !== '' && <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u.h(350) }}><ImageNetwork url={f.avatarUrl} width={Infinity} height={u.h(350)} fit="contain" /></span>}
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(transparent 40%, #060A08)' }} />
        <div style={{ position: 'absolute', left: u.w(18), right: u.w(18), bottom: u.h(22) }}>
          <div style={{ display: 'flex', gap: u.w(6) }}><Badge text={fighterOrganization(f)} color={GREEN} /><Badge text={fighterDivision(f, isUg)} color={BLUE} /></div>
          <h1 style={{ margin: `${u.h(8)}px 0 0`, fontStyle: 'italic', fontWeight: 900, fontSize: u.sp(28) }}>{fighterName(f, isUg)}</h1>
          {f.nameEn.trim() !== '' && <div style={{ color: GREEN, fontSize: u.sp(12), letterSpacing: 1 }}>{f.nameEn.toUpperCase()}</div>}
        </div>
      </header>
      <div style={{ padding: `0 ${u.w(14)}px ${u.h(30)}px` }}>
        <div role="group" aria-label="stats" style={{ ...panel(), display: 'flex', justifyContent: 'space-around', marginTop: u.h(14) }}>
          {([[stats.matches, combatText(isUg, 'matches')], [stats.replays, combatText(isUg, 'replays')], [stats.honors, combatText(isUg, 'honours')], [stats.videos, combatText(isUg, 'videos')]] as const).map(([v, l], i) => (
            <span key={l} style={{ display: 'flex', alignItems: 'center', gap: u.w(14) }}>
              {i > 0 && <span aria-hidden="true" style={{ width: 1, height: u.h(28), background: 'rgba(255,255,255,0.12)' }} />}
              <span role="group" aria-label={l} style={{ textAlign: 'center' }}><span data-value style={{ display: 'block', fontSize: u.sp(22), fontWeight: 900 }}>{v}</span><span style={{ fontSize: u.sp(11), opacity: 0.6 }}>{l}</span></span>
            </span>
          ))}
        </div>
        {p.loader.detailLoading ? <div role="progressbar" aria-label={tr('loading')} style={{ height: 2, background: GREEN, marginTop: 6 }} />
          : p.loader.detailFailed && <div style={{ textAlign: 'center' }}><button type="button" title={tr('retry')} aria-label={tr('retry')} onClick={() => { detach(p.loader.load(), 'combat fighter load'); }} style={{ border: 0, background: 'transparent', color: GREEN, fontSize: 24 }}>↻</button></div>}
        {f.honors.length > 0 && <Section title={combatText(isUg, 'honoursAndTitles')} kicker="HONORS"><ul style={{ margin: 0, padding: 0 }}>{f.honors.slice(0, FIGHTER_LIMITS.honors).map((h, i) => <HonorCard key={i} h={h} isUg={isUg} />)}</ul></Section>}
        {f.matches.length > 0 && <Section title={combatText(isUg, 'recentFights')} kicker="FIGHT HISTORY"><ul style={{ margin: 0, padding: 0 }}>{f.matches.slice(0, FIGHTER_LIMITS.matches).map((m, i) => <MatchCard key={`${m.id}-${i}`} m={m} isUg={isUg} onOpen={(t) => p.props.openMatch(m, t)} />)}</ul></Section>}
        {f.videos.length > 0 && <Section title={combatText(isUg, 'relatedReplays')} kicker="FIGHT REPLAY"><ul style={{ margin: 0, padding: 0, display: 'flex', gap: 10, height: 150, overflowX: 'auto' }}>{f.videos.slice(0, FIGHTER_LIMITS.videos).map((v, i) => <VideoCard key={`${v.id}-${i}`} v={v} isUg={isUg} onOpen={() => p.props.openVideo(String(v.id))} />)}</ul></Section>}
        {bio !== '' && <Section title={combatText(isUg, 'fighterProfile')} kicker="PROFILE"><p data-fighter-bio style={{ ...panel(), margin: 0 }}>{bio}</p></Section>}
      </div>
    </div>
  );
});

/** "/combatFighter": one fighter over a drawn cage; always dark. */
export const CombatFighterPage = observer(function CombatFighterPage(props: CombatFighterPageProps): ReactNode {
  // The hooks stand before any branching, so they run in the same order whichever body is drawn.
  const tr = useTr();
  const u = useDesignUnits();
  // The initialiser runs once per mount, which keeps the loader and its fighter across renders. A
  // changed id prop does not reach it; another fighter needs a fresh mount.
  const [loader] = useState(() => new CombatFighterLoader(props.id, { profile: props.profile, detail: props.detail }));
  // Kept here and not in FighterContent, because the bar that needs it is the content's sibling.
  const [isCollapsed, setCollapsed] = useState(false);
  // The first render comes before load() starts and shows the spinner, as the loader begins with
  // loading set to true. Closing on unmount makes answers that arrive later go unused.
  useEffect(() => {
    detach(loader.load(), 'combat fighter load');
    return () => loader.close();
  }, [loader]);
  const isUg = props.isUg();
  // The loader raises loading again only while it has no fighter, so a retry does not take a shown
  // fighter off the screen.
  const fighter = loader.loading ? null : loader.fighter;
  // The top padding equals the bar's height, because the bar floats over the page. With border-box
  // the padding counts within the 100% height, so the body does not overflow.
  const belowBar = { height: '100%', boxSizing: 'border-box', paddingTop: u.h(BAR_HEIGHT), display: 'flex', flexDirection: 'column' } as const;
  // The order of the cases matters: fighter, then spinner, then failure. The plain notice is what
  // remains, as for an id of 0, where the loader ends with neither a fighter nor a failure.
  return (
    <main data-page="CombatFighterPage" dir={isUg ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0, background: '#060A08', color: '#FFFFFF' }}>
      <FighterBar back={props.back} isClear={fighter !== null && !isCollapsed} />
      {fighter !== null ? <FighterContent loader={loader} fighter={fighter} props={props} onCollapsed={setCollapsed} />
        : loader.loading ? <div style={belowBar}><div role="progressbar" aria-label={tr('loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREEN }}>◌</div></div>
          : (
            <div style={belowBar}>
              {loader.failure !== null
                ? <DetailLoadFailureView failure={loader.failure} onRetry={() => { detach(loader.load(), 'combat fighter load'); }} />
                : <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{combatText(isUg, 'profileUnavailable')}</div>}
            </div>
          )}
    </main>
  );
});
