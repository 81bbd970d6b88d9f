// The app itself, booted as the page entry boots it, that opens the wallet (or, with "#open=productOrders",
// the shop orders) once its main page shows: the login check stands in front until the user has signed in.
import { BridgeClient } from '../../../../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, parsePageConfig } from '../../../../platform/bridge/page_config';
import { createWebPorts } from '../../../../platform/web/web_ports';
import { main } from '../../../../src/main';
import { RouteNames } from '../../../../src/common/routes/names';

/** The WeChat open-platform app the local service's orders are made for. */
const WECHAT_APP_ID = 'wx5f3c9a1b2d4e6f70';

async function boot(root: HTMLElement): Promise<void> {
  const config = parsePageConfig(document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`)?.content);
  if (!config) throw new Error('open this page through the host');
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  await bridge.connect();
  const app = await main(ports, {
    serviceUrl: config.serviceUrl,
    site: config.serviceUrl,
    build: { dev: false, version: '1.0.0', buildNumber: '100' },
    settings: { reviewUserId: '', reviewPhone: '', wechatAppId: WECHAT_APP_ID },
    mount: root,
  });
  if (!app) throw new Error('the app did not start');
  const target = new URLSearchParams(location.hash.slice(1)).get('open');
  const openWallet = (): boolean => {
    if (app.navigator.currentPage?.name !== RouteNames.main) return false;
    if (target === 'productOrders') app.routes.toProductOrders();
    else app.routes.toWallet();
    return true;
  };
  if (openWallet()) return;
  const stop = app.navigator.addObserver({
    didPush: () => {
      if (openWallet()) stop();
    },
    didReplace: () => {
      if (openWallet()) stop();
    },
  });
}

const root = document.getElementById('root');
if (root) {
  boot(root).catch((e: unknown) => {
    console.error('start failed', e);
  });
}
