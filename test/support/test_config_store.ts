/*
 * Builds a config store for tests from working defaults, each replaceable by the caller.
 */
import type { Translations } from '../../platform/kit';
import { NodeDevice } from '../../platform/node/device';
import { ConfigStore, type ConfigStoreDeps } from '../../src/common/store/config_store';
import type { StorageService } from '../../src/common/store/storage_service';

/** A ConfigStore over real storage and this machine's device facts, with quiet follow-ups unless given. */
export function testConfigStore(storage: StorageService, translations: Translations, over: Partial<ConfigStoreDeps> = {}): ConfigStore {
  // `over` is spread last and shallowly, so a given `settings` or `followUps` replaces the whole
  // default object, not single keys in it.
  return new ConfigStore({
    storage,
    translations,
    device: new NodeDevice(),
    // Never settles, so code awaiting the package facts stays pending.
    packageFacts: () => new Promise(() => {}),
    settings: { site: 'https://site.example', wechatAppId: 'wx' },
    followUps: { initDeviceCapability: () => {}, initWebView: () => {}, schedulePushStartup: () => {} },
    currentUid: () => '',
    ...over,
  });
}
