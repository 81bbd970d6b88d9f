/*
 * Drives the picture, storage and television search permissions through the app channel, as a
 * caller would, with settings that stand for what the user does at the prompt. Each case checks a
 * status, requests it and, for photos, checks again, so the settings have to act as a small state
 * machine and not as fixed answers. A new channels object starts from its settings again, which is
 * why a sequence must stay on one object.
 */
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import type { PhotoPermissionSettings } from '../../../platform/node/photo_permission_stand_in';
import { CHANNELS, type PermissionStatus } from '../../../platform/ports';

const channels = (photoPermissions: Partial<PhotoPermissionSettings>) =>
  new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice(), photoPermissions });

describe('the device’s picture permissions on the app channel', () => {
  it('reports the API level of the settings, 33 by default', async () => {
    expect(await channels({}).invoke(CHANNELS.app, 'getAndroidApiLevel')).toBe(33);
    expect(await channels({ apiLevel: 29 }).invoke(CHANNELS.app, 'getAndroidApiLevel')).toBe(29);
  });

  // The three statuses are, in order, the check before the request, the answer to the request and
  // the check after it. With 'ask-allow' they run denied, granted, granted; 'denied' gives
  // permanentlyDenied all three times.
  it.each<[string, Partial<PhotoPermissionSettings>, PermissionStatus, PermissionStatus, PermissionStatus]>([
    ['granted needs no prompt', { photos: 'granted' }, 'granted', 'granted', 'granted'],
    ['limited stays limited', { photos: 'limited' }, 'limited', 'limited', 'limited'],
    ['allowed at the prompt is granted from then on', { photos: 'ask-allow' }, 'denied', 'granted', 'granted'],
    ['denied at the prompt: the prompt shows once', { photos: 'ask-deny' }, 'denied', 'denied', 'denied'],
    ['denied for good never prompts', { photos: 'denied' }, 'permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
  ])('photos %s', async (_name, settings, before, requested, after) => {
    // One object serves all three calls, so the last check sees what the request changed.
    const c = channels(settings);
    const args = { permission: 'photos' } as const;
    expect(await c.invoke(CHANNELS.app, 'checkPermission', args)).toBe(before);
    expect(await c.invoke(CHANNELS.app, 'requestPermission', args)).toBe(requested);
    expect(await c.invoke(CHANNELS.app, 'checkPermission', args)).toBe(after);
  });

  it('keeps the two permissions apart', async () => {
    const c = channels({ photos: 'granted', storage: 'ask-deny' });
    expect(await c.invoke(CHANNELS.app, 'requestPermission', { permission: 'storage' })).toBe('denied');
    expect(await c.invoke(CHANNELS.app, 'checkPermission', { permission: 'photos' })).toBe('granted');
  });

  it.each(['locationWhenInUse', 'nearbyWifiDevices'] as const)('answers the television search permission %s by its own setting', async (permission) => {
    const c = channels({ photos: 'granted', [permission]: 'ask-deny' });
    expect(await c.invoke(CHANNELS.app, 'checkPermission', { permission })).toBe('denied');
    expect(await c.invoke(CHANNELS.app, 'requestPermission', { permission })).toBe('denied');
    // With no setting for it, the same permission is granted on request, so the denial above came
    // from the setting.
    expect(await channels({}).invoke(CHANNELS.app, 'requestPermission', { permission })).toBe('granted');
  });

  it('refuses a permission it does not know', async () => {
    // The cast widens the argument types, as the typed signature would not compile with a
    // permission outside its set. Binding keeps "this" once the method is held in a variable.
    const invoke = channels({}).invoke.bind(channels({})) as (channel: string, method: string, args?: unknown) => Promise<unknown>;
    await expect(invoke(CHANNELS.app, 'checkPermission', { permission: 'camera' })).rejects.toThrow(/photos/);
  });
});
