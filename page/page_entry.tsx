/// <reference types="vite/client" />
import { BridgeClient } from '../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, PAGE_SECRET_PARAM, PAGE_SECRET_SESSION_KEY, parsePageConfig } from '../platform/bridge/page_config';
import { RemoteKeyValueContainer } from '../platform/web/remote_key_value_container';

/** The store the program reads first (src/common/store/core_stores_feature.ts): it opens on the host while the program loads. */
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
  // The program's code is fetched and run while the bridge opens: neither waits for the other.
  const program = import('./page_program');
  const connected = bridge.connect();
  const keyValue = new RemoteKeyValueContainer(bridge);
  // The program's own open gets this one; a failed one is tried again when the program opens it.
  connected.then(() => keyValue.open(FIRST_STORE)).catch(() => undefined);
  keepSecretForSession(config.secret);
  const [{ startProgram }] = await Promise.all([program, connected]);
  const app = await startProgram(bridge, config, root, keyValue);
  if (!app) showProblem(root, '启动失败，请刷新页面重试。');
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
