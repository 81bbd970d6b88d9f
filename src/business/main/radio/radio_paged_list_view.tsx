/*
 * Draws the rows of a paged list inside the refresh wrapper and hands its pull gestures to the
 * logic. The logic reports progress back through the shared refresh controller, and replacing
 * `state.list` redraws the rows.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { I18NSmartRefresh } from '../../../common/widgets/refresh_list/widget/my_smart_refresh';
import type { RadioPagedListLogic } from './radio_paged_list';
import { RADIO_PAGE_MAX_WIDTH } from './radio_page_parts';
import { detach } from '../../../common/utils/detached_work';

/** A paged radio list with pull-down refresh and pull-up loading; `row` draws one entry. */
export const RadioPagedListView = observer(function RadioPagedListView<T extends { id: number }>(props: {
  logic: RadioPagedListLogic<T>;
  label: string;
  /**
   * `index` runs from 0 over all loaded pages: after a first page of ten rows, the next page
   * starts at 10.
   */
  row: (entry: T, index: number) => ReactNode;
}): ReactNode {
  const { logic } = props;
  // Rows are keyed by `id`, so ids have to be unique across the pages shown together.
  const list = (
    <ul aria-label={props.label} style={{ listStyle: 'none', margin: '0 auto', padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 10, maxWidth: RADIO_PAGE_MAX_WIDTH }}>
      {logic.state.list.map((entry, i) => (
        <li key={entry.id}>{props.row(entry, i)}</li>
      ))}
    </ul>
  );
  return (
    <div style={{ height: '100%' }}>
      <I18NSmartRefresh controller={logic.state.refreshController} onRefresh={() => detach(logic.onRefresh(), 'radio paged list on refresh')} onLoading={() => detach(logic.onLoadMore(), 'radio paged list on load more')} enablePullUp enablePullDown child={list} />
    </div>
  );
});
