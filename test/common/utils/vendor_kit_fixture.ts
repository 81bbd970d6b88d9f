import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import type { VendorStandInSettings } from '../../../platform/node/vendor_stand_ins';
import { StorageService } from '../../../src/common/store/storage_service';

/** The host's channels with their vendor stand-ins, a real store and the notices a person would see. */
export async function vendorHost(vendors: VendorStandInSettings = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'vendor-kit-'));
  const clock = new ManualClock(1_700_000_000_000);
  const logs: string[] = [];
  const host = new NodeMethodChannels({
    channel: 'official',
    privacyConsent: true,
    initialLink: null,
    dataDir: dir,
    device: new NodeDevice(),
    vendors,
    clock,
    log: (m) => logs.push(m),
  });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
  const notices: string[] = [];
  return {
    host,
    clock,
    storage,
    logs,
    notices,
    noticeSink: { error: (m: string) => notices.push(`error ${m}`), success: (m: string) => notices.push(`success ${m}`), info: (m: string) => notices.push(`info ${m}`) },
    translate: (key: string) => `«${key}»`,
    // A write the kit queued may still land while the folder goes.
    close: () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }),
  };
}

/** Random numbers from a fixed list, so two requests differ in a known way. */
export function seededRandom(seed = 1): () => number {
  let x = seed;
  return () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
}
