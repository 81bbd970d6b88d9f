/*
 * Shows the creators in a four-column grid of avatars and names, each cell a button that opens the
 * creator's page. The module function creates the controller and its state, and the page finds
 * that controller by class. The scaffold follows the load state while `Grid` observes the rows, so
 * restored and fresh lists both appear without the page doing anything itself.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { oneLine, plainButton, RADIO_PAGE_MAX_WIDTH, useRadioPageWidth } from '../radio_page_parts';
import { RadioAuthorLogic, type RadioAuthorLogicDeps } from './radio_author_logic';
import { RadioAuthorState } from './radio_author_state';
import { detach } from '../../../../common/utils/detached_work';

/**
 * The route takes text, so the grid turns the numeric creator id into a string.
 */
interface RadioAuthorRoutes {
  toBookAuthorDetail(id: string): void;
}

/**
 * Upper limit for the avatar's side in px, and part of the row height limit, where 40 px are added
 * for the gap and the name.
 */
const AVATAR = 80;
// Cells keep the phone's proportion; on a wide window a row is no taller than the avatar and its name.

const Grid = observer(function Grid(props: { logic: RadioAuthorLogic; routes: RadioAuthorRoutes }): ReactNode {
  // `logic.state.list` is read during this component's own render, which is what makes the
  // observer redraw when the list is replaced.
  const { logic } = props;
  // The 32 is the list's 16 px padding on both sides. A 360 px page gives 82 px cells: rows are 82
  // / 0.76, about 108 px, and avatars 74 px, 8 px less than the cell. With 120 px cells the ratio
  // would give about 158 px, so the 120 px row limit applies and the avatar stops at 80 px.
  const cell = (useRadioPageWidth() - 32) / 4;
  return (
    <ul aria-label="creators" style={{ listStyle: 'none', margin: '0 auto', padding: '12px 16px', display: 'grid', gridTemplateColumns: `repeat(4, ${String(cell)}px)`, gridAutoRows: Math.min(cell / 0.76, AVATAR + 40), maxWidth: RADIO_PAGE_MAX_WIDTH }}>
      {logic.state.list.map((a) => (
        <li key={a.id}>
          <button type="button" aria-label={a.username} onClick={() => props.routes.toBookAuthorDetail(String(a.id))} style={{ ...plainButton, width: cell, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <ImageNetwork url={a.avatar} width={Math.min(AVATAR, cell - 8)} height={Math.min(AVATAR, cell - 8)} fit="cover" borderRadius={10} label={a.username} />
            <span style={{ ...oneLine, maxWidth: cell - 4, fontSize: 13 }}>{a.username}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The route "/bookAuthors": every audio creator as a grid of avatars. */
export function RadioAuthorPage(props: { routes: RadioAuthorRoutes }): ReactNode {
  // Needs the controller registered under this class, which the module's `controller` entry
  // provides.
  const logic = useController(RadioAuthorLogic);
  const tr = useTr();
  return (
    <main data-page="RadioAuthorPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        onRetry={() => detach(logic.retry(), 'radio author retry')}
        appBar={<TitleAppBar title={tr('creators')} />}
        body={
          <div style={{ position: 'relative', minHeight: '100%' }}>
            <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 300, background: 'linear-gradient(180deg, rgba(27,208,67,0.18), transparent)', pointerEvents: 'none' }} />
            <div style={{ position: 'relative' }}>
              <Grid logic={logic} routes={props.routes} />
            </div>
          </div>
        }
      />
    </main>
  );
}

export function radioAuthorPageModule(deps: RadioAuthorLogicDeps & { overlay: ViewStateOverlay; routes: RadioAuthorRoutes }): PageModule {
  // The overlay feeds the state's base class and the routes feed the grid; the logic receives
  // neither.
  const { overlay, routes, ...logicDeps } = deps;
  return {
    page: () => <RadioAuthorPage routes={routes} />,
    controller: { cls: RadioAuthorLogic, create: () => new RadioAuthorLogic(new RadioAuthorState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
