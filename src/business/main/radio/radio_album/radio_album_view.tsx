/*
 * Shows the album list as rows of cover, title and date, and opens an album when its row is
 * tapped. `radioAlbumPageModule` pairs the page with the creation of its controller; the page then
 * finds that controller by class, hands its state to the scaffold and the controller itself to the
 * paged list, which calls back for each row.
 */
import type { ReactNode } from 'react';
import { useController, useTr } from '../../../../../platform/kit';
import type { RadioAlbumEntity } from '../../../../common/entity/radio_album_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { ROW_COVER_MAX_WIDTH, useIsUg, useRadioPageWidth, WorkRow } from '../radio_page_parts';
import { RadioPagedListView } from '../radio_paged_list_view';
import { albumDateText } from './radio_album_date';
import { RadioAlbumLogic, type RadioAlbumLogicDeps } from './radio_album_logic';
import { RadioAlbumState } from './radio_album_state';
import { detach } from '../../../../common/utils/detached_work';

/**
 * Names just the one route the rows use, so the caller may pass any object that has it.
 */
interface RadioAlbumRoutes {
  toBookAlbumDetail(id: number): void;
}

// An album row carries no play count, so its eye is left out rather than showing the id.
function Row(props: { album: RadioAlbumEntity; routes: RadioAlbumRoutes }): ReactNode {
  const { album } = props;
  const isUg = useIsUg();
  // Takes 26% of the page width up to the maximum: a 360 px page gives 93.6 px, or the maximum if
  // that is smaller. The height follows as 1.325 times the width, about 124 px here, so the cover
  // keeps its shape when capped.
  const width = Math.min(useRadioPageWidth() * 0.26, ROW_COVER_MAX_WIDTH);
  const title = isUg ? album.titleWe : album.title;
  return (
    <WorkRow
      cover={isUg ? album.imageWi : album.image}
      coverWidth={width}
      coverHeight={width * 1.325}
      title={title}
      titleSize={16}
      subtitle={title}
      footerStart={albumDateText(album.addTime)}
      onTap={() => props.routes.toBookAlbumDetail(album.id)}
    />
  );
}

/** The route "/bookAlbum": every audio album, page by page. */
export function RadioAlbumPage(props: { routes: RadioAlbumRoutes }): ReactNode {
  // Relies on the `controller` entry of the page module below, which creates the instance under
  // the same class.
  const logic = useController(RadioAlbumLogic);
  const tr = useTr();
  return (
    <main data-page="RadioAlbumPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        onRetry={() => detach(logic.retry(), 'radio album retry')}
        appBar={<TitleAppBar title={tr('album')} />}
        body={<RadioPagedListView logic={logic} label={tr('album')} row={(album) => <Row album={album} routes={props.routes} />} />}
      />
    </main>
  );
}

export function radioAlbumPageModule(deps: RadioAlbumLogicDeps & { overlay: ViewStateOverlay; routes: RadioAlbumRoutes }): PageModule {
  // Overlay goes to the state and routes to the view; the rest is exactly what the logic takes.
  const { overlay, routes, ...logicDeps } = deps;
  return {
    page: () => <RadioAlbumPage routes={routes} />,
    controller: { cls: RadioAlbumLogic, create: () => new RadioAlbumLogic(new RadioAlbumState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
