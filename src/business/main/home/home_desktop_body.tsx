/*
 * Renders the landscape home from one tab's logic object, with navigation going out through the
 * routes it is given. The hero, the star rail and the coming soon rail read their entries straight
 * from the tab's state. The other rails receive only a count and a kind, and ask the tab for each
 * card's fields by section, item and kind. Sections with nothing to show are left out, apart from
 * the hero, which keeps an empty panel so the row holds its shape. Cards and buttons each track
 * their own focus, because a remote or a keyboard has to see where it is.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr } from '../../../../platform/kit';
import type { ShortEntryCardRegion } from '../../../common/services/short_entry_preload_tokens';
import type { HomeTopV, HomeUpdate } from '../../../common/entity/home_entity';
import { useImageKit } from '../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { CountedText } from '../../../common/widgets/counted_text';
import { DesktopDesignSystem } from '../../../common/style/desktop_design_system';
import { homeQuickActionIndices, homeQuickActionLabelKey, homeQuickActionTarget } from '../../../common/routes/main_navigation_policy';
import { heroTarget, type HeroTarget } from './hero/hero_carousel_rules';
import type { HomeTabLogic } from './home_tab/home_tab_logic';
import { moreRailTypeIndex, tvCardLook, tvEpisodeText, visibleMoreItemCount } from './home_desktop_rules';

const PAGE_BG = '#07090B';
const GREEN = '#2ECA14';
/**
 * Shown in the quick action panel, and also the fallback for a blank title on a rail or a coming
 * soon card.
 */
const BRAND = 'RAVOSCOPE';

/** The pages the desktop home opens. */
export interface DesktopHomeRoutes {
  /**
   * Takes the target that heroTarget derives from the item, so the choice of page is not made in
   * this view.
   */
  openHero(target: HeroTarget): void;
  toPlayDetail(id: string): void;
  toShortPlay(id: string): void;
  toPreVideoPlayer(id: string): void;
  toHot(): void;
  /**
   * Callers here send -1 in the fields they do not set: the quick action sends it in all three,
   * the updating rail sends 2, 4 and -1, and a "more" rail sends its type index, -1 and its own
   * id.
   */
  toAllClass(o: { typeIndex: number; otherIndex: number; categoryId: number }): void;
  toSeriesList(id: number): void;
  toRecommend(): void;
  toStar(): void;
  toStarDetail(id: string): void;
  toComingSoon(): void;
  toSportHome(): void;
}

interface DesktopHomeProps {
  tab: HomeTabLogic;
  routes: DesktopHomeRoutes;
  /**
   * Passed down to the lower rails, where it affects how many items of a "more" section count as
   * visible.
   */
  isRadioOnlyApp: boolean;
  /** Wraps each card that opens a short drama, so the ones on screen prepare it. */
  shortEntryRegion: ShortEntryCardRegion;
}

/**
 * Calls a hook, so it has to be called at the top of a component, before any early return.
 */
function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/** A feed tab on a landscape tablet or a TV: hero beside the quick actions, then rails of focusable cards. */
export const HomeDesktopBody = observer(function HomeDesktopBody(props: DesktopHomeProps): ReactNode {
  // The hot and star rails are placed without a check because they return null themselves when
  // empty. The lower rails get the whole props object, as they need the routes, the region and the
  // radio flag together.
  const { tab } = props;
  const tr = useTr();
  const s = tab.state;
  return (
    <div data-testid={`desktop_home_tab_scroll_${tab.tab}`} style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: PAGE_BG }}>
      <div style={{ maxWidth: 1180, margin: '0 auto', padding: '112px 20px 28px' }}>
        <div style={{ display: 'flex', height: 290, gap: 22 }}>
          <DesktopHero tab={tab} routes={props.routes} />
          <QuickActionPanel tab={tab} routes={props.routes} />
        </div>
        <div style={{ height: 28 }} />
        <TvRail title={tr('hot_content')} count={s.homeData.hot.length} kind="hot" tab={tab} routes={props.routes} shortEntryRegion={props.shortEntryRegion} onMore={() => props.routes.toHot()} />
        <StarRail tab={tab} routes={props.routes} />
        <LowerRails {...props} />
      </div>
    </div>
  );
});

/**
 * Picks the first cover that is not blank: the one without text, then the home cover in the
 * viewer's language, then the plain cover in that language. With a blank coverNoneText, an empty
 * coverHome and cover "a.jpg", the result is "a.jpg". When all are blank the result is an empty
 * string.
 */
function coverOfHero(item: HomeTopV, isUg: boolean): string {
  const plain = item.coverNoneText.trim();
  if (plain !== '') return plain;
  const home = (isUg ? item.coverHomeWi : item.coverHome).trim();
  return home !== '' ? home : (isUg ? item.coverWi : item.cover).trim();
}

const DesktopHero = observer(function DesktopHero(props: { tab: HomeTabLogic; routes: DesktopHomeRoutes }): ReactNode {
  // All hooks of this component run before the empty check below. Moving one after it would change
  // the number of hooks between renders once items arrive, which React does not allow.
  const s = props.tab.state;
  const tr = useTr();
  const isUg = useIsUg();
  const items = s.homeData.topV;
  if (items.length === 0) return <div data-testid="desktop-hero-empty" style={{ flex: 1, borderRadius: 13, background: 'rgba(255,255,255,0.06)' }} />;
  // The index lives in the tab's state and the list may have become shorter since it was set. With
  // three items, 5 becomes 2 and -1 becomes 0. The clamp needs a list that is not empty, which the
  // return above ensures.
  const index = Math.min(Math.max(s.heroIndex, 0), items.length - 1);
  const item = items[index];
  // Narrows the type for the code below, since a whole number clamped to the list finds an item.
  if (item === undefined) return null;
  const name = (isUg ? item.nameWi : item.name).trim();
  // Blank labels are dropped before joining, so the separator stands only between two real texts:
  // "A" and " " give "A", while "A" and "B" give "A · B".
  const labels = [isUg ? item.nnameWi : item.nname, isUg ? item.cnameWi : item.cname].map((t) => t.trim()).filter((t) => t !== '');
  return (
    <div
      data-testid="desktop-hero"
      onClick={() => props.routes.openHero(heroTarget(item))}
      style={{ position: 'relative', flex: 1, minWidth: 0, borderRadius: 13, overflow: 'hidden', cursor: 'pointer' }}
    >
      <ImageNetwork url={coverOfHero(item, isUg)} fit="cover" filterQuality="low" />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.85), transparent 65%)' }} />
      <div style={{ position: 'absolute', insetInlineStart: 24, bottom: 22, display: 'flex', flexDirection: 'column', gap: 8, color: '#fff' }}>
        {name !== '' ? <div style={{ fontSize: 34, fontWeight: 900, whiteSpace: 'nowrap' }}>{name}</div> : null}
        {labels.length > 0 ? <div style={{ fontSize: 14, whiteSpace: 'nowrap' }}>{labels.join(' · ')}</div> : null}
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <HeroWatchButton label={tr('watch')} />
          <span aria-hidden="true" style={{ width: 42, height: 42, borderRadius: '50%', background: 'rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ShareGlyph />
          </span>
        </div>
      </div>
      {/* The end corner is the left one under Uyghur; the row itself keeps its order. */}
      <div dir="ltr" style={{ position: 'absolute', ...(isUg ? { left: 24 } : { right: 24 }), bottom: 26, display: 'flex', gap: 6 }}>
        {items.map((it, i) => (
          <span key={it.id} style={{ height: 7, width: i === index ? 28 : 7, borderRadius: 4, background: i === index ? '#fff' : 'rgba(255,255,255,0.38)' }} />
        ))}
      </div>
    </div>
  );
});

/**
 * The hero's watch pill: the way a keyboard or a remote opens the hero, which a pointer opens anywhere.
 * It has no handler of its own: its click (Enter and Space included) reaches the hero's.
 */
function HeroWatchButton(props: { label: string }): ReactNode {
  // Focus changes only the colour of a border that is 3px wide in both states, so the pill keeps
  // its size and the row beside it does not shift.
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      data-hero-watch=""
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        height: 42, padding: '0 20px', borderRadius: 21, background: '#fff', color: '#000', display: 'flex', alignItems: 'center',
        fontSize: 'inherit', fontWeight: 800, cursor: 'pointer', boxSizing: 'border-box',
        border: focused ? `3px solid ${GREEN}` : '3px solid transparent', outline: 'none', transition: 'border-color 140ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <span aria-hidden="true">▶ </span>{props.label}
    </button>
  );
}

/**
 * Decoration only. It sits in a span hidden from assistive technology and has no handler, so a
 * click on it bubbles to the hero and opens the item.
 */
function ShareGlyph(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24">
      <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The phone's quick actions, sport among them; watch-together is the side bar's own tab. */
function QuickActionPanel(props: { tab: HomeTabLogic; routes: DesktopHomeRoutes }): ReactNode {
  const tr = useTr();
  const logoUrl = useImageKit().assetUrl('assets/icons/logo.png');
  const s = props.tab.state;
  // Translates a tile's index into a page through the shared navigation policy, which also
  // supplies the list of indices and the label keys. A target that matches none of the four
  // branches does nothing, so a new target in the policy needs a branch here.
  const open = (i: number): void => {
    const r = props.routes;
    const target = homeQuickActionTarget(i);
    if (target === 'recommend') r.toRecommend();
    else if (target === 'allClass') r.toAllClass({ typeIndex: -1, otherIndex: -1, categoryId: -1 });
    else if (target === 'sportHome') r.toSportHome();
    else if (target === 'star') r.toStar();
  };
  return (
    <div style={{ ...DesktopDesignSystem.surface(18), width: 260, flex: 'none', boxSizing: 'border-box', padding: 18, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img src={logoUrl} alt="" width={36} height={36} />
        <span style={{ ...DesktopDesignSystem.title, fontSize: 18, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{BRAND}</span>
      </div>
      <div style={{ fontSize: 13, fontWeight: 600, color: 'rgba(255,255,255,0.58)', margin: '6px 0 14px' }}>{tr('home_desktop_edition')}</div>
      <div role="group" aria-label="quick actions" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
        {homeQuickActionIndices().map((i) => (
          <QuickActionTile key={i} title={tr(homeQuickActionLabelKey(i, s.quickActionTitles))} onPressed={() => open(i)} />
        ))}
      </div>
    </div>
  );
}

/** A quick action: lit while the pointer is over it or while it holds the keyboard's or the remote's focus. */
function QuickActionTile(props: { title: string; onPressed(): void }): ReactNode {
  // Hover and focus are kept apart because they end separately. If the pointer leaves a tile that
  // still has focus, the tile stays lit, which a single flag would get wrong.
  const [isHovered, setHovered] = useState(false);
  const [isFocused, setFocused] = useState(false);
  // Either flag changes the background and border colours, while the outer ring depends on focus
  // alone.
  const isLit = isHovered || isFocused;
  return (
    <button
      type="button"
      onClick={props.onPressed}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        aspectRatio: '1.22',
        borderRadius: 12,
        background: isLit ? '#201B12' : '#151A20',
        border: `1px solid ${isLit ? '#8E6B2F' : '#293039'}`,
        // The focus ring of the page's cards, drawn outside the tile so the grid keeps its measure.
        outline: isFocused ? '3px solid #ffffff' : 'none',
        color: '#F7F3EA',
        fontSize: 14,
        fontWeight: 800,
        cursor: 'pointer',
        transition: 'background 160ms, border-color 160ms',
      }}
    >
      {props.title}
    </button>
  );
}

/**
 * Builds the rails below the stars in a fixed order: updating series, coming soon, albums, then
 * the "more" sections. The last two wait for lowerSectionsLoaded, and until then a 48px spacer
 * takes their place. An empty list gives no rail, so no heading stands over an empty row.
 */
const LowerRails = observer(function LowerRails(props: DesktopHomeProps): ReactNode {
  const { tab, routes } = props;
  const tr = useTr();
  const isUg = useIsUg();
  const s = tab.state;
  const home = s.homeData;
  return (
    <>
      {home.newtv.length > 0 ? (
        <TvRail title={tr('updating_tv')} count={home.newtv.length} kind="newtv" tab={tab} routes={routes} shortEntryRegion={props.shortEntryRegion} onMore={() => routes.toAllClass({ typeIndex: 2, otherIndex: 4, categoryId: -1 })} />
      ) : null}
      {home.future.length > 0 ? <ComingSoonRail tab={tab} routes={routes} /> : null}
      {s.lowerSectionsLoaded ? (
        <>
          {home.sahipa.map((album, j) =>
            album.list.length > 0 ? (
              <TvRail key={`album-${album.id}-${j}`} title={isUg ? album.title : album.titleZh} count={album.list.length} kind="album" parentIndex={j} tab={tab} routes={routes} shortEntryRegion={props.shortEntryRegion} onMore={() => routes.toSeriesList(album.id)} />
            ) : null,
          )}
          {s.moreList.map((entity, i) => {
            // The count can hide a section, but the check is made inside the map, so i remains the
            // position in the full list. If section 0 is hidden, section 1 still passes
            // parentIndex 1. Filtering the list first would shift the indices and make the tab
            // look up cards in the wrong section.
            const n = visibleMoreItemCount(entity, props.isRadioOnlyApp);
            return n > 0 ? (
              <TvRail
                key={`more-${entity.id}-${i}`}
                title={isUg ? entity.title : entity.titleZh}
                count={n}
                kind="more"
                parentIndex={i}
                tab={tab}
                routes={routes}
                shortEntryRegion={props.shortEntryRegion}
                onMore={() => routes.toAllClass({ typeIndex: moreRailTypeIndex(s.topTabIndex), otherIndex: -1, categoryId: entity.id })}
              />
            ) : null;
          })}
        </>
      ) : (
        <div style={{ height: 48 }} />
      )}
    </>
  );
});

/**
 * The "more" button is drawn whether or not the rail has further items. A caller that needs richer
 * markup than plain text passes heading, which then replaces title in the h3.
 */
function RailHead(props: { title: string; heading?: ReactNode; onMore(): void }): ReactNode {
  const tr = useTr();
  // The title is trimmed before use: " New " shows as "New", and a title of spaces shows the
  // brand. The fallback is skipped when a heading is given.
  const title = props.heading ?? (props.title.trim() === '' ? BRAND : props.title.trim());
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '22px 0 12px' }}>
      <h3 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 25, fontWeight: 900, color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h3>
      <TvPillButton label={tr('more')} onPressed={props.onMore} />
    </div>
  );
}

function TvPillButton(props: { label: string; onPressed(): void }): ReactNode {
  // The browser's own outline is switched off below, so this flag drives the only visible sign of
  // focus: a white fill, black text and a green border.
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={props.onPressed}
      style={{
        minWidth: 74,
        minHeight: 38,
        borderRadius: 10,
        fontSize: 15,
        fontWeight: 800,
        cursor: 'pointer',
        outline: 'none',
        color: focused ? '#000' : 'rgba(255,255,255,0.7)',
        background: focused ? '#fff' : 'rgba(255,255,255,0.06)',
        border: focused ? `3px solid ${GREEN}` : '1px solid rgba(255,255,255,0.12)',
        transition: 'all 140ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Tells the tab which of its lists a card belongs to. It is part of the address used for every
 * lookup in TvRail.
 */
type RailKind = 'hot' | 'newtv' | 'album' | 'more';

const TvRail = observer(function TvRail(props: {
  title: string;
  /**
   * The number of cards to draw, addressed from 0 to count - 1. Callers take it from the same
   * section that kind and parentIndex point at, and the two have to stay in step.
   */
  count: number;
  kind: RailKind;
  /**
   * The position of the album or "more" section in its list. The hot and updating rails have one
   * list each and leave it out.
   */
  parentIndex?: number;
  tab: HomeTabLogic;
  routes: DesktopHomeRoutes;
  shortEntryRegion: ShortEntryCardRegion;
  onMore(): void;
}): ReactNode {
  // Draws a rail without seeing the items themselves. For each position it builds an address, asks
  // the tab for the id, name, cover, score and episode numbers, and passes plain values to the
  // card.
  const { tab, kind } = props;
  // The local name starts with a capital because JSX reads a lower-case tag as an HTML element
  // rather than a component.
  const Region = props.shortEntryRegion;
  const tr = useTr();
  const isUg = useIsUg();
  // Comes after the hooks above, so that a rail going from empty to filled runs the same hooks in
  // each render.
  if (props.count === 0) return null;
  const section = props.parentIndex ?? 0;
  return (
    <section aria-label={props.title.trim() === '' ? BRAND : props.title.trim()}>
      <RailHead title={props.title} onMore={props.onMore} />
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', gap: 14, height: 176, overflowX: 'auto', overflowY: 'visible', padding: '6px 4px' }}>
        {Array.from({ length: props.count }, (_, k) => {
          // The fourth card of the album at position 2 has the address { section: 2, item: 3,
          // kind: 'album' }. A rail without a parentIndex uses section 0.
          const a = { section, item: k, kind };
          const id = tab.getId(a);
          // Decides two things for the card: which player page it opens, and whether it is wrapped
          // in the region that prepares short dramas.
          const isShort = tab.getVideoTypeIsShort(a);
          const open = (): void => {
            if (isShort) props.routes.toShortPlay(id);
            else props.routes.toPlayDetail(id);
          };
          // Built once and then placed in one of two wrappers, so short and ordinary titles look
          // the same.
          const card = (
            <TvPosterCard
              title={tab.getName(a)}
              cover={tab.getCover(a)}
              score={tab.getPoint(a)}
              is4k={tab.is4k(a)}
              episodeText={tvEpisodeText({ isTv: tab.isTv(a), all: tab.getAll(a), now: tab.getNew(a) }, tr)}
              onPressed={open}
            />
          );
          // The key goes on the outer element, as React requires in a list, and is the card's
          // position. A card therefore keeps its focus state when new data arrives at the same
          // position, unless the title changes between short and ordinary, because a different
          // wrapper type mounts it anew.
          return isShort ? <Region key={k} id={id}>{card}</Region> : <Fragment key={k}>{card}</Fragment>;
        })}
      </div>
    </section>
  );
});

/**
 * A button of fixed size: a picture 118px high, then an 8px gap and a one-line title within the
 * 154px total. The episode text and score lie over the picture on a dark gradient that keeps them
 * readable. A blank score drops its badge, and a long title ends in an ellipsis.
 */
function TvPosterCard(props: { title: string; cover: string; score: string; is4k: boolean; episodeText: string; onPressed(): void }): ReactNode {
  const [focused, setFocused] = useState(false);
  // Scale, border and glow come from the shared rules for the "poster" look. The scale is applied
  // as a transform, which takes no part in layout, so the neighbouring cards stay put when this
  // one grows.
  const look = tvCardLook('poster', focused);
  return (
    <button
      type="button"
      data-tv-card="poster"
      data-focused={focused ? 'true' : 'false'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={props.onPressed}
      style={{ flex: 'none', width: 214, height: 154, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', outline: 'none', transform: `scale(${look.scale})`, transition: 'transform 140ms cubic-bezier(0.33, 1, 0.68, 1)' }}
    >
      <span style={{ position: 'relative', display: 'block', width: 214, height: 118, boxSizing: 'border-box', borderRadius: 14, border: look.border, boxShadow: look.glow ?? 'none', overflow: 'hidden', transition: 'all 140ms' }}>
        <ImageNetwork url={props.cover} fit="cover" filterQuality="low" />
        <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.75), transparent 55%)' }} />
        {props.is4k ? <span style={{ position: 'absolute', top: 8, insetInlineEnd: 8, background: GREEN, color: '#000', fontSize: 12, fontWeight: 900, padding: '1px 6px', borderRadius: 6 }}>4K</span> : null}
        <span style={{ position: 'absolute', left: 10, right: 10, bottom: 8, display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontSize: 13, fontWeight: 800 }}>
          <span style={{ whiteSpace: 'nowrap' }}>{props.episodeText}</span>
          {props.score.trim() !== '' ? (
            <span dir="ltr" style={{ background: 'rgba(0,0,0,0.6)', borderRadius: 10, padding: '1px 6px', fontWeight: 900 }}>
              <span style={{ color: '#ffab40' }}>★</span> {props.score.trim()}
            </span>
          ) : null}
        </span>
      </span>
      <span style={{ display: 'block', marginTop: 8, fontSize: 14, fontWeight: 800, color: focused ? '#fff' : 'rgba(255,255,255,0.7)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.title}</span>
    </button>
  );
}

/**
 * Reads its entries directly from the home data instead of using the tab's lookups. The stars' own
 * ids serve as keys, so an id must not appear twice in the list, and each id is turned into a
 * string for the route.
 */
const StarRail = observer(function StarRail(props: { tab: HomeTabLogic; routes: DesktopHomeRoutes }): ReactNode {
  const tr = useTr();
  const isUg = useIsUg();
  // The stars come from the field named update, not to be confused with newtv, which feeds the
  // updating series rail.
  const stars = props.tab.state.homeData.update;
  if (stars.length === 0) return null;
  return (
    <section aria-label={tr('recent_content_updated_star')}>
      <RailHead title={tr('recent_content_updated_star')} onMore={() => props.routes.toStar()} />
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', gap: 14, overflowX: 'auto', overflowY: 'visible', padding: '4px' }}>
        {stars.map((star) => (
          <TvStarCard key={star.id} star={star} isUg={isUg} onPressed={() => props.routes.toStarDetail(String(star.id))} />
        ))}
      </div>
    </section>
  );
});

/**
 * Shows a picture beside three lines of text. The text column has minWidth 0, without which a flex
 * child would not shrink below its content and the long lines would not be cut.
 */
function TvStarCard(props: { star: HomeUpdate; isUg: boolean; onPressed(): void }): ReactNode {
  const tr = useTr();
  const [focused, setFocused] = useState(false);
  const look = tvCardLook('info', focused);
  const { star } = props;
  // The fallback is tested after trimming, so a name made of spaces also gives the translated
  // word. The result doubles as the button's accessible label, which is therefore not left blank
  // by a blank name.
  const name = (props.isUg ? star.nameWi : star.name).trim() || tr('star');
  // A star without a nation shows the same text as the rail's heading, so the second line is kept
  // and the cards line up.
  const nation = star.nation.trim() || tr('recent_content_updated_star');
  // Shared by the three text lines. The const assertion keeps the values as literal types. Without
  // it whiteSpace would widen to string, which the style property does not accept.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' } as const;
  return (
    <button
      type="button"
      data-tv-card="info"
      aria-label={name}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={props.onPressed}
      style={{
        flex: 'none', width: 252, height: 136, boxSizing: 'border-box', padding: 16, borderRadius: 16, border: look.border, boxShadow: look.glow ?? 'none',
        background: 'rgba(255,255,255,0.065)', cursor: 'pointer', outline: 'none', display: 'flex', alignItems: 'center', gap: 14, color: '#fff', textAlign: 'start',
        transform: `scale(${look.scale})`, transition: 'all 140ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <span style={{ width: 90, height: 90, flex: 'none', borderRadius: 42, overflow: 'hidden' }}>
        <ImageNetwork url={star.img} width={90} height={90} fit="cover" filterQuality="low" borderRadius={42} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
        <span style={{ ...line, fontSize: 18, fontWeight: 900 }}>{name}</span>
        <span style={{ ...line, fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>{nation}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, maxWidth: '100%' }}>
          <span aria-hidden="true" style={{ width: 7, height: 7, borderRadius: '50%', background: '#00D74E', flex: 'none' }} />
          <span style={line}>{tr('star_content_updated')}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Passes the heading in two forms: a plain string as the title, and a CountedText with the same
 * parts, which is the one drawn. Each card gets its texts in the viewer's language, and its cover
 * falls back from the home cover to the plain one when the first is blank.
 */
const ComingSoonRail = observer(function ComingSoonRail(props: { tab: HomeTabLogic; routes: DesktopHomeRoutes }): ReactNode {
  const tr = useTr();
  const isUg = useIsUg();
  // The number in the heading is futureCount, a separate field from the future list, so it need
  // not equal the number of cards in the rail.
  const home = props.tab.state.homeData;
  return (
    <section aria-label="coming soon">
      <RailHead title={`${tr('coming_online')}${home.futureCount}${tr('coming_soon')}`} heading={<CountedText lead={tr('coming_online')} value={home.futureCount} tail={tr('coming_soon')} />} onMore={() => props.routes.toComingSoon()} />
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', gap: 14, height: 194, overflowX: 'auto', padding: '4px' }}>
        {home.future.map((item) => (
          <TvFutureCard
            key={item.id}
            title={isUg ? item.nameWi : item.name}
            date={isUg ? item.startTime2Wi : item.startTime2}
            cover={(isUg ? item.coverHomeWi : item.coverHome).trim() || (isUg ? item.coverWi : item.cover)}
            reservation={`${item.dingyueCount} ${tr('people_reserved')}`}
            onPressed={() => props.routes.toPreVideoPlayer(String(item.id))}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * Lays its text over a picture that fills the card, with the date badge at the top and the title
 * and reservation line at the bottom. The badge is left out when the date is blank, since an empty
 * one would still show as a green patch.
 */
function TvFutureCard(props: { title: string; date: string; cover: string; reservation: string; onPressed(): void }): ReactNode {
  const [focused, setFocused] = useState(false);
  // The glow may be missing from a look, in which case the style below uses "none" for the shadow.
  const look = tvCardLook('future', focused);
  // Used both as visible text and as the accessible label, so a card with a blank title is still
  // announced with a name.
  const title = props.title.trim() === '' ? BRAND : props.title.trim();
  return (
    <button
      type="button"
      data-tv-card="future"
      aria-label={title}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={props.onPressed}
      style={{ position: 'relative', flex: 'none', width: 266, height: 188, boxSizing: 'border-box', padding: 0, borderRadius: 14, border: look.border, boxShadow: look.glow ?? 'none', overflow: 'hidden', background: '#111', cursor: 'pointer', outline: 'none', transform: `scale(${look.scale})`, transition: 'all 140ms cubic-bezier(0.33, 1, 0.68, 1)' }}
    >
      <ImageNetwork url={props.cover} fit="cover" filterQuality="low" />
      <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to top, rgba(0,0,0,0.85), transparent 60%)' }} />
      {props.date.trim() !== '' ? (
        <span style={{ position: 'absolute', top: 10, insetInlineStart: 10, maxWidth: 160, background: GREEN, color: '#000', fontSize: 12, fontWeight: 900, padding: '2px 8px', borderRadius: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.date.trim()}</span>
      ) : null}
      <span style={{ position: 'absolute', insetInline: 12, bottom: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#fff' }}>
        <span style={{ fontSize: 17, fontWeight: 900, whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ fontSize: 13, whiteSpace: 'nowrap' }}>{props.reservation}</span>
      </span>
    </button>
  );
}
