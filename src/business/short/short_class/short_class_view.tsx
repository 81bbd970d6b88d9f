/*
 * Draws the category page: a search field, two rows of selectable chips and a three-column grid of
 * drama cards with pull-to-refresh and load-more. Each input calls a controller method that
 * changes the filters and reloads from page 1, and the observer components redraw when the state
 * changes. Chips are identified by their position in the state's lists, so rows must be drawn in
 * list order and unfiltered. Widths are computed in script from the screen width, capped for wide
 * windows, and passed down to the cards. The module function at the end ties the page, its state
 * and its controller to a route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { languageOf, observer, useController, useDesignUnits, useLocale, useTr } from '../../../../platform/kit';
import type { ShortClassEntity, ShortClassTypeEntity } from '../../../common/entity/short_class_entity';
import type { PageModule } from '../../../common/routes/pages';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { I18NSmartRefresh } from '../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { ShortClassLogic, type ShortClassLogicDeps } from './short_class_logic';
import { ShortClassState } from './short_class_state';
import { detach } from '../../../common/utils/detached_work';

const GREEN = '#2ECA14';
const GREEN_GRADIENT = 'linear-gradient(90deg, #2ECA14, #15A06B)';
/** Grids and chip rows never grow wider than a phone's, centred on wide windows. */
const MAX_LAYOUT_WIDTH = 720;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/**
 * Chips and grid both size themselves from this value, so they agree on the cap: a 390 wide screen
 * gives 390, a 1200 wide one gives 720.
 */
function useLayoutWidth(): number {
  return Math.min(useDesignUnits().screen.width, MAX_LAYOUT_WIDTH);
}

interface ShortClassRoutes {
  toShortPlay(id: string): void;
}

/** Which chip of a row is selected. */
export function getSelectedIndex(state: ShortClassState, row: 1 | 2): number {
  // Reads only the field of the row asked for, so a chip that observes the sort selection does not
  // depend on the category selection.
  return row === 1 ? state.type1 : state.type2;
}

/**
 * A controlled input: setKeyword stores the text synchronously before the request starts, which
 * the field needs to keep up with typing. Each change starts a new load, and the controller drops
 * answers that a newer one has overtaken.
 */
const SearchBox = observer(function SearchBox(props: { logic: ShortClassLogic }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ padding: '10px 16px' }}>
      <input
        type="search"
        value={props.logic.state.keyword}
        placeholder={tr('please_enter_keywords')}
        aria-label={tr('please_enter_keywords')}
        onChange={(e) => props.logic.setKeyword(e.currentTarget.value)}
        style={{ width: '100%', boxSizing: 'border-box', height: 40, borderRadius: 20, border: 0, padding: '0 16px', textAlign: 'center', font: 'inherit', background: 'var(--app-card)', color: 'var(--app-text)' }}
      />
    </div>
  );
});

/**
 * One chip of either row. It observes the selection itself, so the row around it need not redraw
 * on a tap. For a layout width of 390 the minimum comes to (390 - 60) / 5 = 66.
 */
const TypeChip = observer(function TypeChip(props: { logic: ShortClassLogic; row: 1 | 2; index: number; label: string }): ReactNode {
  // At least a fifth of the row; a longer label (Uyghur ones often are) widens its chip rather than being cut.
  const minWidth = (useLayoutWidth() - 60) / 5;
  const isSelected = getSelectedIndex(props.logic.state, props.row) === props.index;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      onClick={() => props.logic.selectChip(props.row, props.index)}
      style={{
        whiteSpace: 'nowrap', flex: 'none', minWidth, height: 40, borderRadius: 20, border: 0, padding: '0 10px', font: 'inherit', fontSize: 14, cursor: 'pointer',
        fontWeight: isSelected ? 700 : 400,
        background: isSelected ? GREEN_GRADIENT : 'var(--app-card)', color: isSelected ? '#fff' : 'var(--app-text)',
      }}
    >
      {props.label}
    </button>
  );
});

/**
 * Scrolls sideways when the chips do not fit; they are set not to shrink, so their labels keep
 * their full width.
 */
function ChipRow(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <div role="radiogroup" aria-label={props.label} style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '4px 16px', scrollbarWidth: 'none' }}>
      {props.children}
    </div>
  );
}

/**
 * Empty until the first answer or a stored snapshot fills the types.
 */
const CategoryRow = observer(function CategoryRow(props: { logic: ShortClassLogic }): ReactNode {
  const isUg = useIsUg();
  const tr = useTr();
  // The index given to each chip is what the controller later uses to look up the category id, so
  // filtering or sorting this list here would make a tap load the wrong category.
  const types: readonly ShortClassTypeEntity[] = props.logic.state.types;
  return (
    <ChipRow label={tr('short_video_classification')}>
      {types.map((t, i) => (
        <TypeChip key={`${t.id}-${i}`} logic={props.logic} row={1} index={i} label={isUg ? t.name : t.cnname} />
      ))}
    </ChipRow>
  );
});

/**
 * Needs no observer, since the sort list is fixed and each chip tracks its own selection. The key
 * serves as the label's translation key, and the same string is sent as the sort value.
 */
function SortRow(props: { logic: ShortClassLogic }): ReactNode {
  const tr = useTr();
  return (
    <ChipRow label={tr('recommend')}>
      {props.logic.state.sorts.map((key, i) => (
        <TypeChip key={key} logic={props.logic} row={2} index={i} label={tr(key)} />
      ))}
    </ChipRow>
  );
}

function ShortClassCard(props: { card: ShortClassEntity; width: number; routes: ShortClassRoutes }): ReactNode {
  const { card, width } = props;
  const isUg = useIsUg();
  const tr = useTr();
  const title = isUg ? card.title : card.cntitle;
  // Makes the whole card, cover plus title, keep a 0.7 width-to-height ratio. The 26 is the
  // title's 6 px margin and 20 px line, so changing either means changing this. A width of 112
  // gives 160 in total and 134 for the cover.
  const coverHeight = width / 0.7 - 26;
  // The count line is forced left to right with each part isolated, so a right-to-left word for
  // "episode" cannot move the slash and total: count 12 of 80 keeps the 12 before "/80".
  return (
    <button
      type="button"
      aria-label={title}
      onClick={() => props.routes.toShortPlay(String(card.id))}
      style={{ display: 'flex', flexDirection: 'column', width, border: 0, padding: 0, background: 'transparent', color: 'var(--app-text)', cursor: 'pointer', font: 'inherit', textAlign: 'start' }}
    >
      <span style={{ position: 'relative', display: 'block', width, height: coverHeight, borderRadius: 8, overflow: 'hidden' }}>
        <ImageNetwork url={isUg ? card.img : card.imgZh} width={width} height={coverHeight} fit="cover" borderRadius={8} />
        <span dir="ltr" style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: '14px 6px 4px', fontSize: 12, fontWeight: 600, background: 'linear-gradient(transparent, rgba(0,0,0,0.72))', textAlign: 'end' }}>
          <bdi style={{ color: GREEN }}>{`${card.count}${tr('episode')}`}</bdi>
          <bdi style={{ color: '#fff' }}>{`/${card.allKsm}`}</bdi>
        </span>
      </span>
      <span style={{ ...oneLine, display: 'block', width, marginTop: 6, fontSize: 13, lineHeight: '20px' }}>{title}</span>
    </button>
  );
}

const ShortClassGrid = observer(function ShortClassGrid(props: { logic: ShortClassLogic; routes: ShortClassRoutes }): ReactNode {
  const { logic } = props;
  const width = useLayoutWidth();
  // Takes off the 16 px padding on both sides and the two 10 px gaps between three columns: 390
  // leaves 338, or about 112.7 per cell.
  const cell = (width - 32 - 20) / 3;
  const grid = (
    <ul aria-label="short dramas" style={{ listStyle: 'none', margin: '0 auto', padding: '8px 16px', display: 'grid', gridTemplateColumns: `repeat(3, ${cell}px)`, gap: 10, justifyContent: 'center', maxWidth: width }}>
      {logic.state.list.map((card) => (
        <li key={card.id}>
          <ShortClassCard card={card} width={cell} routes={props.routes} />
        </li>
      ))}
    </ul>
  );
  // The zero minimum height lets this box shrink below its content, so the grid scrolls inside it
  // while search and chips stay in place. The callbacks only start a load; the controller ends the
  // header or footer animation through the same refresh controller once the answer is in.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <I18NSmartRefresh
        controller={logic.state.refreshController}
        onRefresh={() => detach(logic.onRefresh(), 'short class on refresh')}
        onLoading={() => detach(logic.onLoadMore(), 'short class on load more')}
        enablePullUp
        enablePullDown
        child={grid}
      />
    </div>
  );
});

function ShortClassBody(props: { logic: ShortClassLogic; routes: ShortClassRoutes }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: MAX_LAYOUT_WIDTH, margin: '0 auto' }}>
      <SearchBox logic={props.logic} />
      <CategoryRow logic={props.logic} />
      <SortRow logic={props.logic} />
      <ShortClassGrid logic={props.logic} routes={props.routes} />
    </div>
  );
}

/** The route "/shortClass": a searchable, filterable grid of short dramas. */
export function ShortClassPage(props: { routes: ShortClassRoutes }): ReactNode {
  // Only fetches the controller and passes it on; the observers below read the state, so typing or
  // choosing a chip does not depend on this component redrawing.
  const logic = useController(ShortClassLogic);
  const tr = useTr();
  return (
    <main data-page="ShortClassPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('short_video_classification')} />}
        body={<ShortClassBody logic={logic} routes={props.routes} />}
        onRetry={() => logic.retry()}
      />
    </main>
  );
}

export function shortClassPageModule(deps: ShortClassLogicDeps & { routes: ShortClassRoutes; routeName: string }): PageModule {
  // Unlike routes and routeName, the overlay stays in the controller's dependencies, because the
  // controller dismisses the loading display itself; the state receives it as well.
  const { routes, routeName, ...logicDeps } = deps;
  return {
    page: () => <ShortClassPage routes={routes} />,
    controller: {
      cls: ShortClassLogic,
      // The route's arguments choose the chips selected at first. The route name lets the
      // controller check, when its preload timer fires, that this page is still the current one.
      create: (route) => new ShortClassLogic(new ShortClassState(route.arguments, deps.overlay), logicDeps, routeName),
      policy: { kind: 'byType' },
    },
  };
}
