/*
 * Renders an audio-book browser: a keyword field, two filter rows and, below them, a cover grid, a
 * suggestion list or search results. The page gets one controller from useController and passes it
 * down; the observer components read its state and send typing, taps and pulls back as controller
 * calls. The state's viewType alone picks the lower part, while the field and the filters stay in
 * place for all three views. Opening a book goes through the routes object instead of the
 * controller.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { I18NSmartRefresh } from '../../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultEmptyWidget } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { ACCENT } from '../radio_sheet_parts';
import { CoverCell, oneLine, RadioHtml, RADIO_PAGE_MAX_WIDTH, useIsUg, useRadioPageWidth } from '../radio_page_parts';
import { RadioClassificationLogic, type RadioClassificationLogicDeps } from './radio_classification_logic';
import { RadioClassificationState } from './radio_classification_state';
import { detach } from '../../../../common/utils/detached_work';

interface RadioClassificationRoutes {
  toBookAudioDetail(id: string): void;
}

type Props = { logic: RadioClassificationLogic; routes: RadioClassificationRoutes };

/**
 * Controlled input: it shows state.searchText, so the controller has to store the new text on each
 * change, or React puts the old text back. The value is read from the event before the
 * asynchronous work is detached.
 */
const SearchField = observer(function SearchField(props: { logic: RadioClassificationLogic }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  return (
    <div style={{ padding: '10px 16px' }}>
      <input
        type="search"
        value={logic.state.searchText}
        placeholder={tr('please_enter_keywords')}
        aria-label={tr('please_enter_keywords')}
        onChange={(e) => detach(logic.onSearchTextChanged(e.currentTarget.value), 'radio classification on search text changed')}
        style={{ width: '100%', boxSizing: 'border-box', height: 40, borderRadius: 20, border: 0, padding: '0 16px', textAlign: 'center', font: 'inherit', background: 'var(--app-card)', color: 'var(--app-text)' }}
      />
    </div>
  );
});

/**
 * Announces itself as a radio button, which needs an enclosing radiogroup; ChipRow supplies it.
 */
function Chip(props: { label: string; isSelected: boolean; onTap(): void }): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.isSelected}
      onClick={props.onTap}
      style={{
        ...oneLine, flex: 'none', height: 32, borderRadius: 16, border: 0, padding: '0 14px', font: 'inherit', fontSize: 14, cursor: 'pointer',
        background: props.isSelected ? 'rgba(128,128,128,0.12)' : 'var(--app-card)', color: props.isSelected ? ACCENT : 'var(--app-text)', fontWeight: props.isSelected ? 600 : 400,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Uses -1 for the "all" chip, so the other chips keep the plain positions of their options: with
 * two options the row sends -1, 0 or 1. The key joins the label and the position because two
 * options may share a label.
 */
function ChipRow(props: { label: string; selected: number; options: readonly string[]; onSelect(index: number): void }): ReactNode {
  const tr = useTr();
  return (
    <div role="radiogroup" aria-label={props.label} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px', scrollbarWidth: 'none' }}>
      <Chip label={tr('all')} isSelected={props.selected === -1} onTap={() => props.onSelect(-1)} />
      {props.options.map((option, i) => (
        <Chip key={`${option}-${String(i)}`} label={tr(option)} isSelected={props.selected === i} onTap={() => props.onSelect(i)} />
      ))}
    </div>
  );
}

/**
 * Turns the observable lists into plain strings here, inside an observer, because ChipRow is not
 * one and would not follow changes by itself. Each map keeps order and length, so the index a chip
 * sends back fits the classification list it came from.
 */
const Filters = observer(function Filters(props: { logic: RadioClassificationLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const isUg = useIsUg();
  return (
    <>
      <ChipRow label="category" selected={state.categoryIndex} options={state.classification.category.map((c) => (isUg ? c.titleWe : c.title))} onSelect={(i) => detach(logic.selectCategory(i), 'radio classification select category')} />
      <ChipRow label="year" selected={state.yearIndex} options={state.classification.year.map((y) => String(y.year))} onSelect={(i) => detach(logic.selectYear(i), 'radio classification select year')} />
    </>
  );
});

function useCellWidth(): number {
  // Takes off the grid's two 16px side paddings (32) and the two 10px gaps between three columns
  // (20). A page width of 412 gives (412 - 52) / 3 = 120. Changing the padding, gap or column
  // count in Grid means changing these numbers too.
  return (useRadioPageWidth() - 32 - 20) / 3;
}

/**
 * Sets the columns in pixels from the same hook the callers use for their cover width, so covers
 * and columns match. Children must be list items.
 */
function Grid(props: { children: ReactNode; label: string }): ReactNode {
  const cell = useCellWidth();
  return (
    <ul aria-label={props.label} style={{ listStyle: 'none', margin: '0 auto', padding: '8px 16px', display: 'grid', gridTemplateColumns: `repeat(3, ${String(cell)}px)`, gap: 10, justifyContent: 'center' }}>
      {props.children}
    </ul>
  );
}

const CategoryGrid = observer(function CategoryGrid(props: Props): ReactNode {
  const { logic } = props;
  const isUg = useIsUg();
  const cell = useCellWidth();
  // The lower of two limits wins. At a page width of 412 the cell is 120, and 412 / 2.2 = 187
  // beats 120 / 0.53 - 26 = 200. At 292 the cell is 80, and 80 / 0.53 - 26 = 125 beats 133.
  const coverHeight = Math.min(useRadioPageWidth() / 2.2, cell / 0.53 - 26);
  const books = logic.state.classification.shuju;
  // The empty widget is chosen here, inside the refresh wrapper, so an empty category can still be
  // pulled to load again.
  const grid =
    books.length === 0 ? (
      <DefaultEmptyWidget />
    ) : (
      <Grid label="books">
        {books.map((b) => (
          <li key={b.id}>
            <CoverCell
              cover={b.img}
              title={isUg ? b.title : b.cntitle}
              width={cell}
              coverHeight={coverHeight}
              overlay={
                <>
                  <bdi style={{ color: ACCENT }}>{String(b.episodes)}</bdi>
                  <bdi style={{ color: '#fff' }}>{`/${b.allKsm}`}</bdi>
                </>
              }
              onTap={() => props.routes.toBookAudioDetail(String(b.id))}
            />
          </li>
        ))}
      </Grid>
    );
  // A flex item is by default no shorter than its content; minHeight 0 lifts that, so a long grid
  // stays within the space left under the filters.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <I18NSmartRefresh controller={logic.state.refreshController} onRefresh={() => detach(logic.onRefresh(), 'radio classification on refresh')} onLoading={() => detach(logic.onLoadMore(), 'radio classification on load more')} enablePullUp enablePullDown child={grid} />
    </div>
  );
});

/**
 * Scrolls by itself and has no paging, unlike the category grid. The key adds the position to the
 * id, so repeated ids do not clash. Names are drawn by RadioHtml as markup, not as plain text.
 */
const Suggestions = observer(function Suggestions(props: { logic: RadioClassificationLogic }): ReactNode {
  const { logic } = props;
  const isUg = useIsUg();
  return (
    <ul aria-label="suggestions" style={{ listStyle: 'none', margin: 0, padding: '0 16px', flex: 1, overflowY: 'auto' }}>
      {logic.state.searchKeys.list.map((k, i) => (
        <li key={`${String(k.id)}-${String(i)}`} style={{ borderBottom: '1px solid rgba(128,128,128,0.18)' }}>
          <button type="button" onClick={() => detach(logic.getSearchList(logic.state.searchText), 'radio classification get search list')} style={{ border: 0, background: 'transparent', width: '100%', padding: '10px 0', textAlign: 'start', cursor: 'pointer', color: 'var(--app-text)', font: 'inherit' }}>
            <RadioHtml html={isUg ? k.knameWi : k.kname} style={{ fontSize: 14, lineHeight: 1.5 }} role="suggestion" />
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Shows the results in one scrolling area without pull gestures. Covers keep a fixed ratio here: a
 * 120px cell gives a height of 120 / 0.7 = 171. Ids serve as keys, so they must be unique within
 * the list.
 */
const Results = observer(function Results(props: Props): ReactNode {
  const { logic } = props;
  const isUg = useIsUg();
  const cell = useCellWidth();
  const results = logic.state.searchResults;
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      {results.length === 0 ? (
        <DefaultEmptyWidget />
      ) : (
        <Grid label="results">
          {results.map((r) => (
            <li key={r.id}>
              <CoverCell cover={r.img} title={isUg ? r.title : r.cntitle} width={cell} coverHeight={cell / 0.7} onTap={() => props.routes.toBookAudioDetail(String(r.id))} />
            </li>
          ))}
        </Grid>
      )}
    </div>
  );
});

/**
 * Each view type mounts a different component, so switching unmounts the previous one; what must
 * survive a switch belongs in the controller's state. A new view type needs its own case, since
 * other values return nothing.
 */
const Content = observer(function Content(props: Props): ReactNode {
  switch (props.logic.state.viewType) {
    case 'normal':
      return <CategoryGrid {...props} />;
    case 'search':
      return <Suggestions logic={props.logic} />;
    case 'searchResult':
      return <Results {...props} />;
  }
});

/** The route "/bookClass": audio books by category and year, and the keyword search. */
export function RadioClassificationPage(props: { routes: RadioClassificationRoutes }): ReactNode {
  const logic = useController(RadioClassificationLogic);
  const tr = useTr();
  return (
    <main data-page="RadioClassificationPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('classification')} />}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', maxWidth: RADIO_PAGE_MAX_WIDTH, margin: '0 auto' }}>
            <SearchField logic={logic} />
            <Filters logic={logic} />
            <Content logic={logic} routes={props.routes} />
          </div>
        }
      />
    </main>
  );
}

/**
 * Splits the dependencies three ways: the overlay goes to the state, the routes to the page, and
 * the rest to the controller. The class registered here must be the one the page passes to
 * useController. Each create call makes a fresh state along with its controller.
 */
export function radioClassificationPageModule(deps: RadioClassificationLogicDeps & { overlay: ViewStateOverlay; routes: RadioClassificationRoutes }): PageModule {
  const { overlay, routes, ...logicDeps } = deps;
  return {
    page: () => <RadioClassificationPage routes={routes} />,
    controller: { cls: RadioClassificationLogic, create: () => new RadioClassificationLogic(new RadioClassificationState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
