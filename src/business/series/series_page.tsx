/*
 * Draws the series screen from the state that the series controller fills. The page component gets
 * the controller and the language flag and passes both down; the body reads the detail and splits
 * it between the header and the grid. A tapped cell goes out through `openTitle` with its id, and
 * a retry goes to the controller.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { SeriesDetailEntity, SeriesDetailList } from '../../common/entity/series_detail_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { LandscapeTitleGrid, type TitleCoverCell } from '../../common/widgets/landscape_title_grid';
import { OverlayBackBar } from '../../common/widgets/overlay_back_bar';
import { BaseScaffold, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { SeriesLogic } from './series_logic';
import { detach } from '../../common/utils/detached_work';

interface SeriesPageProps {
  isUg: () => boolean;
  openTitle: (id: number) => void;
}

/**
 * With `isUg` set the cell takes the `Wi` cover and name, otherwise the plain ones; the remaining
 * fields do not depend on the language.
 */
function cellOf(t: SeriesDetailList, isUg: boolean): TitleCoverCell {
  return {
    id: t.id, cover: isUg ? t.coverHomeWi : t.coverHome, title: isUg ? t.nameWi : t.name, point: t.point, son: t.son, all: t.all, now: t.now, is4k: t.is4k,
  };
}

/**
 * Here `isUg` picks the plain fields and the `Zh` ones serve the other case, so the suffixes work
 * differently from `cellOf`. The height is the smaller of two limits: a 1440 by 900 window gives
 * min(1172, 630) = 630 pixels. The count shown is `detail.count` as received, not the length of
 * the list. The caption sits 20 pixels up, clear of the rounded strip over the picture's lower
 * edge.
 */
function Header(props: { detail: SeriesDetailEntity; isUg: boolean }): ReactNode {
  const tr = useTr();
  const d = props.detail;
  const title = props.isUg ? d.title : d.titleZh;
  return (
    // 0.814 of the width, kept within the window on a wide screen.
    <div data-series-header="" style={{ position: 'relative', width: '100%', height: 'min(81.4vw, 70vh)', overflow: 'hidden' }}>
      <ImageNetwork url={props.isUg ? d.img : d.imgZh} width={Infinity} height={Infinity} fit="cover" label={title} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, padding: 8, backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)', background: 'rgba(0,0,0,0.26)', color: '#ffffff' }}>
        <div style={{ padding: '10px 18px 5px' }}>
          <h2 style={{ margin: '0 0 10px', fontSize: 24, fontWeight: 600 }}>{title}</h2>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 16 }}>
            <span data-series-count="">{`${tr('all_count')}:${d.count}${tr('video')}`}</span>
            <span style={{ flex: 1 }} />
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true"><path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#ffffff" /></svg>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, background: 'var(--app-scaffold)', borderTopLeftRadius: 20, borderTopRightRadius: 20 }} />
    </div>
  );
}

const SeriesBody = observer(function SeriesBody(props: { logic: SeriesLogic; isUg: boolean; openTitle: (id: number) => void }): ReactNode {
  // Read inside this observer, so a replaced detail redraws the body; `Header` is a plain
  // component and relies on getting it as a prop.
  const detail = props.logic.state.detail;
  return (
    <div data-series-body="">
      <Header detail={detail} isUg={props.isUg} />
      <LandscapeTitleGrid cells={detail.list.map((t) => cellOf(t, props.isUg))} label={props.isUg ? detail.title : detail.titleZh}
        isUg={props.isUg} onOpen={(cell) => props.openTitle(cell.id)} />
    </div>
  );
});

/** One film series: its picture, title and count, then its titles in two columns. */
export const SeriesPage = observer(function SeriesPage(props: SeriesPageProps): ReactNode {
  const logic = useController(SeriesLogic);
  usePageColors(logic.state);
  const isUg = props.isUg();
  return (
    <main data-page="SeriesPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} extendBodyBehindAppBar appBar={<OverlayBackBar />} onRetry={() => { detach(logic.retry(), 'series page retry'); }}
        body={
          <SeriesBody logic={logic} isUg={isUg} openTitle={props.openTitle} />
        } />
    </main>
  );
});
