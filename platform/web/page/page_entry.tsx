/*
 * Starts the page: it reads the configuration from a meta tag, connects the bridge to the host,
 * opens the store and renders the demo. Each step needs the one before it. Any failure on the way
 * ends as a plain message in the root element.
 */
import { createRoot } from 'react-dom/client';
import { BridgeClient } from '../../bridge/bridge_client';
import { PAGE_CONFIG_META, parsePageConfig } from '../../bridge/page_config';
import { createWebPorts } from '../web_ports';
import { createKitDemo } from './kit_demo';

// The page's composition root: the bridge, the ports, the key-value store, then the app.
// Until the program's own entry lands, a small kit demo shows the stack working.
async function boot(root: HTMLElement): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`);
  const config = parsePageConfig(meta?.content);
  // With no usable configuration there is no secret for the bridge, so the start stops here with a
  // hint.
  if (!config) {
    showProblem(root, '请通过主机打开此页面 (npm start)。');
    return;
  }
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  // Subscribed before `connect`, so a refusal of the very first connection is shown too.
  bridge.on('refused', () => showProblem(root, '主机已重新启动，请刷新页面。'));
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  await bridge.connect();
  const store = await ports.keyValue.open('app');
  if (store.recovery) console.warn(`key-value store was unreadable and set aside: ${store.recovery.setAsidePath} (${store.recovery.reason})`);
  createRoot(root).render(createKitDemo({ bridge, store }));
}

function showProblem(root: HTMLElement, text: string): void {
  const p = document.createElement('p');
  p.setAttribute('role', 'alert');
  p.style.cssText = 'padding:24px;font-family:sans-serif';
  // Set as text, so markup inside an error message is shown literally and not parsed.
  p.textContent = text;
  root.replaceChildren(p);
}

const root = document.getElementById('root');
// A document without a `root` element is left alone.
if (root) {
  boot(root).catch((e: unknown) => {
    console.error('start failed', e);
    showProblem(root, '启动失败: ' + (e instanceof Error ? e.message : String(e)));
  });
}
