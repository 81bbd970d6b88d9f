/*
 * Draws the login page: a background, a back button and a bottom panel holding either the sign-in
 * choices or the phone form. LoginPage obtains its LoginLogic through useController, under the
 * class that loginPageModule registers, and passes it down. The child components are observers, so
 * a change in the state fields they read redraws them. Sign-in taps go to the logic through run,
 * while field edits and the agreement tick write the state directly inside runInAction. The
 * countdown comes from codeTimer, passed in beside the logic.
 */
import type { CSSProperties, ReactNode } from 'react';
import { runInAction } from 'mobx';
import { LeftToRight, observer, useController, useDesignUnits, useTr } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import type { CodeTimer } from '../../common/store/code_timer';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import { LoginLogic } from './login_logic';
import type { LoginState } from './login_state';
import { BackChevron } from '../../common/widgets/back_chevron';

export const LOGIN_BACKGROUND = 'assets/images/login_bg.jpg';
const GREEN = '#2ECA14';
const DARK_GREEN = '#1E9A0B';
const GREY = '#9E9E9E';
const LINK_BLUE = '#1E88E5';
// The white fields sit on the panel's white gradient: a hairline keeps their edges visible.
const FIELD_EDGE = '1px solid #E0E0E0';

/** Where the page's links and icon lead. */
interface LoginPageLinks {
  back(): void;
  toFeedbackHelp(): void;
  toPrivacyPolicy(): void;
  toServiceAgreement(): void;
}

/**
 * Shared by the panel and its two alternative contents, so the panel can spread its own props into
 * whichever one it shows.
 */
interface PageProps {
  logic: LoginLogic;
  codeTimer: CodeTimer;
  links: LoginPageLinks;
}

/**
 * The width defaults to 80 percent of the parent, matching the phone form's fields; the form's
 * submit button passes 70 instead.
 */
function WayInButton(props: { label: string; color: string; widthPercent?: number; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: `${props.widthPercent ?? 80}%`,
        height: u.h(44),
        marginBottom: u.h(10),
        border: 0,
        borderRadius: u.r(10),
        background: props.color,
        color: '#ffffff',
        fontSize: u.sp(16),
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** A tap handler for a logic action: its failure is logged, never left floating. */
function run(what: string, work: () => Promise<void>): () => void {
  // The work starts on the tap, not while rendering. Only a rejected promise is caught, so work
  // has to return one rather than throw synchronously. The catch writes to the console alone; any
  // message for the user has to come from the logic.
  return () => {
    work().catch((e: unknown) => console.warn(`${what} failed`, e));
  };
}

/** A headset in a green disc; the app ships no bitmap of it. */
function CustomerServiceIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 50 50" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="25" cy="25" r="25" fill={GREEN} />
      <path d="M14 27v-3a11 11 0 0 1 22 0v3" fill="none" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
      <rect x="11" y="25" width="6" height="10" rx="2.5" fill="#ffffff" />
      <rect x="33" y="25" width="6" height="10" rx="2.5" fill="#ffffff" />
      <path d="M36 35c0 3-3 5-8 5" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first content of the panel, shown while state.showPhoneForm is false.
 */
const DefaultView = observer(function DefaultView(props: PageProps): ReactNode {
  const { logic, links } = props;
  const u = useDesignUnits();
  const tr = useTr();
  // Every build asks the one-click SDK to get ready; the logic prepares it once.
  logic.ensureOneKeyLoginReady();
  // The phone button is unconditional, while the other two depend on the logic. The one-key button
  // appears when state.oneKeyReady turns true, which can happen after the first render; being an
  // observer, the component then redraws by itself.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: u.h(140) }} />
      <h1 style={{ margin: `0 0 ${u.h(20)}px`, fontSize: u.sp(22), fontWeight: 700, color: '#000000' }}>{tr('login_register')}</h1>
      {logic.showWeChatLogin && <WayInButton label={tr('wechat_login')} color={GREEN} onTap={run('WeChat login', () => logic.weChatLogin())} />}
      {logic.state.oneKeyReady && <WayInButton label={tr('phone_one_key_login')} color={DARK_GREEN} onTap={run('one-click login', () => logic.phoneOneKeyLogin())} />}
      <WayInButton label={tr('phone_login')} color={GREY} onTap={run('phone login', () => logic.phoneLogin())} />
      <button type="button" aria-label={tr('help_feedback')} onClick={() => links.toFeedbackHelp()} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <CustomerServiceIcon size={u.r(50)} />
      </button>
    </div>
  );
});

/**
 * Observes the timer itself, so a countdown tick redraws this button without the rest of the form.
 */
const CodeButton = observer(function CodeButton(props: PageProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { codeTimer, logic } = props;
  // A value of 60 counts as idle and shows the green request label. Any other value is shown as a
  // countdown: 42 gives a grey "42s". Only the look changes; a tap during the countdown still
  // reaches logic.getCode.
  const idle = codeTimer.seconds === 60;
  return (
    <button
      type="button"
      onClick={run('code request', () => logic.getCode())}
      style={{ width: u.w(100), height: u.h(35), border: 0, borderRadius: u.r(8), background: idle ? GREEN : GREY, color: '#ffffff', fontSize: u.sp(13), cursor: 'pointer' }}
    >
      {idle ? tr('get_verification_code') : `${codeTimer.seconds}s`}
    </button>
  );
});

/**
 * Strips first and cuts afterwards, so separators do not use up the limit: "12-34 567" with max 6
 * becomes "1234567", then "123456". In JavaScript \D also matches digits of other scripts, so only
 * 0 to 9 remain.
 */
const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

/**
 * Both inputs are controlled: the filtered text goes into the state and comes back as the value,
 * so a rejected character never stays in the field. The state outlives this component, and going
 * back to the choices does not clear the fields here.
 */
const PhoneForm = observer(function PhoneForm(props: PageProps): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const u = useDesignUnits();
  const tr = useTr();
  // The bare base style for both inputs. The phone input overrides border and background after the
  // spread, where later keys win; the code input stays bare because the box around it, shared with
  // the code button, draws the edge.
  const field: CSSProperties = { border: 0, outline: 'none', background: 'transparent', fontSize: u.sp(15), color: '#000000' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: u.h(12) }}>
      <input
        type="tel"
        inputMode="numeric"
        aria-label={tr('please_enter_phone_number')}
        placeholder={tr('please_enter_phone_number')}
        value={state.phone}
        maxLength={11}
        onChange={(e) => runInAction(() => { state.phone = digitsOnly(e.target.value, 11); })}
        style={{ ...field, width: '80%', height: u.h(44), borderRadius: u.r(10), border: FIELD_EDGE, background: '#ffffff', textAlign: 'center', boxSizing: 'border-box' }}
      />
      <div style={{ width: '80%', height: u.h(56), borderRadius: u.r(10), border: FIELD_EDGE, background: '#ffffff', display: 'flex', alignItems: 'center', gap: u.w(8), padding: `0 ${u.w(10)}px`, boxSizing: 'border-box' }}>
        <CodeButton {...props} />
        <input
          type="tel"
          inputMode="numeric"
          aria-label={tr('please_enter_verification_code')}
          placeholder={tr('please_enter_verification_code')}
          value={state.code}
          maxLength={6}
          onChange={(e) => runInAction(() => { state.code = digitsOnly(e.target.value, 6); })}
          style={{ ...field, flex: 1, minWidth: 0, height: '100%' }}
        />
      </div>
      <WayInButton label={tr('login')} color={GREEN} widthPercent={70} onTap={run('phone sign-in', () => logic.phoneLoginDo())} />
    </div>
  );
});

/**
 * The two document links sit outside the label, so opening one does not toggle the checkbox.
 */
const AgreementRow = observer(function AgreementRow(props: { state: LoginState; onAgree: () => void; links: LoginPageLinks }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state, links } = props;
  const link: CSSProperties = { border: 0, padding: 0, background: 'transparent', color: LINK_BLUE, textDecoration: 'underline', fontSize: 'inherit', cursor: 'pointer' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', fontSize: u.sp(12), color: '#333333', padding: `${u.h(10)}px 0` }}>
      <label style={{ display: 'inline-flex', alignItems: 'center' }}>
        <input
          type="checkbox"
          checked={state.agreed}
          onChange={(e) => {
            const ticked = e.target.checked;
            runInAction(() => { state.agreed = ticked; });
            // Runs on ticking only, after state.agreed is set. Clearing the box resets
            // state.agreed but does not call back, so whatever onAgree recorded is not withdrawn
            // from here.
            if (ticked) props.onAgree();
          }}
          style={{ accentColor: GREEN }}
        />
        {tr('read_agree')}
      </label>
      <button type="button" style={link} onClick={() => links.toPrivacyPolicy()}>{`《${tr('privacy_policy')}》`}</button>
      {tr('vip_auto_and')}
      <button type="button" style={link} onClick={() => links.toServiceAgreement()}>{`《${tr('user_service_agreement')}》`}</button>
    </div>
  );
});

/**
 * The agreement row stays below both contents, and its tick lives in the state, so switching
 * between the choices and the phone form keeps it.
 */
const Panel = observer(function Panel(props: PageProps & { onAgree: () => void }): ReactNode {
  const { state } = props.logic;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: 'linear-gradient(to top, #ffffff 60%, rgba(255,255,255,0))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {state.showPhoneForm ? <PhoneForm {...props} /> : <DefaultView {...props} />}
      <AgreementRow state={state} onAgree={props.onAgree} links={props.links} />
    </div>
  );
});

const BackButton = observer(function BackButton(props: { state: LoginState; links: LoginPageLinks }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state } = props;
  // The panel comes later in the page and is positioned too, so without the zIndex it would be
  // painted over this button wherever the two overlap, as on a very short screen.
  return (
    <button
      type="button"
      aria-label={tr('return')}
      onClick={() => {
        // Works in two steps: from the phone form the first tap returns to the choices, and the
        // next one leaves the page.
        if (state.showPhoneForm) runInAction(() => { state.showPhoneForm = false; });
        else props.links.back();
      }}
      style={{ position: 'absolute', insetInlineStart: u.w(16), top: `calc(env(safe-area-inset-top, 0px) + ${u.h(8)}px)`, border: 0, padding: u.r(6), background: 'transparent', cursor: 'pointer', zIndex: 1 }}
    >
      <BackChevron size={u.r(24)} color="#ffffff" />
    </button>
  );
});

export function LoginPage(props: { codeTimer: CodeTimer; links: LoginPageLinks; onAgree: () => void }): ReactNode {
  // The class is the lookup key at run time, so LoginLogic is a real import here, not a type-only
  // one. It must match the cls given in loginPageModule.
  const logic = useController(LoginLogic);
  // This component is not an observer itself. It only hands the state on, so a state field read
  // directly here would not redraw it; such reads belong in the observer children.
  return (
    <main data-page="LoginPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        body={
          // The page keeps its left-to-right layout in every interface language, its back chevron with it.
          <LeftToRight data-login-body="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <img src={LOGIN_BACKGROUND} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <BackButton state={logic.state} links={props.links} />
            <Panel logic={logic} codeTimer={props.codeTimer} links={props.links} onAgree={props.onAgree} />
          </LeftToRight>
        }
      />
    </main>
  );
}

/** The route "/LoginPage/": a fresh controller per opening, over the page's dialogs. */
export function loginPageModule(deps: { createLogic: () => LoginLogic; codeTimer: CodeTimer; links: LoginPageLinks; onAgree: () => void }): PageModule {
  return {
    // The element is given no logic: the page finds its controller by type, from the entry
    // registered beside it.
    page: () => <LoginPage codeTimer={deps.codeTimer} links={deps.links} onAgree={deps.onAgree} />,
    controller: { cls: LoginLogic, create: deps.createLogic, policy: { kind: 'byType' } },
  };
}
