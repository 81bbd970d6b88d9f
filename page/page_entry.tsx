/// <reference types="vite/client" />
import { version } from '../package.json';
import { BridgeClient } from '../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, PAGE_SECRET_PARAM, PAGE_SECRET_SESSION_KEY, parsePageConfig } from '../platform/bridge/page_config';
import { createWebPorts } from '../platform/web/web_ports';
import { main } from '../src/main';

/** The WeChat open-platform app of this build: payments are made out to it. */
const WECHAT_APP_ID = 'wx5f3c9a1b2d4e6f70';
/** The build number the service compares with its newest version ("app_code"). */
const BUILD_NUMBER = '100';

// The page's composition root: the bridge to the host, the ports over it, then the program.
async function boot(root: HTMLElement): Promise<void> {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`);
  const config = parsePageConfig(meta?.content);
  if (!config) {
    showProblem(root, '请通过主机打开此页面 (npm start)。');
    return;
  }
  keepSecretForSession(config.secret);
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  bridge.on('refused', () => showProblem(root, '主机已重新启动，请刷新页面。'));
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  await bridge.connect();
  const app = await main(ports, {
    serviceUrl: config.serviceUrl,
    site: config.serviceUrl,
    build: { dev: import.meta.env.DEV, version, buildNumber: BUILD_NUMBER },
    settings: { reviewUserId: '', reviewPhone: '', wechatAppId: WECHAT_APP_ID, playbackCdnDomains: config.playbackCdnDomains, pageOrigin: location.origin },
    mount: root,
  });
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
