/*
 * Checks what the configuration store restores from storage, what it writes back, and what it
 * holds back until the privacy consent. Each test gets real file-backed storage in its own
 * temporary directory and builds the store over it. Values that must be restored are written
 * before the store is made, and a second store over the same storage plays the part of the next
 * run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, Registry, Translations } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import type { ConfigStoreDeps } from '../../../src/common/store/config_store';
import { testConfigStore } from '../../support/test_config_store';
import { StorageService } from '../../../src/common/store/storage_service';

describe('ConfigStore', () => {
  let dir: string;
  let storage: StorageService;
  let followUps: string[];

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'config-store-'));
    storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), new ManualClock(0), () => 0.5);
    followUps = [];
  });
  // The removal is retried up to five times, since a file still being written or held open can
  // make the first attempt fail.
  afterEach(async () => { await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

  // Each call builds fresh translations and a fresh store over the shared storage. Overrides are
  // spread last, so they replace the defaults given here.
  const make = (over: Partial<ConfigStoreDeps> = {}) => {
    const translations = new Translations({ tables: { zh_CN: {}, ug_CN: {}, en_US: {} }, locale: 'zh_CN' });
    // The frame scheduler drops its callback, so work that the registry would put off to the next
    // frame never runs in these tests.
    const store = new Registry({ scheduleFrame: () => () => {} }).put(testConfigStore(storage, translations, {
      followUps: {
        initDeviceCapability: () => followUps.push('capability'),
        initWebView: () => followUps.push('webview'),
        schedulePushStartup: () => followUps.push('push'),
        consentGiven: () => followUps.push('consent'),
      },
      currentUid: () => '42',
      ...over,
    }));
    return { store, translations };
  };

  it('restores a stored Uyghur choice before the root app runs', async () => {
    // The short code is what is stored, and the store expands it to the full locale: ug becomes
    // ug_CN.
    await storage.setString('language_code', 'ug');
    const { store, translations } = make();
    expect(store.locale).toBe('ug_CN');
    expect(translations.locale).toBe('ug_CN');
    expect(store.isUg).toBe(true);
    expect(store.getLocalStr('ئۇيغۇرچە', '中文')).toBe('ئۇيغۇرچە');
  });

  it('ignores a stored code that names no supported locale', async () => {
    await storage.setString('language_code', 'fr');
    // The unknown code changes nothing, so the store stays on zh_CN, the locale the translations
    // were created with.
    expect(make().store.locale).toBe('zh_CN');
  });

  it('switches language and stores its code', async () => {
    const { store } = make();
    store.onLocaleUpdate('en_US');
    expect(store.isUg).toBe(false);
    // onLocaleUpdate gives no promise to wait for here. Awaiting a later write on the same storage
    // gives the earlier one time to go through.
    await storage.setString('flush', '');
    expect(storage.getString('language_code')).toBe('en');
  });

  it('reads no device facts and starts nothing before the consent, then follows it', async () => {
    const { store } = make();
    // The ready promise settles even without consent, with the brand left empty, so code that
    // awaits it at start-up does not hang.
    await store.deviceInfoReady;
    expect(store.deviceBrand).toBe('');
    expect(followUps).toEqual([]);
    store.onAgreePrivacy();
    // It is awaited again because agreeing is what sets off the reading of the device facts.
    await store.deviceInfoReady;
    expect(store.privacyAccepted).toBe(true);
    expect(store.osVersion).not.toBe('');
    // The order is part of the check, with the consent notice last, after the three start-up jobs.
    expect(followUps).toEqual(['capability', 'webview', 'push', 'consent']);
    expect(storage.getBool('agree_privacy')).toBe(true);
  });

  it('writes the device detail with build 1 before the package facts are read', () => {
    const { store } = make();
    // Empty brand and version leave their separators in place, which gives the doubled dash after
    // model.
    expect(store.deviceDetailInfo).toBe('model-- version- code-1');
    expect(store.shareUrl).toBe('https://site.example/index/index/share?pid=42');
    expect(store.wechatUniversalLink).toBe('https://site.example/ios/');
  });

  it('keeps the first-open, home-menu and short-home flags', async () => {
    const { store } = make();
    expect(store.isFirstOpen).toBe(true);
    expect(store.homeMenu).toBe(true);
    await store.saveAlreadyOpen();
    store.setHomeMenu(true);
    await store.setShortHome();
    expect(store.isShortHome).toBe(true);
    // The new store reads what the three calls above left in storage: both flags that began as
    // true now come back false.
    const again = make().store;
    expect(again.isFirstOpen).toBe(false);
    expect(again.homeMenu).toBe(false);
  });
});
