/*
 * Keeps device registrations and a log of acknowledgements in memory for as long as the service
 * runs or until a reset. The three client endpoints require a signed-in request and validate their
 * parameters before touching that state. Acknowledgements are matched against the fixture
 * notifications, not against the registered devices. The two "/dev" routes are registered without
 * the route controls or a sign-in check, and read without changing anything.
 */
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { findNotification, deliveredPayload, NOTIFICATIONS } from '../fixtures/push_notifications';
import { FIXTURE_UID } from '../fixtures/account';
import { bodyFields, intParam, isSignedIn, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const PUSH_PATHS = {
  register: '/api/push/registerDevice',
  unregister: '/api/push/unregisterDevice',
  ack: '/api/push/ack',
} as const;

const TEXTS = {
  noToken: { zh: '缺少推送凭证', ug: 'ئۇچۇر يوللاش ئىسپاتى كەم' },
  notRegistered: { zh: '设备未注册', ug: 'ئۈسكۈنە تىزىملانمىغان' },
  badEvent: { zh: '未知的回执类型', ug: 'نامەلۇم جاۋاب تۈرى' },
  noPushLog: { zh: '推送记录不存在', ug: 'يوللاش خاتىرىسى مەۋجۇت ئەمەس' },
} as const;

/**
 * The type and the guard at the end both derive from this list, so a new event is added here
 * alone.
 */
const ACK_EVENTS = ['received', 'clicked'] as const;
type AckEvent = (typeof ACK_EVENTS)[number];

interface DeviceRegistration {
  uid: number;
  deviceId: string;
  provider: string;
  pushToken: string;
  platform: string;
  sdkReady: boolean;
  appVersion: string;
  registeredAtMs: number;
}

/**
 * One acknowledgement as logged; both ids are taken from the notification found, so they are
 * filled in even if the request gave one of them.
 */
interface Ack {
  pushLogId: number;
  messageId: number;
  event: AckEvent;
  deviceId: string;
  atMs: number;
}

/** Devices registered for push, one per device id and provider (a later registration replaces it). */
class PushDevices {
  private readonly _byKey = new Map<string, DeviceRegistration>();

  /**
   * Replacing an entry keeps its place in the map, so list() stays in order of first registration;
   * a device removed and registered again moves to the end.
   */
  put(r: DeviceRegistration): void {
    this._byKey.set(key(r.deviceId, r.provider), r);
  }

  /**
   * Tells whether there was anything to remove, which the route needs for its 404.
   */
  remove(deviceId: string, provider: string): boolean {
    return this._byKey.delete(key(deviceId, provider));
  }

  list(): DeviceRegistration[] {
    return [...this._byKey.values()];
  }

  clear(): void {
    this._byKey.clear();
  }
}

/**
 * The NUL character keeps the two parts apart: without it, device "ab" with provider "c" and
 * device "a" with provider "bc" would share a key.
 */
function key(deviceId: string, provider: string): string {
  return `${deviceId}\u0000${provider}`;
}

/**
 * Case does not matter; anything outside the list, an empty value included, is false.
 */
function isTrue(value: string): boolean {
  return ['1', 'true', 'yes'].includes(value.toLowerCase());
}

/**
 * The push endpoints: device registration per signed-in account, unregistration, and
 * acknowledgements of sent notifications. "/dev/push/state" shows what is registered and
 * acknowledged; "/dev/push/notifications" gives sent notifications as the SDK delivers them.
 */
export function registerPushRoutes(router: Router, ctx: ServiceContext): void {
  const devices = new PushDevices();
  const acks: Ack[] = [];
  ctx.resets.add(() => {
    devices.clear();
    // Cleared in place, as the handlers below close over this array.
    acks.length = 0;
  });
  const controlled = controlledRoute(ctx);

  router.any(PUSH_PATHS.register, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    if (bodyFields(req) === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    // Lowercased here and in unregistration alike, since the provider is part of the key; "FCM"
    // and "fcm" must reach the same entry.
    const provider = textParam(req, 'provider').toLowerCase();
    const pushToken = textParam(req, 'push_token');
    if (provider === '' || pushToken === '') return failure(req, 400, TEXTS.noToken);
    // An empty device id is not refused, so registrations without one share a single entry per
    // provider.
    const registration: DeviceRegistration = {
      uid: FIXTURE_UID,
      deviceId: textParam(req, 'device_id'),
      provider,
      pushToken,
      platform: textParam(req, 'platform') || 'android',
      sdkReady: isTrue(textParam(req, 'sdk_ready')),
      appVersion: textParam(req, 'app_version'),
      registeredAtMs: ctx.clock.now(),
    };
    devices.put(registration);
    return { device_id: registration.deviceId, provider, uid: registration.uid, registered: 1 };
  }));

  router.any(PUSH_PATHS.unregister, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const provider = textParam(req, 'provider').toLowerCase();
    if (provider === '') return failure(req, 400, FAILURE_TEXTS.badParams);
    const deviceId = textParam(req, 'device_id');
    // Unregistering the same device a second time ends here, as the first call removed the entry.
    if (!devices.remove(deviceId, provider)) return failure(req, 404, TEXTS.notRegistered);
    return { device_id: deviceId, provider, registered: 0 };
  }));

  router.any(PUSH_PATHS.ack, controlled((req) => {
    if (!isSignedIn(req)) return failure(req, 401, FAILURE_TEXTS.signIn);
    const event = textParam(req, 'event');
    if (!isAckEvent(event)) return failure(req, 400, TEXTS.badEvent);
    const pushLogId = intParam(req, 'push_log_id', 0);
    const messageId = intParam(req, 'message_id', 0);
    // One positive id is enough; an absent one has become 0.
    if (pushLogId <= 0 && messageId <= 0) return failure(req, 400, FAILURE_TEXTS.badParams);
    const sent = findNotification(pushLogId, messageId);
    if (sent === undefined) return failure(req, 404, TEXTS.noPushLog);
    // Has to be worked out before the push below, or the new entry would find itself. For one
    // notification, "received" sent twice answers first 1 and then 0, and a later "clicked"
    // answers 1 again. The device is not compared, so a second device's "received" is not a first.
    const isFirst = !acks.some((a) => a.pushLogId === sent.pushLogId && a.event === event);
    // Repeats are logged as well, so the state route shows every accepted acknowledgement.
    acks.push({ pushLogId: sent.pushLogId, messageId: sent.messageId, event, deviceId: textParam(req, 'device_id'), atMs: ctx.clock.now() });
    return { push_log_id: sent.pushLogId, message_id: sent.messageId, event, first: isFirst ? 1 : 0 };
  }));

  router.get('/dev/push/state', () => ({ devices: devices.list(), acks: [...acks] }));
  router.get('/dev/push/notifications', (req: ServiceRequest) => {
    const type = textParam(req, 'type');
    const lang = serviceLang(req.headers);
    // An empty type keeps all notifications; one that matches none gives an empty list.
    return NOTIFICATIONS.filter((n) => type === '' || n.type === type).map((n) => deliveredPayload(n, lang));
  });
}

function isAckEvent(value: string): value is AckEvent {
  return (ACK_EVENTS as readonly string[]).includes(value);
}
