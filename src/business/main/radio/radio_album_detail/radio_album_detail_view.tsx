/*
 * Draws one album as a tall picture with its lettering, a foldable text and a two-column grid of
 * books. `Body` observes the record and passes it down to the header and the books, while the text
 * block observes the state itself because folding changes there. Folding goes back through the
 * controller; a tapped book goes to the routes.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../../../platform/kit';
import type { RadioAlbumDetailEntity } from '../../../../common/entity/radio_album_detail_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { argInt } from '../../../../common/routes/route_arguments';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { ACCENT } from '../radio_sheet_parts';
import { CoverCell, plainButton, RadioHtml, useIsUg, useRadioPageWidth } from '../radio_page_parts';
import { RadioAlbumDetailLogic, type RadioAlbumDetailLogicDeps } from './radio_album_detail_logic';
import { RadioAlbumDetailState } from './radio_album_detail_state';
import { detach } from '../../../../common/utils/detached_work';

interface RadioAlbumDetailRoutes {
  /**
   * The route takes the id as text, so the grid converts the book's numeric id.
   */
  toBookAudioDetail(id: string): void;
}

// Headings repeat the album's title lettering, so the text block leaves them out.
const ALBUM_TEXT_CSS = '.radio-album-text h2{display:none}.radio-album-text p,.radio-album-text span{font-size:14px;line-height:1.5;margin:0 0 4px}';

/**
 * A plain component: it redraws because `Body` observes the record and passes the new one in. The
 * picture is 1.4 times as tall as the page is wide, and the lettering keeps a fifth of the width
 * free on each side: at 360 px that is 504 px high with 72 px of padding. An empty lettering
 * address leaves the image out, so no broken picture appears.
 */
function Header(props: { detail: RadioAlbumDetailEntity }): ReactNode {
  const { detail } = props;
  const isUg = useIsUg();
  const width = useRadioPageWidth();
  const coverText = isUg ? detail.coverTextWi : detail.coverText;
  return (
    <div style={{ position: 'relative', width, height: width * 1.4 }}>
      <ImageNetwork url={isUg ? detail.imageWi : detail.image} width={width} height={width * 1.4} fit="cover" label={isUg ? detail.titleWe : detail.title} />
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, padding: `40px ${String(width / 5)}px 12px`, background: 'linear-gradient(to top, var(--app-scaffold, #fff), transparent)', display: 'flex', justifyContent: 'center' }}>
        {coverText !== '' && <img src={coverText} alt="" style={{ maxWidth: '100%' }} />}
      </div>
    </div>
  );
}

/**
 * Must be an observer of its own, since `Body` reads only `detail` and would not redraw when
 * `isExpanded` or `maxLines` changes.
 */
const Info = observer(function Info(props: { logic: RadioAlbumDetailLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const isUg = useIsUg();
  // Reading the three fields during render is what subscribes this component to them.
  const { detail, isExpanded, maxLines } = logic.state;
  // The Chinese text decides in both languages whether the album has one.
  if (detail.wenzhang === '') return null;
  return (
    <section data-role="album-text" style={{ padding: '0 16px' }}>
      <style>{ALBUM_TEXT_CSS}</style>
      <div className="radio-album-text">
        <RadioHtml html={isUg ? detail.wenzhangWi : detail.wenzhang} maxLines={maxLines} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" aria-expanded={isExpanded} onClick={() => logic.toggleText()} style={{ ...plainButton, color: ACCENT, fontSize: 14 }}>
          {`[${tr(isExpanded ? 'collapse' : 'details')}]`}
        </button>
      </div>
    </section>
  );
});

function Books(props: { detail: RadioAlbumDetailEntity; routes: RadioAlbumDetailRoutes }): ReactNode {
  // Field names run opposite ways here: a book's plain `title` is the `isUg` text and `cntitle`
  // the other, while the album's plain `title` is the one used when `isUg` is false.
  const isUg = useIsUg();
  // The 50 is the list's 16 px padding on both sides plus the 18 px gap, so two cells fill the
  // page exactly: at 360 px each is 155 px, and 155 + 155 + 50 = 360. Changing the padding or gap
  // in the style below means changing this number too. Covers are 0.7 of the cell, 108.5 px here.
  const cell = (useRadioPageWidth() - 50) / 2;
  return (
    <ul aria-label="books" style={{ listStyle: 'none', margin: 0, padding: '12px 16px', display: 'grid', gridTemplateColumns: `repeat(2, ${String(cell)}px)`, gap: 18, justifyContent: 'center' }}>
      {props.detail.list.map((b) => (
        <li key={b.id}>
          <CoverCell cover={b.img} title={isUg ? b.title : b.cntitle} width={cell} coverHeight={cell * 0.7} onTap={() => props.routes.toBookAudioDetail(String(b.id))} />
        </li>
      ))}
    </ul>
  );
}

const Body = observer(function Body(props: { logic: RadioAlbumDetailLogic; routes: RadioAlbumDetailRoutes }): ReactNode {
  const { logic } = props;
  // This read makes `Body` redraw when the loaded record replaces the blank one.
  const { detail } = logic.state;
  return (
    <div style={{ maxWidth: 720, margin: '0 auto', paddingBottom: 24 }}>
      <Header detail={detail} />
      <Info logic={logic} />
      <Books detail={detail} routes={props.routes} />
    </div>
  );
});

/** The route "/bookAlbumDetail" with {"id"}: the album's picture, text and books. */
export function RadioAlbumDetailPage(props: { routes: RadioAlbumDetailRoutes }): ReactNode {
  const logic = useController(RadioAlbumDetailLogic);
  const tr = useTr();
  return (
    <main data-page="RadioAlbumDetailPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio album detail retry')} appBar={<TitleAppBar title={tr('album')} />} body={<Body logic={logic} routes={props.routes} />} />
    </main>
  );
}

export function radioAlbumDetailPageModule(deps: RadioAlbumDetailLogicDeps & { overlay: ViewStateOverlay; routes: RadioAlbumDetailRoutes }): PageModule {
  // Separates what the view and the state need from the logic's own dependencies.
  const { overlay, routes, ...logicDeps } = deps;
  return {
    page: () => <RadioAlbumDetailPage routes={routes} />,
    controller: {
      cls: RadioAlbumDetailLogic,
      // The album id comes from the route's arguments, with 0 as the fallback, and is fixed for
      // the life of the state; another album needs a new state and logic.
      create: (route) => new RadioAlbumDetailLogic(new RadioAlbumDetailState(argInt(route.arguments, 'id', 0), overlay), logicDeps),
      policy: { kind: 'byType' },
    },
  };
}
