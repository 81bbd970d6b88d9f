/*
 * Follows what happens once a user picks a language: the choice is stored, the main page opens,
 * the device configuration is fetched, and the pending links run in turn. `make` builds the logic
 * on file storage in a temporary folder and a hand-driven clock, and records each step with its
 * clock time. `choose` is not awaited, so the tests await a storage write or call `run` before
 * they check.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Registry, Translations } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { InitLanguageLogic } from '../../../src/business/init_language/init_language_logic';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { testConfigStore } from '../../support/test_config_store';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { recordingLinks } from '../splash/splash_fixture';

describe('InitLanguageLogic', () => {
  let dir = '';
  let storage: StorageService | null = null;
  afterEach(async () => {
    // An awaited write comes before the folder is removed, so that removal does not overtake the
    // storage. The optional chaining covers a `make` that failed before creating it.
    await storage?.setString('test_flush', '');
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  async function make(dev: () => Promise<DevEntity>) {
    dir = await mkdtemp(join(tmpdir(), 'init-language-'));
    const clock = new ManualClock(0);
    storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
    const registry = new Registry({ scheduleFrame: () => () => {}, logError: () => {} });
    const translations = new Translations({ tables: { zh_CN: {}, ug_CN: {} }, locale: 'zh_CN' });
    const config = registry.put(
      testConfigStore(storage, translations),
    );
    const devStore = registry.put(new DevStore(storage));
    const events: string[] = [];
    const logs: string[] = [];
    const logic = registry.put(
      new InitLanguageLogic({
        clock,
        config,
        routes: { toMain: () => events.push(`toMain@${clock.now()}`) },
        api: { dev: () => { events.push(`dev@${clock.now()}`); return dev(); } },
        devStore,
        pendingLinks: recordingLinks(clock, events),
        log: (m) => logs.push(m),
      }),
    );
    // The clock moves 10 ms a turn while the steps chain, until `reached` holds.
    const run = (reached: () => void) =>
      vi.waitFor(() => {
        // Small steps matter: a wait in the chain is set up after the one before has ended, so one
        // large jump would be over before the later waits existed.
        clock.advance(10);
        reached();
      }, { interval: 1, timeout: 10_000 });
    return { clock, config, devStore, translations, events, logs, logic, run, storage };
  }

  it('choosing Uyghur switches the locale, clears the first-open flag for good and opens the main page', async () => {
    const f = await make(() => Promise.resolve(DevEntity.fromJson({ app_version_name: '3.0' })));
    f.logic.choose('ug_CN');
    // The clock still stands at 0 here, so the checks below cover what `choose` brings about
    // without any delay.
    await f.storage.setString('test_flush', '');
    expect(f.translations.locale).toBe('ug_CN');
    expect(f.config.isFirstOpen).toBe(false);
    expect(f.storage.getBool('device_first_open', true)).toBe(false);
    expect(f.storage.getString('language_code')).toBe('ug');
    expect(f.devStore.devInfo.appVersionName).toBe('3.0');
    await f.run(() => expect(f.events).toHaveLength(5));
    // The main page comes first, at 0, so opening it waits for neither the configuration nor the
    // links. The links then follow with gaps of 520, 620 and 720 ms.
    expect(f.events).toEqual(['toMain@0', 'dev@0', 'content@520', 'sport@1140', 'room@1860']);
  });

  it('a hanging configuration request still lets the pending links run 5 s later', async () => {
    const f = await make(() => new Promise<DevEntity>(() => {}));
    f.logic.choose('zh_CN');
    await f.run(() => expect(f.events).toHaveLength(3));
    expect(f.logs[0]).toMatch(/^\[InitLanguage\] dev config skipped: TimeoutError/);
    expect(f.devStore.recordStatus).toBe('missing');
    // The request never settles, so a limit of 5000 ms ends the wait: the content link moves from
    // 520 in the test above to 5520, while the main page still opens at 0.
    expect(f.events).toEqual(['toMain@0', 'dev@0', 'content@5520']);
  });
});
