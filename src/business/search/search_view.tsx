/*
 * Renders the search page from the SearchState that SearchLogic works on. `SearchPage` builds one
 * `PageEnv` and hands it down; `Content` then picks the pane: progress or failure first, else
 * landing, suggestions or results by `viewType`. User actions run the other way, through
 * `env.submit` or methods of the logic, and the parts wrapped in `observer` redraw when the state
 * they read changes. The parts keep no state of their own apart from element refs.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { ExternalMovieCandidateEntity } from '../../common/entity/external_movie_candidate_entity';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor } from '../../common/style/color';
import { PRIMARY_COLOR } from '../../common/style/theme';
import { CoverEpisodeBadge } from '../../common/widgets/cover_episode_badge';
import { CoverScoreBadge } from '../../common/widgets/cover_score_badge';
import { ImageNetwork } from '../../common/widgets/image_network';
import { LandscapeCover, LandscapeCoverTitle } from '../../common/widgets/landscape_cover';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultErrorWidget } from '../../common/widgets/view_state/base_scaffold';
import { detach } from '../../common/utils/detached_work';
import { TvEmptyHint } from '../../common/widgets/view_state/tv_empty_hint';
import { SearchLogic } from './search_logic';
import { suggestionHtml } from './suggestion_html';

interface SearchPageProps {
  isUg: () => boolean;
  openProduction: (entry: ProductionsEntity) => void;
  /** A yes/no dialog; resolves true on the confirming action. */
  confirm: (o: { title: string; message: string; confirmText: string; cancelText: string; danger?: boolean }) => Promise<boolean>;
}

const NEAR_END_PX = 250;
/**
 * Worked out once when the module loads, unlike the colours from `useAppColors`, which components
 * read as they render.
 */
const ACCENT = cssColor(PRIMARY_COLOR);
/**
 * Has to stay a six-digit hex colour: the suggestion rows append `33` to it as the alpha part,
 * giving #8a8a8a33.
 */
const GREY = '#8a8a8a';

type PageEnv = SearchPageProps & {
  logic: SearchLogic;
  /** Runs a search of `text`, else of the box's text. */
  submit(text?: string): void;
};

/**
 * An empty text in the chosen language stays empty; the other one is no fallback.
 */
function localText(isUg: boolean, ug: string, zh: string): string {
  return isUg ? ug : zh;
}

/**
 * The focus leaves the field (a phone's keyboard closes) for the area that shows the results, so a keyboard
 * or a remote goes on from the list shown: blurred, it fell to the document's body.
 */
function submitSearch(logic: SearchLogic, resultsArea: HTMLElement | null, text?: string): void {
  // Only a missing `text` falls back to the box. An empty one, as from a suggestion without a
  // name, ends here and leaves focus and results alone.
  const value = (text ?? logic.state.boxText).trim();
  if (value === '') return;
  // This element stays mounted while its content changes from list to progress to results, so the
  // focus is not lost again during the search.
  resultsArea?.focus({ preventScroll: true });
  logic.getSearchList(value).catch((e: unknown) => console.warn('search failed', e));
}

/**
 * Shown only while there is a history. `SearchPage` places it in the bar, outside the history
 * list, so it observes the state by itself and disappears when the last entry is deleted.
 */
const ClearHistoryAction = observer(function ClearHistoryAction(props: { env: PageEnv }): ReactNode {
  const tr = useTr();
  const { logic, confirm } = props.env;
  if (logic.state.searchHistory.length === 0) return null;
  const onClick = (): void => {
    confirm({ title: tr('clear_search_history'), message: tr('clear_search_history_confirm'), confirmText: tr('confirm'), cancelText: tr('cancel'), danger: true })
      .then((ok) => { if (ok) logic.clearSearchHistory(); })
      .catch((e: unknown) => console.warn('clear history dialog failed', e));
  };
  return (
    <button type="button" title={tr('clear_search_history')} aria-label={tr('clear_search_history')} onClick={onClick}
      style={{ position: 'absolute', insetInlineEnd: 8, top: 6, background: 'none', border: 'none', fontSize: 20, cursor: 'pointer', color: 'inherit' }}>
      🗑
    </button>
  );
});

/**
 * The field is controlled by `boxText`. Bound to `searchText` instead, it would have its
 * characters rewritten by the normaliser while the person is still typing.
 */
const SearchBox = observer(function SearchBox(props: { env: PageEnv }): ReactNode {
  const colors = useAppColors();
  const tr = useTr();
  const { logic, submit } = props.env;
  const input = useRef<HTMLInputElement | null>(null);
  // Opened to type in, from any entry, the field takes the focus; opened with a keyword, the results come instead.
  useEffect(() => {
    // The effect depends on the controller alone, so later renders don't pull the focus back from
    // the results.
    if (logic.routeKeyword === '') input.current?.focus({ preventScroll: true });
  }, [logic]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px 0 0', gap: 4 }}>
      <button type="button" aria-label={tr('search')} onClick={() => submit()}
        style={{ width: 50, height: 44, background: 'none', border: 'none', fontSize: 20, cursor: 'pointer', color: 'inherit' }}>
        🔍
      </button>
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        placeholder={tr('please_enter_keywords')}
        value={logic.state.boxText}
        onChange={(e) => logic.onBoxChanged(e.target.value)}
        onKeyDown={(e) => { if (e.key === 'Enter') submit(); }}
        style={{
          flex: 1, height: 44, textAlign: 'center', border: 'none', borderRadius: 22, outline: 'none', fontSize: 15,
          background: cssColor(colors.cardColor), color: cssColor(colors.textColor),
        }}
      />
    </div>
  );
});

/**
 * A plain function, not a component: `Content` calls it and needs a real null to know that nothing
 * has to be shown. It runs the hook `useTr`, so the call must not become conditional. Its reads of
 * the state count as those of `Content`.
 */
function Status(props: { env: PageEnv }): ReactNode | null {
  const tr = useTr();
  const s = props.env.logic.state;
  if (s.isSearching) return <div role="progressbar" aria-label={tr('loading')} style={{ margin: 'auto', padding: 40, textAlign: 'center' }}>⟳</div>;
  if (!s.searchFailed) return null;
  return (
    <div style={{ margin: 'auto', padding: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <span>{tr('error')}</span>
      <button type="button" onClick={() => props.env.submit()} style={{ background: 'none', border: 'none', color: ACCENT, cursor: 'pointer' }}>⟳ {tr('retry')}</button>
    </div>
  );
}

/**
 * A row shows `kname` with the service's marks but submits the plain `name`, so the marks stay out
 * of the query. The index is part of the key because the suggestions are not freed of repeated
 * ids.
 */
const Suggestions = observer(function Suggestions(props: { env: PageEnv }): ReactNode {
  const colors = useAppColors();
  const { logic, isUg, submit } = props.env;
  const ug = isUg();
  return (
    <>
    {/* The service's marks lose their attributes to the sanitiser; the page colours them itself. */}
    <style>{`[data-suggestions] :is(font, em, b, strong, i, mark, span) { color: ${ACCENT}; font-style: normal; background: none; }`}</style>
    <ul aria-label="suggestions" data-suggestions="" style={{ listStyle: 'none', margin: 0, padding: '0 12px', overflowY: 'auto' }}>
      {logic.state.keyList.list.map((entry, i) => (
        <li key={`${entry.id}_${i}`} style={{ height: 60, borderBottom: `1px solid ${GREY}33`, display: 'flex', alignItems: 'center' }}>
          <button type="button" onClick={() => submit(localText(ug, entry.nameWi, entry.name).trim())}
            style={{ background: 'none', border: 'none', width: '100%', textAlign: 'start', fontSize: 14, color: cssColor(colors.textColor), cursor: 'pointer' }}
            // The service marks the match in HTML; only inline highlighting survives sanitising.
            dangerouslySetInnerHTML={{ __html: suggestionHtml(localText(ug, entry.knameWi, entry.kname)) }} />
        </li>
      ))}
    </ul>
    </>
  );
});

/**
 * A tap sets the box first and submits second. In the other order `onBoxChanged` would raise the
 * generation and drop the search just started; in this one `getSearchList` cancels the suggestion
 * timer that the box change set.
 */
const History = observer(function History(props: { env: PageEnv }): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  const { logic } = props.env;
  // Entries are deleted by their place in this array. The text alone can serve as key because
  // `historyAfterSearch` removes an equal entry before it adds one.
  const list = logic.state.searchHistory;
  if (list.length === 0) return null;
  return (
    <section aria-label={tr('search_history')} style={{ padding: '8px 12px' }}>
      <h3 style={{ fontSize: 15, margin: '4px 0 8px' }}>{tr('search_history')}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {list.map((text, i) => (
          <span key={text} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 14, padding: '4px 8px', background: cssColor(colors.cardColor), maxWidth: '100%' }}>
            <button type="button" onClick={() => { logic.onBoxChanged(text); props.env.submit(text); }}
              style={{ background: 'none', border: 'none', color: 'inherit', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}>
              {text}
            </button>
            <button type="button" aria-label={`✕ ${text}`} onClick={() => logic.deleteSearchHistory(i)}
              style={{ background: 'none', border: 'none', color: GREY, fontSize: 11, cursor: 'pointer' }}>✕</button>
          </span>
        ))}
      </div>
    </section>
  );
});

/**
 * The card's place in `hot` is its rank: index 0 reads TOP1. Its width follows the viewport, 125
 * px at 400 px, and stops at 180 px from 576 px on; the height is 1.6 times the width.
 */
function HotCard(props: { env: PageEnv; entry: ProductionsEntity; index: number }): ReactNode {
  const { entry, index, env } = props;
  const ug = env.isUg();
  return (
    <button type="button" onClick={() => env.openProduction(entry)} aria-label={localText(ug, entry.nameWi, entry.name)}
      style={{ position: 'relative', flex: '0 0 auto', width: 'calc(100vw / 3.2)', maxWidth: 180, aspectRatio: '1 / 1.6', padding: 0, border: 'none', borderRadius: 8, overflow: 'hidden', background: 'none', cursor: 'pointer' }}>
      <ImageNetwork url={localText(ug, entry.coverWi, entry.cover)} width={Infinity} height={Infinity} borderRadius={8} />
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: '18px 4px 6px', color: 'white', textAlign: 'center', background: `linear-gradient(to top, ${ACCENT}, transparent)` }}>
        <div style={{ fontWeight: 'bold' }}>TOP{index + 1}</div>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}>{localText(ug, entry.nameWi, entry.name)}</div>
        <div style={{ fontSize: 12 }}>{entry.point} ★</div>
      </div>
    </button>
  );
}

function RankRow(props: { env: PageEnv; entry: ProductionsEntity }): ReactNode {
  const { entry, env } = props;
  const ug = env.isUg();
  // Cuts a text to one line with an ellipsis. It works because the column around the spans has
  // `minWidth: 0` and may become narrower than its longest text.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <button type="button" onClick={() => env.openProduction(entry)}
      style={{ display: 'flex', gap: 8, background: 'none', border: 'none', padding: 0, textAlign: 'start', color: 'inherit', cursor: 'pointer', width: '100%' }}>
      <div style={{ width: '33%', aspectRatio: '1 / 1.4', flex: '0 0 auto' }}>
        <ImageNetwork url={localText(ug, entry.coverWi, entry.cover)} width={Infinity} height={Infinity} borderRadius={8} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...line, fontSize: 16 }}>{localText(ug, entry.nameWi, entry.name)}</span>
        <span style={{ ...line, fontSize: 12, color: GREY }}>{(ug ? entry.cnameWi : entry.cname).join(',')}</span>
        <span style={{ ...line, fontSize: 12, color: GREY }}>{localText(ug, entry.nnameWi, entry.nname)}</span>
      </div>
    </button>
  );
}

/**
 * Each row holds the entity's field, the translation key of the title and the title's colour, in
 * the order on screen. `as const` keeps the field names literal, so `entity[list]` passes the type
 * check. `normalizeDefaultSearchData` names its boards one by one, so a board added here has to be
 * added there to be ranked.
 */
const RANK_BOARDS = [
  ['week', 'weekly_movie_search_ranking', '#ffab40'],
  ['tv', 'most_popular_tv_series', '#4caf50'],
  ['karton', 'most_popular_variety_shows', '#ff6e40'],
  ['prg', 'most_popular_anime', '#673ab7'],
] as const;

/**
 * An empty list still shows its heading. Rows come in the order given, and the index in their key
 * keeps repeats apart, since the ranking leaves ids below 1 in place.
 */
function RankBoard(props: { env: PageEnv; list: readonly ProductionsEntity[]; title: string; color: string }): ReactNode {
  const colors = useAppColors();
  return (
    <section aria-label={props.title} style={{ flex: '0 0 auto', width: 'min(60vw, 360px)', borderRadius: 10, padding: 10, background: cssColor(colors.cardColor), display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ color: props.color, fontSize: 15, margin: 0 }}>{props.title}</h3>
      {props.list.map((entry, i) => <RankRow key={`${entry.id}_${i}`} env={props.env} entry={entry} />)}
    </section>
  );
}

/** The most searched titles and the rank boards. */
const LandingLists = observer(function LandingLists(props: { env: PageEnv }): ReactNode {
  const tr = useTr();
  // `getSearchData` replaces the entity as a whole, so reading this one reference is enough to
  // follow all the lists shown here.
  const entity = props.env.logic.state.entity;
  return (
    <>
      <section style={{ padding: '8px 12px' }}>
        <h3 style={{ fontSize: 15, margin: '4px 0 8px' }}>{tr('most_searched_movies')}</h3>
        {entity.hot.length === 0 ? <p style={{ color: GREY }}>{tr('no_data')}</p> : (
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {entity.hot.map((entry, i) => <HotCard key={`${entry.id}_${i}`} env={props.env} entry={entry} index={i} />)}
          </div>
        )}
      </section>
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '8px 12px 16px' }}>
        {RANK_BOARDS.map(([list, key, color]) => <RankBoard key={key} env={props.env} list={entity[list]} title={tr(key)} color={color} />)}
      </div>
    </>
  );
});

/** The history over the landing lists, or over their failure with its retry, which keeps the history usable. */
const Landing = observer(function Landing(props: { env: PageEnv }): ReactNode {
  // The retry calls `getSearchData`, which clears the flag before it asks, so the lists come back
  // at once with the entity held so far.
  const { logic } = props.env;
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <History env={props.env} />
      {logic.state.isLandingFailed
        ? <div style={{ height: '45vh' }}><DefaultErrorWidget onRetry={() => detach(logic.getSearchData(), 'search landing retry')} /></div>
        : <LandingLists env={props.env} />}
    </div>
  );
});

/** A score worth a pill: not empty and not a zero. */
function shownScore(point: string): boolean {
  // Compared as text: " 0.0 " is trimmed and hidden, "7.5" is shown.
  const p = point.trim();
  return p !== '' && p !== '0' && p !== '0.0';
}

function ResultCard(props: { env: PageEnv; entry: ProductionsEntity }): ReactNode {
  const { entry, env } = props;
  const ug = env.isUg();
  // Entries of this type get neither the score nor the episode badge, whatever their fields hold.
  const isShort = entry.type === 'duanju';
  // Prefers the `coverHome` picture of the chosen language and falls back to that language's
  // `cover`, never to the other language.
  const cover = ug ? (entry.coverHomeWi !== '' ? entry.coverHomeWi : entry.coverWi) : (entry.coverHome !== '' ? entry.coverHome : entry.cover);
  const hasScore = !isShort && shownScore(entry.point);
  const overlays: ReactNode[] = [];
  if (hasScore) {
    overlays.push(<div style={{ position: 'absolute', insetInlineEnd: 8, bottom: 7 }}><CoverScoreBadge score={entry.point} placeholder="--" /></div>);
  }
  // An `all` below 1 gives no badge; with `now` 6 and `all` 24 the badge gets 6 and 24. The shade
  // is pushed first so that it comes before the badge in the overlays.
  if (!isShort && entry.all >= 1) {
    overlays.push(<div style={{ position: 'absolute', insetInline: 0, bottom: 0, height: 60, background: 'linear-gradient(transparent, rgba(0,0,0,0.7))' }} />);
    overlays.push(
      <div style={{ position: 'absolute', bottom: 8, left: 8, right: hasScore ? 66 : 8, display: 'flex', justifyContent: ug ? 'flex-end' : 'flex-start' }}>
        <CoverEpisodeBadge current={entry.now} total={entry.all} />
      </div>,
    );
  }
  return (
    <button type="button" onClick={() => env.openProduction(entry)} aria-label={localText(ug, entry.nameWi, entry.name)}
      style={{ display: 'flex', flexDirection: 'column', gap: 3, background: 'none', border: 'none', padding: 0, color: 'inherit', cursor: 'pointer', minWidth: 0 }}>
      <LandscapeCover url={cover} borderRadius={8} overlays={overlays} />
      <LandscapeCoverTitle title={localText(ug, entry.nameWi, entry.name)} />
    </button>
  );
}

const ResultGrid = observer(function ResultGrid(props: { env: PageEnv }): ReactNode {
  // Columns are at least 165 px wide: 340 px inside the padding holds two with the 10 px gap, 515
  // px holds three.
  const s = props.env.logic.state;
  const list = s.resultList.list;
  return (
    // Named by the query its results answer, so a reader can tell a new search's results from the last one's.
    <div data-search-results={s.resultKey} style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(165px, 1fr))', columnGap: 10, rowGap: 8, padding: '0 10px' }}>
      {list.map((entry, i) => <ResultCard key={`${entry.type}:${entry.id}_${i}`} env={props.env} entry={entry} />)}
    </div>
  );
});

/**
 * The button is off for a candidate already requested and, on all cards, while any request runs,
 * since `isRequestingExternal` is one flag for the page.
 */
const CandidateCard = observer(function CandidateCard(props: { env: PageEnv; candidate: ExternalMovieCandidateEntity }): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  const { candidate: c, env } = props;
  const title = c.title !== '' ? c.title : c.originalTitle;
  const kind = tr(c.mediaType === 'tv' ? 'external_tv' : 'external_movie');
  // Doesn't repeat the heading: with an empty `title` the original title moves up and this line
  // shows the kind instead.
  const second = c.originalTitle !== '' && c.originalTitle !== title ? c.originalTitle : kind;
  const ask = (): void => {
    // The request is returned into the chain, so its rejection reaches the same catch as one of
    // the dialog.
    env.confirm({ title: tr('confirm_movie_request'), message: tr('confirm_movie_request_content').replace('@title', title), confirmText: tr('request_movie'), cancelText: tr('cancel') })
      .then((ok) => { if (ok) return env.logic.requestExternalMovie(c); })
      .catch((e: unknown) => console.warn('title request failed', e));
  };
  return (
    <article aria-label={title} style={{ display: 'flex', gap: 10, padding: 10, borderRadius: 10, marginTop: 10, background: cssColor(colors.cardColor) }}>
      <div style={{ width: 72, height: 104, flex: '0 0 auto' }}><ImageNetwork url={c.posterUrl} width={72} height={104} borderRadius={4} /></div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0, fontSize: 13 }}>
        <strong style={{ fontSize: 15 }}><bdi>{title}</bdi></strong>
        <span style={{ color: GREY }}><bdi>{second}</bdi></span>
        {c.year !== '' && <span style={{ color: GREY }}>{c.year} · {kind}</span>}
        {c.requestCount > 0 && <span style={{ color: GREY }}>{tr('request_count').replace('@count', String(c.requestCount))}</span>}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" disabled={c.requested || env.logic.state.isRequestingExternal} onClick={ask}
            style={{ border: `1px solid ${ACCENT}`, color: ACCENT, background: 'none', borderRadius: 14, padding: '4px 12px', cursor: 'pointer' }}>
            {c.requested ? `✓ ${tr('requested_movie')}` : `+ ${tr('request_movie')}`}
          </button>
        </div>
      </div>
    </article>
  );
});

const Candidates = observer(function Candidates(props: { env: PageEnv; titleKey: string }): ReactNode {
  const tr = useTr();
  return (
    <section aria-label={tr(props.titleKey)} style={{ padding: '12px 10px' }}>
      <strong>{tr(props.titleKey)}</strong>
      <p style={{ fontSize: 12, color: GREY, margin: '4px 0' }}>{tr('external_search_hint')}</p>
      {props.env.logic.state.externalCandidates.map((c) => <CandidateCard key={`${c.source}_${c.tmdbId}_${c.title}`} env={props.env} candidate={c} />)}
    </section>
  );
});

/** The results with paging: the next page is asked for 250 px before the end, or at once when the page is short. */
const Paged = observer(function Paged(props: { env: PageEnv; children: ReactNode }): ReactNode {
  const tr = useTr();
  const { logic } = props.env;
  const s = logic.state;
  const box = useRef<HTMLDivElement | null>(null);
  // Runs on scrolling and after renders. The three flags keep it from asking for a page that does
  // not exist, that is under way or that has just failed; after a failure only the footer button
  // asks again.
  const nearEnd = (): void => {
    const el = box.current;
    // With 1200 px of content, 400 px scrolled and a 600 px box, 200 px are left, so the next page
    // is due.
    if (el === null || el.scrollHeight - el.scrollTop - el.clientHeight > NEAR_END_PX) return;
    if (!s.hasMoreResults || s.isLoadingMore || s.loadMoreFailed) return;
    const key = s.resultKey;
    // After the frame, and only for the same results: a new search may have replaced them.
    requestAnimationFrame(() => {
      // Two scroll events may each queue a frame before the first sets `isLoadingMore`;
      // `loadMoreSearchResults` checks that flag itself and ignores the second.
      if (s.resultKey === key && !s.loadMoreFailed) logic.loadMoreSearchResults().catch((e: unknown) => console.warn('next page failed', e));
    });
  };
  // Without a dependency list it runs after each render of this component, so a list still too
  // short after one page asks for the next, until the box is filled or `hasMoreResults` is false.
  useEffect(nearEnd);
  let footer: ReactNode = null;
  if (s.isLoadingMore) footer = <div role="progressbar" aria-label={tr('loading')} style={{ textAlign: 'center', padding: 10 }}>⟳</div>;
  else if (s.hasMoreResults) {
    // The button pages by hand as well as after a failure: `loadMoreSearchResults` does not look
    // at `loadMoreFailed` but clears it when it starts.
    footer = (
      <button type="button" onClick={() => { logic.loadMoreSearchResults().catch((e: unknown) => console.warn('next page failed', e)); }}
        style={{ display: 'block', margin: '8px auto', background: 'none', border: 'none', color: GREY, cursor: 'pointer' }}>
        {s.loadMoreFailed ? `⟳ ${tr('retry')}` : `⌄ ${tr('idle_loading')}`}
      </button>
    );
  }
  return (
    <div ref={box} onScroll={nearEnd} data-search-scroll="" style={{ overflowY: 'auto', flex: 1 }}>
      {props.children}
      {footer}
    </div>
  );
});

const Results = observer(function Results(props: { env: PageEnv }): ReactNode {
  const tr = useTr();
  const s = props.env.logic.state;
  // `resultKey` is empty from a reset until an answer is applied, so results don't stand under a
  // text they don't answer.
  if (s.resultKey !== s.searchText) return <div role="progressbar" style={{ margin: 'auto' }}>⟳</div>;
  // Without local rows there is no second page to ask for, so the candidates go into a plain
  // scroll box rather than `Paged`.
  if (s.resultList.list.length === 0) {
    if (s.externalCandidates.length > 0) return <div style={{ overflowY: 'auto', flex: 1 }}><Candidates env={props.env} titleKey="external_search_title" /></div>;
    return <div style={{ margin: 'auto', padding: 40 }}><TvEmptyHint text={tr('no_data')} icon="⌀" /></div>;
  }
  return (
    <Paged env={props.env}>
      <ResultGrid env={props.env} />
      {s.externalCandidates.length > 0 && <Candidates env={props.env} titleKey="external_search_title_with_local" />}
    </Paged>
  );
});

const Content = observer(function Content(props: { env: PageEnv }): ReactNode {
  const { logic } = props.env;
  // The status comes first and hides the pane whatever `viewType` says; typing clears both of its
  // flags, so the suggestions can show at once.
  const status = Status({ env: props.env });
  if (status !== null) return status;
  switch (logic.state.viewType) {
    case 'searchResult': return <Results env={props.env} />;
    case 'normal': return <Landing env={props.env} />;
    case 'search': return <Suggestions env={props.env} />;
  }
});

/** The search page: box, landing lists with history and boards, suggestions, results and outside candidates. */
export function SearchPage(props: SearchPageProps): ReactNode {
  const logic = useController(SearchLogic);
  const tr = useTr();
  const resultsArea = useRef<HTMLDivElement | null>(null);
  // The ref is read at the submit, not here, because the element does not exist yet during the
  // first render.
  const env: PageEnv = { ...props, logic, submit: (text) => submitSearch(logic, resultsArea.current, text) };
  // The results area has `minHeight: 0`, so it may shrink to the space left and its panes scroll
  // inside it instead of stretching the page.
  return (
    <main data-page="SearchPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<div style={{ position: 'relative' }}><TitleAppBar title={tr('search')} /><ClearHistoryAction env={env} /></div>}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <SearchBox env={env} />
            {/* Focusable by script only: it holds the focus a search takes from the field; Tab and the arrows go on into its list. */}
            <div ref={resultsArea} tabIndex={-1} data-search-content="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}>
              <Content env={env} />
            </div>
          </div>
        }
      />
    </main>
  );
}
