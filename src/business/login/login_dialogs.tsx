/*
 * Draws the phone and WeChat binding cards and gives the login logic its means to open them, next
 * to a plain two-answer question. `showDialogOver` turns a `showDialog` that only returns a
 * promise into one that also returns a close function, and `loginPrompts` builds the prompts on
 * that. The cards keep no state of their own: phone and code live in the shared `LoginState`, the
 * countdown in the shared `CodeTimer`. Presses go to the logic's actions, and the logic closes a
 * card through its handle.
 */
import type { CSSProperties, ReactNode } from 'react';
import { runInAction } from 'mobx';
import type { CloseFn } from '../../../platform/kit';
import { observer, useTr } from '../../../platform/kit';
import type { CodeTimer } from '../../common/store/code_timer';
import { alertDialog } from '../../common/widgets/app';
import type { LoginPrompts, PromptHandle } from './login_logic';
import type { LoginState } from './login_state';
import { LOGIN_TEXTS } from './login_texts';

/** How the page opens a dialog: the kit navigator's `showDialog`. */
type ShowDialog = <R>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => { result: Promise<R | undefined>; close(): void };

const GREEN = '#2ECA14';
/**
 * `flex: 1` on both buttons splits the row into equal halves as long as the texts fit.
 */
const cardButton = { flex: 1, border: 0, background: 'transparent', padding: '12px 0', cursor: 'pointer', font: 'inherit' } as const;
/**
 * `border-box` counts the border and padding in the 40 px, so a field stands as high as the code
 * button beside it.
 */
const cardField: CSSProperties = { boxSizing: 'border-box', height: 40, border: '1px solid #E0E0E0', borderRadius: 8, padding: '0 10px', fontSize: 15, color: '#000000', background: '#ffffff', outline: 'none' };

/**
 * The cancelling button comes first in the markup: it stands on the left in a left-to-right card
 * and on the right where the text runs right to left.
 */
function CardButtons(props: { confirmText: string; cancelText: string; onConfirm: () => void; onCancel: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', borderTop: '1px solid #dddddd' }}>
      <button type="button" style={{ ...cardButton, color: '#666666' }} onClick={props.onCancel}>{props.cancelText}</button>
      <button type="button" style={{ ...cardButton, color: GREEN }} onClick={props.onConfirm}>{props.confirmText}</button>
    </div>
  );
}

/**
 * Drops everything but 0-9 before cutting, so separators do not use up the limit: `12-34 56` with
 * a maximum of 4 gives `1234`. A text without digits gives an empty string.
 */
const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

/**
 * Must be an `observer`: it reads the phone, the code and the timer's seconds while rendering, so
 * typing and each tick redraw it. The card around it only passes the objects on and needs no
 * wrapping.
 */
const ManualBindFields = observer(function ManualBindFields(props: { fields: LoginState; codeTimer: CodeTimer; onGetCode: () => void }): ReactNode {
  const tr = useTr();
  // The code button takes 60 as the timer's resting value: at 60 it is green and offers a code, at
  // 42 it is grey and reads `42s`. It is not disabled while counting; the press still reaches
  // `onGetCode`, and the logic answers it.
  const { fields, codeTimer } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 18px 16px' }}>
      <input
        type="tel"
        inputMode="numeric"
        aria-label={tr('please_enter_phone_number')}
        placeholder={tr('please_enter_phone_number')}
        value={fields.phone}
        maxLength={11}
        onChange={(e) => runInAction(() => { fields.phone = digitsOnly(e.target.value, 11); })}
        style={cardField}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={props.onGetCode}
          style={{ flex: 'none', width: 96, height: 40, border: 0, borderRadius: 8, background: codeTimer.seconds === 60 ? GREEN : '#9E9E9E', color: '#ffffff', fontSize: 13, cursor: 'pointer' }}
        >
          {codeTimer.seconds === 60 ? tr('get_verification_code') : `${codeTimer.seconds}s`}
        </button>
        <input
          type="tel"
          inputMode="numeric"
          aria-label={tr('please_enter_verification_code')}
          placeholder={tr('please_enter_verification_code')}
          value={fields.code}
          maxLength={6}
          onChange={(e) => runInAction(() => { fields.code = digitsOnly(e.target.value, 6); })}
          style={{ ...cardField, flex: 1, minWidth: 0 }}
        />
      </div>
    </div>
  );
});

/** The card is laid out left to right like the login page under it. */
function ManualBindCard(props: { fields: LoginState; codeTimer: CodeTimer; onGetCode: () => void; onBind: () => void; onDecline: () => void }): ReactNode {
  const tr = useTr();
  return (
    <section dir="ltr" role="dialog" aria-label={tr('bind_phone_number')} style={{ width: '70vw', maxWidth: 340, maxHeight: '70vh', overflow: 'auto', borderRadius: 15, background: '#ffffff', color: '#000000' }}>
      <h2 style={{ margin: 0, padding: '18px 18px 6px', textAlign: 'center', fontSize: 17 }}>{tr('bind_phone_number')}</h2>
      <p style={{ margin: 0, padding: '0 18px 12px', textAlign: 'center', fontSize: 14 }}>{tr('not_bind_phone')}</p>
      <ManualBindFields fields={props.fields} codeTimer={props.codeTimer} onGetCode={props.onGetCode} />
      <CardButtons confirmText={LOGIN_TEXTS.zh('bind') /* the manual card's buttons are Chinese in every language */} cancelText={LOGIN_TEXTS.zh('notNow')} onConfirm={props.onBind} onCancel={props.onDecline} />
    </section>
  );
}

/**
 * Sets no `dir`, unlike the manual card, so it follows the direction of the page around it; its
 * button texts are translated too.
 */
function WeChatBindCard(props: { onConfirm: () => void; onCancel: () => void }): ReactNode {
  const tr = useTr();
  return (
    <section role="dialog" aria-label={tr('not_bind_wechat')} style={{ width: '70vw', maxWidth: 320, maxHeight: 300, overflow: 'auto', borderRadius: 15, background: '#ffffff', color: '#000000' }}>
      <h2 style={{ margin: 0, padding: '18px 18px 6px', textAlign: 'center', fontSize: 17 }}>{tr('tips')}</h2>
      <p style={{ margin: 0, padding: '0 18px 18px', textAlign: 'center', fontSize: 15 }}>{tr('not_bind_wechat')}</p>
      <CardButtons confirmText={tr('confirm')} cancelText={tr('cancel')} onConfirm={props.onConfirm} onCancel={props.onCancel} />
    </section>
  );
}

/** A `ShowDialog` over the kit's `showDialog`; the logic closes its cards itself, so each dialog's close is kept. */
export function showDialogOver(show: <R>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => Promise<R | undefined>): ShowDialog {
  // The comma in `<R,>` is needed in a `.tsx` file, where a bare `<R>` would be read as a JSX tag.
  return <R,>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }) => {
    // Empty until the dialog layer first calls the render function, which is where `done` is
    // handed out. A `close` before that does nothing and is not remembered.
    const holder: { close: CloseFn<R> | null } = { close: null };
    const result = show<R>((done) => {
      holder.close = done;
      return render(done);
    }, options);
    return { result, close: () => holder.close?.() };
  };
}

/**
 * Makes the rejection handler for actions started by a click, which nobody awaits. Without it a
 * failure would surface as an unhandled rejection; here it only reaches the console.
 */
const report = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/** The login page's dialogs over the kit's dialog layer. */
export function loginPrompts(showDialog: ShowDialog, codeTimer: CodeTimer): LoginPrompts {
  return {
    alert: async (o) => {
      const shown = showDialog<boolean>(
        (close) => alertDialog(o.content, () => close(true), { title: o.title, onCancel: () => close(false) }),
        { barrierDismissible: o.isDismissible, label: o.title },
      );
      const answer = await shown.result;
      // Three outcomes: true for confirm, false for cancel, null when the dialog ended without an
      // answer. `??` keeps false as it is, where `||` would turn it into null.
      return answer ?? null;
    },
    showManualBindPhone: (actions): PromptHandle => {
      // The dialog's own result is not used: the outcome travels through `actions`. A press leaves
      // the card open until the logic closes it by the handle, so after a refused code the typed
      // phone is still there.
      const shown = showDialog<void>(
        () => (
          <ManualBindCard
            fields={actions.fields}
            codeTimer={codeTimer}
            onGetCode={() => actions.getCode().catch(report('code request'))}
            onBind={() => actions.bind().catch(report('phone binding'))}
            onDecline={() => actions.decline()}
          />
        ),
        // A tap outside closes the card and signs nobody in.
        { barrierDismissible: true, label: 'bind-phone' },
      );
      return { close: () => shown.close() };
    },
    showWeChatBindOffer: (actions): PromptHandle => {
      // A tap outside runs neither `confirm` nor `cancel`; only the buttons carry the sign-in on.
      const shown = showDialog<void>(
        () => <WeChatBindCard onConfirm={() => actions.confirm().catch(report('WeChat binding'))} onCancel={() => actions.cancel()} />,
        { barrierDismissible: true, label: 'bind-wechat' },
      );
      return { close: () => shown.close() };
    },
  };
}
