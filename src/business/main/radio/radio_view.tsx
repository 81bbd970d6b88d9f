/*
 * Draws the radio tab: one home record laid out as a scrolling column of sections, with a pull
 * gesture to refresh and a report to the logic on how near the end the reader is. The page opens a
 * controller lease when it mounts and releases it when it unmounts. The body reads the observable
 * state, packs the record, routes, width, language and colours into one context, and passes that
 * down. The sections are plain functions of this context; those with nothing to show leave
 * themselves out, and their taps go through the routes.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { languageOf, observer, useDesignUnits, useDirection, useLocale, useTr } from '../../../../platform/kit';
import type {
  RadioBanner, RadioEntity, RadioGengxin, RadioLeixing, RadioLeixingNeirong, RadioNews, RadioRecommend, RadioRemen, RadioRemenNeirong, RadioZhuanji, RadioZuozhe,
} from '../../../common/entity/radio_entity';
import type { AppColors } from '../../../common/style/app_colors';
import { cssColor } from '../../../common/style/color';
import { AppBanner } from '../../../common/widgets/banner';
import { CoverScoreBadge } from '../../../common/widgets/cover_score_badge';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { BaseScaffold, usePageColors } from '../../../common/widgets/view_state/base_scaffold';
import { hotCategoriesWithItems, typesWithItems } from './radio_home_content';
import { RadioClassIconView } from './radio_icons';
import type { RadioLogic } from './radio_logic';
import { RADIO_CLASS_BUTTONS } from './radio_state';
import { stripHtml } from './radio_strip_html';
import type { RadioTabLease } from './radio_tab_controllers';

/** The pages the radio tab opens; the book and creator pages ask a guest to sign in first. */
interface RadioRoutes {
  toBookAudioDetail(id: string): void;
  toBookAuthorDetail(id: string): void;
  /**
   * Takes the album's numeric id as it is, while the book and creator routes take strings, so
   * their callers convert with String().
   */
  toBookAlbumDetail(id: number): void;
  toBookClass(): void;
  toBookAuthors(): void;
  toBookAlbum(): void;
  toBookRecommend(): void;
}

export interface RadioPageDeps {
  /** Registers this tab's controller under its own tag. */
  openLogic(): RadioTabLease;
  routes: RadioRoutes;
}

/** Sizes follow the screen width up to a phone's: a wide window keeps phone proportions, centred. */
const MAX_LAYOUT_WIDTH = 560;
/**
 * Used in three places that must agree: the bar itself, the column's top padding and the refresh
 * text's offset. The body extends behind the bar, so without the padding the first section would
 * start under the title.
 */
const TITLE_BAR_HEIGHT = 44;
/**
 * Compared with the damped pull, which is half the finger's travel: 64 here means a drag of 128
 * px.
 */
const PULL_TO_REFRESH_PX = 64;
const ACCENT = '#FF5B3A';
const GREY = '#8A8A8A';

/**
 * What every section needs to draw, rebuilt at each render of the body. The sections are not
 * observers, so they redraw because the body does; an observable one of them needs should be read
 * in the body and passed on here.
 */
interface Ctx {
  home: RadioEntity;
  routes: RadioRoutes;
  /** The screen width the sizes follow. */
  w: number;
  isUg: boolean;
  colors: AppColors;
}

/**
 * There is no fallback to the other language: an empty text in the chosen one stays empty.
 */
const localText = (isUg: boolean, ug: string, zh: string): string => (isUg ? ug : zh);
const itemTitle = (c: Ctx, i: { title: string; cntitle: string }): string => localText(c.isUg, i.title, i.cntitle);
const itemContent = (c: Ctx, i: { content: string; cncontent: string }): string => localText(c.isUg, i.content, i.cncontent);
/**
 * Groups name their fields the other way round from items: here the plain title is the Chinese
 * text and titleWe the "ug" one, whereas an item's plain title is the "ug" text and cntitle the
 * Chinese. Mixing up the two helpers would swap the languages.
 */
const groupTitle = (c: Ctx, g: { titleWe: string; title: string }): string => localText(c.isUg, g.titleWe, g.title);

/**
 * Cuts a long text with an ellipsis. Inside a flex row the element also needs minWidth 0, or it
 * would refuse to shrink below its text and push its neighbours out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * Spread this first in a style: "all: unset" clears the browser's button look, and the keys
 * written after the spread, such as a flex display, then replace the defaults given here.
 */
const plainButton: CSSProperties = { all: 'unset', cursor: 'pointer', display: 'block', boxSizing: 'border-box', textAlign: 'start' };

/** The radio tab of the main shell: the radio home record as a column of sections. */
export const RadioPage = observer(function RadioPage(props: { deps: RadioPageDeps }): ReactNode {
  // The initializer form keeps the same lease across renders; calling openLogic directly in the
  // body would register another controller at each redraw.
  const [lease] = useState(() => props.deps.openLogic());
  // The lease does not change while the page is mounted, so this cleanup runs at unmount. The
  // release deletes the controller only if the registry still holds this very one under the tag.
  useEffect(() => () => lease.release(), [lease]);
  const { logic } = lease;
  const tr = useTr();
  usePageColors(logic.state);
  // The same body serves as the normal content and as the empty widget, so an empty record still
  // has a scroller to pull for a refresh.
  return (
    <div data-page="RadioPage" data-radio-tag={lease.tag} style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        extendBodyBehindAppBar
        backgroundColor={0x00000000}
        appBar={
          <div style={{ height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{tr('radio')}</h1>
          </div>
        }
        body={<RadioBody logic={logic} routes={props.deps.routes} />}
        emptyWidget={<RadioBody logic={logic} routes={props.deps.routes} />}
      />
    </div>
  );
});

/**
 * Being an observer, it redraws when the home record is replaced. The state tracks that record by
 * reference, so changing a field inside it would not redraw the sections; a new record has to be
 * set.
 */
const RadioBody = observer(function RadioBody(props: { logic: RadioLogic; routes: RadioRoutes }): ReactNode {
  const { logic } = props;
  const state = logic.state;
  const colors = usePageColors(state);
  const isUg = languageOf(useLocale()) === 'ug';
  // The section sizes are fractions of this width. A 400 px screen gives 400, a 1200 px window
  // gives 560.
  const w = Math.min(useDesignUnits().screen.width, MAX_LAYOUT_WIDTH);
  const scroller = useRef<HTMLDivElement>(null);
  // State, because the column and the refresh text move with it; the start point below is a ref,
  // since changing it alone needs no redraw.
  const [pullPx, setPullPx] = useState(0);
  // The pointer's vertical position where a pull began, or null while no pull is being followed.
  const pullStart = useRef<number | null>(null);
  const c: Ctx = { home: state.homeData, routes: props.routes, w, isUg, colors };

  const onScroll = (): void => {
    const el = scroller.current;
    if (el === null) return;
    // Passes the pixels still hidden below the view: a content height of 2000, scrolled by 1300 in
    // a 600 px view, gives 100. No threshold is applied here, so the logic is called on every
    // scroll event and must itself decide when to load.
    logic.onNearEnd(el.scrollHeight - el.scrollTop - el.clientHeight);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A pull can begin only with the list at its top; a press further down leaves null, and the
    // moves that follow are then ignored and remain ordinary scrolling.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (pullStart.current === null) return;
    // Halving the travel makes the pull feel heavier, and the lower bound keeps an upward drag at
    // 0: from 200 to 300 gives 50, from 200 to 150 gives 0.
    setPullPx(Math.max(0, (e.clientY - pullStart.current) / 2));
  };
  const onPointerEnd = (): void => {
    // The distance is tested before the reset below, which would otherwise wipe it. Resetting in
    // both cases lets the column spring back even when the pull was too short to refresh.
    if (pullStart.current !== null && pullPx >= PULL_TO_REFRESH_PX) logic.pullToRefresh();
    pullStart.current = null;
    setPullPx(0);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(colors.backgroundColor), color: cssColor(colors.textColor) }}>
      <div
        ref={scroller}
        data-radio-scroll=""
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
      >
        <RefreshIndicator logic={logic} pullPx={pullPx} />
        <div style={{ maxWidth: w, margin: '0 auto', paddingTop: TITLE_BAR_HEIGHT, transform: pullPx > 0 ? `translateY(${pullPx}px)` : undefined }}>
          <div style={{ height: 10 }} />
          <BannerSection c={c} />
          <div style={{ height: 10 }} />
          <ClassButtons c={c} />
          <div style={{ height: 5 }} />
          <UpdatedBooks c={c} />
          <PopularCreators c={c} />
          <LatestContent c={c} />
          <HotContent c={c} />
          <Recommended c={c} />
          <Albums c={c} />
          <MoreTypes c={c} />
          <div style={{ height: 64 }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Observes the refreshing flag on its own, so a change of that flag redraws this text without the
 * body having to read it.
 */
const RefreshIndicator = observer(function RefreshIndicator(props: { logic: RadioLogic; pullPx: number }): ReactNode {
  const tr = useTr();
  const refreshing = props.logic.state.isRefreshing;
  // The flag keeps the text in place after release, when the pull distance is already back at 0.
  if (!refreshing && props.pullPx === 0) return null;
  // A running refresh takes precedence over the pull. Otherwise the text changes at the same
  // threshold the release tests, so a pull of 63 shows the idle hint and 64 the one for letting
  // go.
  const text = refreshing ? tr('refreshing') : tr(props.pullPx >= PULL_TO_REFRESH_PX ? 'can_refresh' : 'idle_refresh');
  return (
    <div role="status" style={{ position: 'absolute', top: TITLE_BAR_HEIGHT, insetInline: 0, textAlign: 'center', color: GREY, fontSize: 13, padding: 8 }}>
      {text}
    </div>
  );
});

function SectionTitle(props: { title: string; onMore: () => void }): ReactNode {
  const tr = useTr();
  // The arrow points the way the reader moves on, which is left in a right-to-left layout.
  const forward = useDirection() === 'rtl' ? '‹' : '›';
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '14px 15px 10px', gap: 8 }}>
      <span aria-hidden="true" style={{ width: 4, height: 16, borderRadius: 2, background: ACCENT, flex: 'none' }} />
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, flex: 1, minWidth: 0, ...oneLine }}>{props.title}</h2>
      <button type="button" onClick={props.onMore} aria-label={`${tr('more')} ${props.title}`} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', gap: 2, color: GREY, fontSize: 13 }}>
        {tr('more')}
        <span aria-hidden="true">{forward}</span>
      </button>
    </div>
  );
}

/** A wrapping grid of n cells of equal width, g apart in a line and h between lines. */
function ContentGrid<T>(props: { items: readonly T[]; columns: number; gap: number; lineGap: number; width: number; label: string; cell: (item: T, cellWidth: number) => ReactNode; keyOf: (item: T) => number }): ReactNode {
  // An empty list draws no list element at all, so assistive technology does not announce a
  // labelled but empty one.
  if (props.items.length === 0) return null;
  // The gaps between columns are taken off before dividing: a width of 530 with three columns and
  // a gap of 10 gives (530 - 20) / 3 = 170. The cell callback receives this number to derive its
  // cover height.
  const cellWidth = (props.width - props.gap * (props.columns - 1)) / props.columns;
  return (
    <ul aria-label={props.label} style={{ listStyle: 'none', margin: 0, padding: '0 15px', display: 'grid', gridTemplateColumns: `repeat(${props.columns}, ${cellWidth}px)`, columnGap: props.gap, rowGap: props.lineGap }}>
      {props.items.map((item) => (
        <li key={props.keyOf(item)} style={{ minWidth: 0 }}>
          {props.cell(item, cellWidth)}
        </li>
      ))}
    </ul>
  );
}

/**
 * The width left inside the 15 px padding on both sides of a grid. It has to change together with
 * that padding in ContentGrid, or the columns would no longer fill the line.
 */
const innerWidth = (c: Ctx): number => c.w - 30;

function BannerSection(props: { c: Ctx }): ReactNode {
  const { c } = props;
  const banners: readonly RadioBanner[] = c.home.banner;
  if (banners.length === 0) return null;
  return (
    <section aria-label="banner">
      <AppBanner
        items={banners.map((b) => localText(c.isUg, b.coverWi, b.cover))}
        height={c.w / 2.33}
        borderRadius={20}
        marginLeft={5}
        marginRight={5}
        viewportFraction={0.9}
        showIndicator={false}
        label="banner"
        onTap={(i) => {
          // The banner reports an index into the images, which were mapped one to one from this
          // array, so the same index finds the record. The book to open is the banner's pid.
          const b = banners[i];
          if (b !== undefined) c.routes.toBookAudioDetail(String(b.pid));
        }}
      />
    </section>
  );
}

function ClassButtons(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { routes } = props.c;
  // Matched to RADIO_CLASS_BUTTONS by position: all, creator, album, hot. Reordering or adding a
  // button there needs the same change here, or a button would open another one's page.
  const taps = [() => routes.toBookClass(), () => routes.toBookAuthors(), () => routes.toBookAlbum(), () => routes.toBookRecommend()];
  return (
    <nav aria-label="radio categories" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, padding: '0 5px' }}>
      {RADIO_CLASS_BUTTONS.map((b, i) => (
        <button key={b.label} type="button" onClick={taps[i]} style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '6px 0', textAlign: 'center' }}>
          <RadioClassIconView icon={b.icon} size={Math.min(56, props.c.w / 7)} />
          <span style={{ fontSize: 13 }}>{tr(b.label)}</span>
        </button>
      ))}
    </nav>
  );
}

function Cover(props: { url: string; width: number; height: number; radius: number }): ReactNode {
  return <ImageNetwork url={props.url} width={props.width} height={props.height} borderRadius={props.radius} fit="cover" />;
}

function UpdatedBooks(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  // The mosaic has four places, so later books are left out.
  const items: readonly RadioGengxin[] = c.home.gengxin.slice(0, 4);
  if (items.length === 0) return null;
  // Takes off the two 15 px paddings and the 10 px gap, then halves. At a width of 400 the big
  // cover is 180 and the small one (180 - 10) / 2 = 85, so the two right-hand rows, 85 + 10 + 85,
  // are exactly as tall as the big cover.
  const big = (c.w - 40) / 2;
  const small = (big - 10) / 2;
  // Returns nothing for a missing book, which lets the layout below ask for the third and fourth
  // places without checking the count.
  const cover = (item: RadioGengxin | undefined, width: number, height: number): ReactNode =>
    item === undefined ? null : (
      <button type="button" aria-label={itemTitle(c, item)} onClick={() => c.routes.toBookAudioDetail(String(item.id))} style={{ ...plainButton, width, height }}>
        <Cover url={item.img} width={width} height={height} radius={20} />
      </button>
    );
  // With fewer than four books the trailing names are undefined. One book gives the big cover
  // alone; two add the wide cover at the top right, with the small places beneath it left blank.
  const [first, second, third, fourth] = items;
  return (
    <section aria-label={tr('updating_audio_books')}>
      <SectionTitle title={tr('updating_audio_books')} onMore={() => c.routes.toBookClass()} />
      <div data-radio-mosaic={items.length} style={{ display: 'flex', gap: 10, padding: '0 15px' }}>
        {cover(first, big, big)}
        {second !== undefined && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {cover(second, big, small)}
            <div style={{ display: 'flex', gap: 10 }}>
              {cover(third, small, small)}
              {cover(fourth, small, small)}
            </div>
          </div>
        )}
      </div>
    </section>
  );
}

function PopularCreators(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  // Shown in the record's order in a sideways-scrolling row. The ids serve as React keys, so they
  // must be unique within the list.
  const creators: readonly RadioZuozhe[] = c.home.zuozhe;
  if (creators.length === 0) return null;
  return (
    <section aria-label={tr('popular_authors')}>
      <SectionTitle title={tr('popular_authors')} onMore={() => c.routes.toBookAuthors()} />
      <ul aria-label={tr('popular_authors')} style={{ listStyle: 'none', margin: 0, padding: '0 15px', display: 'flex', gap: 20, height: 90, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {creators.map((a) => (
          <li key={a.id} style={{ flex: 'none' }}>
            <button type="button" aria-label={a.username} onClick={() => c.routes.toBookAuthorDetail(String(a.id))} style={{ ...plainButton, width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <Cover url={a.avatar} width={60} height={60} radius={30} />
              <span style={{ fontSize: 12, maxWidth: 64, ...oneLine }}>{a.username}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The caller sets the cover's height, so books and albums can share this with different
 * proportions. Leaving the footer out drops its line; when given, it is laid out left to right so
 * that a count such as 3/20 keeps its order in a right-to-left page.
 */
function CoverWithTitle(props: { c: Ctx; title: string; cover: string; width: number; coverHeight: number; radius: number; fontSize: number; onTap: () => void; footer?: string }): ReactNode {
  return (
    <button type="button" aria-label={props.title} onClick={props.onTap} style={{ ...plainButton, width: props.width }}>
      <Cover url={props.cover} width={props.width} height={props.coverHeight} radius={props.radius} />
      <div style={{ marginTop: 6, fontSize: props.fontSize, ...oneLine }}>{props.title}</div>
      {props.footer !== undefined && <div dir="ltr" style={{ fontSize: 12, color: GREY, marginTop: 2, textAlign: 'start' }}>{props.footer}</div>}
    </button>
  );
}

function LatestContent(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  // Three columns of portrait covers: at a width of 560 each cell is 170 wide and its cover 170 *
  // 1.33 = 226.1 high.
  const items: readonly RadioNews[] = c.home.news;
  if (items.length === 0) return null;
  return (
    <section aria-label={tr('latest_content')}>
      <SectionTitle title={tr('latest_content')} onMore={() => c.routes.toBookClass()} />
      <ContentGrid
        items={items} columns={3} gap={10} lineGap={10} width={innerWidth(c)} label={tr('latest_content')} keyOf={(i) => i.id}
        cell={(i, cw) => <CoverWithTitle c={c} title={itemTitle(c, i)} cover={i.img} width={cw} coverHeight={cw * 1.33} radius={20} fontSize={13} onTap={() => c.routes.toBookAudioDetail(String(i.id))} />}
      />
    </section>
  );
}

function HotContent(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  // The section's presence depends on the filtered list, not on the raw record, so the heading
  // does not appear above an empty row.
  const categories: readonly RadioRemen[] = hotCategoriesWithItems(c.home);
  if (categories.length === 0) return null;
  return (
    <section aria-label={tr('hot_content')}>
      <SectionTitle title={tr('hot_content')} onMore={() => c.routes.toBookRecommend()} />
      <ul aria-label={tr('hot_content')} style={{ listStyle: 'none', margin: 0, padding: '0 15px', display: 'flex', gap: 15, height: c.w * 0.78, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {categories.map((cat) => (
          <li key={cat.id} style={{ flex: 'none', width: c.w * 0.58, height: '100%', overflow: 'hidden', borderRadius: 15, background: cssColor(c.colors.cardColor) }}>
            <HotCard c={c} category={cat} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function HotCard(props: { c: Ctx; category: RadioRemen }): ReactNode {
  const { c, category } = props;
  // A category is a group, so its title comes from groupTitle, while the books inside it use
  // itemTitle.
  const title = groupTitle(c, category);
  return (
    <div role="group" aria-label={title}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', fontWeight: 700, fontSize: 15, background: 'linear-gradient(90deg, rgba(255,91,58,0.22), rgba(255,91,58,0))' }}>
        <span style={oneLine}>{title}</span>
        <span dir="ltr" style={{ color: ACCENT }}>TOP10</span>
      </div>
      <ol style={{ listStyle: 'none', margin: 0, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {category.neirong.map((item, i) => (
          <li key={item.id}>
            <HotItem c={c} item={item} position={i + 1} />
          </li>
        ))}
      </ol>
    </div>
  );
}

function HotItem(props: { c: Ctx; item: RadioRemenNeirong; position: number }): ReactNode {
  const { c, item } = props;
  // Serves as both the visible text and the button's accessible name, so the rank and description
  // are not part of that name. Ranks 1 to 3 are drawn in the accent colour, the rest in grey.
  const title = itemTitle(c, item);
  return (
    <button type="button" aria-label={title} onClick={() => c.routes.toBookAudioDetail(String(item.id))} style={{ ...plainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 16, fontWeight: 700, color: props.position <= 3 ? ACCENT : GREY, flex: 'none', textAlign: 'center' }}>{props.position}</span>
      <Cover url={item.img} width={c.w * 0.1} height={c.w * 0.13} radius={5} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, ...oneLine }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: GREY, ...oneLine }}>{stripHtml(itemContent(c, item))}</span>
      </span>
    </button>
  );
}

function Recommended(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  const items: readonly RadioRecommend[] = c.home.recommend;
  if (items.length === 0) return null;
  return (
    <section aria-label={tr('recommend')}>
      <SectionTitle title={tr('recommend')} onMore={() => c.routes.toBookRecommend()} />
      <ul aria-label={tr('recommend')} style={{ listStyle: 'none', margin: 0, padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {items.map((item) => (
          <li key={item.id}>
            <RecommendedRow c={c} item={item} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function RecommendedRow(props: { c: Ctx; item: RadioRecommend }): ReactNode {
  const { c, item } = props;
  const title = itemTitle(c, item);
  // The service sends HTML, so it is reduced to plain text before being shown. A description made
  // of tags or blanks alone becomes an empty string and its block is left out; the count still
  // sits at the bottom through its automatic top margin.
  const description = stripHtml(itemContent(c, item));
  // Row and cover share this height: at a width of 400 it is 146, beside a cover 106.8 wide.
  const height = c.w * 0.365;
  return (
    <button type="button" aria-label={title} onClick={() => c.routes.toBookAudioDetail(String(item.id))} style={{ ...plainButton, width: '100%', height, display: 'flex', gap: 12 }}>
      <span style={{ position: 'relative', flex: 'none' }}>
        <Cover url={item.img} width={c.w * 0.267} height={height} radius={20} />
        <span style={{ position: 'absolute', insetInlineEnd: 6, bottom: 6 }}>
          <CoverScoreBadge score={item.ratings} placeholder="--" />
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingBlock: 4 }}>
        <span style={{ fontSize: 16, fontWeight: 600, ...oneLine }}>{title}</span>
        {description !== '' && (
          <span data-radio-description="" style={{ marginTop: 6, fontSize: 13, color: GREY, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {description}
          </span>
        )}
        <span dir="ltr" style={{ marginTop: 'auto', alignSelf: 'flex-end', fontSize: 12, color: GREY }}>{`${item.episodes}/${item.allKsm}`}</span>
      </span>
    </button>
  );
}

function Albums(props: { c: Ctx }): ReactNode {
  const tr = useTr();
  const { c } = props;
  // Albums carry a separate image for each language and are titled as groups. In two columns at a
  // width of 560 a cell is 260 wide and its landscape cover 260 * 0.7 = 182 high.
  const albums: readonly RadioZhuanji[] = c.home.zhuanji;
  if (albums.length === 0) return null;
  return (
    <section aria-label={tr('album')}>
      <SectionTitle title={tr('album')} onMore={() => c.routes.toBookAlbum()} />
      <ContentGrid
        items={albums} columns={2} gap={10} lineGap={10} width={innerWidth(c)} label={tr('album')} keyOf={(a) => a.id}
        cell={(a, cw) => (
          <CoverWithTitle c={c} title={groupTitle(c, a)} cover={localText(c.isUg, a.imageWi, a.image)} width={cw} coverHeight={cw * 0.7} radius={15} fontSize={14} onTap={() => c.routes.toBookAlbumDetail(a.id)} />
        )}
      />
    </section>
  );
}

function MoreTypes(props: { c: Ctx }): ReactNode {
  const { c } = props;
  // Needs no empty check like the other sections: each type brings its own heading and grid, so an
  // empty list draws nothing.
  const types: readonly RadioLeixing[] = typesWithItems(c.home);
  return (
    <>
      {types.map((t) => (
        <section key={t.id} aria-label={groupTitle(c, t)} data-radio-type={t.id}>
          <SectionTitle title={groupTitle(c, t)} onMore={() => c.routes.toBookClass()} />
          <ContentGrid
            items={t.neirong} columns={2} gap={10} lineGap={10} width={innerWidth(c)} label={groupTitle(c, t)} keyOf={(i: RadioLeixingNeirong) => i.id}
            cell={(i, cw) => (
              <CoverWithTitle
                c={c} title={itemTitle(c, i)} cover={i.img} width={cw} coverHeight={cw * 1.33} radius={15} fontSize={16} footer={`${i.episodes}/${i.allKsm}`}
                onTap={() => c.routes.toBookAudioDetail(String(i.id))}
              />
            )}
          />
        </section>
      ))}
    </>
  );
}
