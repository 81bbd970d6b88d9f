import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANNELS, HostMethodChannels } from '../../../host/native_channels';
import { NodeDevice } from '../../../platform/node/device';
import { DeepLinkKit } from '../../../src/common/services/deep_link_kit';

describe('DeepLinkKit', () => {
  let dir: string;
  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'deeplink-')); });
  afterEach(async () => { await rm(dir, { recursive: true, force: true }); });

  const host = (initialLink: string | null) =>
    new HostMethodChannels({ channel: 'official', privacyConsent: true, initialLink, dataDir: dir, device: new NodeDevice() });

  it('takes the link that started the app and the links the host sends later, starting once', async () => {
    const channels = host('ravo://video?id=5');
    const kit = new DeepLinkKit({ channels, log: () => {} });
    await Promise.all([kit.init(), kit.init()]);
    await channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://room?id=9');
    expect(kit.receivedLinks).toEqual(['ravo://video?id=5', 'ravo://room?id=9']);
  });

  it('logs a failed initial-link question and still listens', async () => {
    const real = host(null);
    const logs: string[] = [];
    const kit = new DeepLinkKit({
      channels: { invoke: () => Promise.reject(new Error('channel closed')), setHandler: (c, h) => real.setHandler(c, h) },
      log: (m) => logs.push(m),
    });
    await kit.init();
    expect(logs[0]).toMatch(/^DeepLinkKit\.getInitialLink failed: Error: channel closed\n/);
    await real.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://video?id=1');
    expect(kit.receivedLinks).toEqual(['ravo://video?id=1']);
  });
});
