/*
 * Checks device registration from the push service through a real HTTP client to a development
 * server, plus the pure function that builds the request body. Credentials come from the host's
 * device information or from the remember calls, and they are sent only while a user is bound.
 * Results are read from the server's state and request log, so the cases see what arrived rather
 * than what the client meant to send. The setup function keeps the host's close function in a
 * shared variable for the hook after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { ChannelMap } from '../../../platform/ports';
import { createPushEndpoints } from '../../../src/business/api/push_endpoints';
import { OfficialPushService, registrationBody } from '../../../src/common/services/official_push_service';
import type { PushRoutes } from '../../../src/common/services/push_route';
import { RequestClient } from '../../../src/common/wirra/client';
import { useDevService } from '../../business/api/support/service_fixture';
import { vendorHost } from '../utils/vendor_kit_fixture';

const dev = useDevService();
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  // Reset so that a later case which builds no host does not close the previous one again.
  close = null;
});

/** Every route writes its name and arguments. */
function recordingRoutes(opened: string[]): PushRoutes {
  // Any property read yields a recording function, so the proxy serves every route name without
  // listing them.
  return new Proxy({} as PushRoutes, {
    get: (_t, name) => (...args: unknown[]) => void opened.push(`${String(name)} ${JSON.stringify(args)}`),
  });
}

async function setup(options: { deviceInfo?: ChannelMap } = {}) {
  // An absent option leaves the host its own device information, whereas an empty map is passed on
  // and means a device that reports nothing.
  const v = await vendorHost({ officialPush: options.deviceInfo === undefined ? {} : { deviceInfo: options.deviceInfo } });
  close = v.close;
  const opened: string[] = [];
  const records: string[] = [];
  // Holds one waiter per event name. A waiter must be set before the event occurs, because an
  // earlier event is not replayed to it.
  const waiting = new Map<string, () => void>();
  /** Settles when the service records `event`. */
  const recorded = (event: string) => new Promise<void>((resolve) => waiting.set(event, resolve));
  const client = new RequestClient(new NodeHttpTransport(), { baseUrl: dev.service.origin });
  const service = new OfficialPushService({
    channels: v.host,
    clock: v.clock,
    endpoints: createPushEndpoints(client),
    routes: recordingRoutes(opened),
    sportEnabled: () => true,
    privacyAccepted: () => true,
    packageFacts: async () => ({ version: '2.3.0', buildNumber: '230' }),
    isUg: () => true,
    levels: () => ({ vipLevel: 1, rankLevel: 2 }),
    record: (event) => {
      records.push(event);
      waiting.get(event)?.();
    },
    log: () => {},
  });
  const state = async () => {
    const answer = await fetch(`${dev.service.origin}/dev/push/state`);
    return ((await answer.json()) as { data: { devices: Array<{ provider: string; pushToken: string; deviceId: string }>; acks: Array<{ event: string; pushLogId: number }> } }).data;
  };
  const registers = () => dev.service.requests.forPath('/api/push/registerDevice');
  return { ...v, service, opened, records, recorded, state, registers };
}

describe('OfficialPushService registration', () => {
  // In the second row the host still reports its maker token, but the push SDK id takes its place,
  // so the server ends up with one device rather than two.
  it.each([
    ['the device token alone when nothing else exists', null, [['huawei', 'HW_device_token_1']]],
    ['only the push SDK id once it exists', '1a0018970a8b3c4d5e6', [['jpush', '1a0018970a8b3c4d5e6']]],
  ])('registers %s', async (_name, registrationId, expected) => {
    const s = await setup({ deviceInfo: { device_id: 'dev-1', provider: 'huawei', token: 'HW_device_token_1' } });
    if (registrationId !== null) await s.service.rememberJPushRegistrationId(registrationId);
    await s.service.bindUser('tok-1', '42');
    expect((await s.state()).devices.map((d) => [d.provider, d.pushToken])).toEqual(expected);
    expect(s.registers().at(-1)?.headers).toMatchObject({ token: 'tok-1', platform: 'ANDROID', appt: '2', app: '1', client: 'app' });
  });

  it('asks the host for the device once when the push SDK id comes before any device state, and registers once', async () => {
    const s = await setup({ deviceInfo: {} });
    await s.service.bindUser('tok-1', '42');
    const asked = () => s.host.officialPush.calls.filter((c) => c.method === 'getDeviceInfo').length;
    // Binding may already have asked the host, so only the difference from this baseline counts.
    // The host's information is then replaced, and the registration total of one covers the bind
    // as well as the remembered id.
    const askedBefore = asked();
    s.host.officialPush.settings.deviceInfo = { device_id: 'dev-1', platform: 'android' };
    await s.service.rememberJPushRegistrationId('1a0018970a8b3c4d5e6');
    expect(asked() - askedBefore).toBe(1);
    expect(s.registers()).toHaveLength(1);
  });

  it('sends nothing without a signed-in user and unregisters every credential at logout', async () => {
    const s = await setup();
    await s.service.rememberJPushRegistrationId('1a0018970a8b3c4d5e6');
    // The provider is trimmed and lowercased on the way: " Huawei " reaches the server as
    // "huawei". Until a user is bound both credentials are only remembered, and the bind then
    // registers the two of them.
    await s.service.rememberNativePushToken(2, ' Huawei ', 'HW_maker_token_123');
    expect(s.registers()).toHaveLength(0);
    await s.service.bindUser('tok-1', '42');
    expect((await s.state()).devices.map((d) => d.provider).sort()).toEqual(['huawei', 'jpush']);
    await s.service.unbindUser();
    expect((await s.state()).devices.map((d) => d.provider)).toEqual(['huawei']);
    expect(dev.service.requests.forPath('/api/push/unregisterDevice').map((r) => r.body)).toEqual([
      { device_id: 'node-device-0001', provider: 'jpush' },
      { device_id: 'node-device-0001', provider: '' },
    ]);
  });

  it('takes back a registration that the service answers after logout', async () => {
    const s = await setup();
    await s.service.rememberJPushRegistrationId('1a0018970a8b3c4d5e6');
    // Delays the server's answer to the registration by 300 ms, which leaves room for the logout
    // to overtake it.
    await fetch(`${dev.service.origin}/dev/api/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/push/registerDevice', replies: [{ delayMs: 300 }] }),
    });
    // Created before the bind starts, since the event could otherwise be recorded before anyone
    // waits for it.
    const started = s.recorded('push_backend_registration_started');
    const binding = s.service.bindUser('tok-1', '42');
    // The logout lands while the registration is on its way.
    await started;
    await s.service.unbindUser();
    // The late answer must be handled before the state is read; checking earlier could find an
    // empty list simply because the registration had not landed yet.
    await binding;
    expect((await s.state()).devices).toEqual([]);
  });
});

describe('registrationBody', () => {
  const entry = { provider: 'jpush', pushToken: 'rid', sdkReady: true, nativePlatform: null };
  const ctx = { facts: { version: '2.3.0', buildNumber: '230' }, isUg: false, vipLevel: 0, rankLevel: 1 };
  // Each row gives the device information, the fields expected and the keys that must be missing.
  // Partial matching ignores extra fields, so absence needs its own check. "0" becomes 0 and is
  // kept, so a zero is not taken for a missing value, while "high" and an empty text drop their
  // keys.
  it.each([
    ['a yes/no text is sent as 1 or 0, an empty one not at all', { permission_granted: 'yes', notifications_enabled: '' }, { permission_granted: 1 }, ['notifications_enabled']],
    ['an importance of 0 is sent', { push_channel_importance: '0' }, { push_channel_importance: 0 }, []],
    ['an importance that is no number is left out', { push_channel_importance: 'high' }, {}, ['push_channel_importance']],
    ['a device without state is android', {}, { platform: 'android', device_id: '', lang: 1, language: 'zh' }, ['push_channel_id', 'push_channel_enabled']],
  ])('%s', (_name, info, expected, absent) => {
    const body = registrationBody(entry, info, ctx);
    expect(body).toMatchObject(expected);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});
