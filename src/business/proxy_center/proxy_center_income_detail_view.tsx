/*
 * Draws the agent's income from the record in the logic's state and draws it again when that
 * record is replaced. The first render runs on the empty record, so the header and count have
 * something to read before the request ends. Retry goes back through the logic, which resets the
 * view state and sends the request again; the promise is handed to detach because the click
 * handler does not wait for it.
 */
import type { ReactNode } from 'react';
import { observer, useLocale, useTr } from '../../../platform/kit';
import type { ProxyCenterIncomeDetailLogic } from './proxy_center_income_detail_logic';
import { detach } from '../../common/utils/detached_work';
import { AgentPage, Empty, HeaderCard, isUg } from './proxy_center_widgets';
import { AGENT_GREEN, Avatar, CARD, GREY } from './proxy_center_view';

/** The route "/proxyCenterIncomeDetail": the agent's income, this month's count and its rows. */
export const ProxyCenterIncomeDetailPage = observer(function ProxyCenterIncomeDetailPage(props: { logic: ProxyCenterIncomeDetailLogic }): ReactNode {
  const tr = useTr();
  // The locale chooses each row's description: descWi where isUg accepts it, desc otherwise.
  const locale = useLocale();
  // Reading incomeDetail inside the observer is what subscribes the page to its replacement.
  const { incomeDetail } = props.logic.state;
  return (
    <AgentPage name="ProxyCenterIncomeDetailPage" title={tr('income_detail')} logic={props.logic} onRetry={() => detach(props.logic.retry(), 'income detail retry')}>
      <HeaderCard label={tr('total_income')} value={`¥${incomeDetail.allMoney}`} />
      <p style={{ margin: 0, color: GREY }}>{`${tr('this_month_income')}: ${incomeDetail.all}`}</p>
      {incomeDetail.list.length === 0 ? <Empty /> : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {incomeDetail.list.map((r, i) => (
            <li key={`${r.id}:${i}`} style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 10 }}>
              <Avatar url={r.headimg} size={40} />
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.nickname}</span>
                <span dir="ltr" style={{ fontSize: 12, color: GREY }}>{r.addTime}</span>
              </span>
              <span style={{ textAlign: 'end' }}>
                <strong style={{ display: 'block', color: AGENT_GREEN }}>{`¥${r.price}`}</strong>
                <span style={{ fontSize: 12, color: GREY }}>{isUg(locale) ? r.descWi : r.desc}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </AgentPage>
  );
});
