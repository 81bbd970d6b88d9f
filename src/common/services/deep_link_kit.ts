import type { MethodChannelPort } from '../../../platform/ports';

import { CHANNEL_NAMES } from '../utils/native_channel_names';

export const DEEPLINK_CHANNEL = CHANNEL_NAMES.deeplink;

export interface DeepLinkKitDeps {
  channels: MethodChannelPort;
  log: (message: string) => void;
}

/** Takes the links that open the app; the pending content they name is opened by the splash and login pages. */
export class DeepLinkKit {
  private initializing: Promise<void> | null = null;
  readonly receivedLinks: string[] = [];

  constructor(private readonly deps: DeepLinkKitDeps) {}

  /** Once per run: listens for links and reads the one that started the app. */
  init(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  handleLink(link: string): void {
    const text = link.trim();
    if (text !== '') this.receivedLinks.push(text);
  }

  private async start(): Promise<void> {
    await this.deps.channels.setHandler(DEEPLINK_CHANNEL, (method, args) => {
      if (method === 'onDeepLink' && typeof args === 'string') this.handleLink(args);
      return null;
    });
    try {
      const initial = await this.deps.channels.invoke<unknown>(DEEPLINK_CHANNEL, 'getInitialLink');
      if (typeof initial === 'string' && initial !== '') this.handleLink(initial);
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.deps.log(`DeepLinkKit.getInitialLink failed: ${String(e)}\n${stack}`);
    }
  }
}
