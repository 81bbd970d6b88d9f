/*
 * Draws poster cells under rows of filter chips and sends a tapped poster to its page. The page
 * component takes a controller by a tag built from the route arguments and hands it down. The
 * observer components below read `logic.state`, and chip taps, scrolls, pulls and retries go back
 * through the controller's methods, so the selections and loaded cards live there and not here.
 * What the view keeps itself is the scroll offsets, and navigation leaves through the callbacks in
 * the page's props.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer, reaction, useController, useRoute, useTr } from '../../../platform/kit';
import type { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';
import { classificationTag } from '../../common/routes/route_arguments';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor } from '../../common/style/color';
import { CoverEpisodeBadge } from '../../common/widgets/cover_episode_badge';
import { CoverScoreBadge } from '../../common/widgets/cover_score_badge';
import { FilterChipRow } from '../../common/widgets/filter_chip_row';
import { ImageNetwork } from '../../common/widgets/image_network';
import { LazyImageNetwork } from '../../common/widgets/lazy_image_network';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultErrorWidget } from '../../common/widgets/view_state/base_scaffold';
import { detach } from '../../common/utils/detached_work';
import { ClassificationLogic } from './classification_logic';
import { OTHER_ALBUM } from './classification_params';
import type { FilterRow } from './classification_state';

/**
 * Ids go out as strings although a card's own id is turned into one here. `isUg` is a function
 * called during render; its answer is passed down as a plain boolean that picks the `Wi` names and
 * pictures.
 */
export interface ClassificationPageProps {
  isUg: () => boolean;
  toSearch: () => void;
  toAlbum: (id: string) => void;
  toShortPlay: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
  toPlayDetail: (id: string) => void;
}

/**
 * Serves two places: cells with an index below 12 load their picture at once, later ones through
 * the lazy widget, and the loading grid draws this many placeholders. In three columns that is
 * four rows.
 */
const EAGER_CELLS = 12;
// Three to a row on a phone; wide windows fit more posters of about the phone's size.
const GRID_COLUMNS = 'repeat(auto-fill, minmax(min(calc((100% - 20px) / 3), 170px), 1fr))';

/** The grid cell's picture: the cover in the language, else the thumbnail, else nothing. */
function mobileCardImage(card: AllClassVideoEntity, isUg: boolean): string {
  // Trimming comes before the test, so a cover of blanks counts as missing and the thumbnail is
  // used.
  const cover = (isUg ? card.coverWi : card.cover).trim();
  if (cover !== '') return cover;
  return (isUg ? card.thumbWi : card.thumb).trim();
}

/** The score pill's text: the score when it reads as a number other than 0, else "--". */
export function scorePillText(point: string): string {
  // The original text is returned, not the parsed number, so "8.50" keeps its last zero. "0.0",
  // blanks, "abc" and "Infinity" end as "--".
  const n = Number(point.trim());
  return point.trim() !== '' && Number.isFinite(n) && n !== 0 ? point.trim() : '--';
}

/** Where a tapped poster leads: albums to the album, short dramas, trailers, else the detail page. */
function openClassItem(card: AllClassVideoEntity, otherIndex: number, p: ClassificationPageProps): void {
  const id = String(card.id);
  // The album test must look at the selected chip, since a card made by `albumAsClassVideo`
  // carries no mark of being an album. It also has to come first, before the card's own flags are
  // asked. Among those, a card that is both `isduanju` and `isUpcoming` opens as a short play.
  if (otherIndex === OTHER_ALBUM) p.toAlbum(id);
  else if (card.isduanju) p.toShortPlay(id);
  else if (card.isUpcoming) p.toPreVideoPlayer(id);
  else p.toPlayDetail(id);
}

/**
 * The selection is read inside this small observer, so a chip tap re-renders the row concerned
 * without `Filters` having to read any index. `row` is both the state field to read and the
 * argument of `selectFilter`, which keeps the two in step.
 */
const FilterRowView = observer(function FilterRowView(props: { logic: ClassificationLogic; row: FilterRow; labels: readonly string[]; name: string }): ReactNode {
  return <FilterChipRow name={props.name} labels={props.labels} selected={props.logic.state[props.row]} onSelect={(i) => props.logic.selectFilter(props.row, i)} />;
});

const Filters = observer(function Filters(props: { logic: ClassificationLogic; isUg: boolean }): ReactNode {
  const s = props.logic.state;
  // Labels keep the order of the option list, because the chip index that comes back is used to
  // look up the option. Filtering or sorting here would select the wrong one.
  const names = (list: readonly { name: string; nameWi: string }[]): string[] => list.map((o) => (props.isUg ? o.nameWi : o.name));
  return (
    <div data-filters="">
      <FilterRowView logic={props.logic} row="typeIndex" labels={s.typeList} name="type" />
      <FilterRowView logic={props.logic} row="cateIndex" labels={names(s.cateList)} name="category" />
      <FilterRowView logic={props.logic} row="nationalityIndex" labels={names(s.nationalityList)} name="nationality" />
      <FilterRowView logic={props.logic} row="yearIndex" labels={names(s.yearList)} name="year" />
      <FilterRowView logic={props.logic} row="levelIndex" labels={names(s.levelList)} name="level" />
      <FilterRowView logic={props.logic} row="otherIndex" labels={s.otherList} name="other" />
    </div>
  );
});

/**
 * One poster with its badges. A total of 0 hides the episode badge; otherwise `upqisim` is shown
 * when it is not 0, else `now`, so `all` 24, `upqisim` 0 and `now` 10 give 10 of 24. The badge's
 * box stops 58px from the right edge to leave room for the score pill in that corner.
 */
function PosterCell(props: { card: AllClassVideoEntity; index: number; isUg: boolean; onOpen: () => void }): ReactNode {
  const { card, index, isUg } = props;
  const url = mobileCardImage(card, isUg);
  const name = isUg ? card.nameWi : card.name;
  return (
    <button type="button" onClick={props.onOpen} aria-label={name} data-poster-cell=""
      style={{ display: 'flex', flexDirection: 'column', gap: 5, background: 'none', border: 'none', padding: 0, color: 'inherit', cursor: 'pointer', minWidth: 0 }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '2 / 3', borderRadius: 10, overflow: 'hidden' }}>
        {index < EAGER_CELLS
          ? <ImageNetwork url={url} width={Infinity} height={Infinity} filterQuality="low" transparentPlaceholder />
          : <LazyImageNetwork url={url} width={Infinity} height={Infinity} />}
        {card.all !== 0 && (
          <div style={{ position: 'absolute', bottom: 8, left: 8, right: 58, display: 'flex', justifyContent: isUg ? 'flex-end' : 'flex-start' }}>
            <CoverEpisodeBadge current={card.upqisim !== 0 ? card.upqisim : card.now} total={card.all} />
          </div>
        )}
        {card.is4k === 1 && <span style={{ position: 'absolute', top: 0, right: 6, fontSize: 10, fontWeight: 'bold', color: 'gold' }}>4K</span>}
        <div style={{ position: 'absolute', bottom: 8, right: 8 }}><CoverScoreBadge score={scorePillText(card.point)} placeholder="--" /></div>
      </div>
      <span style={{ fontSize: 14, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </button>
  );
}

/**
 * Uses the same column template, gaps and padding as the real grid, so the columns stay put when
 * posters replace the placeholders. In a 390px wide container the padding leaves 370px, and (370 -
 * 20) / 3 is about 117px, which gives three columns. At 1000px the 170px cap applies and five
 * columns fit into 980px.
 */
function LoadingGrid(): ReactNode {
  return (
    <div aria-busy="true" style={{ display: 'grid', gridTemplateColumns: GRID_COLUMNS, columnGap: 10, rowGap: 12, padding: '0 10px' }}>
      {Array.from({ length: EAGER_CELLS }, (_, i) => (
        <div key={i} style={{ aspectRatio: '0.58', display: 'flex', flexDirection: 'column', gap: 7 }}>
          <div style={{ flex: 1, borderRadius: 10, background: 'rgba(128,128,128,0.06)' }} />
          <div style={{ height: 12, margin: '0 4px', borderRadius: 6, background: 'rgba(128,128,128,0.05)' }} />
          <div style={{ height: 10, width: 36, borderRadius: 5, background: 'rgba(128,128,128,0.04)' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses one of four views, and the order of the tests matters: cards, placeholders, error, then
 * the empty text.
 */
const ResultPart = observer(function ResultPart(props: { logic: ClassificationLogic; page: ClassificationPageProps }): ReactNode {
  const tr = useTr();
  const s = props.logic.state;
  const isUg = props.page.isUg();
  // Loaded cards win over the loading flag and the error state, so a failed refresh does not take
  // away a list that is still held. The index is part of the cell key because an id alone would
  // clash if it occurred twice in the joined pages.
  if (s.videoList.length > 0) {
    return (
      <div data-class-grid="" style={{ display: 'grid', gridTemplateColumns: GRID_COLUMNS, columnGap: 10, rowGap: 12, padding: '0 10px' }}>
        {s.videoList.map((card, i) => (
          <PosterCell key={`${card.id}_${i}`} card={card} index={i} isUg={isUg} onOpen={() => openClassItem(card, s.otherIndex, props.page)} />
        ))}
      </div>
    );
  }
  // Tested before the error, so placeholders show while the first load is marked as running, even
  // if the view state still says 'error'.
  if (s.isFirstLoading) return <LoadingGrid />;
  if (s.viewState === 'error') {
    return <div style={{ height: '45vh' }}><DefaultErrorWidget onRetry={() => detach(props.logic.retry(), 'classification retry')} /></div>;
  }
  // Reached with no cards, no first load running and no error: the filter simply matched nothing.
  return <div style={{ height: '45vh', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey', fontSize: 14 }}>{tr('no_data')}</div>;
});

/** Scroll positions per chip combination, for as long as the page lives. */
const ScrollBody = observer(function ScrollBody(props: { logic: ClassificationLogic; page: ClassificationPageProps }): ReactNode {
  const { logic } = props;
  const s = logic.state;
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, since recording an offset on each scroll event must not cause a render.
  const positions = useRef(new Map<string, number>());
  // A counter works as the signal because two resets in a row, say 3 to 4 to 5, are both changes,
  // which a flag left at true would not be. The disposer returned by `reaction` becomes the
  // effect's cleanup.
  useEffect(() => reaction(() => s.scrollResets, () => scroller.current?.scrollTo({ top: 0 })), [s]);
  const onScroll = (): void => {
    // Scroll events do not bubble, so the wrapper listens in the capture phase. That also catches
    // scrolling elements nested deeper, so the offsets are read from the grid's own scroller and
    // not from the event target.
    const el = scroller.current;
    if (el === null) return;
    positions.current.set(logic.cacheStateKey, el.scrollTop);
    // The first argument is the largest possible offset: a content height of 3000 in an 800 high
    // window gives 2200, to be compared with the current `scrollTop`.
    logic.maybePreloadNextPage(el.scrollHeight - el.clientHeight, el.scrollTop);
  };
  // Back on a kept controller, the grid comes back where it was left.
  useEffect(() => {
    // Runs on mount and when the controller changes, not on a filter change. The test is against
    // `undefined` because 0 is a valid stored offset; with no entry the scroller is left alone.
    const top = positions.current.get(logic.cacheStateKey);
    if (top !== undefined) scroller.current?.scrollTo({ top });
  }, [logic]);
  return (
    <div onScrollCapture={onScroll} style={{ height: '100%' }}>
      <I18NSmartRefresh
        controller={s.refreshController}
        scrollRef={scroller}
        onRefresh={() => { logic.onRefresh().catch((e: unknown) => console.warn('classification refresh failed', e)); }}
        onLoading={() => { logic.onLoadMore().catch((e: unknown) => console.warn('classification load more failed', e)); }}
        child={
          <div>
            <Filters logic={logic} isUg={props.page.isUg()} />
            <ResultPart logic={logic} page={props.page} />
          </div>
        }
      />
    </div>
  );
});

/** The all-class page: six chip rows over an endless poster grid, three to a row. */
export function ClassificationPage(props: ClassificationPageProps): ReactNode {
  const route = useRoute();
  const logic = useController(ClassificationLogic, classificationTag(route.arguments));
  const tr = useTr();
  const colors = useAppColors();
  // The failure keeps the search box and the chips; only the grid's place shows it.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <button type="button" onClick={props.toSearch}
        style={{ margin: '6px 10px', height: 34, borderRadius: 15, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: 'grey', fontSize: 14, background: cssColor(colors.cardColor), cursor: 'pointer' }}>
        🔍 {tr('find_what_you_want_to_see')}
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollBody logic={logic} page={props} />
      </div>
    </div>
  );
  // The same `body` serves as error widget, so the error and retry button come from `ResultPart`,
  // which reads the view state itself.
  return (
    <main data-page="ClassificationPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('classification')} />} errorWidget={body} body={body} />
    </main>
  );
}
