/*
 * Runs the composed application as far as its services and checks the order of registration, the
 * handling of the consent and the recovery from bad stored data. A fixture supplies the registry,
 * logs, event list, clock and a data directory, and each test prepares these before calling the
 * shared run helper. Anything meant to be restored must therefore be on disk before the run
 * begins. Failures of the web view, the consent call, the stored file and the orientation setup
 * are all expected to leave a log line while the start goes on.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../../src/common/store/config_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { ThemeController } from '../../../src/common/store/theme_controller';
import { DevStore } from '../../../src/common/store/dev_store';
import { DeviceCapabilityService } from '../../../src/common/services/device_capability_service';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { nodeDataLayout } from '../../../platform/node/node_ports';
import { PUSH_SCHEDULER } from '../../../src/common/services/vendor_kit_tokens';
import { composeTestApp, featuresThrough, startFixture, testPlatform, type StartFixture } from '../../global_fixture';
import { DEFERRED_TASKS } from '../../../src/common/services/startup_tasks_feature';

/**
 * The whole list is compared in order, so a service added, removed or moved in the start-up needs
 * the same change here. The strings match the events that the fixture records on registration.
 */
const STORE_ORDER = [
  'put StorageService',
  'put GlobalTimeService',
  'put ThemeController',
  'put DeviceCapabilityService',
  'put ConfigStore',
  'put UserStore',
  'put LunchInfoStore',
  'put CodeTimer',
  'put KeyboardController',
  'put DevStore',
  // The request layer and the catalogue follow the last store they read.
  'put AppChannelService',
  'put BlacklistNoticeService',
  'put RequestLayer',
  'put PublicContentVersionService',
  'put PublicPageSnapshotCache',
  'put ApiCacheService',
  'put UserSessionRefreshService',
  // The overlay, the shared dialogs and the update check come with the services.
  'put Loading',
  'put AppDialogs',
  'put AppUpdateService',
  // Invitations, then the directories the start-up tasks hand on.
  'put InviteService',
  'put DirectoryUtil',
  // The playback support services every player page shares.
  'put WakeLockUtils',
  'put PlayerFullscreenOrientation',
  'put MediaPlaybackCoordinator',
  'put VideoPlayerManager',
  'put PlaybackTelemetry',
  'put WatchProgressGuard',
  // The live proxy and picture-in-picture come with the first page that plays.
  'put AppPopupMessageService',
];

describe('the start-up up to the services', () => {
  let f: StartFixture | null = null;
  // The fixture may be absent if starting it failed, hence the optional call. Clearing the
  // variable keeps the next test from closing the same one twice.
  afterEach(async () => {
    await f?.close();
    f = null;
  });

  // The platform defaults to one that shares the fixture's frames; a test that passes its own
  // should build it from those frames as well.
  const run = (fx: StartFixture, platform = testPlatform(fx.frames), warmWebView?: { initialize(): Promise<void> }) =>
    composeTestApp(fx, { features: featuresThrough('services'), partial: true, base: { platform, warmWebView } });

  it.each([
    ['on record: at start-up', true, 1],
    ['not on record: at the consent', false, 0],
  ])('makes the warm web view ready once the consent is %s', async (_name, consent, atStart) => {
    f = await startFixture({ consent });
    let made = 0;
    await run(f, testPlatform(f.frames), {
      initialize: async () => {
        // The attempt is counted before it throws, so the counter shows how often warming was
        // tried, not how often it worked.
        made += 1;
        throw new Error('no loading page');
      },
    });
    // With consent on record the attempt has been made by the time the start returns; without it,
    // the count must still be 0.
    expect(made).toBe(atStart);
    if (!consent) f.registry.find(ConfigStore).onAgreePrivacy();
    // Both rows end at one attempt: the second row makes it on agreement, and the first does not
    // make another.
    expect(made).toBe(1);
    // A failed warm-up is logged, not thrown.
    await expect.poll(() => f?.logs.includes('warm web view failed: Error: no loading page')).toBe(true);
  });

  it('registers the stores in order, asking for the consent between storage and the stores', async () => {
    f = await startFixture({ consent: true });
    const app = await run(f);
    // The list of events holds other entries too, so it is cut down to registrations and the
    // consent call before the comparison.
    const order = f.events.filter((e) => e.startsWith('put ') || e === 'invoke getPrivacyConsent');
    // Storage must come first because the consent answer is kept there, and the answer must come
    // before the configuration store, which reads it when it starts.
    expect(order).toEqual([STORE_ORDER[0], 'invoke getPrivacyConsent', ...STORE_ORDER.slice(1)]);
    expect(f.logs).toContain('diag launch_begin');
    // The capability level is still the default, so the engine waits for its first use.
    expect(f.registry.find(DeviceCapabilityService).level.value).toBe(3);
    expect(app.get(DEFERRED_TASKS).vidraWarmUpScheduled).toBe(false);
    expect(app.get(PUSH_SCHEDULER).isScheduled).toBe(true);
    expect(f.registry.find(ConfigStore).privacyAccepted).toBe(true);
  });

  // An answer of true is stored; false, null and an error leave the stored flag as it was. A
  // stored consent therefore survives a later false, as the fourth row shows.
  it.each([
    ['true stores the consent', () => true, false, true],
    ['false leaves no consent', () => false, false, false],
    ['null leaves no consent', () => null, false, false],
    ['false keeps a consent stored earlier', () => false, true, true],
    ['true keeps a consent stored earlier', () => true, true, true],
    ['an error is logged and the start goes on', () => { throw new Error('no such method'); }, false, false],
  ])('a consent answer of %s', async (_name, answer, storedBefore, accepted) => {
    f = await startFixture({ overrides: { getPrivacyConsent: answer } });
    if (storedBefore) {
      // The flag is written through a separate container on the directory the start will use,
      // which imitates an earlier run.
      const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(f.dir).keyValueDir }).open('app');
      await store.setBool('agree_privacy', true);
    }
    const app = await run(f);
    expect(f.registry.find(StorageService).getBool('agree_privacy')).toBe(accepted);
    expect(f.registry.find(ConfigStore).privacyAccepted).toBe(accepted);
    // Push follows the accepted state and not the raw answer: a false answer with a stored consent
    // still schedules it.
    expect(app.get(PUSH_SCHEDULER).isScheduled).toBe(accepted);
    // Its registration shows that the start went on to the later stores whatever the consent call
    // did.
    expect(f.registry.isRegistered(DevStore)).toBe(true);
    // The newline in the expected prefix means that the entry goes on after the error's message.
    if (_name.startsWith('an error')) expect(f.logs.some((l) => l.startsWith('Native privacy consent sync skipped: Error: no such method\n'))).toBe(true);
  });

  // The second row mixes two valid entries with one whose declared type int does not fit the text
  // x. The log must count 2 kept and 1 set aside, and name the bad key.
  it.each([
    ['a file that is not a container opens empty', 'not json', /^key-value store opened empty; what could not be read was set aside: .*app\.corrupt-\d+\.json \(/],
    [
      'a file with one bad entry keeps the good ones',
      JSON.stringify({ version: 1, entries: { dark_mode: { type: 'bool', value: false }, language_code: { type: 'string', value: 'ug' }, bad: { type: 'int', value: 'x' } } }),
      /^key-value store kept 2 readable entries; what could not be read was set aside: .*app\.bad-entries-\d+\.json \(1 unreadable entry set aside: "bad" /,
    ],
  ])('says what was set aside at start: %s', async (_name, text, line) => {
    f = await startFixture();
    const kvDir = nodeDataLayout(f.dir).keyValueDir;
    // The directory does not exist before the first run, so it has to be made before the broken
    // file can be placed where the start looks for it.
    await mkdir(kvDir, { recursive: true });
    await writeFile(join(kvDir, 'app.json'), text);
    await run(f);
    // Comparing the filtered list with a single element also proves that the message is logged
    // once and not repeated.
    expect(f.logs.filter((l) => l.startsWith('key-value store'))).toEqual([expect.stringMatching(line)]);
  });

  it('restores the stores from the container', async () => {
    f = await startFixture();
    const store = await new NodeKeyValueContainer({ directory: nodeDataLayout(f.dir).keyValueDir }).open('app');
    // False is the telling value here, because the theme starts dark when no flag is stored.
    await store.setBool('dark_mode', false);
    await store.setString('language_code', 'ug');
    // The record is kept as JSON text inside a string entry, so it is serialised here before the
    // store parses it again.
    await store.setString('dev_info', JSON.stringify({ ip_region_code: 2, app: { version: 1 } }));
    await run(f);
    expect(f.registry.find(ThemeController).isDark).toBe(false);
    expect(f.registry.find(ConfigStore).locale).toBe('ug_CN');
    expect(f.translations.language).toBe('ug');
    expect(f.registry.find(DevStore).devInfo.ipRegionCode).toBe(2);
  });

  it('goes on after 2 s when the orientations never settle', async () => {
    f = await startFixture();
    // A constant keeps the non-null type inside the callbacks, which the nullable variable shared
    // by the tests would lose.
    const fx = f;
    let asked: () => void = () => {};
    const wasAsked = new Promise<void>((resolve) => { asked = resolve; });
    // The run is not awaited yet: it is held up by the orientation promise, which never settles,
    // until the clock moves.
    const started = run(fx, testPlatform(fx.frames, {
      setPreferredOrientations: () => {
        asked();
        return new Promise(() => {});
      },
    }));
    // This proves that the orientation call has been made before anything is checked. Registration
    // waits for it, so no store may exist at this point.
    await wasAsked;
    expect(fx.events).not.toContain('put StorageService');
    // Exactly the limit is enough to release the start, which then logs the time-out and registers
    // the stores as usual.
    fx.clock.advance(2000);
    await started;
    expect(fx.logs.some((l) => l.startsWith('Preferred orientation setup skipped: TimeoutError'))).toBe(true);
    expect(fx.events).toContain('put DevStore');
  });
});
