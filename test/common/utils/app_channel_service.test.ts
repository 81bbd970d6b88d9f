/*
 * Checks how a raw store name becomes a market key and how the service holds on to the first
 * outcome. The key mapping is a table of inputs and results. The service is run against
 * NodeMethodChannels with a temporary data directory, and then against a stub that holds its
 * answer back. A ManualClock drives the time limit, so no test waits in real time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerOf, ChannelName, Disposer, MethodChannelPort, MethodOf } from '../../../platform/ports';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { AppChannelService, normalizeChannel } from '../../../src/common/utils/app_channel_service';

describe('normalizeChannel', () => {
  it.each([
    ['Huawei AppGallery', 'huawei'],
    ['HONOR', 'huawei'],
    ['google play', 'google_play'],
    ['OPPO-realme', 'oppo'],
    ['vivo_iqoo', 'vivo'],
    ['QQDownloader', 'tencent'],
    ['Apple App Store', 'ios_appstore'],
    ['  ', 'android_unknown'],
    ['Samsung Galaxy.Store!', 'samsung_galaxy_store_'],
  ])('%j gives %s', (raw, market) => {
    // A name that matches no known market is lower-cased with its other characters turned into
    // underscores, so "Samsung Galaxy.Store!" keeps a trailing underscore. Blank text gives the
    // fallback key.
    expect(normalizeChannel(raw)).toBe(market);
  });
});

/** A host that answers "getChannel" only when told to. */
class SlowHost implements MethodChannelPort {
  calls = 0;
  private answer: ((v: unknown) => void) | null = null;
  invoke<C extends ChannelName, M extends MethodOf<C>>(): Promise<AnswerOf<C, M>> {
    this.calls += 1;
    // The promise stays pending until reply is called. A second invoke would overwrite the kept
    // resolver, leaving the earlier promise unanswered.
    return new Promise<AnswerOf<C, M>>((resolve) => { this.answer = resolve as (v: unknown) => void; });
  }
  reply(value: unknown): void { this.answer?.(value); }
  async setHandler(): Promise<Disposer> { return () => {}; }
}

describe('AppChannelService', () => {
  let dataDir: string;
  beforeAll(async () => { dataDir = await mkdtemp(join(tmpdir(), 'channel-')); });
  afterAll(async () => { await rm(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

  it('asks the host once and normalises its answer', async () => {
    const host = new NodeMethodChannels({ channel: ' Xiaomi-Store ', privacyConsent: false, initialLink: null, dataDir, device: new NodeDevice() });
    const service = new AppChannelService(host, new ManualClock(0));
    expect(service.cachedChannel).toBe('android_unknown');
    const [a, b] = await Promise.all([service.currentChannel(), service.currentChannel()]);
    expect([a, b]).toEqual(['xiaomi', 'xiaomi']);
    expect(service.cachedChannel).toBe('xiaomi');
  });

  it('keeps "android_unknown" for the run when the host is slower than 700 ms', async () => {
    const host = new SlowHost();
    const clock = new ManualClock(0);
    const service = new AppChannelService(host, clock);
    const first = service.currentChannel();
    // The call must start before the clock moves, because its limit counts from time 0. Advancing
    // by exactly 700 is already enough to end the wait.
    clock.advance(700);
    expect(await first).toBe('android_unknown');
    // The late answer must not replace the settled value, and the call count of 1 shows that the
    // next read does not ask again.
    host.reply('huawei');
    expect(await service.currentChannel()).toBe('android_unknown');
    expect(host.calls).toBe(1);
  });
});
