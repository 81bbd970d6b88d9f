import type { ReactNode } from 'react';
import type { CloseFn } from '../../../platform/kit';
import { useTr } from '../../../platform/kit';
import { alertDialog } from '../../common/widgets/app';
import type { LoginPrompts, PromptHandle } from './login_logic';

/** How the page opens a dialog: the kit navigator's `showDialog`. */
export type ShowDialog = <R>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => { result: Promise<R | undefined>; close(): void };

function BindCard(props: { label: string; message: string; confirmText: string; cancelText: string; onConfirm: () => void; onCancel: () => void }): ReactNode {
  const button = { flex: 1, border: 0, background: 'transparent', padding: '12px 0', cursor: 'pointer', font: 'inherit' } as const;
  return (
    <section role="dialog" aria-label={props.label} style={{ width: '75vw', maxWidth: 320, borderRadius: 15, background: '#ffffff', color: '#000000', overflow: 'hidden' }}>
      <p style={{ margin: 0, padding: 18, textAlign: 'center', fontSize: 15 }}>{props.message}</p>
      <div style={{ display: 'flex', borderTop: '1px solid #dddddd' }}>
        <button type="button" style={{ ...button, color: '#666666' }} onClick={props.onCancel}>{props.cancelText}</button>
        <button type="button" style={{ ...button, color: '#2ECA14' }} onClick={props.onConfirm}>{props.confirmText}</button>
      </div>
    </section>
  );
}

function ManualBindCard(props: { onBind: () => void; onDecline: () => void }): ReactNode {
  const tr = useTr();
  return <BindCard label={tr('bind_phone_number')} message={tr('not_bind_phone')} confirmText={tr('go_bind')} cancelText={tr('cancel')} onConfirm={props.onBind} onCancel={props.onDecline} />;
}

function WeChatBindCard(props: { onConfirm: () => void; onCancel: () => void }): ReactNode {
  const tr = useTr();
  return <BindCard label={tr('not_bind_wechat')} message={tr('not_bind_wechat')} confirmText={tr('go_bind')} cancelText={tr('cancel')} onConfirm={props.onConfirm} onCancel={props.onCancel} />;
}

/** A `ShowDialog` over the kit's `showDialog`; the logic closes its cards itself, so each dialog's close is kept. */
export function showDialogOver(show: <R>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => Promise<R | undefined>): ShowDialog {
  return <R,>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => {
    const holder: { close: CloseFn<R> | null } = { close: null };
    const result = show<R>((done) => {
      holder.close = done;
      return render(done);
    }, options);
    return { result, close: () => holder.close?.() };
  };
}

const report = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** The login page's dialogs over the kit's dialog layer. */
export function loginPrompts(showDialog: ShowDialog): LoginPrompts {
  return {
    alert: async (o) => {
      const shown = showDialog<boolean>(
        (close) => alertDialog(o.content, () => close(true), { title: o.title, onCancel: () => close(false) }),
        { barrierDismissible: o.isDismissible, label: o.title },
      );
      const answer = await shown.result;
      return answer ?? null;
    },
    showManualBindPhone: (actions): PromptHandle => {
      const shown = showDialog<void>(
        () => <ManualBindCard onBind={() => actions.bind().catch(report('phone binding'))} onDecline={() => actions.decline()} />,
        { barrierDismissible: false, label: 'bind-phone' },
      );
      return { close: () => shown.close() };
    },
    showWeChatBindOffer: (actions): PromptHandle => {
      const shown = showDialog<void>(
        () => <WeChatBindCard onConfirm={() => actions.confirm().catch(report('WeChat binding'))} onCancel={() => actions.cancel()} />,
        { barrierDismissible: false, label: 'bind-wechat' },
      );
      return { close: () => shown.close() };
    },
  };
}
