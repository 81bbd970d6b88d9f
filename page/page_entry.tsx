/// <reference types="vite/client" />
import { BridgeClient } from '../platform/bridge/bridge_client';
import { FIRST_STORE, FIRST_STORE_BLOCK, NO_CONSENT_ON_RECORD, PAGE_CONFIG_META, PAGE_SECRET_PARAM, PAGE_SECRET_SESSION_KEY, parsePageConfig } from '../platform/bridge/page_config';
import { RemoteKeyValueContainer } from '../platform/web/remote_key_value_container';
import { CHANNELS } from '../platform/native_channel_contract';
import { RemoteMethodChannels } from '../platform/web/remote_method_channels';
import type { ConsentPicture } from '../src/business/splash/splash_logic';
import { adoptStartPicture } from '../src/business/main/home/start_picture';
import { installAppFontFaces } from '../src/common/style/app_font_faces';
import type { StartPicture } from '../src/common/app/start_picture_token';
import { PRIVACY_CONSENT_KEY } from '../src/common/store/start_keys';

/** This build of the page (the entry's address carries its content hash): a start picture drawn by another is not shown. */
const PAGE_BUILD = import.meta.url;

// The page's composition root: the bridge to the host, then the ports over it and the program (page_program.ts).
async function boot(root: HTMLElement): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`);
  const config = parsePageConfig(meta?.content);
  if (!config) {
    showProblem(root, '请通过主机打开此页面 (npm start)。');
    return;
  }
  // No consent on record: the dialog's code is fetched while the bridge opens, not after the store is read.
  const consentCode = document.documentElement.hasAttribute(NO_CONSENT_ON_RECORD) ? loadConsentCode() : null;
  consentCode?.catch(() => undefined);
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  bridge.on('refused', () => showProblem(root, '主机已重新启动，请刷新页面。'));
  // The program's code is fetched and compiled while the bridge opens (index.html preloads it).
  // It runs once the start knows what to draw before it, and after that picture is painted: the
  // program runs as one long task, which would hold that frame back.
  const connected = bridge.connect();
  const keyValue = new RemoteKeyValueContainer(bridge);
  const channels = new RemoteMethodChannels(bridge);
  keepSecretForSession(config.secret);
  await connected;
  const { consentPicture, startPicture } = await earlyPicture(keyValue, channels, config.serviceUrl, consentCode).catch((e: unknown) => {
    console.warn('no picture was drawn before the program', e);
    return { consentPicture: null, startPicture: null };
  });
  const handOver = (): void => {
    consentPicture?.handOver();
    startPicture?.handOver();
  };
  try {
    const { startProgram } = await import('./page_program');
    const app = await startProgram(bridge, config, root, { keyValue, channels, consentPicture, startPicture: { picture: startPicture, build: PAGE_BUILD } });
    if (app) return;
    handOver();
    showProblem(root, '启动失败，请刷新页面重试。');
  } catch (e) {
    handOver();
    throw e;
  }
}

/**
 * What the page draws before the program runs, with the DOM alone; the program's own frame takes
 * its place. A first start (no consent stored, none given on the device) draws the splash and its
 * consent dialog. A returning start has the last start's first home frame on screen already when
 * what it was drawn from is unchanged (page/first_picture.ts drew it while the page was parsed):
 * it is handed to the program. The store opened here is the one the program opens first.
 */
async function earlyPicture(
  keyValue: RemoteKeyValueContainer,
  channels: RemoteMethodChannels,
  site: string,
  consentCode: ReturnType<typeof loadConsentCode> | null,
): Promise<{ consentPicture: ConsentPicture | null; startPicture: StartPicture | null }> {
  const deviceConsent = channels.invoke(CHANNELS.app, 'getPrivacyConsent');
  deviceConsent.catch(() => undefined);
  const store = await keyValue.open(FIRST_STORE);
  // A consent on record needs no answer from the device.
  if (store.getBool(PRIVACY_CONSENT_KEY) === true || (await deviceConsent) === true) {
    return { consentPicture: null, startPicture: await adoptStartPicture(window) };
  }
  const code = await (consentCode ?? loadConsentCode());
  return { consentPicture: await code.drawConsentPicture(window, { site, store }), startPicture: null };
}

function loadConsentCode(): Promise<typeof import('../src/business/splash/consent_picture')> {
  return import('../src/business/splash/consent_picture');
}

/**
 * The launch address carries the secret; the tab keeps it for a reload and takes it out of the
 * visible address (history, bookmarks and shared screens don't get it).
 */
function keepSecretForSession(secret: string): void {
  try {
    sessionStorage.setItem(PAGE_SECRET_SESSION_KEY, secret);
  } catch (e) {
    console.warn('the secret is not kept for a reload', e);
  }
  const url = new URL(location.href);
  if (!url.searchParams.has(PAGE_SECRET_PARAM)) return;
  url.searchParams.delete(PAGE_SECRET_PARAM);
  history.replaceState(history.state, '', url.href);
}

function showProblem(root: HTMLElement, text: string): void {
  const p = document.createElement('p');
  p.setAttribute('role', 'alert');
  p.style.cssText = 'padding:24px;font-family:sans-serif';
  p.textContent = text;
  root.replaceChildren(p);
}

const root = document.getElementById('root');
// Before any text is laid out: the pictures drawn before the program and the program's own views.
installAppFontFaces(document);
// The first store's entries in the page, had its first script not run to take them out.
document.querySelector(`script[${FIRST_STORE_BLOCK}]`)?.remove();
if (root) {
  boot(root).catch((e: unknown) => {
    console.error('start failed', e);
    showProblem(root, '启动失败: ' + (e instanceof Error ? e.message : String(e)));
  });
}
