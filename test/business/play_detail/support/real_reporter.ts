/*
 * Builds a real experience reporter for tests, with real storage, files and HTTP transport but a
 * manual clock and fixed app and device facts. Everything it writes is rooted in one temporary
 * folder per reporter. Importing this module also registers the `afterEach` hook, which disposes
 * the reporters made during a test and deletes their folders.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../../platform/node/key_value_container';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { ExperienceReporter } from '../../../../src/common/services/experience_reporter';
import { LocalDiagnosticLog } from '../../../../src/common/services/local_diagnostic_log';
import { StorageService } from '../../../../src/common/store/storage_service';
import { DebugPrint } from '../../../../src/common/utils/debug_print';
import { ReleaseLogger } from '../../../../src/common/utils/release_logger';

const made: Array<{ reporter: ExperienceReporter; root: string }> = [];

afterEach(async () => {
  // `splice(0)` empties the shared list and hands back its entries, so a later test does not
  // dispose the same reporter again.
  for (const m of made.splice(0)) {
    // The reporter is stopped before its folder goes, since it could otherwise still be using the
    // files.
    m.reporter.dispose();
    // Removal is retried up to five times when the folder is busy, waiting 20 ms longer each time:
    // 20 + 40 + 60 + 80 + 100 = 300 ms at most.
    await rm(m.root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
});

/** The app's experience reporter sending to the local service at `origin`, over files in a temporary folder. */
export async function realReporter(origin: string): Promise<ExperienceReporter> {
  const root = await mkdtemp(join(tmpdir(), 'play-report-'));
  // Months count from 0 in `Date.UTC`, so 11 is December.
  const clock = new ManualClock(Date.UTC(2026, 11, 27, 8));
  const kv = await new NodeKeyValueContainer({ directory: join(root, 'kv') }).open('app');
  const storage = new StorageService(kv, clock, () => 0.25);
  const files = new NodeFiles({
    roots: { support: join(root, 'support'), documents: join(root, 'docs'), cache: join(root, 'cache'), temporary: join(root, 'tmp') },
  });
  const reporter = new ExperienceReporter({
    channels: new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: join(root, 'host'), device: new NodeDevice() }),
    clock,
    log: new LocalDiagnosticLog({ files, clock, random: () => 0.1, osVersion: 'Linux', hasPrivacyConsent: () => true }),
    logger: new ReleaseLogger({ debug: new DebugPrint(() => {}), recorder: null }),
    storage: () => storage,
    transport: new NodeHttpTransport(),
    apiBaseUrl: () => origin,
    app: {
      currentRoute: () => '/playDetail',
      appVersion: () => '2.4.0',
      buildNumber: () => '240',
      hasPrivacyConsent: () => true,
      userId: () => '42',
    },
    device: {
      deviceDetailInfo: () => 'Acme A1 Android 14',
      osVersion: () => '14',
      connectivity: async () => ['wifi'],
      locale: () => 'zh_Hans_CN',
      screen: () => ({ physical_width: 1080, physical_height: 2400, device_pixel_ratio: 3 }),
    },
  });
  // Only reporters entered here are cleaned up by the hook above.
  made.push({ reporter, root });
  return reporter;
}
