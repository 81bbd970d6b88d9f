/*
 * Checks the memory of which back-end last worked for a device. One stored JSON object maps device
 * keys to back-end keys; a success writes the stable and the display key, and a read tries the
 * stable one first. Damaged or missing data has to read as nothing remembered.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastProtocol } from '../../../src/vexcast';
import { CastDeviceInfo } from '../../../src/common/services/cast_device_info';
import { CAST_PREFERRED_PLUGIN_KEY, preferredPluginForDevice, rememberSuccessfulPlugin, type PreferredPluginStore } from '../../../src/common/services/cast_preferred_plugin';

/**
 * Returns an empty text for an absent key, which is how the code under test sees a store that was
 * never written.
 */
class MemoryStore implements PreferredPluginStore {
  readonly values = new Map<string, string>();
  getString(key: string): string {
    return this.values.get(key) ?? '';
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * The leading space in the name checks that keys are normalised: the stable key is 'living
 * room|chromeCast|abc'.
 */
const device = CastDeviceInfo.fromVexcast(new CastDevice({ id: 'abc', name: ' Living Room', protocol: CastProtocol.chromecast, address: '10.0.0.5', port: 8009 }));

function storeWith(text: string | null): MemoryStore {
  const store = new MemoryStore();
  if (text !== null) store.values.set(CAST_PREFERRED_PLUGIN_KEY, text);
  return store;
}

describe('remembered back-end per device', () => {
  // Bad content yields an empty text rather than an exception, so a broken entry cannot stop a
  // cast.
  it.each([
    ['nothing stored', null, ''],
    ['not JSON', '{oops', ''],
    ['not an object', '["vexcast"]', ''],
    ['the stable key wins over the display key', '{"living room|chromeCast|abc":"plain_dlna","display|chromeCast|living room":"vexcast"}', 'plain_dlna'],
    ['the display key when the stable key is absent', '{"display|chromeCast|living room":"veltra_chrome_cast"}', 'veltra_chrome_cast'],
    ['a value that is not text matches nothing', '{"living room|chromeCast|abc":7}', ''],
  ])('read: %s', (_name, stored, expected) => {
    expect(preferredPluginForDevice(storeWith(stored), device)).toBe(expected);
  });

  it('without a store nothing is remembered or read', async () => {
    await rememberSuccessfulPlugin(null, device);
    expect(preferredPluginForDevice(null, device)).toBe('');
  });

  // Entries of other devices must survive a write, but the number 3 is dropped because values have
  // to be text.
  it.each([
    ['into an empty store', null, {}],
    ['over undecodable text', 'garbage', {}],
    ['keeping other text entries, dropping the rest', '{"other":"plain_dlna","num":3,"__proto__":"x"}', { other: 'plain_dlna', ['__proto__']: 'x' }],
  ])('write %s', async (_name, stored, kept) => {
    const store = storeWith(stored);
    await rememberSuccessfulPlugin(store, device);
    const written = JSON.parse(store.getString(CAST_PREFERRED_PLUGIN_KEY)) as unknown;
    // The name __proto__ must stay an ordinary own property. JSON.parse creates it that way, and
    // the computed key, the entries and the spread preserve it on the expected side.
    expect(written).toEqual(JSON.parse(JSON.stringify({ ...Object.fromEntries(Object.entries(kept)), 'living room|chromeCast|abc': 'vexcast', 'display|chromeCast|living room': 'vexcast' })));
    expect(preferredPluginForDevice(store, device)).toBe('vexcast');
  });
});
