/*
 * Renders one album from AlbumLogic's state: cover art, description, the grid of playable titles
 * and the list of titles to request. Body reads the language once per render and hands it to its
 * children, so they all choose the same side of each Chinese and Uyghur field pair. Row and cell
 * helpers turn entities into the plain shapes the shared widgets take. Taps leave either through
 * the logic (expand, request, retry) or through the openTitle and openTrailer props, so the page
 * itself knows no routes.
 */
import { useMemo, type ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { AlbumDetailList } from '../../common/entity/album_detail_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { LandscapeTitleGrid, type TitleCoverCell } from '../../common/widgets/landscape_title_grid';
import { NotInCatalogueList, type MissingTitleRow } from '../../common/widgets/not_in_catalogue_list';
import { OverlayBackBar } from '../../common/widgets/overlay_back_bar';
import { ACCENT_GREEN } from '../../common/widgets/personal_list_widgets';
import { BaseScaffold, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { sanitizeAlbumDescription } from './album_description';
import { AlbumLogic } from './album_logic';
import { detach } from '../../common/utils/detached_work';

interface AlbumPageProps {
  /**
   * A function rather than a value, so the language is asked for again at each render of the body.
   */
  isUg: () => boolean;
  /** A title of the album: short dramas open their player, others the play page. */
  openTitle: (title: { id: number; playType: string }) => void;
  /** A title outside the catalogue opens its trailer page. */
  openTrailer: (id: number) => void;
}

/**
 * Picks one side and does not fall back to the other: an empty Uyghur text stays empty even when
 * the Chinese one is filled.
 */
function local(isUg: boolean, ug: string, zh: string): string {
  return isUg ? ug : zh;
}

function cellOf(t: AlbumDetailList, isUg: boolean): TitleCoverCell {
  // The cell has no playType, which is why Body looks it up again by id when a cell is opened.
  return { id: t.id, cover: local(isUg, t.coverHomeWi, t.coverHome), title: local(isUg, t.nameWi, t.name), point: t.point, son: t.son, all: t.all, now: t.now };
}

const Header = observer(function Header(props: { logic: AlbumLogic; isUg: boolean }): ReactNode {
  const d = props.logic.state.detail;
  // May be empty, and then no image element is made; an img with an empty source would show
  // nothing useful over the cover.
  const art = local(props.isUg, d.zimgWi, d.zimg);
  return (
    // 1.4 times the width, kept within the window on a wide screen so the description and titles stay in reach.
    <div data-album-header="" style={{ position: 'relative', width: '100%', height: 'min(140vw, 85vh)' }}>
      <ImageNetwork url={local(props.isUg, d.thumbWi, d.thumb)} width={Infinity} height={Infinity} fit="cover" label={local(props.isUg, d.nameWi, d.name)} />
      <div style={{ position: 'absolute', left: '20%', right: '20%', bottom: 0, display: 'flex', justifyContent: 'center', background: 'linear-gradient(to top, var(--app-scaffold), transparent)' }}>
        {art !== '' && <img alt="" src={art} style={{ maxWidth: '100%', maxHeight: 120, objectFit: 'contain' }} />}
      </div>
    </div>
  );
});

/** The description, two lines until expanded; its HTML is sanitised before it is inserted. */
const Info = observer(function Info(props: { logic: AlbumLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const { state } = props.logic;
  const html = local(props.isUg, state.detail.disWi, state.detail.dis);
  // Keyed by the HTML text, so expanding or collapsing renders again without sanitising the same
  // description twice. Only this result may go to dangerouslySetInnerHTML below, never `html`
  // itself.
  const safe = useMemo(() => sanitizeAlbumDescription(html), [html]);
  return (
    <div data-album-info="" style={{ position: 'relative', padding: '10px 10px 24px' }}>
      <style>{'[data-album-dis] h2{display:none}[data-album-dis] p{margin:0;font-size:14px}[data-album-dis] span{font-size:14px;line-height:1.5}'}</style>
      <div data-album-dis="" data-lines={state.descriptionLines} dangerouslySetInnerHTML={{ __html: safe }}
        style={{ color: 'var(--app-text)', fontSize: 14, lineHeight: 1.5, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: state.descriptionLines, overflow: 'hidden' }} />
      <button type="button" aria-expanded={state.expanded} onClick={() => props.logic.toggleExpanded()}
        style={{ position: 'absolute', right: 10, bottom: 2, border: 0, background: 'transparent', color: ACCENT_GREEN, fontSize: 14, cursor: 'pointer', padding: 0 }}>
        {`[${tr(state.expanded ? 'collapse' : 'details')}]`}
      </button>
    </div>
  );
});

const Requests = observer(function Requests(props: { logic: AlbumLogic; isUg: boolean; openTrailer: (id: number) => void }): ReactNode {
  const tr = useTr();
  const { logic, isUg } = props;
  // Built again on each render from list2, so a flipped isFallow reaches the button once the logic
  // assigns a new detail. Only the value 1 counts as requested.
  const rows: MissingTitleRow[] = logic.state.detail.list2.map((t) => ({
    id: t.id, cover: local(isUg, t.coverWi, t.cover), name: local(isUg, t.nameWi, t.name), category: local(isUg, t.cnameWi, t.cname),
    point: t.point, isRequested: t.isFallow === 1, requestCount: t.fallowCount,
  }));
  return (
    <section style={{ paddingBottom: 56 }}>
      <h2 style={{ margin: '0 0 20px', padding: '0 10px', fontSize: 14, fontWeight: 400, color: ACCENT_GREEN }}>{tr('not_in_the_movie_library')}</h2>
      <NotInCatalogueList rows={rows} label={tr('not_in_the_movie_library')} busyIds={logic.state.requestingIds}
        onRequest={(id) => logic.requestMovie(id)} onOpen={props.openTrailer} />
    </section>
  );
});

const Body = observer(function Body(props: AlbumPageProps & { logic: AlbumLogic }): ReactNode {
  const { logic } = props;
  // Read here once and passed down as a plain boolean, instead of letting each child ask for
  // itself.
  const isUg = props.isUg();
  const d = logic.state.detail;
  // Gives the tap handler the playType that grid cells lack. If an id occurs twice in the list,
  // the later entry wins. An id that is not found gives an empty type, which the route wiring
  // treats as an ordinary title and sends to the play page.
  const byId = new Map(d.list.map((t) => [t.id, t]));
  return (
    <div data-album-body="">
      <Header logic={logic} isUg={isUg} />
      {d.disWi !== '' && <Info logic={logic} isUg={isUg} />}
      <LandscapeTitleGrid cells={d.list.map((t) => cellOf(t, isUg))} label={local(isUg, d.nameWi, d.name)} isUg={isUg}
        onOpen={(cell) => props.openTitle({ id: cell.id, playType: byId.get(cell.id)?.playType ?? '' })} />
      {d.list2.length > 0 && <Requests logic={logic} isUg={isUg} openTrailer={props.openTrailer} />}
    </div>
  );
});

/** One film album: its picture and title art, the expandable description, its titles and the titles to request. */
export const AlbumPage = observer(function AlbumPage(props: AlbumPageProps): ReactNode {
  // The logic comes from the route's controller registration; its onReady starts the loading, so
  // the page triggers no fetch of its own and only calls retry from the error view.
  const logic = useController(AlbumLogic);
  usePageColors(logic.state);
  return (
    <main data-page="AlbumPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} extendBodyBehindAppBar appBar={<OverlayBackBar />} onRetry={() => { detach(logic.retry(), 'album page retry'); }}
        body={<Body {...props} logic={logic} />} />
    </main>
  );
});
