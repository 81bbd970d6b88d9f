/*
 * Checks the push side of the dev service: registering and unregistering devices, acknowledging
 * events, and the notifications it hands out. Registrations are sent through the public routes and
 * read back from the dev state route by `registered`, so a test sees what was kept and not just
 * what was answered. Several tests expect an exact device list, and therefore need a service that
 * starts with no registrations. Refusals travel in the `code` of the body; the registration tests
 * show the HTTP status staying 200.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call, resetService } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

/**
 * A complete, valid registration. Tests spread it and override single fields, so a refusal can be
 * put down to the field that was changed.
 */
const JPUSH = { device_id: 'dev_1766790000000000_77', platform: 'android', provider: 'jpush', push_token: '1a0018970b8c2d3e', sdk_ready: true, app_version: '2.6.14' };

async function registered(): Promise<Array<{ deviceId: string; provider: string; pushToken: string; sdkReady: boolean }>> {
  const res = await fetch(`${service.origin}/dev/push/state`);
  return ((await res.json()) as { data: { devices: Array<{ deviceId: string; provider: string; pushToken: string; sdkReady: boolean }> } }).data.devices;
}

describe('device registration', () => {
  it('keeps one registration per device and provider until it is unregistered', async () => {
    expect(await call(service, '/api/push/registerDevice', { body: JPUSH })).toMatchObject({ status: 200, code: 1, data: { registered: 1, provider: 'jpush' } });
    // Same device and provider with a new token: this replaces the first registration and adds no
    // second one.
    await call(service, '/api/push/registerDevice', { body: { ...JPUSH, push_token: '1a0018970b8c9999' } });
    // Another provider on the same device is kept beside the first. The provider is stored in
    // lower case, and 'yes' counts as true for `sdk_ready`.
    await call(service, '/api/push/registerDevice', { body: { ...JPUSH, provider: 'HONOR', push_token: 'honor-token-1', sdk_ready: 'yes' } });
    expect(await registered()).toEqual([
      expect.objectContaining({ provider: 'jpush', pushToken: '1a0018970b8c9999', sdkReady: true }),
      expect.objectContaining({ provider: 'honor', pushToken: 'honor-token-1', sdkReady: true }),
    ]);

    expect(await call(service, '/api/push/unregisterDevice', { body: { device_id: JPUSH.device_id, provider: 'jpush' } })).toMatchObject({ code: 1, data: { registered: 0 } });
    // Only the jpush entry is gone, as unregistering names the provider as well as the device.
    expect((await registered()).map((d) => d.provider)).toEqual(['honor']);
    expect(await call(service, '/api/push/unregisterDevice', { body: { device_id: JPUSH.device_id, provider: 'jpush' } })).toMatchObject({ code: 404, msg: '设备未注册' });
  });

  // A push token of a single space counts as missing. The device list is checked as well, since a
  // refused registration must leave no trace.
  it.each([
    ['signed out', { token: null, body: JPUSH }, 401],
    ['no push token', { body: { ...JPUSH, push_token: ' ' } }, 400],
    ['no provider', { body: { ...JPUSH, provider: '' } }, 400],
  ])('refuses a registration %s and keeps nothing', async (_name, options, code) => {
    expect(await call(service, '/api/push/registerDevice', options)).toMatchObject({ status: 200, code });
    expect(await registered()).toEqual([]);
  });

  it('forgets every registration on reset', async () => {
    await call(service, '/api/push/registerDevice', { body: JPUSH });
    await resetService(service);
    expect(await registered()).toEqual([]);
  });
});

describe('acknowledgements', () => {
  it('tells the first acknowledgement of an event from a repeat, by push log or message id', async () => {
    const clicked = { event: 'clicked', push_log_id: 9001, device_id: JPUSH.device_id, provider: 'jpush', platform: 'android' };
    // The event was sent with push log 9001 alone, and the answer adds message 7001, to which that
    // log belongs.
    expect(await call(service, '/api/push/ack', { body: clicked })).toMatchObject({ code: 1, data: { push_log_id: 9001, message_id: 7001, first: 1 } });
    // The same event named by its message id counts as a repeat, because both ids lead to the same
    // message.
    expect(await call(service, '/api/push/ack', { body: { ...clicked, push_log_id: undefined, message_id: 7001 } })).toMatchObject({ code: 1, data: { first: 0 } });
    // The event is part of what is remembered: 'received' is still new after 'clicked' for the
    // same push log.
    expect(await call(service, '/api/push/ack', { body: { ...clicked, event: 'received' } })).toMatchObject({ code: 1, data: { first: 1 } });
  });

  // Ids of 0 or below count as no id and give 400, while a well-formed id that belongs to no sent
  // push gives 404.
  it.each([
    ['signed out', { token: null, body: { event: 'clicked', push_log_id: 9001 } }, 401],
    ['an unknown event', { body: { event: 'opened', push_log_id: 9001 } }, 400],
    ['no id above 0', { body: { event: 'received', push_log_id: 0, message_id: -3 } }, 400],
    ['a push log never sent', { body: { event: 'received', push_log_id: 123456 } }, 404],
  ])('refuses %s', async (_name, options, code) => {
    expect(await call(service, '/api/push/ack', options)).toMatchObject({ code });
  });
});

describe('sent notifications', () => {
  it('are delivered as the SDK nests them, in the asked language, and can be acknowledged', async () => {
    const answer = await call(service, '/dev/push/notifications', { method: 'GET', body: { type: 'short' }, lang: '2' });
    const [payload] = answer.data as Array<Record<string, string>>;
    expect(payload.title).toBe('يېڭى قىسقا تىياتىر: قايتىپ كەلگەن قىز');
    // `extras` is JSON held as text inside the payload, so it needs a parse of its own before its
    // fields can be read.
    const extras = JSON.parse(payload.extras) as Record<string, unknown>;
    expect(extras).toMatchObject({ type: 'short', short_id: 5001 });
    // The push log id in the extras must be one the acknowledgement route knows, or this would
    // answer 404.
    expect(await call(service, '/api/push/ack', { body: { event: 'received', push_log_id: extras.push_log_id } })).toMatchObject({ code: 1 });
  });
});

describe('the dev switches', () => {
  it('force a push answer like any other path', async () => {
    // The request is built by hand to carry the `x-dev-force-code` header. The forced answer
    // replaces the real handling: the body is valid, yet no device is registered.
    const res = await fetch(`${service.origin}/api/push/registerDevice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 't', 'x-dev-force-code': '500' },
      body: JSON.stringify(JPUSH),
    });
    expect(await res.json()).toMatchObject({ code: 500 });
    expect(await registered()).toEqual([]);
  });
});
