/*
 * Draws the about page and builds the route module that creates its controller. aboutPageModule
 * splits the injected dependencies between a new AboutState and a new AboutLogic, and AboutPage
 * then obtains that logic through useController. From there data flows one way: observer
 * components read logic.state, and taps go back as calls on the logic. The server's version name
 * takes a separate path, as a getter handed down from the module to VersionLine. The delete dialog
 * is created by the module as well, so the logic asks for it without containing any markup.
 */
import { useState, type ReactNode } from 'react';
import { observer, useController, useDesignUnits, useDirection, useTr } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor } from '../../common/style/color';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { AboutLogic, type AboutLogicDeps, type DeleteAccountDialogActions } from './about_logic';
import { AboutState } from './about_state';

const AVATAR_FALLBACK = 'assets/images/avatar_load_img.webp';
const INDIGO = '#3F51B5';

/** "Version  2.3.1 45（2.3.2）": installed version, build and the server's version name. */
export function aboutVersionLine(version: string, buildNumber: number, serverVersionName: string): string {
  // An empty server name is shown as 0, so version 2.3.1 with build 45 and no name gives "Version
  // 2.3.1 45（0）". The brackets are full-width characters and two spaces follow the word Version.
  return `Version  ${version} ${buildNumber}（${serverVersionName === '' ? '0' : serverVersionName}）`;
}

const VersionLine = observer(function VersionLine(props: { state: AboutState; serverVersionName: () => string }): ReactNode {
  const u = useDesignUnits();
  const { state } = props;
  // HTML would collapse the two spaces after "Version"; `whiteSpace: 'pre'` keeps them. The getter
  // is called inside this render, so each render reads the name as it is then.
  return <p style={{ margin: 0, fontSize: u.sp(14), fontWeight: 700, whiteSpace: 'pre' }}>{aboutVersionLine(state.version, state.buildNumber, props.serverVersionName())}</p>;
});

function Avatar(props: { url: string; size: number }): ReactNode {
  // The flag only ever goes from false to true. If the fallback picture fails too, setting true
  // again changes nothing, so there is no render loop.
  const [failed, setFailed] = useState(false);
  // A url that is empty or only spaces goes straight to the bundled picture, without first trying
  // a load that must fail. The trimmed text serves for this test alone; the image gets the url as
  // it was given.
  const src = props.url.trim() === '' || failed ? AVATAR_FALLBACK : props.url;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: props.size, height: props.size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The number: a tap dials; a long press (the platform's context gesture) copies it. */
function PhoneNumber(props: { logic: AboutLogic; text: string }): ReactNode {
  const u = useDesignUnits();
  const { logic } = props;
  // React does not wait for promises returned by event handlers, so both actions attach this
  // handler themselves. Without it a failed dial or copy would end as an unhandled rejection.
  const report = (e: unknown) => console.warn('phone number action failed', e);
  return (
    <button
      type="button"
      onClick={() => logic.callNumber().catch(report)}
      onContextMenu={(event) => {
        // Stops the browser's own context menu from opening over the page when the gesture is
        // meant to copy.
        event.preventDefault();
        logic.copyNumber().catch(report);
      }}
      style={{ border: 0, padding: 0, background: 'transparent', color: INDIGO, fontSize: u.sp(14), cursor: 'pointer' }}
    >
      {props.text}
    </button>
  );
}

/**
 * Rows report their position, not their key: tapping check_update calls logic.onClick(3). The
 * order of state.actionKeys is therefore a contract with the logic, and reordering the keys
 * without changing the logic would run the wrong action.
 */
const AboutBody = observer(function AboutBody(props: { logic: AboutLogic; serverVersionName: () => string }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  // The layout mirrors itself through flex and paddingInline, but the arrow is a fixed drawing
  // that points right, so right-to-left pages have to flip it by hand.
  const direction = useDirection();
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: cssColor(colors.textColor) }}>
        <div style={{ height: u.h(20) }} />
        <Avatar url={state.about.logo} size={u.r(60)} />
        <div style={{ height: u.h(20) }} />
        <VersionLine state={state} serverVersionName={props.serverVersionName} />
        <div style={{ height: u.h(20) }} />
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, alignSelf: 'stretch' }}>
          {state.actionKeys.map((key, index) => (
            <li key={key} style={{ borderTop: index === 0 ? 'none' : `1px solid ${cssColor(colors.backgroundColor)}` }}>
              <button
                type="button"
                onClick={() => logic.onClick(index)}
                style={{
                  width: '100%',
                  minHeight: u.h(60),
                  border: 0,
                  borderRadius: 0,
                  background: 'transparent',
                  paddingInline: u.w(20),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  color: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <span style={{ fontSize: u.sp(18), fontWeight: 700 }}>{tr(key)}</span>
                <svg width={u.r(20)} height={u.r(20)} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
                  <path d="M8.6 4.6a1 1 0 0 0 0 1.4l6 6-6 6a1 1 0 1 0 1.4 1.4l6.7-6.7a1 1 0 0 0 0-1.4L10 4.6a1 1 0 0 0-1.4 0z" fill={cssColor(colors.textColor)} />
                </svg>
              </button>
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(5), fontSize: u.sp(14) }}>
          <span style={{ color: 'grey' }}>{tr('contact')}</span>
          <PhoneNumber logic={logic} text={state.about.tel} />
        </div>
        <div style={{ height: u.h(5) }} />
        <p style={{ margin: 0, color: 'grey', fontSize: u.sp(14) }}>{state.about.record}</p>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    </div>
  );
});

/** The confirmation before the account is deleted; it stays open while the deletion runs. */
function DeleteAccountDialog(props: { actions: DeleteAccountDialogActions }): ReactNode {
  // Both buttons only forward to the given actions. Nothing here closes the dialog or tracks
  // progress, so that stays with whoever supplied the actions.
  const u = useDesignUnits();
  const tr = useTr();
  // Shared by the two buttons: `flex: 1` gives them equal halves, and each spreads this object
  // before adding its own colour.
  const button = { flex: 1, border: 0, background: 'transparent', fontSize: u.sp(15), padding: u.h(12), cursor: 'pointer' } as const;
  return (
    <section
      role="alertdialog"
      aria-label={tr('logout_account')}
      style={{ width: u.w(290), margin: 'auto', borderRadius: u.r(12), background: 'var(--app-dialog)', color: 'var(--app-text)', overflow: 'hidden' }}
    >
      <h2 style={{ margin: 0, padding: `${u.h(18)}px ${u.w(18)}px ${u.h(8)}px`, fontSize: u.sp(17), textAlign: 'center' }}>{tr('logout_account')}</h2>
      <p style={{ margin: 0, padding: `0 ${u.w(18)}px ${u.h(16)}px`, fontSize: u.sp(14), lineHeight: 1.45 }}>{tr('logout_account_content')}</p>
      <div style={{ display: 'flex', borderTop: '1px solid var(--app-divider)' }}>
        <button type="button" style={{ ...button, color: 'inherit' }} onClick={() => props.actions.cancel()}>
          {tr('cancel')}
        </button>
        <button type="button" style={{ ...button, color: 'var(--app-primary)' }} onClick={() => props.actions.confirm()}>
          {tr('confirm')}
        </button>
      </div>
    </section>
  );
}

export function AboutPage(props: { serverVersionName: () => string }): ReactNode {
  // The class passed here must be the one registered as `cls` in aboutPageModule, since that is
  // how the page and its controller are matched.
  const logic = useController(AboutLogic);
  const tr = useTr();
  return (
    <main data-page="AboutPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('about_us')} />}
        body={<AboutBody logic={logic} serverVersionName={props.serverVersionName} />}
      />
    </main>
  );
}

/** The route "/aboutUs". */
export function aboutPageModule(
  deps: Omit<AboutLogicDeps, 'deleteAccountDialog'> & { overlay: ViewStateOverlay; devStore: { readonly devInfo: { readonly appVersionName: string } } },
): PageModule {
  // overlay goes to the state and devStore serves only the version name; what remains is exactly
  // what AboutLogic needs apart from the dialog, which is added below.
  const { overlay, devStore, ...logicDeps } = deps;
  // devInfo is looked up at call time, not when the module is built, so a configuration object
  // that is replaced later is still picked up by the next call.
  const serverVersionName = (): string => devStore.devInfo.appVersionName;
  return {
    page: () => <AboutPage serverVersionName={serverVersionName} />,
    controller: {
      cls: AboutLogic,
      // Each call makes a fresh state and logic pair, so nothing is carried over from an earlier
      // pair.
      create: () =>
        new AboutLogic(new AboutState(overlay), { ...logicDeps, deleteAccountDialog: (actions) => <DeleteAccountDialog actions={actions} /> }),
      policy: { kind: 'byType' },
    },
  };
}
