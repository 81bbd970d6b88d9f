/*
 * Renders the withdrawal form above a paged history. Typing and the take-all button both write the
 * state's amount through the logic, and the observed state feeds it back into the input. The
 * withdraw button starts the request, and pulling up at the end of the list asks the logic for
 * more records. Promises started by taps go to detach with a label, since an event handler cannot
 * await them.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useLocale, useTr } from '../../../platform/kit';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { ProxyCenterWithdrawLogic } from './proxy_center_withdraw_logic';
import { AGENT_GREEN, CARD, GREY } from './proxy_center_view';
import { isUg } from './proxy_center_widgets';
import { PROXY_CENTER_TEXTS } from './proxy_center_texts';
import { detach } from '../../common/utils/detached_work';

/** The route "/proxyCenterWithDraw": the amount, the balance handed over, and the history paged. */
export const ProxyCenterWithdrawPage = observer(function ProxyCenterWithdrawPage(props: { logic: ProxyCenterWithdrawLogic }): ReactNode {
  const tr = useTr();
  // A locale starting with "ug", such as "ug-CN", shows each record's descWi as its status; other
  // locales show desc.
  const locale = useLocale();
  // The button is at least the screen width less 80, so 295 on a screen 375 wide.
  const units = useDesignUnits();
  const { logic } = props;
  const { state } = logic;
  // The row key joins the id and the position, so two records with the same id at positions 0 and
  // 1 still get different keys. Times are forced left to right, which keeps their digits in order
  // on a right-to-left page.
  const history = (
    <ul aria-label={tr('wallet_withdraw_records')} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {state.history.rows.map((r, i) => (
        <li key={`${r.id}:${i}`} style={{ ...CARD, display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
          <span><span style={{ display: 'block', color: GREY }}>{PROXY_CENTER_TEXTS.zh('withdrawTime')}</span><span dir="ltr">{r.addTime}</span></span>
          <span><span style={{ display: 'block', color: GREY }}>{PROXY_CENTER_TEXTS.zh('withdrawStatus')}</span>{isUg(locale) ? r.descWi : r.desc}</span>
          <span style={{ textAlign: 'end' }}><span style={{ display: 'block', color: GREY }}>{PROXY_CENTER_TEXTS.zh('withdrawAmount')}</span><span style={{ color: AGENT_GREEN, fontSize: 16 }}>{r.price}</span></span>
        </li>
      ))}
    </ul>
  );
  // The input is controlled: its text is state.amount, so clearing the amount after a success
  // empties the field with no further code here. The withdraw button stays enabled during a
  // request, because the logic itself ignores repeated taps. Pull-down is switched off: reloading
  // from the first record happens when the page is ready and after a successful withdrawal. The
  // list area has minHeight 0, so it can shrink and scroll inside the column instead of pushing
  // the form away.
  return (
    <main data-page="ProxyCenterWithdrawPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={state} appBar={<TitleAppBar title={tr('withdraw')} />} body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
          <section style={CARD}>
            <strong style={{ fontSize: 14 }}>{tr('withdraw_money')}</strong>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '10px 0' }}>
              <span style={{ fontSize: 16 }}>¥</span>
              <input aria-label={tr('withdraw_money')} placeholder={`${tr('please_enter')}${tr('withdraw_money')}`} value={state.amount} onChange={(e) => logic.setAmount(e.target.value)} style={{ flex: 1, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', fontSize: 16, outline: 'none' }} />
            </div>
            <hr style={{ border: 0, borderTop: '1px solid rgba(128,128,128,0.3)' }} />
            <span style={{ color: GREY }}>
              {tr('withdrawable_money')}<span style={{ color: AGENT_GREEN }}>{`¥${state.balance}`}</span>{PROXY_CENTER_TEXTS.zh('yuan')}
              <button type="button" onClick={() => logic.takeAll()} style={{ border: 0, background: 'transparent', color: AGENT_GREEN, font: 'inherit', padding: 0, cursor: 'pointer' }}>{tr('all_with')}</button>
            </span>
          </section>
          <button type="button" onClick={() => detach(logic.withDraw(), 'proxy center withdraw with draw')} style={{ alignSelf: 'center', minWidth: units.screen.width - 80, minHeight: 44, borderRadius: 22, border: 0, background: AGENT_GREEN, color: '#fff', fontSize: 18, cursor: 'pointer' }}>
            {tr('withdraw')}
          </button>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <I18NSmartRefresh controller={state.history.refresh} enablePullDown={false} enablePullUp onLoading={() => detach(logic.getData('more'), 'proxy center withdraw get data')} child={history} />
          </div>
        </div>
      } />
    </main>
  );
});
