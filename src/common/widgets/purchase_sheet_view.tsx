/*
 * Draws a purchase sheet from two inputs: a model with the live state and the actions, and a look
 * with the caller's fixed differences. `PurchaseSheet` reads the selected tab and hands it to both
 * the body and the footer, so the goods shown and the button below them change together. A press
 * in the tab bar writes the new tab to `model.sheet`, from where the next render reads it again.
 * No component here keeps state of its own: choices, ticks and the pay method live in the sheet,
 * and payments are started by the model's methods. A grey button is a colour alone, so its press
 * still reaches the model.
 */
import type { ReactNode } from 'react';
import { languageOf, observer, useLocale, useTr, type TrFunction } from '../../../platform/kit';
import type { VipGoodsList } from '../entity/vip_goods_entity';
import { isAutoRenewVipGoodsType } from '../utils/vip_goods_policy';
import type { PayMethod, PurchaseSheetModel, PurchaseSheetState, PurchaseSheetTab } from '../utils/purchase_sheet_state';
import { WIDGETS_TEXTS } from './widgets_texts';
import { AppleKit } from '../utils/apple_kit';

/**
 * Border of the chosen goods card, and the colour of card badges and agreement links.
 */
const GOLD = '#E8C48A';
const LIGHT_GOLD = '#F6E2BE';
/**
 * Fill of a pay button that is ready. For auto-renew, and for a priced membership button, it
 * replaces `GREY` once the agreement is ticked.
 */
const LIGHT_YELLOW = '#FBE7A1';
const BRAND_GREEN = '#2ECA14';
const DARK = '#1E1E1E';
/**
 * Dims a button whose condition is not met yet. The button stays pressable, so the model receives
 * the press and decides what follows.
 */
const GREY = '#555555';
const SOFT_TEXT = 'rgba(255,255,255,0.65)';
/** The title, the tabs, a row of goods cards and the pay button, one above the other. */
const SHORT_SCREEN_SHEET_PX = 440;
/** Gaps of the sheet's head that close up on a short screen. */
const headGap = (px: number): string => `min(${px}px, ${(px / 5.6).toFixed(2)}vh)`;

/** A tab's words: its label in the bar, the sheet's title and subtitle while it is shown. */
interface TabWords {
  /**
   * The same shape holds two kinds of string: keys or plain text in a look's `membershipWords`,
   * and finished words in what `tabWords` returns. Pass the first kind through `tr` before it is
   * drawn.
   */
  label: string;
  title: string;
  subtitle: string;
}

/** Where the callers' sheets differ, as data. */
export interface PurchaseSheetLook {
  /** The membership tab's own words (each a translation key, or the text where the tables have none), where the caller has them. */
  membershipWords?: TabWords;
  /** The translation key of an empty goods list's text, per tab, where the caller has its own. */
  emptyTexts?: Partial<Record<'membership' | 'autoRenew', string>>;
  /**
   * The membership payment's agreement: a box to tick beside a link to its text (`tick`), a
   * line with that link above the pay button (`notice`), or only the question the pay button
   * asks the first time (`asked`).
   */
  membershipAgreement: 'tick' | 'notice' | 'asked';
  /** The membership pay button names the chosen price and stays dim until agreed. */
  isPricedPayButton: boolean;
  /** The goods cards put "¥" before their prices. */
  isCardPriceSigned: boolean;
  /** The note under the auto-renew agreement. */
  autoRenewNote: string;
}

/**
 * Used twice: by the sheet for the title and subtitle of the selected tab, and by the tab bar for
 * the label of each offered tab. The look changes the membership words alone. There is no default
 * case, so a tab added to `PurchaseSheetTab` needs a branch here, in `TabBody` and in `ActionBar`.
 */
function tabWords(tab: PurchaseSheetTab, look: PurchaseSheetLook, model: PurchaseSheetModel, tr: TrFunction): TabWords {
  switch (tab) {
    case 'autoRenew':
      return { label: tr('vip_auto_tab'), title: tr('vip_auto_title'), subtitle: WIDGETS_TEXTS.zh('autoRenewSubtitle') };
    case 'membership':
      // The three words are taken from the look together, never mixed with the defaults below.
      // `tr` gets keys and ready text alike: the membership kit passes the key
      // `open_vip_membership` as its title, but text from `WIDGETS_TEXTS` as its label and
      // subtitle.
      if (look.membershipWords !== undefined) return { label: tr(look.membershipWords.label), title: tr(look.membershipWords.title), subtitle: tr(look.membershipWords.subtitle) };
      return { label: tr('open_membership'), title: tr('open_vip_membership'), subtitle: tr('open_vip_enjoy_movies') };
    case 'points':
      return { label: tr('points_exchange'), title: tr('integral_exchange'), subtitle: tr('use_points_exchange_watch_permission') };
    case 'single':
      // `isSingleOnly` is optional. Comparing with `true` makes a model without it count as one
      // that offers more than the single purchase.
      return { label: tr('buy_alone'), title: tr('buy_separately'), subtitle: tr(model.isSingleOnly?.() === true ? 'purchase_to_watch' : 'buy_this_video_separately') };
  }
}

/** The purchase sheet: auto-renew and membership goods, points and the single purchase, as the caller offers them. */
export const PurchaseSheet = observer(function PurchaseSheet(props: { model: PurchaseSheetModel; look: PurchaseSheetLook }): ReactNode {
  const tr = useTr();
  const { model, look } = props;
  // Read here and passed down, so the body and the footer of one render are drawn for the same
  // tab.
  const tab = model.sheet.tab;
  const words = tabWords(tab, look, model, tr);
  // The height in numbers: an 800px screen gives max(560, 440) = 560px, a 500px one max(350, 440)
  // = 440px, and a 360px one max(252, 360) = 360px, the whole height. The head's gaps shrink too:
  // `headGap(14)` is min(14px, 2.50vh), so below 560px of height it closes up, to 9px at 360px.
  // The footer stands outside the scrolling part, which keeps the pay button in view however long
  // the body is.
  return (
    <section
      aria-label={words.title}
      // Seven tenths of a tall screen; on a short one (a phone held sideways) up to the whole height, so the
      // tabs and the goods cards fit above the pay button.
      style={{ width: '100%', height: `max(70vh, min(100vh, ${SHORT_SCREEN_SHEET_PX}px))`, display: 'flex', flexDirection: 'column', background: '#000', color: '#fff', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}
    >
      <header style={{ display: 'grid', gridTemplateColumns: '40px 1fr 40px', alignItems: 'center', padding: `${headGap(14)} 12px 4px` }}>
        <span />
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: 18 }}>{words.title}</h2>
        <button type="button" aria-label={tr('close')} onClick={() => model.close()} style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 22, cursor: 'pointer' }}>
          ×
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <p style={{ margin: `0 0 ${headGap(12)}`, textAlign: 'center', color: SOFT_TEXT, fontSize: 13 }}>{words.subtitle}</p>
        <TabBar model={model} look={look} />
        <TabBody model={model} look={look} tab={tab} />
      </div>
      <footer style={{ padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', background: DARK, borderRadius: '16px 16px 0 0' }}>
        <ActionBar model={model} look={look} tab={tab} />
      </footer>
    </section>
  );
});

/**
 * Shows the tabs the model offers, in the model's order. It reads `sheet.tab` itself rather than
 * taking the tab as a prop, and a press changes that same field through `selectTab`.
 */
const TabBar = observer(function TabBar(props: { model: PurchaseSheetModel; look: PurchaseSheetLook }): ReactNode {
  const tr = useTr();
  const { model, look } = props;
  const { sheet } = model;
  return (
    <div role="tablist" style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 10, background: DARK, marginBottom: headGap(14) }}>
      {model.tabs().map((tab) => {
        const isOn = sheet.tab === tab;
        // The two goods tabs light up gold, the points and single tabs green. The colour is used
        // just for the selected tab; the others stay transparent.
        const fill = tab === 'points' || tab === 'single' ? BRAND_GREEN : LIGHT_GOLD;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isOn}
            onClick={() => sheet.selectTab(tab)}
            style={{ flex: 1, border: 0, borderRadius: 8, padding: '8px 0', cursor: 'pointer', background: isOn ? fill : 'transparent', color: isOn ? '#1b1200' : 'rgba(255,255,255,0.75)', fontWeight: isOn ? 700 : 400 }}
          >
            <div>{tabWords(tab, look, model, tr).label}</div>
            {tab === 'autoRenew' && <div style={{ fontSize: 10, marginTop: 2 }}>{WIDGETS_TEXTS.zh('recommendedLowPrice')}</div>}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The part between the tab bar and the footer. Both goods tabs use the same `GoodsSection`, which
 * takes its list from `sheet.currentGoods` and not from the `tab` prop, so the sheet's own tab
 * decides which goods appear.
 */
const TabBody = observer(function TabBody(props: { model: PurchaseSheetModel; look: PurchaseSheetLook; tab: PurchaseSheetTab }): ReactNode {
  const { model, look } = props;
  switch (props.tab) {
    // The look's three agreement forms are split over two components: `tick` adds its box here,
    // `notice` adds its line in `ActionBar`, and `asked` draws nothing in either.
    case 'membership':
      return (
        <>
          <GoodsSection model={model} look={look} emptyText={look.emptyTexts?.membership} />
          {look.membershipAgreement === 'tick' && <MembershipAgreement model={model} />}
        </>
      );
    // The auto-renew box is shown for every look, since `membershipAgreement` concerns the
    // membership payment alone. The look supplies just the note and the text of an empty list.
    case 'autoRenew':
      return (
        <>
          <GoodsSection model={model} look={look} emptyText={look.emptyTexts?.autoRenew} />
          <AutoRenewAgreement sheet={model.sheet} note={look.autoRenewNote} />
        </>
      );
    case 'points':
      return <PointsCard model={model} />;
    // A model without `buyOnlyPrice` gives an empty price, and the card then shows the bare "¥".
    case 'single':
      return <SingleCard price={model.buyOnlyPrice?.() ?? ''} />;
  }
});

/**
 * The goods cards, or a text when there are none, with the payment rows below. The rows depend on
 * `showPaymentRows()` and not on the list, so an empty list does not hide them.
 */
const GoodsSection = observer(function GoodsSection(props: { model: PurchaseSheetModel; look: PurchaseSheetLook; emptyText: string | undefined }): ReactNode {
  const tr = useTr();
  // Goods carry two names: `nameWi` is shown when the interface language is `ug`, `name` in all
  // other languages.
  const isUg = languageOf(useLocale()) === 'ug';
  const { sheet } = props.model;
  // A card is chosen by its position in this list, not by its id: `currentIndex` is compared with
  // `i`, and `choose(i)` sends the position back. Sorting or filtering the goods here would
  // therefore mark and choose the wrong card unless the sheet's list changed in the same way.
  const goods = sheet.currentGoods;
  return (
    <div>
      <h3 style={{ fontSize: 15, margin: '0 0 10px' }}>
        <span aria-hidden="true">◆ </span>
        {tr('select_vip_package')}
      </h3>
      {goods.length === 0 ? (
        <div style={{ height: 150, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.6)' }}>
          <span aria-hidden="true">▢</span>
          <span>{tr(props.emptyText ?? 'no_available_packages')}</span>
        </div>
      ) : (
        <ul role="group" aria-label={tr('select_vip_package')} style={{ display: 'flex', gap: 10, overflowX: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
          {goods.map((g, i) => (
            <GoodsCard key={g.id} goods={g} name={isUg ? g.nameWi : g.name} currency={props.look.isCardPriceSigned ? '¥' : ''} isChosen={i === sheet.currentIndex} onTap={() => sheet.choose(i)} />
          ))}
        </ul>
      )}
      {props.model.showPaymentRows() && <PaymentRows sheet={sheet} />}
    </div>
  );
});

/**
 * Draws one offer and reports its tap; whether it is chosen comes from the sheet through
 * `isChosen`. The large price comes from `AppleKit.vipPriceNow`, which the pay buttons use too, so
 * card and button name the same amount. `goods.price` is the one struck through. The badge follows
 * the type of the goods, not the tab they are shown in.
 */
function GoodsCard(props: { goods: VipGoodsList; name: string; currency: string; isChosen: boolean; onTap(): void }): ReactNode {
  const tr = useTr();
  const { goods, isChosen } = props;
  return (
    <li style={{ flex: '0 0 130px' }}>
      <button
        type="button"
        aria-pressed={isChosen}
        aria-label={props.name}
        onClick={props.onTap}
        style={{ width: '100%', border: `2px solid ${isChosen ? GOLD : 'transparent'}`, borderRadius: 12, padding: '0 0 12px', cursor: 'pointer', background: isChosen ? LIGHT_GOLD : DARK, color: isChosen ? '#000' : '#fff' }}
      >
        <div style={{ fontSize: 10, background: GOLD, color: '#4a2c00', borderRadius: '12px 0 12px 0', padding: '2px 6px', width: 'fit-content' }}>
          {isAutoRenewVipGoodsType(goods.type) ? WIDGETS_TEXTS.zh('recommendedLowPrice') : tr('limited_time_offer')}
        </div>
        <div style={{ marginTop: 8, fontSize: 14 }}>{props.name}</div>
        <div style={{ fontSize: 26, fontWeight: 700 }}>{props.currency}{AppleKit.vipPriceNow(goods)}</div>
        <s style={{ fontSize: 12, opacity: 0.6 }}>{props.currency}{goods.price}</s>
      </button>
    </li>
  );
}

/**
 * Two radio buttons that mirror `sheet.payMethod`. The choice is kept in the sheet, so it outlives
 * these rows when another tab replaces them.
 */
const PaymentRows = observer(function PaymentRows(props: { sheet: PurchaseSheetState }): ReactNode {
  const tr = useTr();
  const { sheet } = props;
  // The payment apps' marks as drawn badges: the package carries no pictures of them.
  const row = (method: PayMethod, mark: { text: string; colour: string }, label: string): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', cursor: 'pointer' }}>
      <span aria-hidden="true" style={{ width: 24, height: 24, borderRadius: 6, background: mark.colour, color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{mark.text}</span>
      <span style={{ flex: 1 }}>{label}</span>
      <input type="radio" name="pay-method" checked={sheet.payMethod === method} onChange={() => sheet.setPayMethod(method)} aria-label={label} />
    </label>
  );
  // The first argument is the `PayMethod` value that gets stored: 0 for WeChat, 1 for Alipay.
  // Swapping the rows on screen must leave these numbers with their own labels.
  return (
    <div role="radiogroup" style={{ marginTop: 14, background: DARK, borderRadius: 12 }}>
      {row(0, { text: WIDGETS_TEXTS.zh('weChatMark'), colour: '#07C160' }, tr('wechat_pay'))}
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(255,255,255,0.08)' }} />
      {row(1, { text: WIDGETS_TEXTS.zh('alipayMark'), colour: '#1677FF' }, tr('alipay_payment'))}
    </div>
  );
});

/**
 * With no `onOpen` the link is still drawn, but a press does nothing. An anchor without `href`
 * takes no focus and has no link role by itself, hence `tabIndex` and `role`.
 */
function AgreementLink(props: { onOpen: (() => void) | undefined }): ReactNode {
  return (
    <a role="link" tabIndex={0} onClick={props.onOpen} style={{ color: GOLD, cursor: 'pointer' }}>
      {WIDGETS_TEXTS.zh('membershipAgreementLink')}
    </a>
  );
}

/**
 * The tick is stored as `normalAgreed` in the sheet because the pay button, in another branch of
 * the tree, takes its colour from it. It is separate from `autoRenewAgreed`: agreeing to one
 * payment does not agree to the other.
 */
const MembershipAgreement = observer(function MembershipAgreement(props: { model: PurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const { sheet } = props.model;
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 14, fontSize: 12 }}>
      <input type="checkbox" checked={sheet.normalAgreed} onChange={(e) => sheet.setNormalAgreed(e.currentTarget.checked)} aria-label={tr('read_agree')} />
      <span>{tr('read_agree')}</span>
      <AgreementLink onOpen={props.model.openAgreement} />
    </label>
  );
});

const AutoRenewAgreement = observer(function AutoRenewAgreement(props: { sheet: PurchaseSheetState; note: string }): ReactNode {
  const tr = useTr();
  // The sentence is joined from four translated pieces. Chinese puts no spaces between words, so
  // the pieces a, b, c, d become "abcd" there and "a b c d" in other languages.
  const gap = languageOf(useLocale()) === 'zh' ? '' : ' ';
  const { sheet } = props;
  return (
    <div style={{ marginTop: 14, fontSize: 12 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input type="checkbox" checked={sheet.autoRenewAgreed} onChange={(e) => sheet.setAutoRenewAgreed(e.currentTarget.checked)} aria-label={tr('read_agree')} />
        <span>{[tr('read_agree'), tr('vip_auto_agreement_link'), tr('vip_auto_and'), tr('vip_auto_renewal_link')].join(gap)}</span>
      </label>
      <p style={{ margin: '8px 0 0', padding: 8, background: DARK, borderRadius: 8 }}>
        <span aria-hidden="true">ⓘ </span>{props.note}
      </p>
    </div>
  );
});

/**
 * Shows the points asked for beside the points held. The comparison uses the number from
 * `credit()`, while the text on screen comes from `text()`.
 */
const PointsCard = observer(function PointsCard(props: { model: PurchaseSheetModel }): ReactNode {
  const tr = useTr();
  const points = props.model.points;
  // A model that sells nothing for points has no `points` object, and the card is left out.
  if (points === undefined) return null;
  // The colour test must stay the opposite of the one in `ActionBar`. With 100 needed, a credit of
  // 80 is red here and gives the grey button there; a credit of exactly 100 is green in both.
  const needed = points.needed();
  return (
    <div style={{ background: DARK, borderRadius: 12, padding: 16, textAlign: 'center' }}>
      <div aria-hidden="true">✦</div>
      <div>{tr('required_points')}</div>
      <div style={{ fontSize: 32, fontWeight: 700, color: BRAND_GREEN }}>{needed}</div>
      <div>
        {tr('current_points')}: <span style={{ color: points.credit() < needed ? '#FF4D4F' : BRAND_GREEN }}>{points.text()}</span>
      </div>
      <p style={{ margin: '10px 0 0', padding: 8, background: '#000', borderRadius: 8 }}>{tr('permanent_watch_after_exchange')}</p>
    </div>
  );
});

/**
 * The price arrives as ready text and gets its "¥" here whatever the look says:
 * `isCardPriceSigned` applies to the goods cards alone.
 */
function SingleCard(props: { price: string }): ReactNode {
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

/** The membership pay button's label: the chosen price when the look names it. */
function membershipPayLabel(sheet: PurchaseSheetState, look: PurchaseSheetLook, tr: TrFunction): string {
  // A look without a priced button gets the plain label even when nothing is chosen.
  if (!look.isPricedPayButton) return tr('pay_now');
  // Null means no goods are chosen, for instance when the list is empty. The label then asks for a
  // choice, as there is no price to name.
  const goods = sheet.chosenNormalGoods;
  return goods === null ? tr('vip_auto_select_goods') : WIDGETS_TEXTS.zh('payNow', { price: AppleKit.vipPriceNow(goods) });
}

/**
 * Picks the button for the tab. Label and colour are worked out anew from the sheet on each
 * render, and the press goes to the one model method that belongs to the tab.
 */
const ActionBar = observer(function ActionBar(props: { model: PurchaseSheetModel; look: PurchaseSheetLook; tab: PurchaseSheetTab }): ReactNode {
  const tr = useTr();
  const { model, look } = props;
  const { sheet } = model;
  // All the footer's buttons share this shape. It sets no `disabled`, so `onPress` runs for grey
  // buttons too, and the model's methods must check agreement, choice and credit themselves.
  const button = (label: string, background: string, onPress: () => void): ReactNode => (
    <button type="button" onClick={onPress} style={{ width: '100%', height: 50, border: 0, borderRadius: 25, background, color: '#000', fontSize: 16, fontWeight: 700, cursor: 'pointer' }}>
      {label}
    </button>
  );
  switch (props.tab) {
    case 'single':
      // `buyNow` is optional; without it the press has no effect.
      return button(tr('buy_now'), LIGHT_YELLOW, () => model.buyNow?.());
    case 'points': {
      // Without a `points` object both sides count as 0, and 0 >= 0 selects the exchange button.
      const needed = model.points?.needed() ?? 0;
      const exchange = (): void => model.exchangeNow?.();
      // Having exactly enough is enough. Both branches call the same `exchange`, so a press with
      // too few points also reaches the model.
      return (model.points?.credit() ?? 0) >= needed
        ? button(`${tr('exchange_now')}(${tr('consume')}${needed}${tr('points')})`, BRAND_GREEN, exchange)
        : button(tr('insufficient_points'), GREY, exchange);
    }
    // Grey needs both a priced look and a missing tick. A look with `isPricedPayButton` false has
    // a yellow button from the start, because its agreement is a notice or a question rather than
    // a box.
    case 'membership':
      return (
        <>
          {look.membershipAgreement === 'notice' && (
            <p style={{ margin: '0 0 6px', fontSize: 12, textAlign: 'center', color: SOFT_TEXT }}>
              {WIDGETS_TEXTS.zh('payingMeansAgreed')}
              <AgreementLink onOpen={model.openAgreement} />
            </p>
          )}
          {button(membershipPayLabel(sheet, look, tr), !look.isPricedPayButton || sheet.normalAgreed ? LIGHT_YELLOW : GREY, () => model.payNow())}
        </>
      );
    case 'autoRenew': {
      // The label follows the choice and the colour follows the tick, independently: chosen goods
      // without a tick give a grey button that already names the price.
      const goods = sheet.chosenAutoRenewGoods;
      return button(goods === null ? tr('vip_auto_select_goods') : WIDGETS_TEXTS.zh('signAutoRenew', { price: AppleKit.vipPriceNow(goods) }), sheet.autoRenewAgreed ? LIGHT_YELLOW : GREY, () => model.signAutoRenew());
    }
  }
});
