/*
 * Renders the user's reserved titles as a cover grid that loads page by page or, in edit mode, as
 * a column of tickable rows with a delete bar. Both forms read the state of the same
 * MyReservationLogic. Taps call the logic, and the observer components redraw from the changed
 * state. Opening a title leaves through openTrailer in the page's props.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import type { MyReservationList } from '../../../../common/entity/my_reservation_entity';
import { CoverGrid, EditBottomBar, EditRow, EditToggle, PagedListBody, usePageController } from '../../../../common/widgets/personal_list_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { MyReservationLogic } from './my_reservation_logic';
import { detach } from '../../../../common/utils/detached_work';

interface MyReservationPageProps {
  isUg: () => boolean;
  openTrailer: (id: string) => void;
}

/**
 * Pass the same flag here and to title, so that picture and name match: true picks coverHomeWi and
 * nameWi, false picks coverHome and name.
 */
function cover(item: MyReservationList, isUg: boolean): string {
  return isUg ? item.videoInfo.coverHomeWi : item.videoInfo.coverHome;
}

function title(item: MyReservationList, isUg: boolean): string {
  return isUg ? item.videoInfo.nameWi : item.videoInfo.name;
}

const ReservationBody = observer(function ReservationBody(props: { logic: MyReservationLogic; page: MyReservationPageProps; onDelete: () => void }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  const isUg = page.isUg();
  // The edit rows cover just the items loaded so far: without PagedListBody this branch asks for
  // no further page.
  if (logic.state.editing) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10, overflowY: 'auto', flex: 1 }}>
          {logic.state.reservationList.map((item) => (
            <EditRow key={item.id} checked={item.checked} picture={cover(item, isUg)} title={title(item, isUg)} onChange={(v) => logic.setChecked(item, v)} />
          ))}
        </div>
        <EditBottomBar onDelete={props.onDelete} onSelectAll={() => logic.selectAll()} />
      </div>
    );
  }
  // The edit rows are keyed by the reservation's own id, but a cell carries videoInfo.id, because
  // a tap opens the title and not the reservation.
  const cells = logic.state.reservationList.map((item) => ({ id: item.videoInfo.id, cover: cover(item, isUg), title: title(item, isUg), point: item.videoInfo.point }));
  return (
    <PagedListBody list={logic.state.reservations} onLoading={() => { detach(logic.getData(), 'my reservation get data'); }}>
      <CoverGrid cells={cells} label={tr('reservation')} onOpen={(id) => page.openTrailer(String(id))} />
    </PagedListBody>
  );
});

/** The reservations page: a paged grid of reserved titles, with an edit mode that cancels them. */
export function MyReservationPage(props: MyReservationPageProps): ReactNode {
  const logic = usePageController(MyReservationLogic);
  const tr = useTr();
  // The click handler does not wait for the dialog's promise, so a rejection is caught here
  // instead of going unhandled.
  const onDelete = () => { logic.showDeleteDialog().catch((e: unknown) => console.warn('cancel reservations failed', e)); };
  return (
    <main data-page="MyReservationPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        onRetry={() => detach(logic.retry(), 'my reservation retry')}
        appBar={<div style={{ position: 'relative' }}><TitleAppBar title={tr('reservation')} /><EditToggleOf logic={logic} /></div>}
        body={<ReservationBody logic={logic} page={props} onDelete={onDelete} />}
      />
    </main>
  );
}

/**
 * An observer of its own because MyReservationPage is not one: reading editing there would not
 * redraw the toggle when the mode flips.
 */
const EditToggleOf = observer(function EditToggleOf(props: { logic: MyReservationLogic }): ReactNode {
  return <EditToggle editing={props.logic.state.editing} onToggle={() => props.logic.toggleEditing()} />;
});
