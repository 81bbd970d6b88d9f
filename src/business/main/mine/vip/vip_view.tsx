/*
 * Draws the VIP page from the state in VipLogic and sends taps back to the controller. VipPage
 * fetches the controller and sets the frame; the body below it switches between a one-off and an
 * auto-renew layout according to the selected tab. The pieces are observers that read the shared
 * state themselves, so a tap travels through the controller into VipState and redraws the pieces
 * that read the changed field. Account data and the server configuration arrive separately through
 * the view object. No component keeps local state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useController, useDesignUnits, useTranslations } from '../../../../../platform/kit';
import type { VipGoodsList } from '../../../../common/entity/vip_goods_entity';
import { membershipGoodsName } from '../../../../common/utils/membership_copy';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { VipLogic } from './vip_logic';
import { isAutoRenewVipGoodsType, VIP_TAB } from './vip_selection_policy';
import { PAY_METHOD, type VipPayMethod } from './vip_state';
import { VipIcon, type VipIconName } from './vip_icons';
import { MINE_TEXTS } from '../mine_texts';
import { detach } from '../../../../common/utils/detached_work';
import { AppleKit } from '../../../../common/utils/apple_kit';

const GOLD = '#E8C48A';
const LIGHT_GOLD = '#F6E2BE';
const ORANGE = '#FF8A00';
/**
 * The same colour is written as 0xff121212 for the scaffold in VipPage, which takes a number, so
 * the two have to change together.
 */
const PAGE_BG = '#121212';
const CARD_BG = '#242424';

/** What the page shows of the signed-in account and the server configuration. */
export interface VipPageView {
  /**
   * The page is handed the user store itself under this narrow type, so the fields are read at
   * each render and not copied when the route is set up.
   */
  readonly user: {
    readonly avatar: string;
    readonly nickname: string;
    readonly uid: string;
    readonly vipLevel: number;
    readonly vipEnd: string;
    readonly isVip: boolean;
  };
  /** The server configuration's `p_version`: 1 hides the pay methods. */
  pVersion(): number;
  /**
   * Returns nothing to wait for: the implementation behind it catches and logs its own failure.
   */
  openCustomerService(): void;
}

/** The page frame: a dark scaffold with the page title. */
export function VipPage(props: { view: VipPageView }): ReactNode {
  // Finds the controller by its class, which works only while the route is open, because
  // vipPageModule registers it for that time. This component is not an observer; the observable
  // fields are read in the children.
  const logic = useController(VipLogic);
  return (
    <main data-page="VipPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} backgroundColor={0xff121212} appBar={<VipTitle logic={logic} />} body={<VipBody logic={logic} view={props.view} />}
        onRetry={() => detach(logic.retry(), 'vip goods retry')} />
    </main>
  );
}

/**
 * An observer of its own, so that anything observable read by _copy is tracked here and not in the
 * frame, which would not redraw.
 */
const VipTitle = observer(function VipTitle(props: { logic: VipLogic }): ReactNode {
  return <TitleAppBar title={props.logic._copy('title')} />;
});

const VipBody = observer(function VipBody(props: { logic: VipLogic; view: VipPageView }): ReactNode {
  const { logic, view } = props;
  const { state } = logic;
  const u = useDesignUnits();
  // This one flag swaps several parts together: authorisation notes or pay methods, the manage
  // button, the bottom bar, and the spacer that ends the scrolled column. The bar lies over the
  // scroll area, so the spacer, 240 px for auto-renew and 112 px otherwise, lets the last content
  // scroll clear of it. A configuration value of 1 hides the pay methods on the normal tab; the
  // auto-renew tab has none in any case.
  const isAuto = state.isAutoRenewTab;
  return (
    <div style={{ position: 'absolute', inset: 0, background: PAGE_BG, color: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 720, margin: '0 auto', padding: `${u.h(12)}px ${u.w(14)}px`, display: 'flex', flexDirection: 'column', gap: u.h(14) }}>
          <p style={{ margin: 0, textAlign: 'center', fontSize: u.sp(16), color: LIGHT_GOLD }}>{logic._copy('intro')}</p>
          <div style={{ display: 'flex', justifyContent: 'center', gap: u.w(24), fontSize: u.sp(13) }}>
            <Dot text={logic._copy('movie_count')} />
            <Dot text={logic._copy('tv_count')} />
          </div>
          <UserCard logic={logic} view={view} />
          <GoodsArea logic={logic} />
          {isAuto ? <AuthorisationNotes logic={logic} /> : view.pVersion() !== 1 && <PayMethods logic={logic} />}
          <WideButton icon="service" text={logic._copy('service')} onPress={() => view.openCustomerService()} />
          {isAuto && <WideButton icon="settings" text={logic._copy('manage')} onPress={() => detach(logic.isguanlikoufei(), 'vip isguanlikoufei')} />}
          <div style={{ height: isAuto ? 240 : 112 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', insetInline: 0, bottom: 0, background: 'rgba(10,10,10,0.96)', borderTop: '1px solid #2a2a2a' }}>
        <div style={{ maxWidth: 720, margin: '0 auto', padding: `${u.h(10)}px ${u.w(14)}px ${u.h(14)}px` }}>
          {isAuto ? <AutoRenewBottomBar logic={logic} /> : <NormalBottomBar logic={logic} />}
        </div>
      </div>
    </div>
  );
});

/**
 * The dot is decoration and hidden from screen readers; only the text is announced.
 */
function Dot(props: { text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 3, background: '#2ECA14' }} />
      {props.text}
    </span>
  );
}

/**
 * Maps the privilege keys of VipState to drawn icons. It is separate from the array of the same
 * name in the state module, which holds image paths. A key missing here gets the 'latest' icon in
 * UserCard.
 */
const PRIVILEGE_ICONS: Readonly<Record<string, VipIconName>> = { no_ads: 'noAds', full_hd: 'hd', latest: 'latest', coolest: 'coolest' };

/**
 * The expiry line rests on two separate facts: isVip picks the label, while vipLevel === 1 picks
 * between the end date and the "not opened" text. An account with isVip true and vipLevel 1 shows
 * the expiry label and its date; one with false and 0 shows the two negative texts. The bdi
 * elements keep the date and the uid in left-to-right order inside right-to-left text.
 */
const UserCard = observer(function UserCard(props: { logic: VipLogic; view: VipPageView }): ReactNode {
  const { logic } = props;
  const { user } = props.view;
  const u = useDesignUnits();
  const t = useTranslations();
  // Used for both width and height, so the picture or its plain placeholder stays a circle.
  const avatar = u.h(80);
  return (
    <section aria-label="vip-card" style={{ borderRadius: 14, padding: `${u.h(14)}px ${u.w(14)}px`, background: `linear-gradient(135deg, ${LIGHT_GOLD}, ${GOLD})`, color: '#3a2606' }}>
      <div style={{ display: 'flex', gap: u.w(12), alignItems: 'center' }}>
        {user.avatar !== '' ? (
          <img src={user.avatar} alt="" style={{ width: avatar, height: avatar, borderRadius: '50%', objectFit: 'cover', flex: '0 0 auto' }} />
        ) : (
          <span aria-hidden="true" style={{ width: avatar, height: avatar, borderRadius: '50%', background: '#d8b77e', flex: '0 0 auto' }} />
        )}
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong style={{ fontSize: u.sp(17), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user.nickname}</strong>
          <span data-testid="vip-expiry" style={{ fontSize: u.sp(13) }}>
            {logic._copy(user.isVip ? 'expiry' : 'not_vip')}
            {t.language === 'zh' || t.language === 'en' ? ': ' : ' : '}
            <bdi dir="ltr">{user.vipLevel === 1 ? user.vipEnd : logic._copy('not_opened')}</bdi>
          </span>
          <span style={{ fontSize: u.sp(12) }}>
            <bdi dir="ltr">uid: {user.uid}</bdi>
          </span>
        </div>
      </div>
      <ul style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', margin: `${u.h(14)}px 0 0`, padding: 0, listStyle: 'none', textAlign: 'center' }}>
        {logic.state.privilegeKeys.map((key) => (
          <li key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: u.sp(12) }}>
            <span aria-hidden="true" style={{ width: u.w(30), height: u.w(30), borderRadius: '50%', background: '#3a2606', color: LIGHT_GOLD, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12 }}>
              <VipIcon name={PRIVILEGE_ICONS[key] ?? 'latest'} size={u.w(16)} />
            </span>
            {logic._copy(key)}
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * Shows the two tabs and the goods of the current one, with a placeholder when the filtered list
 * is empty. On the auto-renew tab a note follows: a general hint while nothing is selected,
 * otherwise the period and the regular price of the selected goods.
 */
const GoodsArea = observer(function GoodsArea(props: { logic: VipLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const u = useDesignUnits();
  const t = useTranslations();
  const goods = state.filteredGoodsList;
  const isAuto = state.isAutoRenewTab;
  // A minimum for the row, not a fixed height. It is half the scaled design height: u.h(480) * 0.5
  // for auto-renew goods in 'ug', u.h(440) * 0.5 otherwise. The list's data attribute carries the
  // unscaled 480 or 440.
  const rowHeight = u.h(t.language === 'ug' && isAuto ? 480 : 440) * 0.5;
  // A plain function called during the render, not a component, so its read of vipTypeTab is
  // tracked by GoodsArea. The price badge is placed on the auto-renew tab whether or not that tab
  // is selected.
  const half = (tab: 0 | 1, label: string, icon: VipIconName): ReactNode => {
    const isOn = state.vipTypeTab === tab;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={isOn}
        onClick={() => logic.selectTab(tab)}
        style={{ position: 'relative', flex: 1, border: 0, borderRadius: 10, padding: '10px 0', cursor: 'pointer', background: isOn ? GOLD : 'transparent', color: isOn ? '#2b1a00' : 'rgba(255,255,255,0.75)', fontWeight: isOn ? 700 : 400, fontSize: u.sp(14) }}
      >
        <VipIcon name={icon} /> {label}
        {tab === VIP_TAB.autoRenew && <PriceBadge />}
      </button>
    );
  };
  // The style element supplies the keyframes that PriceBadge names in its animation. Inline styles
  // cannot declare keyframes, so without it the badge would stand still.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <style>{BADGE_PULSE}</style>
      <h2 style={{ margin: 0, fontSize: u.sp(16) }}>{logic._copy('packages')}</h2>
      <div role="tablist" style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 12, background: CARD_BG }}>
        {half(VIP_TAB.normal, t.tr('vip_normal_tab'), 'card')}
        {half(VIP_TAB.autoRenew, t.tr('vip_auto_tab'), 'renew')}
      </div>
      {goods.length === 0 ? (
        <div style={{ height: u.h(200) * 0.6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.6)' }}>
          <VipIcon name="inbox" size={30} />
          {t.tr(isAuto ? 'vip_auto_no_goods' : 'vip_normal_no_goods')}
        </div>
      ) : (
        <ul aria-label="vip-goods" data-row-height={t.language === 'ug' && isAuto ? 480 : 440} style={{ display: 'flex', gap: 10, overflowX: 'auto', margin: 0, padding: '2px 0', listStyle: 'none', minHeight: rowHeight }}>
          {goods.map((g, index) => (
            <GoodsItem key={g.id} logic={logic} goods={g} index={index} />
          ))}
        </ul>
      )}
      {isAuto && (
        <p style={{ margin: 0, padding: '8px 10px', borderRadius: 8, background: 'rgba(255,138,0,0.12)', color: '#FFC58A', fontSize: u.sp(12) }}>
          <VipIcon name="info" size={13} />{' '}
          {state.selectedGoods === null
            ? t.tr('vip_auto_renewal_hint')
            : t.tr('vip_auto_renewal_price', { period: logic.autoRenewPeriodText(), amount: state.selectedGoods.price })}
        </p>
      )}
    </section>
  );
});

/**
 * The index must be the position in the filtered list, because a tap stores it as the selected
 * index and selectedGoods looks it up in that same list. The goods' id serves only as the React
 * key.
 */
const GoodsItem = observer(function GoodsItem(props: { logic: VipLogic; goods: VipGoodsList; index: number }): ReactNode {
  const { logic, goods, index } = props;
  const u = useDesignUnits();
  const t = useTranslations();
  // Taken from the goods' own type and not from the tab, so the card's label, border and hint
  // follow the item itself.
  const isAuto = isAutoRenewVipGoodsType(goods.type);
  const isUg = t.language === 'ug';
  const isChosen = logic.state.selectedIndex === index;
  // In 'ug' the auto-renew label gets half of u.w(300), which on a linear scale equals the card's
  // width of u.w(150), so it spans the whole card. Otherwise it is half of u.w(180), or 90 units.
  const labelWidth = u.w(isAuto && isUg ? 300 : 180) * 0.5;
  // The label sits at the start of the column, directly on the card, and the corner beneath it is
  // squared so that the two join. In 'ug' that is the right corner, as in a right-to-left layout;
  // the radius properties name physical sides and do not flip by themselves.
  const square = isUg ? 'borderTopRightRadius' : 'borderTopLeftRadius';
  // The squared corner has to come after borderRadius, because the shorthand sets all four corners
  // and would round it again. Cards without the orange border keep a transparent one of the same
  // width, so both kinds have equal outer measures.
  const card: CSSProperties = {
    width: u.w(150),
    minHeight: u.h(160),
    borderRadius: 12,
    [square]: 0,
    border: isAuto ? `2px solid ${ORANGE}` : '2px solid transparent',
    background: isChosen ? LIGHT_GOLD : CARD_BG,
    color: isChosen ? '#000' : '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: '10px 6px',
    cursor: 'pointer',
  };
  // The large figure comes from AppleKit.vipPriceNow, which the auto-renew button and the
  // authorisation notes use as well, so the amounts agree. The struck-through figure is
  // goods.price, the same one quoted as the recurring charge for auto-renew goods.
  return (
    <li style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ width: labelWidth, fontSize: 11, padding: '2px 0', textAlign: 'center', borderRadius: '8px 8px 0 0', background: isAuto ? ORANGE : GOLD, color: isAuto ? '#fff' : '#2b1a00' }}>
        {t.tr(isAuto ? 'vip_auto_offer' : 'vip_normal_offer')}
      </span>
      <button type="button" aria-pressed={isChosen} onClick={() => logic.select(index)} style={card}>
        <span style={{ fontSize: u.sp(14), lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{membershipGoodsName(t, goods)}</span>
        <strong style={{ fontSize: u.sp(26), whiteSpace: 'nowrap' }}>¥{AppleKit.vipPriceNow(goods)}</strong>
        <s style={{ color: 'grey', fontSize: u.sp(12), whiteSpace: 'nowrap' }}>¥{goods.price}</s>
        {isAuto && !isUg && <span style={{ fontSize: u.sp(11), color: isChosen ? '#8B5A00' : ORANGE }}>{t.tr('vip_auto_expires_hint')}</span>}
      </button>
    </li>
  );
});

/**
 * With a minimum width of 48 px the badge swings between about 45 and 52 px. The animation runs
 * 900 ms each way and alternates, so a full pulse takes 1.8 s.
 */
const BADGE_PULSE = '@keyframes vip-badge-pulse { from { transform: scale(0.94); } to { transform: scale(1.08); } }';

/** The pulsing "¥9.9" over the auto-renew tab's corner, whatever the prices. */
function PriceBadge(): ReactNode {
  // Positioned against the tab button, which is position: relative for this purpose; the negative
  // offsets push the badge over its corner. The fixed direction keeps the currency sign before the
  // number in right-to-left text.
  return (
    <span
      dir="ltr"
      data-testid="vip-price-badge"
      style={{
        position: 'absolute',
        top: -12,
        right: -4,
        minWidth: 48,
        minHeight: 22,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 11,
        background: '#E53935',
        border: '1px solid #FFF3B0',
        boxShadow: '0 0 6px rgba(229,57,53,0.7)',
        color: '#fff',
        fontWeight: 900,
        fontSize: 12,
        whiteSpace: 'nowrap',
        animation: 'vip-badge-pulse 900ms cubic-bezier(0.65, 0, 0.35, 1) infinite alternate',
      }}
    >
      ¥9.9
    </span>
  );
}

const PayMethods = observer(function PayMethods(props: { logic: VipLogic }): ReactNode {
  const { logic } = props;
  const t = useTranslations();
  // The radio inputs share one name and so form a single group, and their checked value comes from
  // the state. A tap shows only once setPayMethod has changed payMethod. The surrounding label
  // makes the whole row clickable.
  const row = (method: VipPayMethod, color: string, icon: VipIconName, label: string): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 10, background: CARD_BG, cursor: 'pointer' }}>
      <span aria-hidden="true" style={{ width: 26, height: 26, borderRadius: 6, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
        <VipIcon name={icon} />
      </span>
      <span style={{ flex: 1 }}>{label}</span>
      <input type="radio" name="vip-pay-method" checked={logic.state.payMethod === method} onChange={() => logic.setPayMethod(method)} style={{ accentColor: '#2ECA14', width: 18, height: 18 }} />
    </label>
  );
  return (
    <section aria-label={t.tr('vip_normal_payment_method')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 15 }}>{t.tr('vip_normal_payment_method')}</h2>
      {row(PAY_METHOD.wechat, '#07C160', 'wechat', t.tr('vip_normal_wechat'))}
      {row(PAY_METHOD.alipay, '#1677FF', 'alipay', t.tr('vip_normal_alipay'))}
    </section>
  );
});

/**
 * Spells out what the user authorises with the contract, using the goods selected at the moment,
 * so the amounts change with the selection.
 */
const AuthorisationNotes = observer(function AuthorisationNotes(props: { logic: VipLogic }): ReactNode {
  const { logic } = props;
  const t = useTranslations();
  const goods = logic.state.selectedGoods;
  // The first payment uses the current price and the recurring one the regular price: goods at 9.9
  // now and 25 regularly read 9.9 first, then 25 per period. With nothing selected both amounts
  // are '0'. The lines are joined by line breaks, which show only because the paragraph is set to
  // pre-line.
  const lines = [
    t.tr('vip_auto_first_payment', { amount: goods === null ? '0' : AppleKit.vipPriceNow(goods) }),
    t.tr('vip_auto_recurring_payment', { amount: goods?.price ?? '0', period: logic.autoRenewPeriodText() }),
    t.tr('vip_auto_authorize_wechat'),
    t.tr('vip_auto_notification'),
    t.tr('vip_auto_cancel_hint'),
  ];
  return (
    <section style={{ padding: '10px 12px', borderRadius: 10, background: 'rgba(255,138,0,0.1)', border: '1px solid rgba(255,138,0,0.35)' }}>
      <h2 style={{ margin: '0 0 6px', fontSize: 14, color: '#FFC58A' }}>
        <VipIcon name="warning" /> {t.tr('vip_auto_authorization')}
      </h2>
      <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 12, lineHeight: 1.7, color: 'rgba(255,255,255,0.8)' }}>{lines.map((l) => `• ${l}`).join('\n')}</p>
    </section>
  );
});

/**
 * The handler's result is ignored, so a caller with asynchronous work has to detach it, as the
 * manage button does.
 */
function WideButton(props: { icon: VipIconName; text: string; onPress(): void }): ReactNode {
  return (
    <button type="button" onClick={props.onPress} style={{ width: '100%', padding: '12px 0', border: 0, borderRadius: 10, background: CARD_BG, color: '#fff', fontSize: 15, cursor: 'pointer' }}>
      <VipIcon name={props.icon} /> {props.text}
    </button>
  );
}

/**
 * An anchor without an href takes no keyboard focus and does not react to Enter, so the tab index
 * and the key handler add both.
 */
function AgreementLink(props: { text: string; onTap(): void }): ReactNode {
  return (
    <a role="link" tabIndex={0} onClick={props.onTap} onKeyDown={(e) => e.key === 'Enter' && props.onTap()} style={{ color: GOLD, cursor: 'pointer' }}>
      {props.text}
    </a>
  );
}

/**
 * Both bottom bars show this tick for the same agreed flag, and selecting a tab in VipState does
 * not reset it. The box is controlled, so it shows the state's value and not its own.
 */
const AgreementTick = observer(function AgreementTick(props: { logic: VipLogic; label: string }): ReactNode {
  const { logic } = props;
  return (
    <input
      type="checkbox"
      aria-label={props.label}
      checked={logic.state.agreed}
      onChange={(e) => logic.setAgreed(e.currentTarget.checked)}
      style={{ width: 16, height: 16, margin: 0, accentColor: GOLD, flex: '0 0 auto' }}
    />
  );
});

const NormalBottomBar = observer(function NormalBottomBar(props: { logic: VipLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const t = useTranslations();
  // Being disabled while submitting keeps a second tap from launching another payment. The
  // agreement tick is not part of the condition: the button also works unticked, and payNormal has
  // to deal with that case.
  const isEnabled = state.selectedGoods !== null && !state.submitting;
  // Submitting takes precedence over the selection, so the progress text stays even if the goods
  // vanish during a launch.
  const label = state.submitting ? t.tr('vip_normal_submitting') : t.tr(state.selectedGoods !== null ? 'vip_normal_pay' : 'vip_normal_unavailable');
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, marginBottom: 8, color: 'rgba(255,255,255,0.75)' }}>
        <AgreementTick logic={logic} label={logic._copy('agree')} />
        <span>{logic._copy('agree')} </span>
        <AgreementLink text={logic._copy('agreement_link')} onTap={() => logic.isuserfuwu()} />
      </div>
      <button
        type="button"
        disabled={!isEnabled}
        onClick={() => logic.payNormal()}
        style={{ width: '100%', height: 48, border: 0, borderRadius: 24, fontSize: 16, fontWeight: 700, cursor: isEnabled ? 'pointer' : 'default', background: isEnabled ? GOLD : '#555', color: isEnabled ? '#2b1a00' : '#aaa' }}
      >
        {state.submitting && <span aria-hidden="true" style={{ display: 'inline-block', width: 12, height: 12, marginInlineEnd: 8, borderRadius: '50%', border: '2px solid currentColor', borderTopColor: 'transparent' }} />}
        {label}
      </button>
    </>
  );
});

/**
 * Unlike the normal bar, this button has no disabled state, and its colour follows only the
 * agreement tick. A tap therefore reaches payAutoRenew also without a tick or without selected
 * goods, and the controller has to handle both.
 */
const AutoRenewBottomBar = observer(function AutoRenewBottomBar(props: { logic: VipLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const t = useTranslations();
  const goods = state.selectedGoods;
  // In 'ug' the sentence is shorter and has one link. The other languages get a second link for
  // the renewal terms, which opens through the same controller method as the first.
  const isUg = t.language === 'ug';
  // Without selected goods the button asks for a choice, since there is no price to quote;
  // otherwise it names the current price and the period.
  const label = goods === null ? logic._copy('select_goods') : t.tr('vip_auto_pay', { amount: AppleKit.vipPriceNow(goods), period: logic.autoRenewPeriodText() });
  return (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, fontSize: 12, marginBottom: 8, color: 'rgba(255,255,255,0.75)' }}>
        <AgreementTick logic={logic} label={isUg ? logic._copy('agree') : MINE_TEXTS.zh('haveReadAndAgree')} />
        <span>{isUg ? `${logic._copy('agree')} ` : MINE_TEXTS.zh('haveReadAndAgree')}</span>
        <AgreementLink text={logic._copy('agreement_link')} onTap={() => logic.isuserfuwu()} />
        {!isUg && (
          <>
            <span> {t.tr('vip_auto_and')} </span>
            <AgreementLink text={t.tr('vip_auto_renewal_link')} onTap={() => logic.isuserfuwu()} />
          </>
        )}
      </div>
      <button
        type="button"
        onClick={() => logic.payAutoRenew()}
        style={{ width: '100%', minHeight: 48, border: 0, borderRadius: 24, fontSize: 15, fontWeight: 700, cursor: 'pointer', background: state.agreed ? ORANGE : '#555', color: state.agreed ? '#fff' : '#ccc' }}
      >
        {label}
      </button>
    </>
  );
});
