/*
 * Draws the purchase sheet: a heading, a tab bar, the body of the chosen tab and a single action
 * button in the footer. The model's offer decides which tabs exist, and the sheet state decides
 * which one is on. Taps on tabs, packages, pay methods and the agreement write to that state, and
 * the observers reading it redraw. Paying, exchanging and signing start from the footer button
 * alone, which passes them to the model without reading the outcome.
 */
import type { CSSProperties, ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr, type TrFunction } from '../../../../platform/kit';
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { isAutoRenewVipGoodsType } from '../../../common/utils/vip_goods_policy';
import type { PlayDetailPurchaseSheetModel } from '../play_detail_purchase';
import { PURCHASE_TAB, type PurchaseTab } from '../play_detail_purchase_policy';
import type { PayMethod } from './play_detail_purchase_sheet_state';

const GOLD = '#E8C48A';
const LIGHT_GOLD = '#F6E2BE';
const LIGHT_YELLOW = '#FBE7A1';
const BRAND_GREEN = '#2ECA14';
const DARK = '#1E1E1E';
const GREY = '#555555';

/**
 * A hook, so it must be called unconditionally at the top of a component. It decides between the
 * nameWi and name of a package.
 */
export function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

interface TabCopy {
  title: string;
  subtitle: string;
}

/**
 * Takes tr as an argument because a plain function is no place to call a hook. There is no default
 * branch, so under strict type checks a further tab value without its own texts shows up as a type
 * error.
 */
function tabCopy(tab: PurchaseTab, onlyShowBuyOnly: boolean, tr: TrFunction): TabCopy {
  switch (tab) {
    case PURCHASE_TAB.membership:
      return { title: tr('open_vip_membership'), subtitle: tr('open_vip_enjoy_movies') };
    case PURCHASE_TAB.points:
      return { title: tr('integral_exchange'), subtitle: tr('use_points_exchange_watch_permission') };
    case PURCHASE_TAB.single:
      return { title: tr('buy_separately'), subtitle: tr(onlyShowBuyOnly ? 'purchase_to_watch' : 'buy_this_video_separately') };
    case PURCHASE_TAB.autoRenew:
      return { title: '自动续费会员', subtitle: '推荐开通自动扣费，价格更低，到期自动续费' };
  }
}

/** The play-detail purchase sheet: membership packages, auto-renew, points and the single purchase. */
export const PlayDetailPurchaseSheet = observer(function PlayDetailPurchaseSheet(props: { model: PlayDetailPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  // Asked of the model at every render and not kept, so the tabs and the single-purchase subtitle
  // follow the model's current answer.
  const offer = model.offer();
  // Read once and handed down, so the heading, the body and the footer button of one render belong
  // to the same tab.
  const tab = model.sheet.selectedTab;
  const copy = tabCopy(tab, offer.onlyShowBuyOnly, tr);
  // The empty span fills the first 40-pixel column opposite the close button, which keeps the
  // title centred. Just the middle part scrolls, so the action button stays in view however long
  // the body gets.
  return (
    <section
      aria-label={copy.title}
      style={{ width: '100%', height: '70vh', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}
    >
      <header style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center', padding: '14px 12px 4px' }}>
        <span />
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 18 }}>{copy.title}</h2>
        <button type="button" aria-label={tr('cancel')} onClick={() => model.close()} style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 22, cursor: 'pointer' }}>
          ×
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <p style={{ margin: '0 0 12px', textAlign: 'center', color: 'rgba(255,255,255,0.65)', fontSize: 13 }}>{copy.subtitle}</p>
        <TabBar model={model} tabs={offer.tabs} />
        <TabBody model={model} tab={tab} />
      </div>
      <footer style={{ padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', background: DARK, borderRadius: '16px 16px 0 0' }}>
        <ActionButton model={model} tab={tab} />
      </footer>
    </section>
  );
});

const TabBar = observer(function TabBar(props: { model: PlayDetailPurchaseSheetModel; tabs: readonly PurchaseTab[] }): ReactNode {
  const tr = useTr();
  const { sheet } = props.model;
  // Returns a node and not a string, because the auto-renew tab has a second, smaller line under
  // its name.
  const label = (tab: PurchaseTab): ReactNode => {
    switch (tab) {
      case PURCHASE_TAB.autoRenew:
        return (
          <>
            <div>自动续费</div>
            <div style={{ fontSize: 10, marginTop: 2 }}>推荐低价</div>
          </>
        );
      case PURCHASE_TAB.membership:
        return tr('open_membership');
      case PURCHASE_TAB.points:
        return tr('points_exchange');
      case PURCHASE_TAB.single:
        return tr('buy_alone');
    }
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 10, background: DARK, marginBottom: 14 }}>
      {props.tabs.map((tab) => {
        const isOn = sheet.selectedTab === tab;
        // Green for points and the single purchase, gold for the two membership tabs. It is
        // applied only while the tab is on; the others stay transparent.
        const fill = tab === PURCHASE_TAB.points || tab === PURCHASE_TAB.single ? BRAND_GREEN : LIGHT_GOLD;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isOn}
            onClick={() => sheet.selectTab(tab)}
            style={{ flex: 1, border: 0, borderRadius: 8, padding: '8px 0', cursor: 'pointer', background: isOn ? fill : 'transparent', color: isOn ? '#1b1200' : 'rgba(255,255,255,0.75)', fontWeight: isOn ? 700 : 400 }}
          >
            {label(tab)}
          </button>
        );
      })}
    </div>
  );
});

const TabBody = observer(function TabBody(props: { model: PlayDetailPurchaseSheetModel; tab: PurchaseTab }): ReactNode {
  const { model } = props;
  const { sheet } = model;
  // The body of the tab left behind is unmounted, so whatever must survive a change of tab has to
  // live in the sheet state and not in these components.
  switch (props.tab) {
    case PURCHASE_TAB.membership:
      // Both package tabs use the same section, but each passes its own list, index and setter, so
      // a pick on one leaves the other as it was.
      return <PackageSection goods={sheet.normalGoods} chosenIndex={sheet.selectedPackageIndex} onChoose={(i) => sheet.selectPackage(i)} model={model} />;
    case PURCHASE_TAB.autoRenew:
      // The agreement belongs to this tab alone; its flag also sets the colour of the footer
      // button here.
      return (
        <>
          <PackageSection goods={sheet.autoRenewGoods} chosenIndex={sheet.selectedAutoRenewIndex} onChoose={(i) => sheet.selectAutoRenew(i)} model={model} />
          <AutoRenewAgreement model={model} />
        </>
      );
    case PURCHASE_TAB.points:
      return <PointsCard model={model} />;
    case PURCHASE_TAB.single:
      return <SinglePurchaseCard price={model.buyOnlyPrice()} />;
  }
});

/**
 * Holds no pick of its own: it marks the index it is given and reports a tap by position. List,
 * index and setter must therefore belong together, or a tap would choose from the wrong list.
 */
const PackageSection = observer(function PackageSection(props: {
  goods: readonly VipGoodsList[];
  /**
   * A position in goods, not a package id.
   */
  chosenIndex: number;
  onChoose(index: number): void;
  model: PlayDetailPurchaseSheetModel;
}): ReactNode {
  const tr = useTr();
  const isUg = useIsUg();
  // The payment rows stand outside the check for an empty list, so they depend on the model's
  // answer alone and can appear under the no-packages note too.
  return (
    <div>
      <h3 style={{ fontSize: 15, margin: '0 0 10px' }}>
        <span aria-hidden="true">◆ </span>
        {tr('select_vip_package')}
      </h3>
      {props.goods.length === 0 ? (
        <div style={{ height: 150, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.6)' }}>
          <span aria-hidden="true">▢</span>
          <span>{tr('no_available_packages')}</span>
        </div>
      ) : (
        <ul style={{ display: 'flex', gap: 10, overflowX: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
          {props.goods.map((g, i) => {
            const isOn = i === props.chosenIndex;
            // The badge follows the type of each package and not the tab it is listed in. The
            // large figure is priceNow and the struck-through one is price; both are printed as
            // they come, without a currency sign.
            return (
              <li key={g.id} style={{ flex: '0 0 116px' }}>
                <button
                  type="button"
                  aria-pressed={isOn}
                  onClick={() => props.onChoose(i)}
                  style={{ width: '100%', border: 0, borderRadius: 12, padding: '0 0 12px', cursor: 'pointer', background: isOn ? LIGHT_GOLD : DARK, color: isOn ? '#000' : '#fff' }}
                >
                  <div style={{ fontSize: 10, background: GOLD, color: '#4a2c00', borderRadius: '12px 0 12px 0', padding: '2px 6px', width: 'fit-content' }}>
                    {isAutoRenewVipGoodsType(g.type) ? '推荐低价' : tr('limited_time_offer')}
                  </div>
                  <div style={{ marginTop: 8, fontSize: 14 }}>{isUg ? g.nameWi : g.name}</div>
                  <div style={{ fontSize: 26, fontWeight: 700 }}>{g.priceNow}</div>
                  <s style={{ fontSize: 12, opacity: 0.6 }}>{g.price}</s>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {props.model.showPaymentRows() && <PaymentRows model={props.model} />}
    </div>
  );
});

const PaymentRows = observer(function PaymentRows(props: { model: PlayDetailPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  // There is one payMethod for the whole sheet, so a choice made on the membership tab still holds
  // on the auto-renew tab.
  const { sheet } = props.model;
  // The payment apps' marks as drawn badges: the package carries no pictures of them.
  const row = (method: PayMethod, mark: { text: string; colour: string }, label: string): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', cursor: 'pointer' }}>
      <span aria-hidden="true" style={{ width: 24, height: 24, borderRadius: 6, background: mark.colour, color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{mark.text}</span>
      <span style={{ flex: 1 }}>{label}</span>
      <input type="radio" name="pay-method" checked={sheet.payMethod === method} onChange={() => sheet.setPayMethod(method)} aria-label={label} />
    </label>
  );
  // The numbers passed to row are PayMethod values and must stay with their labels: 0 is WeChat
  // and 1 is Alipay. The state starts at 0, so one of the two is checked from the beginning.
  return (
    <div role="radiogroup" style={{ marginTop: 14, background: DARK, borderRadius: 12 }}>
      {row(0, { text: '微', colour: '#07C160' }, tr('wechat_pay'))}
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(255,255,255,0.08)' }} />
      {row(1, { text: '支', colour: '#1677FF' }, tr('alipay_payment'))}
    </div>
  );
});

const AutoRenewAgreement = observer(function AutoRenewAgreement(props: { model: PlayDetailPurchaseSheetModel }): ReactNode {
  // The tick is read from the sheet state, so it is still there when the viewer leaves this tab
  // and comes back, although the checkbox itself was removed meanwhile.
  const { sheet } = props.model;
  const link: CSSProperties = { color: GOLD, cursor: 'pointer' };
  return (
    <div style={{ marginTop: 14, fontSize: 12 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input type="checkbox" checked={sheet.autoRenewAgreed} onChange={(e) => sheet.setAutoRenewAgreed(e.target.checked)} aria-label="我已阅读并同意" />
        <span>
          我已阅读并同意<span style={link}>《会员服务协议》</span>和<span style={link}>《自动续费协议》</span>
        </span>
      </label>
      <p style={{ margin: '8px 0 0', padding: 8, background: DARK, borderRadius: 8 }}>
        <span aria-hidden="true">ⓘ </span>到期将自动续费，可随时取消
      </p>
    </div>
  );
});

const PointsCard = observer(function PointsCard(props: { model: PlayDetailPurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  const needed = model.exchangePoints();
  // An exact balance is enough: with 100 points needed, 100 shows green and 99 red. ActionButton
  // makes the same comparison from the other side, so the two have to change together.
  const isShort = model.userCredit() < needed;
  // The balance is printed from userPointsText, while its colour comes from the numeric
  // userCredit.
  return (
    <div style={{ background: DARK, borderRadius: 12, padding: 16, textAlign: 'center' }}>
      <div aria-hidden="true">✦</div>
      <div>{tr('required_points')}</div>
      <div style={{ fontSize: 32, fontWeight: 700, color: BRAND_GREEN }}>{needed}</div>
      <div>
        {tr('current_points')}: <span style={{ color: isShort ? '#FF4D4F' : BRAND_GREEN }}>{model.userPointsText()}</span>
      </div>
      <p style={{ margin: '10px 0 0', padding: 8, background: '#000', borderRadius: 8 }}>{tr('permanent_watch_after_exchange')}</p>
    </div>
  );
});

/**
 * Needs no observer, since it reads no state: TabBody asks the model for the price and passes it
 * in. The yuan sign is added here, so the price must come without one.
 */
function SinglePurchaseCard(props: { price: string }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ background: DARK, borderRadius: 12, padding: 16, textAlign: 'center' }}>
      <div aria-hidden="true">🎬</div>
      <div style={{ fontWeight: 700 }}>{tr('buy_this_video')}</div>
      <div style={{ fontSize: 12, opacity: 0.7 }}>{tr('buy_watch_permission_separately')}</div>
      <div style={{ fontSize: 32, fontWeight: 700 }}>¥{props.price}</div>
      <ul style={{ margin: '10px 0 0', padding: 8, listStyle: 'none', background: '#000', borderRadius: 8, textAlign: 'start' }}>
        <li>✓ {tr('permanent_watch_after_purchase')}</li>
        <li>✓ {tr('supports_wechat_alipay_payment')}</li>
      </ul>
    </div>
  );
}

const ActionButton = observer(function ActionButton(props: { model: PlayDetailPurchaseSheetModel; tab: PurchaseTab }): ReactNode {
  const tr = useTr();
  const { model } = props;
  // The shared look of the footer buttons. It never sets disabled, so a grey background is just a
  // sign to the viewer and a tap still calls onPress.
  const button = (label: string, background: string, onPress: () => void): ReactNode => (
    <button type="button" onClick={onPress} style={{ width: '100%', height: 50, border: 0, borderRadius: 25, background, color: '#000', fontSize: 16, fontWeight: 700, cursor: 'pointer' }}>
      {label}
    </button>
  );
  switch (props.tab) {
    case PURCHASE_TAB.single:
      return button(tr('buy_now'), LIGHT_YELLOW, () => model.buyNow());
    case PURCHASE_TAB.points: {
      const needed = model.exchangePoints();
      // With enough points the label names the cost; with too few it turns grey and says so. Both
      // branches call exchangeNow, so the model receives the tap whatever the balance is.
      return model.userCredit() >= needed
        ? button(`${tr('exchange_now')}(${tr('consume')}${needed}${tr('points')})`, BRAND_GREEN, () => model.exchangeNow())
        : button(tr('insufficient_points'), GREY, () => model.exchangeNow());
    }
    case PURCHASE_TAB.membership:
      return button(tr('pay_now'), LIGHT_YELLOW, () => model.payNow());
    case PURCHASE_TAB.autoRenew: {
      const pkg = model.sheet.chosenAutoRenewPackage;
      // The price in the label is that of the package chosen on this tab, so it changes with each
      // pick; with no package the label asks for one first.
      const label = pkg === null ? '请先选择套餐' : `开通自动扣费 ¥${pkg.priceNow}`;
      // The colour follows the agreement alone, not whether a package is chosen. The tap reaches
      // signAutoRenew in each of these cases.
      return button(label, model.sheet.autoRenewAgreed ? LIGHT_YELLOW : GREY, () => model.signAutoRenew());
    }
  }
});
