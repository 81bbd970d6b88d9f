/*
 * Shows the user's shop orders as cards, each opening a bottom sheet with the full order and its
 * delivery. ProductOrdersLogic loads the orders into ProductOrdersState, and the observer body
 * picks one of four displays from it: spinner, error with a reload button, empty message or list.
 * Badge, delivery line and detail lines are worked out by the functions in the rules module, so
 * the components here mostly lay out their results. Copying goes back through the logic, which
 * reports success with a toast.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useController, useNavigator, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { I18NSmartRefresh } from '../../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { WalletIcon } from '../wallet/wallet_icons';
import { ProductOrdersLogic, type ProductOrdersLogicDeps } from './product_orders_logic';
import { deliveryLine, detailRows, statusBadge, type DetailLine } from './product_orders_rules';
import { ProductOrdersState, type ProductOrder } from './product_orders_state';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { MINE_TEXTS } from '../mine_texts';

const ACCENT = '#2ECA14';
const ORANGE = '#FA8C16';
const GREY = 'rgba(128,128,128,0.95)';
/**
 * Cuts long text with an ellipsis. The hidden overflow also lets a flex item shrink below its text
 * width, without which a long order number would push its neighbours out of the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The tone follows payStatus alone: 1 is green, anything else orange. An order with payStatus 0
 * and an empty payStatusText gets the awaiting-payment text in orange, even if it has an order
 * state.
 */
function StatusBadge(props: { order: ProductOrder }): ReactNode {
  const badge = statusBadge(props.order);
  const colour = badge.tone === 'green' ? ACCENT : ORANGE;
  return (
    <span data-tone={badge.tone} style={{ flex: 'none', padding: '2px 10px', borderRadius: 999, fontSize: 12, fontWeight: 700, color: colour, background: `color-mix(in srgb, ${colour} 12%, transparent)` }}>
      {badge.text}
    </span>
  );
}

/**
 * The button holds nothing but an icon, so the label is what a screen reader announces.
 */
function CopyIcon(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={props.label} onClick={props.onTap} style={{ border: 0, padding: 2, background: 'transparent', color: GREY, cursor: 'pointer' }}>
      <WalletIcon name="copy" size={16} />
    </button>
  );
}

/**
 * One label and value of the detail sheet. The copy button appears only if detailRows gave the
 * line a non-empty copy text, and it passes on that text, not the trimmed value on display. An
 * order with orderSn '' therefore shows the "none" text and no button.
 */
function DetailLineRow(props: { line: DetailLine; onCopy: (text: string) => void }): ReactNode {
  const { line } = props;
  const text = useFeatureTexts(MINE_TEXTS);
  const value = line.value.trim();
  // Numbers and times read left to right in either language; the line keeps the page's alignment.
  const isLeftToRight = line.isLeftToRight === true;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 0' }}>
      <span style={{ flex: 'none', width: 76, color: GREY }}>{line.label}</span>
      <span style={{ flex: 1, lineHeight: 1.45, wordBreak: 'break-all' }}>
        <bdi dir={isLeftToRight ? 'ltr' : 'auto'}>{value === '' ? MINE_TEXTS.zh('none') : value}</bdi>
      </span>
      {line.copy !== undefined && line.copy !== '' && <CopyIcon label={text('copyField', { label: line.label })} onTap={() => props.onCopy(line.copy ?? '')} />}
    </div>
  );
}

/** The whole order and its delivery, with copy buttons for the two numbers. */
function OrderDetailSheet(props: { order: ProductOrder; onCopy: (text: string) => void }): ReactNode {
  const tr = useTr();
  const { order } = props;
  // Names both the heading and the dialog, so what is read aloud matches what is seen.
  const title = order.hasTracking ? MINE_TEXTS.zh('trackingDetails') : tr('order_details');
  return (
    <section
      role="dialog"
      aria-label={title}
      style={{ maxHeight: '100vh', maxWidth: 600, margin: '0 auto', overflowY: 'auto', background: 'var(--app-card)', color: 'var(--app-text)', borderRadius: 20, padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))' }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 18 }}>{title}</h2>
      {detailRows(order).map((row, i) =>
        row === 'divider' ? <hr key={`divider-${i}`} style={{ border: 0, borderTop: '1px solid var(--app-divider)', margin: '8px 0' }} /> : <DetailLineRow key={row.label} line={row} onCopy={props.onCopy} />,
      )}
    </section>
  );
}

function OrderCard(props: { order: ProductOrder; onDetail: () => void }): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(MINE_TEXTS);
  const { order } = props;
  return (
    <article aria-label={text('orderNumbered', { number: order.orderSn })} style={{ borderRadius: 16, padding: 14, background: 'var(--app-card)', color: 'var(--app-text)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span dir="ltr" style={{ ...oneLine, flex: 1, fontSize: 13, fontWeight: 600 }}>{MINE_TEXTS.zh('orderNumbered', { number: order.orderSn })}</span>
        <StatusBadge order={order} />
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        {order.productImage !== '' ? (
          <img src={order.productImage} alt="" style={{ width: 76, height: 76, borderRadius: 10, objectFit: 'cover', flex: 'none' }} />
        ) : (
          <span style={{ display: 'grid', placeItems: 'center', width: 76, height: 76, borderRadius: 10, background: 'rgba(128,128,128,0.12)', color: GREY, flex: 'none' }}>
            <WalletIcon name="bag" size={28} />
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontSize: 16, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{order.productName === '' ? MINE_TEXTS.zh('product') : order.productName}</div>
          {order.sourceName !== '' && <div style={{ ...oneLine, fontSize: 12, color: GREY }}>{order.sourceName}</div>}
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 'auto' }}>
            <span style={{ color: GREY }}>{`x${order.quantity}`}</span>
            <span style={{ fontWeight: 700, color: '#FF5722' }}>{order.totalText}</span>
          </div>
        </div>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid var(--app-divider)', margin: '12px 0 8px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <WalletIcon name={order.hasTracking ? 'lorry' : 'parcel'} color={order.hasTracking ? ACCENT : GREY} />
        <span style={{ ...oneLine, flex: 1, fontSize: 13, color: order.hasTracking ? undefined : GREY }}>{deliveryLine(order)}</span>
        <button type="button" onClick={props.onDetail} style={{ flex: 'none', border: 0, background: 'transparent', color: ACCENT, font: 'inherit', cursor: 'pointer' }}>
          {order.hasTracking ? MINE_TEXTS.zh('viewTracking') : tr('order_details')}
        </button>
      </div>
    </article>
  );
}

/**
 * The order of the checks matters. Loading comes first because the state starts with isLoading
 * true and no orders, and testing the list first would show the empty message before any answer
 * had arrived.
 */
const OrdersBody = observer(function OrdersBody(props: { logic: ProductOrdersLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const navigator = useNavigator();
  // Shared by the reload button and the pull. A failed fetch does not reach this catch, because
  // load turns it into state.error itself; only an error thrown outside that handling lands here.
  const reload = (): void => {
    logic.load().catch((e: unknown) => console.warn('product orders reload failed', e));
  };
  // A pull has its own header to show progress, so the list stays on screen then. Swapping in the
  // spinner would unmount the I18NSmartRefresh the user is pulling. The first load and the reload
  // button do get the spinner.
  if (state.isLoading && state.refresh.headerStatus !== 'refreshing') {
    return (
      <div role="progressbar" aria-label="loading" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <span style={{ width: 32, height: 32, borderRadius: '50%', border: `3px solid ${ACCENT}`, borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />
      </div>
    );
  }
  // Must come before the list, since setFailed keeps the former orders and they would otherwise
  // hide the failure. Reloading leaves this branch at once: startLoad empties the error before the
  // fetch begins.
  if (state.error !== '') {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: GREY, padding: 24 }}>
        <WalletIcon name="receipt" size={48} />
        <p style={{ margin: 0, textAlign: 'center' }}>{state.error}</p>
        <button type="button" onClick={reload} style={{ border: `1px solid ${GREY}`, borderRadius: 8, padding: '6px 16px', background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer' }}>
          {MINE_TEXTS.zh('reload')}
        </button>
      </div>
    );
  }
  // The sheet keeps the order object it was opened with, so a reload behind it does not change
  // what it shows.
  const showDetail = (order: ProductOrder): void => {
    navigator
      .showBottomSheet(() => <OrderDetailSheet order={order} onCopy={(t) => logic.copy(t)} />, { isScrollControlled: true, backgroundColor: 'transparent', label: 'order detail' })
      .catch((e: unknown) => console.warn('order detail failed', e));
  };
  // Both the empty message and the cards end up inside the refresh wrapper, so an empty page can
  // be pulled as well. Cards are keyed by orderSn, which has to be distinct within the list.
  const list =
    state.orders.length === 0 ? (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 150, color: GREY }}>
        <WalletIcon name="bag" size={48} />
        <p style={{ margin: 0 }}>{MINE_TEXTS.zh('noOrders')}</p>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 720, margin: '0 auto', padding: '14px 12px 32px' }}>
        {state.orders.map((order) => (
          <OrderCard key={order.orderSn} order={order} onDetail={() => showDetail(order)} />
        ))}
      </div>
    );
  // fetchMyOrders takes no page argument, so there is no next page to ask for: pulling up is
  // disabled, and onLoading merely marks the end of the data.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <I18NSmartRefresh controller={state.refresh} onRefresh={reload} onLoading={() => state.refresh.loadNoData()} enablePullUp={false} child={list} />
    </div>
  );
});

/** The route "/productOrders": the user's shop orders, with delivery and a detail sheet. */
export function ProductOrdersPage(): ReactNode {
  // This component is not an observer. Anything that must redraw on a state change belongs in
  // OrdersBody, which receives the logic as a prop.
  const logic = useController(ProductOrdersLogic);
  const tr = useTr();
  return (
    <main data-page="ProductOrdersPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('product_orders')} />} body={<OrdersBody logic={logic} />} />
    </main>
  );
}

/**
 * The overlay goes to the state and the remaining dependencies to the logic. The page starts no
 * load of its own, because the controller's onInit does that; adding one here would fetch the
 * orders twice.
 */
export function productOrdersPageModule(deps: ProductOrdersLogicDeps & { overlay: ViewStateOverlay }): PageModule {
  const { overlay, ...logicDeps } = deps;
  return {
    page: () => <ProductOrdersPage />,
    controller: { cls: ProductOrdersLogic, create: () => new ProductOrdersLogic(new ProductOrdersState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
