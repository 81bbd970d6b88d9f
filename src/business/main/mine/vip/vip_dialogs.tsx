/*
 * Builds the VIP page's dialogs and sheets and offers them as one object of plain calls, so the
 * page's logic handles callbacks and promises but no markup. Each call fetches the navigator when
 * it runs and gives it a component wired to the close function. Calls that ask a question resolve
 * with the answer, while those that only show something return at once and log a failure. The QR
 * order returns a handle, so its owner can close it from outside. The loading dialog has no such
 * handle and is taken down by the call that closes the open overlay.
 */
import QRCode from 'qrcode';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslations, type Navigator } from '../../../../../platform/kit';
import { showMembershipPaymentAgreementDialog } from '../../../../common/widgets/membership_payment_agreement';
import { VipIcon } from './vip_icons';
import type { ManagementSheetModel, QrDialogHandle, QrDialogModel, VipDialogs } from './vip_page_ports';

const GOLD = '#E8C48A';
/**
 * The width is 88% of the window up to 420 px: a 375 px window gives 330 px, and the cap applies
 * from about 477 px.
 */
const PANEL: CSSProperties = { background: '#1c1c1c', color: '#fff', borderRadius: 14, padding: 16, margin: 'auto', width: 'min(88vw, 420px)' };
/**
 * `flex: 1` lets two buttons share a row equally. In the management sheet's column it would act on
 * the height instead, so that button overrides it with `none`.
 */
const BUTTON: CSSProperties = { flex: 1, height: 42, border: 0, borderRadius: 21, fontSize: 15, cursor: 'pointer' };

/** The dark squares of the QR code of `text`, row by row. */
export function qrModules(text: string): boolean[][] {
  // Level M lets a reader recover from roughly 15% damage while keeping the code less dense than
  // the higher levels would.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1));
}

/** The QR code on a white square with its quiet zone, `sizePx` wide. */
function QrCodeImage(props: { text: string; sizePx: number }): ReactNode {
  const rows = qrModules(props.text);
  // Four modules of empty border on each side, the margin the QR standard asks for so that
  // scanners can find the code.
  const quiet = 4;
  // The view box counts in modules, so each dark square is a 1 by 1 rect and the SVG does the
  // scaling. A 25-module code spans 25 + 8 = 33 units, about 7 px each at 230 px.
  const span = rows.length + quiet * 2;
  return (
    <svg role="img" aria-label="qr-code" data-modules={rows.length} width={props.sizePx} height={props.sizePx} viewBox={`0 0 ${span} ${span}`} shapeRendering="crispEdges" style={{ background: '#fff', display: 'block' }}>
      <rect width={span} height={span} fill="#fff" />
      {rows.flatMap((cols, r) => cols.map((isDark, c) => (isDark ? <rect key={`${r}-${c}`} x={c + quiet} y={r + quiet} width={1} height={1} fill="#000" /> : null)))}
    </svg>
  );
}

/**
 * Cancel closes the dialog, but the paid button only calls `checkNow` and leaves it open: closing
 * after a payment is up to the holder of the handle.
 */
function QrOrderDialog(props: { model: QrDialogModel; onCancel(): void }): ReactNode {
  const t = useTranslations();
  return (
    <section role="dialog" aria-label={t.tr('vip_normal_qr_title')} style={{ ...PANEL, textAlign: 'center' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>{t.tr('vip_normal_qr_title')}</h2>
      <div style={{ display: 'inline-block', padding: 8, background: '#fff', borderRadius: 8 }}>
        <QrCodeImage text={props.model.paymentUrl} sizePx={230} />
      </div>
      <p style={{ whiteSpace: 'pre-line', fontSize: 13, color: 'rgba(255,255,255,0.75)' }}>{t.tr('vip_normal_qr_hint')}</p>
      <p style={{ fontSize: 16, fontWeight: 700, color: GOLD }}>{t.tr('vip_normal_qr_amount', { amount: props.model.amount })}</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={props.onCancel} style={{ ...BUTTON, background: 'rgba(255,255,255,0.12)', color: '#fff' }}>
          {t.tr('vip_normal_cancel')}
        </button>
        <button type="button" onClick={() => props.model.checkNow()} style={{ ...BUTTON, background: GOLD, color: '#2b1a00', fontWeight: 700 }}>
          {t.tr('vip_normal_paid')}
        </button>
      </div>
    </section>
  );
}

/**
 * Takes finished texts, so the caller picks the wording for the tab. The body scrolls within 450
 * px or 60% of the window height, whichever is less, which keeps the confirm button outside the
 * scrolled text.
 */
function MembershipAgreementDialog(props: { title: string; body: string; confirm: string; onClose(): void }): ReactNode {
  return (
    <section role="dialog" aria-label={props.title} style={PANEL}>
      <h2 style={{ margin: 0, paddingBottom: 10, fontSize: 17, textAlign: 'center', borderBottom: '1px solid #333' }}>{props.title}</h2>
      <div style={{ height: 450, maxHeight: '60vh', overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 13, lineHeight: 1.6, margin: '10px 0', color: 'rgba(255,255,255,0.8)' }}>{props.body}</div>
      <button type="button" onClick={props.onClose} style={{ ...BUTTON, width: '100%', background: GOLD, color: '#2b1a00', fontWeight: 700 }}>
        {props.confirm}
      </button>
    </section>
  );
}

/**
 * Shows the values of the moment it was opened: a cancelling does not change the open sheet, which
 * is closed instead. `isAutoRenewOn` sets the status line, the button's wording and whether it can
 * be pressed.
 */
function ManagementSheet(props: { model: ManagementSheetModel; onClose(): void }): ReactNode {
  const t = useTranslations();
  const { model } = props;
  return (
    <section aria-label={t.tr('vip_auto_manage')} style={{ background: '#1c1c1c', color: '#fff', borderRadius: '16px 16px 0 0', padding: 16, maxHeight: '100vh', overflowY: 'auto' }}>
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: 17 }}>{t.tr('vip_auto_manage')}</h2>
        <button type="button" aria-label={t.tr('vip_auto_cancel')} onClick={props.onClose} style={{ border: 0, background: 'transparent', color: '#fff', fontSize: 22, cursor: 'pointer' }}>
          ×
        </button>
      </header>
      <div style={{ margin: '12px 0', padding: 12, borderRadius: 10, background: '#262626', display: 'flex', flexDirection: 'column', gap: 6, fontSize: 14 }}>
        <strong>{model.planName}</strong>
        <span>{t.tr('vip_auto_valid_until', { date: model.date })}</span>
        <span>{t.tr(model.isAutoRenewOn ? 'vip_auto_enabled' : 'vip_auto_disabled')}</span>
        <span>{t.tr('vip_auto_next_renewal', { date: model.date })}</span>
        <button
          type="button"
          disabled={!model.isAutoRenewOn}
          onClick={() => model.closeService()}
          style={{ ...BUTTON, flex: 'none', width: '100%', marginTop: 6, background: model.isAutoRenewOn ? '#E53935' : '#444', color: '#fff' }}
        >
          {t.tr(model.isAutoRenewOn ? 'vip_auto_close' : 'vip_auto_not_enabled')}
        </button>
      </div>
      <div style={{ padding: 12, borderRadius: 10, background: 'rgba(232,196,138,0.1)', fontSize: 12, lineHeight: 1.6 }}>
        <strong>{t.tr('vip_auto_tips')}</strong>
        <div>{t.tr('vip_auto_reopen_hint')}</div>
        <div>{t.tr('vip_auto_explanation')}</div>
      </div>
    </section>
  );
}

/**
 * `onAnswer(true)` means end the renewal and `false` means keep it; the gold button is the one
 * that keeps it.
 */
function CancelConfirmDialog(props: { planName: string; date: string; onAnswer(close: boolean): void }): ReactNode {
  const t = useTranslations();
  return (
    <section role="alertdialog" aria-label={t.tr('vip_auto_close_title', { plan: props.planName })} style={PANEL}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17 }}>{t.tr('vip_auto_close_title', { plan: props.planName })}</h2>
      <p style={{ whiteSpace: 'pre-line', fontSize: 13 }}>{t.tr('vip_auto_close_info', { plan: props.planName, date: props.date })}</p>
      <p style={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>{t.tr('vip_auto_close_effect')}</p>
      <div style={{ padding: 10, borderRadius: 10, background: 'rgba(229,57,53,0.12)', fontSize: 13, marginBottom: 12 }}>
        <VipIcon name="gift" /> 
        {t.tr('vip_auto_retention_hint')}
        <div>{t.tr('vip_auto_retention_date', { date: props.date })}</div>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={() => props.onAnswer(false)} style={{ ...BUTTON, background: GOLD, color: '#2b1a00', fontWeight: 700 }}>
          {t.tr('vip_auto_keep')}
        </button>
        <button type="button" onClick={() => props.onAnswer(true)} style={{ ...BUTTON, background: 'rgba(255,255,255,0.12)', color: '#fff' }}>
          {t.tr('vip_auto_close')}
        </button>
      </div>
    </section>
  );
}

/**
 * Has no button and is shown with a barrier that does not dismiss it, so whoever opens it must
 * also close it on every path, failures included.
 */
function LoadingDialog(): ReactNode {
  return <div role="progressbar" aria-label="loading" style={{ margin: 'auto', width: 40, height: 40, borderRadius: '50%', border: '4px solid #2ECA14', borderTopColor: 'transparent' }} />;
}

/** The VIP page's dialogs and sheets over the app's navigator. */
export function vipDialogs(navigator: () => Navigator, log: (message: string, error: unknown) => void): VipDialogs {
  // The caller does not wait for these overlays, so a rejection is caught here; otherwise it would
  // go unhandled.
  const track = (what: string, shown: Promise<unknown>): void => {
    shown.catch((e: unknown) => log(`${what} failed`, e));
  };
  return {
    // Both agreement links run the same `openAgreement`.
    askAgreement: (o) => showMembershipPaymentAgreementDialog(navigator(), { includeAutoRenew: o.includeAutoRenew, onOpenMembershipAgreement: o.openAgreement, onOpenAutoRenewAgreement: o.openAgreement }),
    showMembershipAgreement: (texts) => track('agreement', navigator().showDialog((close) => <MembershipAgreementDialog {...texts} onClose={() => close()} />, { barrierDismissible: true })),
    showQrOrder: (model): QrDialogHandle => {
      // Does nothing until the navigator has built the dialog, so a `close` that comes earlier is
      // harmless but has no effect.
      let closeDialog: () => void = () => {};
      const closed = navigator()
        .showDialog((close) => {
          // Stored on each build, so the handle uses the latest close function.
          closeDialog = () => close();
          return <QrOrderDialog model={model} onCancel={() => close()} />;
        }, { barrierDismissible: false, label: 'vip-qr-order' })
        .then(() => undefined);
      // `close` goes through an arrow function to read the variable at call time; passing
      // `closeDialog` itself would hand out whatever it held at this moment. `closed` carries no
      // answer, and its rejection is left to the holder.
      return { close: () => closeDialog(), closed };
    },
    showManagement: (model) => track('management sheet', navigator().showBottomSheet((close) => <ManagementSheet model={model} onClose={() => close()} />, { isScrollControlled: true, backgroundColor: 'transparent' })),
    // Anything but an explicit `true` counts as keeping the renewal, including a dialog that ends
    // without an answer.
    confirmCancel: async (o) => (await navigator().showDialog<boolean>((close) => <CancelConfirmDialog {...o} onAnswer={(v) => close(v)} />)) === true,
    showLoadingDialog: () => track('loading dialog', navigator().showDialog(() => <LoadingDialog />, { barrierDismissible: false, label: 'vip-loading' })),
    // Goes back one step, whichever overlay is open, so callers must close the loading dialog
    // before they open another. The test keeps `back` from leaving the page when no overlay is
    // open.
    closeOpenOverlay: () => {
      const nav = navigator();
      if (nav.isOverlayOpen) nav.back();
    },
  };
}
