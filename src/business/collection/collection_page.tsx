/*
 * Draws the film collections screen: a search field, rows of filter chips and a grid of posters,
 * fed by the state of one CollectionLogic. The page gets that logic and passes it down; typing,
 * chip taps, pulling and retrying go back to it as calls, and the parts that read the changing
 * fields are observers, so they redraw on their own. Poster is plain and takes what it shows from
 * its props. The normal and the error view share Body, so a failed load leaves search and filters
 * usable.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { AlbumEntity } from '../../common/entity/album_entity';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor } from '../../common/style/color';
import { FilterChipRow } from '../../common/widgets/filter_chip_row';
import { ImageNetwork } from '../../common/widgets/image_network';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultErrorWidget, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { CollectionLogic } from './collection_logic';
import { detach } from '../../common/utils/detached_work';

interface CollectionPageProps {
  /**
   * A function, so a render asks for the current choice: true shows nameWi and thumbWi, false
   * shows name and thumb.
   */
  isUg: () => boolean;
  toAlbum: (id: string) => void;
}

const GREEN = '#00D74E';

const KeywordBox = observer(function KeywordBox(props: { logic: CollectionLogic }): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  // The input is controlled: React puts state.keyword back after a keystroke unless the state
  // already holds the new text. submitKeyword therefore has to store the keyword before it first
  // awaits, and it runs on every change, not only on Enter.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 10px' }}>
      <span aria-hidden style={{ color: '#fff', fontSize: 18 }}>⌕</span>
      <input type="search" value={props.logic.state.keyword} placeholder={tr('please_enter_keywords')} aria-label={tr('please_enter_keywords')}
        onChange={(e) => { detach(props.logic.submitKeyword(e.target.value), 'collection page submit keyword'); }}
        style={{
          flex: 1, minWidth: 0, height: 44, border: 0, outline: 'none', borderRadius: 10, textAlign: 'center', fontSize: 15,
          background: cssColor(colors.cardColor), color: cssColor(colors.textColor),
        }} />
    </div>
  );
});

const Filters = observer(function Filters(props: { logic: CollectionLogic; isUg: boolean }): ReactNode {
  const { logic, isUg } = props;
  const s = logic.state;
  // Keeps the order of the list, so label i belongs to option i and the index a chip reports can
  // go straight to selectFilter. The type row skips this because its entries are plain strings
  // without a nameWi.
  const names = (list: readonly { name: string; nameWi: string }[]): string[] => list.map((o) => (isUg ? o.nameWi : o.name));
  return (
    <div data-filters="">
      <FilterChipRow name="type" labels={s.types} selected={s.typeIndex} onSelect={(i) => { detach(logic.selectFilter('typeIndex', i), 'collection page select filter'); }} />
      <FilterChipRow name="category" labels={names(s.cates)} selected={s.cateIndex} onSelect={(i) => { detach(logic.selectFilter('cateIndex', i), 'collection page select filter'); }} />
      <FilterChipRow name="nationality" labels={names(s.nations)} selected={s.nationIndex} onSelect={(i) => { detach(logic.selectFilter('nationIndex', i), 'collection page select filter'); }} />
      <FilterChipRow name="year" labels={names(s.years)} selected={s.yearIndex} onSelect={(i) => { detach(logic.selectFilter('yearIndex', i), 'collection page select filter'); }} />
    </div>
  );
});

/** One collection poster: its place, "collection" in green and the name over a darkening. */
function Poster(props: { album: AlbumEntity; index: number; isUg: boolean; onOpen: () => void }): ReactNode {
  const tr = useTr();
  const { album, isUg } = props;
  const name = isUg ? album.nameWi : album.name;
  // The badge counts from one and pads to two digits: index 0 gives "01", 9 gives "10" and 99
  // gives "100". The later spans paint over the image, so the gradient has to stay between the
  // picture and the texts.
  return (
    <button type="button" role="listitem" aria-label={name} onClick={props.onOpen}
      style={{ position: 'relative', aspectRatio: '0.74', borderRadius: 10, overflow: 'hidden', border: '1px solid rgba(255,255,255,0.08)', padding: 0, cursor: 'pointer', background: 'transparent' }}>
      <ImageNetwork url={isUg ? album.thumbWi : album.thumb} width={Infinity} height={Infinity} fit="cover" transparentPlaceholder />
      <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.02), rgba(0,0,0,0.1) 55%, rgba(0,0,0,0.9))' }} />
      <span style={{ position: 'absolute', top: 8, insetInlineStart: 8, padding: '1px 8px', borderRadius: 10, background: 'rgba(0,0,0,0.6)', color: '#fff', fontSize: 12 }}>
        {String(props.index + 1).padStart(2, '0')}
      </span>
      <span style={{ position: 'absolute', insetInline: 10, bottom: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        <span style={{ color: GREEN, fontSize: 13 }}>{tr('collection')}</span>
        <span style={{ color: '#fff', fontWeight: 800, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
      </span>
    </button>
  );
}

/**
 * Reads albums in its own render, so a newly loaded page redraws the grid without Body, which is
 * no observer. The keys join id and position because an album listed twice would otherwise give
 * two equal keys.
 */
const Grid = observer(function Grid(props: { logic: CollectionLogic; page: CollectionPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  // A column is at least half the row less the gap, capped at 220px. At 360px wide the padding
  // leaves 340, half is 164, so two columns fit; at 1000px the cap applies and 980 holds four.
  return (
    <div role="list" aria-label={tr('movie_collection')}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(calc((100% - 12px) / 2), 220px), 1fr))', gap: 12, padding: 10 }}>
      {logic.state.albums.map((album, i) => (
        <Poster key={`${album.id}_${i}`} album={album} index={i} isUg={page.isUg()} onOpen={() => page.toAlbum(String(album.id))} />
      ))}
    </div>
  );
});

/** The keyword field and the chips over the grid, or over the error view with its retry, which keeps both. */
function Body(props: { logic: CollectionLogic; page: CollectionPageProps; failed: boolean }): ReactNode {
  const { logic, page } = props;
  // Serves both the pull-down and the retry button. The catch ends the promise here, so a rejected
  // load is logged instead of surfacing as an unhandled rejection.
  const refresh = (): void => { logic.onRefresh().catch((e: unknown) => console.warn('collection refresh failed', e)); };
  // minHeight 0 lets the list area shrink below the height of its content; without it a long grid
  // would push the column past the screen instead of staying within the space left under the
  // chips.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: 'var(--app-text)' }}>
      <KeywordBox logic={logic} />
      <Filters logic={logic} isUg={page.isUg()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {props.failed ? <DefaultErrorWidget onRetry={refresh} /> : (
          <I18NSmartRefresh controller={logic.state.refreshController} enablePullUp onRefresh={refresh}
            onLoading={() => { logic.onLoadMore().catch((e: unknown) => console.warn('collection load more failed', e)); }}
            child={<Grid logic={logic} page={page} />} />
        )}
      </div>
    </div>
  );
}

/** The film collections: keyword, four chip rows and a two-column poster grid paged on pull-up. */
export function CollectionPage(props: CollectionPageProps): ReactNode {
  const logic = useController(CollectionLogic);
  const tr = useTr();
  usePageColors(logic.state);
  // Creating both Body elements costs little, since React renders only what the scaffold places in
  // the tree. Keyword and chip choices live in logic.state, so they outlast a swap between the
  // two.
  return (
    <main data-page="CollectionPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('movie_collection')} />}
        body={<Body logic={logic} page={props} failed={false} />}
        errorWidget={<Body logic={logic} page={props} failed />} />
    </main>
  );
}
