/*
 * Checks the settings controller and its quality helpers against a local service, with real files
 * for the cache. A test builds a world with settingsWorld, usually makes a controller from it,
 * runs one action and reads the outcome from the world's records: notices, overlay calls,
 * navigations and the store. Several actions finish in the background, so their tests poll or
 * await another storage call before looking at the store.
 */
import { lstat, mkdir, readdir, stat, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { preferredQualityLabel, qualityRequiresVip, readPreferredQuality } from '../../../../../src/business/main/mine/system_setting/system_setting_logic';
import { SettingRow } from '../../../../../src/business/main/mine/system_setting/system_setting_visibility_policy';
import { storage_playbackPreferredQualityKey } from '../../../../../src/common/store/storage_service';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { closeSettingsWorlds, settingsWorld } from './system_setting_world';

/**
 * Assigned by the hook below, so it can be read inside a test but not while the tests are being
 * declared.
 */
let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
afterEach(closeSettingsWorlds);

describe('preferred quality', () => {
  // Case and surrounding spaces are ignored, and an unknown value such as 4K falls back to 480P.
  // The kept form of 1080 has no P, while 720P and 480P have one; the label adds it.
  it.each([
    ['720', '720P', '720P'],
    ['1080P', '1080', '1080P'],
    [' 1080 ', '1080', '1080P'],
    ['480p', '480P', '480P'],
    ['', '480P', '480P'],
    ['4K', '480P', '480P'],
  ])('a stored %j is kept as %j and shown as %j', async (stored, kept, label) => {
    const w = await settingsWorld(service);
    const key = storage_playbackPreferredQualityKey(w.api.env.user?.uid ?? '');
    if (stored !== '') await w.storage.setString(key, stored);
    expect(readPreferredQuality(w.storage, w.api.env.user?.uid ?? '', () => {})).toBe(kept);
    expect(preferredQualityLabel(kept)).toBe(label);
    // Reading also corrects the stored value, so 720 becomes 720P in the store.
    // readPreferredQuality returns no promise for that write; awaiting one more storage call lets
    // it land first.
    await w.storage.remove('flush');
    expect(w.api.store.getString(key)).toBe(kept);
  });

  // A bare 720 needs no membership here although 1080 does. readPreferredQuality turns 720 into
  // 720P, which does need it.
  it.each([
    ['480P', false], ['720P', true], ['1080', true], ['1080p', true], [' 720p ', true], ['720', false],
  ])('%j needs membership: %s', (value, needs) => {
    expect(qualityRequiresVip(value)).toBe(needs);
  });

  // In the refused and the dismissed rows, 480P is the default left in place; in the third row it
  // is the choice itself, told apart by its success notice.
  it.each([
    { name: 'a member choosing 1080 stores it', isVip: true, choice: '1080' as const, stored: '1080', notice: 'success', nav: [] as string[] },
    { name: 'a non-member choosing 720P is sent to membership', isVip: false, choice: '720P' as const, stored: '480P', notice: 'warning', nav: ['/openVip'] },
    { name: 'a non-member choosing 480P needs no membership', isVip: false, choice: '480P' as const, stored: '480P', notice: 'success', nav: [] },
    { name: 'tapping outside changes nothing', isVip: true, choice: undefined, stored: '480P', notice: undefined, nav: [] },
  ])('$name', async ({ isVip, choice, stored, notice, nav }) => {
    const w = await settingsWorld(service, { isVip });
    const logic = w.makeLogic();
    // Set before the dialog is shown, since this is the answer it will give.
    w.qualityAnswer.value = choice;
    await logic.showPreferredQualityDialog();
    expect(w.storage.getString(storage_playbackPreferredQualityKey(w.api.env.user?.uid ?? ''))).toBe(stored);
    expect(logic.state.preferredQuality).toBe(stored);
    // A dismissed dialog leaves no notice, so the optional access gives the undefined that its row
    // expects.
    expect(w.notices[0]?.kind).toBe(notice);
    expect(w.navigations).toEqual(nav);
  });
});

describe('SystemSettingLogic switches', () => {
  it('starts the trailer-sound switch off with no stored key, and moving it on stores false under "home_menu"', async () => {
    const w = await settingsWorld(service);
    const logic = w.makeLogic();
    const row = logic.itemList[SettingRow.trailerSound];
    expect(row.switchCheck).toBe(false);
    // onSwitchChange receives just the row, so the new position has to be in switchCheck before
    // the call.
    row.switchCheck = true;
    logic.onSwitchChange(SettingRow.trailerSound);
    expect(logic.state.trailerSoundOn).toBe(true);
    await w.storage.remove('flush');
    // The setting is stored reversed: trailer sound on is kept as false.
    expect(w.api.store.getBool('home_menu')).toBe(false);
  });

  // heard lists what reaches the rest of the app: the short-drama switch makes the home tabs
  // rebuild, the Wi-Fi switch tells nobody.
  it.each([
    { name: 'short-drama home', row: SettingRow.shortPlayHome, key: 'short_home', heard: ['home tabs rebuilt'] },
    { name: 'Wi-Fi only downloads', row: SettingRow.onlyWifiDownload, key: 'only_wifi_download', heard: [] },
  ])('$name stores the new position and confirms', async ({ row, key, heard }) => {
    const w = await settingsWorld(service);
    const logic = w.makeLogic();
    logic.itemList[row].switchCheck = true;
    logic.onSwitchChange(row);
    await expect.poll(() => w.notices).toEqual([{ kind: 'success', text: '«setting_completed»' }]);
    // Read without further waiting, so the value must be in the store by the time the notice
    // appears.
    expect(w.api.store.getBool(key)).toBe(true);
    expect(w.navigations).toEqual(heard);
  });
});

describe('clearing the cache', () => {
  it('empties the temporary directory without following a link, clears the caches and returns to main', async () => {
    const w = await settingsWorld(service);
    await mkdir(join(w.tempDir, 'a', 'b'), { recursive: true });
    // These 2048 bytes and the 512 below make 2560, and 2560 / 1024 gives the 2.50 KB expected
    // later.
    await writeFile(join(w.tempDir, 'a', 'b', 'deep.bin'), new Uint8Array(2048));
    await writeFile(join(w.tempDir, 'top.txt'), 'x'.repeat(512));
    await writeFile(join(w.outsideDir, 'keep.txt'), 'kept');
    // A deletion that followed this link would remove keep.txt, which lies outside the temporary
    // directory.
    await symlink(w.outsideDir, join(w.tempDir, 'link'));
    await symlink(join(w.tempDir, 'top.txt'), join(w.tempDir, 'a', 'again'));
    await symlink(join(w.tempDir, 'gone'), join(w.tempDir, 'dangling'));
    await w.api.api.getHome({ tab: 'home' });
    await w.api.store.setString('classification_list_v2_1', '{}');
    // Proves that the request left a cache entry; otherwise the check for no such keys after
    // clearing could pass with nothing cleared.
    expect(w.api.store.keys().some((k) => k.startsWith('api_cache_v1_'))).toBe(true);

    const logic = w.makeLogic();
    await logic.getCacheSize();
    // Links count as nothing: the outside, a second road to a file and a link to nowhere.
    expect(logic.state.cacheSizeText).toBe('2.50 KB');
    logic.onClick(SettingRow.clearCache);
    // onClick is not awaited. The return to main comes at the end of the clearing, so the checks
    // below see its result.
    await expect.poll(() => w.navigations.includes('main')).toBe(true);

    expect(await readdir(w.tempDir)).toEqual([]);
    // The directory itself has to survive, with just its contents removed.
    expect((await stat(w.tempDir)).isDirectory()).toBe(true);
    expect((await lstat(join(w.outsideDir, 'keep.txt'))).isFile()).toBe(true);
    expect(w.api.store.keys().filter((k) => k.startsWith('api_cache_v1_') || k.startsWith('classification_list_v2_'))).toEqual([]);
    expect(logic.state.cacheSizeText).toBe('0 B');
    expect(w.overlay.map((e) => [e.kind, e.t])).toEqual([['loading', '«cleaning»'], ['success', '«cleaning_completed»']]);
    expect(logic.state.clearing).toBe(false);
  });

  it('a failed cache clearing shows "operation_failed", stays on the page and can run again', async () => {
    const w = await settingsWorld(service);
    // Read at each measurement, so one controller can fail first and succeed later.
    let fail = true;
    const logic = w.makeLogic({
      device: { measureDevice: async () => { if (fail) throw new Error('measure failed'); } },
    });
    await logic.clearCache();
    // The error is the sole entry: measuring fails before a loading message has been shown.
    expect(w.overlay).toEqual([{ kind: 'error', t: '«operation_failed»' }]);
    expect(w.navigations).toEqual([]);
    fail = false;
    // The same controller runs again, so a failed attempt must leave nothing behind that blocks
    // the next one.
    await logic.clearCache();
    expect(w.navigations).toEqual(['dev stored', 'main']);
  });

  it('a failed configuration fetch does not stop the clearing', async () => {
    const w = await settingsWorld(service);
    await w.makeLogic({ server: { fetchDev: () => Promise.reject(new Error('configuration unreachable')) } }).clearCache();
    // Compared with a full run, 'dev stored' is absent because there was no configuration to
    // store, yet the return to main still happens.
    expect(w.navigations).toEqual(['main']);
  });

  it('an empty or missing temporary directory measures 0 B', async () => {
    const w = await settingsWorld(service);
    const logic = w.makeLogic();
    await logic.getCacheSize();
    // Nothing was written to the directory, and a total of zero bytes is shown without decimals,
    // unlike 2.50 KB.
    expect(logic.state.cacheSizeText).toBe('0 B');
  });
});

describe('logout', () => {
  it('returns to the main page and its home tab even when the configuration fetch fails', async () => {
    const w = await settingsWorld(service);
    await w.makeLogic({ server: { fetchDev: () => Promise.reject(new Error('configuration unreachable')) } }).logout();
    // The comparison fixes the order too: the logout is announced before the app goes to main,
    // then the home tab is chosen, and the settings close last.
    expect(w.navigations).toEqual(['logged out', 'main', 'home tab', 'settings closed']);
  });
});
