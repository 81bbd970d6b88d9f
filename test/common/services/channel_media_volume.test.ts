/*
 * Sets levels through ChannelMediaVolume against the Node host and checks them twice, once read
 * back through the same class and once in the host's own state, so both sides must agree on the
 * clamped level. Each test gets its own host and data directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { CHANNELS } from '../../../platform/ports';
import { ChannelMediaVolume } from '../../../src/common/services/channel_media_volume';
import { makeTempDir, removeDir } from '../../platform/bridge/bridge_fixture';

describe('the media volume over the host channel', () => {
  let dataDir: string;
  let host: NodeMethodChannels;
  beforeEach(async () => {
    dataDir = await makeTempDir('ravo-volume-');
    host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir, device: new NodeDevice(), clock: new ManualClock(0) });
  });
  afterEach(() => removeDir(dataDir));

  it.each([
    ['a level inside the range', 0.3, 0.3],
    ['above the range, held at 1', 1.4, 1],
    ['below the range, held at 0', -0.2, 0],
  ])('sets %s without the system panel and reads it back', async (_name, asked, kept) => {
    const volume = new ChannelMediaVolume(host);
    await volume.set(asked);
    expect([await volume.read(), host.mediaVolume.volume, host.mediaVolume.lastShowedSystemUi]).toEqual([kept, kept, false]);
  });

  it('the host refuses a level that is no number', async () => {
    await expect(host.invoke(CHANNELS.mediaVolume, 'setVolume', { volume: Number.NaN, showSystemUi: false })).rejects.toMatchObject({ kind: 'invalidArgument' });
    // No level was set before, so 0.5 is what this host starts with. The refused call must leave
    // it alone: NaN fails every comparison, so a plain range clamp could let it through.
    expect(host.mediaVolume.volume).toBe(0.5);
  });
});
