import { version } from '../package.json';
import type { BridgeClient } from '../platform/bridge/bridge_client';
import type { PageConfig } from '../platform/bridge/page_config';
import type { RemoteKeyValueContainer } from '../platform/web/remote_key_value_container';
import type { RemoteMethodChannels } from '../platform/web/remote_method_channels';
import type { StartPictureStart } from '../src/common/app/start_picture_token';
import type { ConsentPicture } from '../src/business/splash/splash_logic';
import { createWebPorts } from '../platform/web/web_ports';
import { main, type RunningApp } from '../src/main';

/** The WeChat open-platform app of this build: payments are made out to it. */
const WECHAT_APP_ID = 'wx5f3c9a1b2d4e6f70';
/** The build number the service compares with its newest version ("app_code"). */
const BUILD_NUMBER = '100';

/** What the entry made before the program: its key-value container and channels, and a first start's consent picture. */
export interface EarlyParts {
  keyValue: RemoteKeyValueContainer;
  channels: RemoteMethodChannels;
  consentPicture: ConsentPicture | null;
  /** A returning start's home feed picture, and the build that drew it. */
  startPicture: StartPictureStart;
}

/** The web ports over a connected bridge (with the entry's early parts), then the program, drawn in `root`. */
export function startProgram(bridge: BridgeClient, config: PageConfig, root: HTMLElement, early: EarlyParts): Promise<RunningApp | null> {
  const ports = createWebPorts(bridge, { page: config, origin: location.origin, keyValue: early.keyValue, channels: early.channels });
  return main(ports, {
    serviceUrl: config.serviceUrl,
    site: config.serviceUrl,
    build: { dev: import.meta.env.DEV, version, buildNumber: BUILD_NUMBER },
    settings: { reviewUserId: '', reviewPhone: '', wechatAppId: WECHAT_APP_ID, playbackCdnDomains: config.playbackCdnDomains, pageOrigin: location.origin },
    mount: root,
    consentPicture: early.consentPicture,
    startPicture: early.startPicture,
  });
}
