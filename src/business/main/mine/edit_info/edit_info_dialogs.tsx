/*
 * Draws the profile page's nickname, gender and phone prompts and adapts them to the promises and
 * the handle the logic works with. The nickname dialog and the gender sheet each settle with one
 * value, and a dismissal becomes null. The phone dialog instead stays open across several
 * requests: its fields write into the shared state, its buttons run the actions passed in, and the
 * logic closes it through the returned handle. Picking a picture goes straight to the injected
 * picker.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useTr, type CloseFn } from '../../../../../platform/kit';
import type { CodeTimer } from '../../../../common/store/code_timer';
import type { DialogHandle, EditInfoPrompts, Gender, PickedImage } from './edit_info_logic';
import type { EditInfoState } from './edit_info_state';

const GREEN = '#2ECA14';
const RED = '#F5222D';
/**
 * Counted in UTF-16 units, as `maxLength` and `slice` both do, so one emoji can use up two or
 * more.
 */
const MAX_NICKNAME_CHARS = 20;

/** What the dialogs need of the kit's overlays. */
interface EditInfoOverlays {
  showDialog<R>(render: (close: CloseFn<R>) => ReactNode, options: { barrierDismissible: boolean; label: string }): Promise<R | undefined>;
  showBottomSheet<R>(render: (close: CloseFn<R>) => ReactNode, options: { backgroundColor: string; label: string }): Promise<R | undefined>;
}

/**
 * Ends promise chains that nobody awaits, such as those begun in a click handler, so a rejection
 * becomes a console warning instead of an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);
/**
 * Strips before cutting, so separators don't use up the limit: "12-34 56" with max 4 gives "1234",
 * while cutting first would leave "123".
 */
const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

const dialogCard: CSSProperties = { boxSizing: 'border-box', background: 'var(--app-card)', color: 'var(--app-text)', borderRadius: 14 };
const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  border: 0,
  outline: 'none',
  borderRadius: 10,
  padding: '0 12px',
  fontSize: 15,
  background: 'var(--app-background)',
  color: 'var(--app-text)',
};
const flatButton: CSSProperties = { flex: 1, border: 0, background: 'transparent', padding: '12px 0', fontSize: 15, cursor: 'pointer' };

/**
 * Cancel closes with null but confirming a blank field closes with '', and the difference matters:
 * the logic drops null silently and answers '' with an error notice.
 */
function NicknameDialog(props: { initial: string; close: CloseFn<string | null> }): ReactNode {
  const tr = useTr();
  const [text, setText] = useState(props.initial);
  return (
    <section role="dialog" aria-label={tr('tips')} style={{ ...dialogCard, width: '80vw', maxWidth: 340, padding: '18px 16px 4px' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 17, textAlign: 'center' }}>{tr('tips')}</h2>
      <input
        type="text"
        aria-label={tr('please_enter_new_nickname')}
        placeholder={tr('please_enter_new_nickname')}
        value={text}
        maxLength={MAX_NICKNAME_CHARS}
        onChange={(e) => setText(e.target.value.slice(0, MAX_NICKNAME_CHARS))}
        style={field}
      />
      <div style={{ display: 'flex', marginTop: 8 }}>
        <button type="button" style={{ ...flatButton, color: '#9E9E9E' }} onClick={() => props.close(null)}>{tr('cancel')}</button>
        <button type="button" style={{ ...flatButton, color: GREEN }} onClick={() => props.close(text.trim())}>{tr('confirm')}</button>
      </div>
    </section>
  );
}

/**
 * Has no cancel row; dismissing the sheet yields undefined, which the `gender` prompt turns into
 * null.
 */
function GenderSheet(props: { close: CloseFn<Gender> }): ReactNode {
  const tr = useTr();
  const row: CSSProperties = { display: 'block', width: '100%', border: 0, background: 'transparent', color: 'var(--app-text)', padding: '16px 0', fontSize: 16, textAlign: 'center', cursor: 'pointer' };
  return (
    <div style={{ background: 'var(--app-card)', borderRadius: '24px 24px 0 0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <button type="button" style={row} onClick={() => props.close(1)}>{tr('man')}</button>
      <button type="button" style={row} onClick={() => props.close(2)}>{tr('woman')}</button>
    </div>
  );
}

/**
 * Reads `seconds` in an observer of its own, so a tick redraws this button and not the whole
 * dialog. The value 60 means no countdown is running and shows the label; 42 shows "42s". The
 * button stays clickable meanwhile, because `sendPhoneCode` itself returns early unless `seconds`
 * is 60.
 */
const CodeButton = observer(function CodeButton(props: { codeTimer: CodeTimer; onTap: () => void }): ReactNode {
  const tr = useTr();
  const { codeTimer } = props;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ flex: 'none', width: 96, height: 48, border: 0, borderRadius: 10, background: GREEN, color: '#ffffff', fontSize: 13, cursor: 'pointer' }}
    >
      {codeTimer.seconds === 60 ? tr('get_verification_code') : `${codeTimer.seconds}s`}
    </button>
  );
});

interface PhoneDialogProps {
  state: EditInfoState;
  codeTimer: CodeTimer;
  actions: { sendCode(): Promise<void>; confirm(): Promise<void> };
  close: () => void;
}

/** The typed number and code live in the state (not observed), so the fields keep their own copy. */
const PhoneDialog = observer(function PhoneDialog(props: PhoneDialogProps): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  // Seeded once, from what `showPhoneEdit` wrote just before opening: the current number and an
  // empty code. Later changes to the state don't show up in the field.
  const [phone, setPhone] = useState(state.phoneInput);
  const [code, setCode] = useState(state.codeInput);
  return (
    <section role="dialog" aria-label={tr('bind_phone_number')} style={{ ...dialogCard, width: '84vw', maxWidth: 420, padding: 18, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{tr('bind_phone_number')}</h2>
      <input
        type="tel"
        inputMode="numeric"
        aria-label={tr('please_enter_phone_number')}
        placeholder={tr('please_enter_phone_number')}
        value={phone}
        maxLength={11}
        onChange={(e) => {
          const text = digitsOnly(e.target.value, 11);
          setPhone(text);
          // The logic takes the number from the state when a button is pressed; without this write
          // it would use the one the dialog opened with.
          state.phoneInput = text;
        }}
        style={field}
      />
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <input
          type="tel"
          inputMode="numeric"
          aria-label={tr('please_enter_verification_code')}
          placeholder={tr('please_enter_verification_code')}
          value={code}
          maxLength={6}
          onChange={(e) => {
            // Caps the code at six digits but sets no minimum: `bindPhone` refuses only an empty
            // code, so a shorter one is sent to the service.
            const text = digitsOnly(e.target.value, 6);
            setCode(text);
            state.codeInput = text;
          }}
          style={{ ...field, flex: 1, minWidth: 0 }}
        />
        <CodeButton codeTimer={props.codeTimer} onTap={() => actions.sendCode().catch(report('code request'))} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={{ ...flatButton, borderRadius: 10, background: 'var(--app-background)', color: 'var(--app-text)' }} onClick={props.close}>{tr('cancel')}</button>
        <button type="button" style={{ ...flatButton, borderRadius: 10, background: RED, color: '#ffffff' }} onClick={() => actions.confirm().catch(report('phone change'))}>{tr('confirm')}</button>
      </div>
    </section>
  );
});

/** The profile page's dialogs, sheet and picker over the kit's overlays. */
export function editInfoPrompts(deps: {
  overlays: EditInfoOverlays;
  state: EditInfoState;
  codeTimer: CodeTimer;
  pickImage(): Promise<PickedImage | null>;
}): EditInfoPrompts {
  const { overlays } = deps;
  return {
    // Cancel gives null and a close without a value gives undefined; `??` folds both into null yet
    // lets '' through, which `||` would swallow.
    nickname: async (initial) =>
      (await overlays.showDialog<string | null>((close) => <NicknameDialog initial={initial} close={close} />, { barrierDismissible: true, label: 'nickname' })) ?? null,
    gender: async () => (await overlays.showBottomSheet<Gender>((close) => <GenderSheet close={close} />, { backgroundColor: 'transparent', label: 'gender' })) ?? null,
    phone: (actions): DialogHandle => {
      // The handle is returned before the dialog settles, so the render callback, the promise and
      // the handle share this mutable record.
      const holder: { close: (() => void) | null; isOpen: boolean } = { close: null, isOpen: true };
      overlays
        .showDialog<void>(
          (close) => {
            // Set on each render; until the first one, the handle's `close` does nothing.
            holder.close = () => close();
            return <PhoneDialog state={deps.state} codeTimer={deps.codeTimer} actions={actions} close={() => close()} />;
          },
          { barrierDismissible: true, label: 'bind-phone' },
        )
        .catch(report('phone dialog'))
        .finally(() => {
          // Placed after the catch, so it runs whether the dialog was confirmed, dismissed or
          // failed. `bindPhone` checks the flag, so a save that finishes after the user has
          // dismissed the dialog doesn't close it a second time.
          holder.isOpen = false;
        });
      return {
        // A getter, since a plain property would copy the flag once and stay true forever.
        get isOpen() {
          return holder.isOpen;
        },
        close: () => holder.close?.(),
      };
    },
    pickImage: () => deps.pickImage(),
  };
}
