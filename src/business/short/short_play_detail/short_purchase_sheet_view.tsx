/*
 * Draws the purchase sheet from one model: the open tab in model.sheet decides the heading, the
 * body and the bottom button, so the three change together when TabBar calls setTab. Choices made
 * here (card, payment method, agreement box) are written straight to the sheet state, and the
 * components that read them redraw through observer. No component keeps its own copy, which is why
 * a choice survives when a tab's section is unmounted. Paying, signing, closing and opening the
 * agreement are model calls that pass no selection along.
 */
import type { ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr, type TrFunction } from '../../../../platform/kit';
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { isAutoRenewVipGoodsType } from '../../../common/utils/vip_goods_policy';
import type { ShortPurchaseSheetModel } from './short_purchase';
import { SHORT_PURCHASE_TAB, type ShortPayMethod, type ShortPurchaseTab } from './short_purchase_policy';
import { bottomButton, plainButton, sheetStyle, SHORT_DARK_GREY, SHORT_GREEN, SHORT_GREY } from './short_sheet_style';

/**
 * Also written out as rgba(232,196,138,0.15) behind the chosen card: E8, C4 and 8A are 232, 196
 * and 138, so a new colour has to be changed in both places.
 */
const GOLD = '#E8C48A';

/**
 * Heading and subtitle for the open tab; the title also names the dialog for screen readers. The
 * switch covers the three tabs and has no default, so under strict null checks a fourth tab fails
 * to compile here until it gets its own copy. The auto-renew texts are literals and stay Chinese
 * whatever the language, while the others go through tr.
 */
function tabCopy(tab: ShortPurchaseTab, tr: TrFunction): { title: string; subtitle: string } {
  switch (tab) {
    case SHORT_PURCHASE_TAB.autoRenew:
      return { title: '自动续费会员', subtitle: '推荐开通自动扣费，价格更低，到期自动续费' };
    case SHORT_PURCHASE_TAB.buyOnly:
      return { title: tr('buy_separately'), subtitle: tr('buy_this_video_separately') };
    case SHORT_PURCHASE_TAB.membership:
      return { title: tr('open_vip_membership'), subtitle: tr('open_vip_enjoy_movies') };
  }
}

/** The short-drama purchase sheet: membership goods, auto-renew goods and the whole drama. */
export const ShortPurchaseSheet = observer(function ShortPurchaseSheet(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  const { sheet } = model;
  const copy = tabCopy(sheet.tab, tr);
  // sheetStyle(0.7) gives a column 70vh high: the middle div takes the remaining space and
  // scrolls, so header and footer stay in view however tall the content is. The three tab
  // conditions exclude each other, so one section is mounted at a time.
  return (
    <section role="dialog" aria-label={copy.title} style={sheetStyle(0.7)}>
      <header style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center', padding: '14px 12px 4px' }}>
        <span />
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 18 }}>{copy.title}</h2>
        <button type="button" aria-label={tr('close')} onClick={() => model.close()} style={{ ...plainButton, fontSize: 22 }}>×</button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <p style={{ margin: '0 0 12px', textAlign: 'center', color: 'rgba(255,255,255,0.65)', fontSize: 13 }}>{copy.subtitle}</p>
        <TabBar model={model} />
        {sheet.tab === SHORT_PURCHASE_TAB.membership && (
          <GoodsSection model={model} goods={sheet.offer.normalGoods} selected={sheet.normalIndex} onSelect={(i) => sheet.selectNormal(i)} />
        )}
        {sheet.tab === SHORT_PURCHASE_TAB.autoRenew && (
          <>
            <GoodsSection model={model} goods={sheet.offer.autoRenewGoods} selected={sheet.autoRenewIndex} onSelect={(i) => sheet.selectAutoRenew(i)} />
            <AutoRenewAgreement model={model} />
          </>
        )}
        {sheet.tab === SHORT_PURCHASE_TAB.buyOnly && <BuyOnlySection model={model} />}
        <div style={{ height: 24 }} />
      </div>
      <footer style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <BottomBar model={model} />
      </footer>
    </section>
  );
});

/**
 * Keeps the order of offer.tabs, which the policy builds as auto-renew, membership, single
 * purchase, leaving out what is not on offer. For a guest with no auto-renew goods only membership
 * remains and fills the bar, as the buttons share the width through flex 1. The offer is set once
 * per opening, so tabs do not come and go while the sheet is open.
 */
const TabBar = observer(function TabBar(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { sheet } = props.model;
  // Whatever is neither auto-renew nor membership gets the buy_alone label, so a further tab would
  // need its own branch here.
  const label = (tab: ShortPurchaseTab): ReactNode => {
    if (tab === SHORT_PURCHASE_TAB.autoRenew) return (<><span>自动续费</span><small style={{ display: 'block', fontSize: 10 }}>推荐低价</small></>);
    return tab === SHORT_PURCHASE_TAB.membership ? tr('open_membership') : tr('buy_alone');
  };
  return (
    <div role="tablist" style={{ display: 'flex', background: SHORT_DARK_GREY, borderRadius: 10, padding: 4, marginBottom: 14 }}>
      {sheet.offer.tabs.map((tab) => {
        const selected = sheet.tab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => sheet.setTab(tab)}
            style={{ ...plainButton, flex: 1, padding: '8px 0', borderRadius: 8, background: selected ? GOLD : 'transparent', color: selected ? '#000' : '#fff', fontSize: 14 }}
          >
            {label(tab)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * selected and onSelect speak in positions within goods, not ids. The sheet state looks the chosen
 * goods up in the same offer array by that position, so goods has to be passed in complete and in
 * the offer's own order.
 */
interface GoodsSectionProps {
  model: ShortPurchaseSheetModel;
  goods: readonly VipGoodsList[];
  selected: number;
  onSelect(index: number): void;
}

/**
 * Serves both the membership and the auto-renew tab; the caller supplies a list with its matching
 * index and setter, so each tab remembers its own card. An empty list gives a placeholder of the
 * same 200 px height as the card row, which keeps what follows in place. The payment rows depend
 * on model.showPaymentRows() and not on the list being filled.
 */
const GoodsSection = observer(function GoodsSection(props: GoodsSectionProps): ReactNode {
  const tr = useTr();
  // Decides only the goods' name: nameWi for 'ug', name for other languages. Names come with the
  // goods data and do not go through tr.
  const isUg = languageOf(useLocale()) === 'ug';
  return (
    <div>
      <h3 style={{ margin: '0 0 8px', fontSize: 15 }}><span aria-hidden="true">◆ </span>{tr('select_vip_package')}</h3>
      {props.goods.length === 0 ? (
        <div style={{ height: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: SHORT_GREY }}>
          <span aria-hidden="true" style={{ fontSize: 32 }}>▭</span>
          <span>{tr('no_available_packages')}</span>
        </div>
      ) : (
        <div role="radiogroup" aria-label={tr('select_vip_package')} style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 200, alignItems: 'flex-end' }}>
          {props.goods.map((g, i) => {
            // Both indexes start at 0, so the first card is already chosen when the sheet opens.
            // Pressing the third card calls onSelect(2), which stores 2 in normalIndex or
            // autoRenewIndex and moves the gold border there.
            const chosen = i === props.selected;
            return (
              <button
                key={g.id}
                type="button"
                role="radio"
                aria-checked={chosen}
                aria-label={isUg ? g.nameWi : g.name}
                onClick={() => props.onSelect(i)}
                style={{ ...plainButton, flex: '0 0 150px', height: 180, position: 'relative' }}
              >
                <span style={{ position: 'absolute', top: 0, insetInlineStart: 0, background: '#E53935', borderRadius: 6, padding: '1px 6px', fontSize: 10 }}>
                  {isAutoRenewVipGoodsType(g.type) ? '推荐低价' : tr('limited_time_offer')}
                </span>
                <span style={{ marginTop: 20, height: 160, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, border: `2px solid ${chosen ? GOLD : '#333'}`, background: chosen ? 'rgba(232,196,138,0.15)' : SHORT_DARK_GREY }}>
                  <span style={{ fontSize: 14 }}>{isUg ? g.nameWi : g.name}</span>
                  <strong style={{ fontSize: 26, color: GOLD }}>¥{g.priceNow}</strong>
                  <s style={{ fontSize: 12, color: SHORT_GREY }}>¥{g.price}</s>
                </span>
              </button>
            );
          })}
        </div>
      )}
      {props.model.showPaymentRows() && <PaymentSection model={props.model} />}
    </div>
  );
});

/**
 * The choice lives in sheet.payMethod, a single field for the whole sheet, so it carries over
 * between tabs. It starts at 0, hence the first row is ticked on opening.
 */
const PaymentSection = observer(function PaymentSection(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { sheet } = props.model;
  // The payment apps' marks as drawn badges: the package carries no pictures of them.
  const rows: Array<{ method: ShortPayMethod; label: string; mark: string; colour: string }> = [
    { method: 0, label: tr('wechat_pay'), mark: '微', colour: '#07C160' },
    { method: 1, label: tr('alipay_payment'), mark: '支', colour: '#1677FF' },
  ];
  return (
    <div role="radiogroup" aria-label={tr('wechat_pay')} style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {rows.map((row) => (
        <button
          key={row.method}
          type="button"
          role="radio"
          aria-checked={sheet.payMethod === row.method}
          onClick={() => sheet.setPayMethod(row.method)}
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, background: SHORT_DARK_GREY }}
        >
          <span aria-hidden="true" style={{ width: 24, height: 24, borderRadius: 6, background: row.colour, color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{row.mark}</span>
          <span style={{ flex: 1, textAlign: 'start' }}>{row.label}</span>
          <span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, border: `2px solid ${SHORT_GREEN}`, background: sheet.payMethod === row.method ? SHORT_GREEN : 'transparent' }} />
        </button>
      ))}
    </div>
  );
});

/**
 * The consent sits in the sheet state because BottomBar reads the same flag to colour its button.
 * It starts false at each opening and is separate from membershipAgreed, so agreeing for one kind
 * of payment does not set the other.
 */
const AutoRenewAgreement = observer(function AutoRenewAgreement(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const { sheet } = props.model;
  return (
    <div style={{ marginTop: 14, fontSize: 12 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input type="checkbox" checked={sheet.autoRenewAgreed} onChange={(e) => sheet.setAutoRenewAgreed(e.target.checked)} />
        我已阅读并同意《会员服务协议》和《自动续费协议》
      </label>
      <p style={{ margin: '8px 0 0', padding: 8, border: '1px solid #444', borderRadius: 6, color: SHORT_GREY }}>
        <span aria-hidden="true">ⓘ </span>自动扣费套餐价格更低，到期前微信自动续费，可随时取消。
      </p>
    </div>
  );
});

/**
 * A single purchase has no card to choose: the price comes from model.buyOnlyPrice() and not from
 * the goods lists, and no payment rows are drawn here.
 */
const BuyOnlySection = observer(function BuyOnlySection(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 0' }}>
      <span aria-hidden="true" style={{ fontSize: 36 }}>🎬</span>
      <strong>{tr('buy_this_video')}</strong>
      <span style={{ color: SHORT_GREY, fontSize: 13 }}>{tr('buy_watch_permission_separately')}</span>
      <strong style={{ fontSize: 30, color: GOLD }}>¥{props.model.buyOnlyPrice()}</strong>
      <span>✓ {tr('permanent_watch_after_purchase')}</span>
      <span>✓ {tr('supports_wechat_alipay_payment')}</span>
    </div>
  );
});

/**
 * Picks the bottom action by the open tab, each with its own model method. bottomButton(true) sets
 * looks only and no disabled attribute, so a press reaches the model whatever is selected.
 */
const BottomBar = observer(function BottomBar(props: { model: ShortPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  const { sheet } = model;
  if (sheet.tab === SHORT_PURCHASE_TAB.buyOnly) {
    return <button type="button" onClick={() => model.buyNow()} style={bottomButton(true)}>{tr('buy_now')}</button>;
  }
  if (sheet.tab === SHORT_PURCHASE_TAB.autoRenew) {
    // May be null, and the label then asks for a package first; otherwise it carries the price, so
    // a priceNow of 9.9 reads "开通自动扣费 ¥9.9". Ticking the agreement turns the background from grey
    // to green but does not change whether the button can be pressed.
    const goods = sheet.selectedAutoRenewGoods;
    return (
      <button type="button" onClick={() => model.signAutoRenew()} style={bottomButton(true, sheet.autoRenewAgreed ? SHORT_GREEN : '#5A5A5A')}>
        {goods === null ? '请先选择套餐' : `开通自动扣费 ¥${goods.priceNow}`}
      </button>
    );
  }
  // Membership is what remains, without a tab check of its own, so a new tab would show this bar
  // until it gets a branch above. The text says that paying counts as agreeing, hence a link to
  // the agreement and no checkbox.
  return (
    <>
      <p style={{ margin: '0 0 6px', fontSize: 12, textAlign: 'center', color: SHORT_GREY }}>
        支付即表示已阅读并同意
        <button type="button" onClick={() => model.openAgreement()} style={{ ...plainButton, color: GOLD }}>《会员服务协议》</button>
      </p>
      <button type="button" onClick={() => model.payNow()} style={bottomButton(true)}>{tr('pay_now')}</button>
    </>
  );
});
