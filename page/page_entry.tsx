/// <reference types="vite/client" />
import { BridgeClient } from '../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, PAGE_SECRET_PARAM, PAGE_SECRET_SESSION_KEY, parsePageConfig } from '../platform/bridge/page_config';
import { RemoteKeyValueContainer } from '../platform/web/remote_key_value_container';
import { CHANNELS } from '../platform/native_channel_contract';
import { RemoteMethodChannels } from '../platform/web/remote_method_channels';
import type { ConsentPicture } from '../src/business/splash/splash_logic';
import { PRIVACY_CONSENT_KEY } from '../src/common/store/start_keys';

/** The store the program reads first (src/common/store/core_stores_feature.ts): it opens on the host before the program runs. */
const FIRST_STORE = 'app';

// The page's composition root: the bridge to the host, then the ports over it and the program (page_program.ts).
async function boot(root: HTMLElement): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`);
  const config = parsePageConfig(meta?.content);
  if (!config) {
    showProblem(root, '请通过主机打开此页面 (npm start)。');
    return;
  }
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  bridge.on('refused', () => showProblem(root, '主机已重新启动，请刷新页面。'));
  // The program's code is fetched and compiled while the bridge opens (index.html preloads it).
  // It runs once the start knows whether this is a first start, and after a first start's consent
  // picture is painted: the program runs as one long task, which would hold that frame back.
  const connected = bridge.connect();
  const keyValue = new RemoteKeyValueContainer(bridge);
  const channels = new RemoteMethodChannels(bridge);
  keepSecretForSession(config.secret);
  await connected;
  const consentPicture = await consentPictureOnFirstStart(keyValue, channels, config.serviceUrl).catch((e: unknown) => {
    console.warn('the consent picture was not drawn', e);
    return null;
  });
  try {
    const { startProgram } = await import('./page_program');
    const app = await startProgram(bridge, config, root, { keyValue, channels, consentPicture });
    if (app) return;
    consentPicture?.handOver();
    showProblem(root, '启动失败，请刷新页面重试。');
  } catch (e) {
    consentPicture?.handOver();
    throw e;
  }
}

/**
 * A first start (no consent stored, none given on the device) draws the splash and its consent
 * dialog before the program runs, with the DOM alone; the program's own dialog takes its place.
 * The store opened here is the one the program opens first.
 */
async function consentPictureOnFirstStart(
  keyValue: RemoteKeyValueContainer,
  channels: RemoteMethodChannels,
  site: string,
): Promise<ConsentPicture | null> {
  const [store, deviceConsent] = await Promise.all([keyValue.open(FIRST_STORE), channels.invoke(CHANNELS.app, 'getPrivacyConsent')]);
  if (store.getBool(PRIVACY_CONSENT_KEY) === true || deviceConsent === true) return null;
  const code = await import('../src/business/splash/consent_picture');
  return code.drawConsentPicture(window, { site, store });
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
if (root) {
  boot(root).catch((e: unknown) => {
    console.error('start failed', e);
    showProblem(root, '启动失败: ' + (e instanceof Error ? e.message : String(e)));
  });
}
