/*
 * Shows the creator's withdrawals inside a scaffold that follows the page's view state. The rows
 * come from the pager held by that same state, and the row list is its own observer, so newly
 * loaded rows redraw the list without the page component having to observe them. Pulling up asks
 * the logic for the next page; pulling down is switched off.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../platform/kit';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { WithdrawHistoryLogic } from './withdraw_history_logic';

const WithdrawRows = observer(function WithdrawRows(props: { logic: WithdrawHistoryLogic }): ReactNode {
  const { records } = props.logic.state;
  // The key joins the id with the position, so two rows with id 7 still get distinct keys, such as
  // "7:0" and "7:1". The first row has no top border, which leaves lines only between rows.
  const list = (
    <ul aria-label="withdrawals" style={{ listStyle: 'none', margin: 0, padding: '0 20px' }}>
      {records.rows.map((r, i) => (
        <li key={`${r.id}:${i}`} style={{ display: 'flex', gap: 15, alignItems: 'center', fontSize: 16, padding: '0 0', borderTop: i === 0 ? undefined : '1px solid rgba(0,0,0,0.12)', minHeight: 48 }}>
          <span dir="ltr">{r.addTime}</span>
          <span>{r.desc}</span>
          <span style={{ flex: 1 }} />
          <span dir="ltr">{r.price}</span>
        </li>
      ))}
    </ul>
  );
  // The footer is controlled by the pager's own refresh object, and the loading callback starts a
  // load on that same pager, so both must keep referring to one pager.
  return <I18NSmartRefresh controller={records.refresh} enablePullDown={false} enablePullUp onLoading={() => props.logic.loadMore()} child={list} />;
});

/** The route "/authorOrderDetail": the creator's withdrawals, date, description and amount a row. */
export function WithdrawHistoryPage(props: { logic: WithdrawHistoryLogic }): ReactNode {
  const tr = useTr();
  return (
    <main data-page="WithdrawHistoryPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={props.logic.state} appBar={<TitleAppBar title={tr('order_details')} />} body={<div style={{ position: 'absolute', inset: 0 }}><WithdrawRows logic={props.logic} /></div>} />
    </main>
  );
}
