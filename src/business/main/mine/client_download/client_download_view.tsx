/*
 * Shows the TV and PC clients with their versions and links, and a way on to the product orders.
 * The page creates one loader, starts it after mounting and closes it on unmount; the body
 * observes the loader's status and draws a spinner, a failure with a retry, or the cards. Opening,
 * copying and toasts are left to functions passed in through the props, so the cards only decide
 * when to call them.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { ACCENT_GREEN } from '../../../../common/widgets/personal_list_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { hasLink, openableDownloadUrl, versionChipText, type ClientDownloadInfo } from './client_download_info';
import { ClientDownloadLoader, type ClientDownloadSources } from './client_download_loader';
import { MINE_TEXTS } from '../mine_texts';
import { detach } from '../../../../common/utils/detached_work';

export const OPEN_FAILED_TOAST = MINE_TEXTS.zh('openAddressFailed');

interface ClientDownloadPageProps {
  sources: ClientDownloadSources;
  /** Opens a web address outside the app; false when the system could not. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Has no success flag, unlike `openExternal`: a rejected promise is the only sign that the copy
   * failed.
   */
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  toProductOrders(): void;
}

/**
 * The scaffold is told the page is idle at all times, because the body draws loading and failure
 * itself from the loader's status.
 */
const IDLE = { viewState: 'idle' as const };
/**
 * The huge inset shadow is a tint: it is painted over the background, laying 10% grey on a theme
 * colour that is known only to CSS. Styles that spread this and replace the background keep the
 * tint.
 */
const card: CSSProperties = { background: 'var(--app-card)', boxShadow: 'inset 0 0 0 1000px rgba(128,128,128,0.1)', color: 'var(--app-text)', borderRadius: 14, padding: 14, marginBottom: 14 };
const grey = 'rgba(128,128,128,0.95)';

/**
 * `colour` must be a six-digit hex value, since the icon's background appends an alpha to it:
 * "#2ECA14" becomes "#2ECA1422", about 13% opaque. Version and link are independent, so a card can
 * lack a version and still offer its link.
 */
function DownloadCard(props: { title: string; subtitle: string; icon: string; colour: string; info: ClientDownloadInfo; page: ClientDownloadPageProps }): ReactNode {
  const tr = useTr();
  const { info, page } = props;
  // Tests only that the link is not blank. A link with a scheme other than http or https still
  // enables both buttons: it can be copied, but opening it ends in the failure toast.
  const linked = hasLink(info);
  const open = async (): Promise<void> => {
    // A refused link gives null and never reaches `openExternal`; a refusal by the system gives
    // false. Both end in the same toast. What is opened is the parsed `href`, not the service's
    // raw text.
    const url = openableDownloadUrl(info.url);
    if (url === null || !(await page.openExternal(url.href))) page.toast(OPEN_FAILED_TOAST);
  };
  const copy = async (): Promise<void> => {
    // Copies the link as it stands, without the scheme check. The toast waits for the copy, so a
    // rejection skips it and goes to the warning in the click handler.
    await page.copyText(info.url);
    page.toast(tr('copy_success'));
  };
  return (
    <section aria-label={props.title} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden style={{ width: 50, height: 50, borderRadius: 12, display: 'grid', placeItems: 'center', background: `${props.colour}22`, color: props.colour, fontSize: 18, fontWeight: 700 }}>{props.icon}</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700 }}>{props.title}</span>
          <span style={{ display: 'block', color: grey, fontSize: 13 }}>{props.subtitle}</span>
        </span>
        <span data-version-chip="" style={{ padding: '2px 8px', borderRadius: 10, fontSize: 12, color: '#fff', background: linked ? ACCENT_GREEN : 'grey' }}>
          <bdi dir="ltr">{versionChipText(info)}</bdi>
        </span>
      </div>
      <div dir="ltr" data-download-link="" style={{ margin: '12px 0', padding: 10, borderRadius: 10, background: 'rgba(128,128,128,0.1)', color: grey, fontSize: 12, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}>
        {linked ? info.url : MINE_TEXTS.zh('noAddressConfigured')}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" disabled={!linked} onClick={() => { open().catch((e: unknown) => console.warn('open download failed', e)); }}
          style={{ flex: 1, height: 44, borderRadius: 10, border: 0, color: '#fff', background: linked ? ACCENT_GREEN : 'grey', cursor: linked ? 'pointer' : 'default' }}>
          {MINE_TEXTS.zh('downloadNow')}
        </button>
        <button type="button" disabled={!linked} onClick={() => { copy().catch((e: unknown) => console.warn('copy download failed', e)); }}
          style={{ width: 116, height: 44, borderRadius: 10, border: `1px solid ${linked ? ACCENT_GREEN : 'grey'}`, background: 'transparent', color: linked ? ACCENT_GREEN : 'grey' }}>
          {MINE_TEXTS.zh('copyAddress')}
        </button>
      </div>
    </section>
  );
}

/**
 * Has to be an observer: the page hands over the same loader object throughout, so without it a
 * finished load would not redraw and the spinner would stay.
 */
const Body = observer(function Body(props: { loader: ClientDownloadLoader; page: ClientDownloadPageProps }): ReactNode {
  const tr = useTr();
  const { loader, page } = props;
  // Kept in a local so that the two early returns narrow its type, leaving `tv` and `pc` available
  // below them.
  const status = loader.status;
  // Retries on the same loader, whose `load` first sets the status back to `loading`, so the
  // spinner replaces the failure text at once.
  const reload = () => { detach(loader.load(), 'client download load'); };
  if (status.kind === 'loading') {
    return <div role="progressbar" aria-label="loading" style={{ height: '100%', display: 'grid', placeItems: 'center', color: ACCENT_GREEN }}>⟳</div>;
  }
  if (status.kind === 'failed') {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <span style={{ color: grey }}>{status.error}</span>
        <button type="button" onClick={reload} style={{ border: `1px solid ${ACCENT_GREEN}`, borderRadius: 8, background: 'transparent', color: ACCENT_GREEN, padding: '6px 16px' }}>{MINE_TEXTS.zh('reload')}</button>
      </div>
    );
  }
  // Reached only when both answers are in. The PC entry has neither field empty, or the load would
  // have failed; the TV entry may be empty, and its card then shows the not-provided texts and
  // disabled buttons. The suffixes 14 and 55 add an alpha of about 8% and 33%, so `ACCENT_GREEN`
  // has to be a hex colour.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '14px 12px 32px', boxSizing: 'border-box', maxWidth: 760, margin: '0 auto' }}>
      <div style={{ ...card, background: `${ACCENT_GREEN}14`, border: `1px solid ${ACCENT_GREEN}55` }}>
        <div style={{ fontWeight: 700, color: 'var(--app-text)' }}><span aria-hidden style={{ color: ACCENT_GREEN }}>▣ </span>{MINE_TEXTS.zh('chooseClient')}</div>
        <div style={{ color: grey, fontSize: 13, marginTop: 6 }}>{MINE_TEXTS.zh('officialAddressesOnly')}</div>
      </div>
      <DownloadCard title={tr('tv_client')} subtitle={MINE_TEXTS.zh('tvClientNote')} icon="TV" colour="#2ECA14" info={status.tv} page={page} />
      <DownloadCard title={tr('pc_client')} subtitle={MINE_TEXTS.zh('pcClientNote')} icon="PC" colour="#1677FF" info={status.pc} page={page} />
      <div style={{ fontWeight: 700, margin: '6px 0 10px', color: 'var(--app-text)' }}>{MINE_TEXTS.zh('productsAndOrders')}</div>
      <button type="button" onClick={page.toProductOrders} style={{ ...card, width: '100%', display: 'flex', alignItems: 'center', gap: 12, border: 0, cursor: 'pointer', textAlign: 'start' }}>
        <span aria-hidden style={{ width: 50, height: 50, borderRadius: 12, display: 'grid', placeItems: 'center', background: '#FA8C1622', color: '#FA8C16', fontSize: 22 }}>⛟</span>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 700 }}>{tr('product_orders')}</span>
          <span style={{ display: 'block', color: grey, fontSize: 13 }}>{MINE_TEXTS.zh('productsAndOrdersNote')}</span>
        </span>
        <span aria-hidden>›</span>
      </button>
    </div>
  );
});

/** Where to get the TV and PC clients; loads when first built and drops an answer after it closed. */
export function ClientDownloadPage(props: ClientDownloadPageProps): ReactNode {
  const tr = useTr();
  // The initialiser runs once per mount, so re-renders keep the loader and its status. A `sources`
  // prop that changes later is not picked up.
  const [loader] = useState(() => new ClientDownloadLoader(props.sources));
  // The effect runs after the first render, which already shows the spinner because a new loader
  // starts out as `loading`.
  useEffect(() => {
    detach(loader.load(), 'client download load');
    return () => loader.close();
  }, [loader]);
  return (
    <main data-page="ClientDownloadPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={IDLE} appBar={<TitleAppBar title={tr('client_downloads')} />} body={<Body loader={loader} page={props} />} />
    </main>
  );
}
