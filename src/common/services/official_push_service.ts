/*
 * Gathers push credentials and device state from the host channel and the SDK callbacks, keeps
 * them in memory and turns them into registration requests. Init attaches the host handler, hands
 * over the launch notification and asks for device state; a later token or device report stores
 * its value first and then runs the shared registration sequence. That sequence does nothing until
 * a user is bound, so credentials may arrive before sign-in. The session object links the parts: a
 * running sequence compares it after its awaits to notice a logout or a change of user, and
 * acknowledgements read their login token from it.
 */
import { CHANNELS, PlatformError, type Disposer, type MethodChannelPort } from '../../../platform/ports';
import { WirraException } from '../wirra/wirra_exception';
import { OfficialPushNotifications, type OfficialPushNotificationsDeps } from './official_push_notifications';
import { mapFrom, readInt, readString, type PushAckEvent, type PushPayload } from './push_payload';
import { detach } from '../utils/detached_work';

/** The service's push endpoints; each posts a JSON text with the push headers of the login token. */
export interface PushServiceEndpoints {
  /**
   * The status and body are kept for the log and the records; a rejected promise is what counts as
   * a failed registration.
   */
  registerDevice(body: string, loginToken: string): Promise<{ status: number; body: unknown }>;
  unregisterDevice(body: string, loginToken: string): Promise<void>;
  ack(body: string, loginToken: string): Promise<void>;
}

interface OfficialPushServiceDeps extends Pick<OfficialPushNotificationsDeps, 'clock' | 'routes' | 'sportEnabled'> {
  channels: MethodChannelPort;
  endpoints: PushServiceEndpoints;
  /**
   * Read during the first init, where it decides whether the host is told to enable the push SDK.
   */
  privacyAccepted(): boolean;
  packageFacts(): Promise<{ version: string; buildNumber: string }>;
  isUg(): boolean;
  /** The signed-in user's VIP level and effective content rank. */
  levels(): { vipLevel: number; rankLevel: number };
  record(event: string, data: Record<string, unknown>): void;
  log(message: string, error?: unknown): void;
}

/**
 * One credential to register. sdkReady is either true or the host's raw value, and a null
 * nativePlatform leaves that field out of the body.
 */
interface RegistrationEntry {
  provider: string;
  pushToken: string;
  sdkReady: unknown;
  nativePlatform: number | null;
}

/**
 * Compared by reference, not by content: a new object means a different sign-in, and sequences
 * started under the old one stop.
 */
interface Session {
  uid: string;
  loginToken: string;
}

/**
 * The signed-out state. Its empty login token stops acknowledgements and registrations.
 */
const NO_SESSION: Session = { uid: '', loginToken: '' };

/**
 * The keys copied into the device state record. The push token and the device id are not among
 * them, so they stay out of that record.
 */
const DEVICE_STATE_KEYS = [
  'platform', 'provider', 'brand', 'model', 'os_version', 'permission_granted', 'notifications_enabled', 'push_channel_enabled', 'push_channel_id', 'push_channel_importance',
] as const;

const errorText = (e: unknown): string => `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;

/**
 * Anything but 1, true or yes, in any letter case, counts as false, so an unknown value can't be
 * told from a no here; readNullableBool keeps that difference.
 */
export function readBool(map: PushPayload, keys: readonly string[]): boolean {
  return ['1', 'true', 'yes'].includes(readString(map, keys).toLowerCase());
}

/** The first key that decides: a bool, a number (not 0), or a yes/no text; an empty text means "not known". */
export function readNullableBool(map: PushPayload, keys: readonly string[]): boolean | null {
  // A missing key, a null or an unrecognised text moves on to the next spelling. For example,
  // permission_granted null with permissionGranted "yes" gives true, while an empty text under the
  // first key ends the search with null.
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const v = map[key];
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    if (v === null || v === undefined) continue;
    const t = String(v).trim().toLowerCase();
    if (t === '') return null;
    if (['1', 'true', 'yes'].includes(t)) return true;
    if (['0', 'false', 'no'].includes(t)) return false;
  }
  return null;
}

/** The head of a token and its length: enough to tell tokens apart in a log, too little to use one. */
function shortToken(text: string): string {
  // A text of 20 characters becomes its first 8, three dots and 20.
  if (text.length <= 8) return text;
  return `${text.slice(0, 8)}...${text.length}`;
}

/** The device fields of a registration, read from the host's device state. */
function deviceFields(info: PushPayload) {
  // The host may spell a key in snake case or camel case; the snake case one is listed first. An
  // importance that is not reported becomes -1, which registrationBody leaves out.
  return {
    deviceId: readString(info, ['device_id', 'deviceId']),
    platform: readString(info, ['platform'], 'android'),
    brand: readString(info, ['brand']),
    model: readString(info, ['model']),
    osVersion: readString(info, ['os_version', 'osVersion']),
    sdkReady: readBool(info, ['sdk_ready', 'sdkReady']),
    permissionGranted: readNullableBool(info, ['permission_granted', 'permissionGranted']),
    notificationsEnabled: readNullableBool(info, ['notifications_enabled', 'notificationsEnabled']),
    pushChannelEnabled: readNullableBool(info, ['push_channel_enabled', 'pushChannelEnabled']),
    pushChannelImportance: readInt(info, ['push_channel_importance', 'pushChannelImportance'], -1),
    pushChannelId: readString(info, ['push_channel_id', 'pushChannelId']),
    provider: readString(info, ['provider']),
    pushToken: readString(info, ['push_token', 'pushToken', 'token']),
  };
}

interface RegistrationContext {
  facts: { version: string; buildNumber: string };
  isUg: boolean;
  vipLevel: number;
  rankLevel: number;
}

/** The registration body of one credential, fields in the service's order. */
export function registrationBody(entry: RegistrationEntry, info: PushPayload, ctx: RegistrationContext): Record<string, unknown> {
  // The device part comes from the host's state, but provider, token and readiness come from the
  // entry, since one device can be registered under several credentials.
  const d = deviceFields(info);
  const body: Record<string, unknown> = {
    device_id: d.deviceId,
    platform: d.platform,
    provider: entry.provider,
    push_token: entry.pushToken,
    brand: d.brand,
    model: d.model,
    os_version: d.osVersion,
    sdk_ready: readBool({ v: entry.sdkReady }, ['v']),
    app_version: ctx.facts.version,
    build_number: ctx.facts.buildNumber,
    appt: 2,
    lang: ctx.isUg ? 2 : 1,
    language: ctx.isUg ? 'ug' : 'zh',
    vip_level: ctx.vipLevel,
    rank_level: ctx.rankLevel,
  };
  // Unknown states are left out rather than sent as 0, so the service can tell "denied" from "not
  // reported".
  if (d.permissionGranted !== null) body.permission_granted = d.permissionGranted ? 1 : 0;
  if (d.notificationsEnabled !== null) body.notifications_enabled = d.notificationsEnabled ? 1 : 0;
  if (d.pushChannelEnabled !== null) body.push_channel_enabled = d.pushChannelEnabled ? 1 : 0;
  // Zero is a real value and is sent; the -1 default is not.
  if (d.pushChannelImportance >= 0) body.push_channel_importance = d.pushChannelImportance;
  if (d.pushChannelId !== '') body.push_channel_id = d.pushChannelId;
  if (entry.nativePlatform !== null) body.native_platform = entry.nativePlatform;
  return body;
}

/**
 * Registers this device for push with the service for the signed-in user: one registration
 * per push credential on the device (the push SDK's id, the makers' tokens, the host's own),
 * sent again on every trigger; unregisters at logout. Also owns the host's push channel,
 * whose opened and received notifications go to the payload half.
 */
export class OfficialPushService {
  readonly notifications: OfficialPushNotifications;
  private isInitialized = false;
  private handlerDisposer: Promise<Disposer> | null = null;
  private session: Session = NO_SESSION;
  /**
   * Stays null until the host reports a non-empty map; each later report replaces the whole map.
   */
  private deviceInfo: PushPayload | null = null;
  private jpushRegistrationId = '';
  /**
   * Keyed by the trimmed, lower-case provider name, so spellings that differ in case share one
   * entry.
   */
  private readonly makerTokens = new Map<string, { token: string; platformCode: number | null }>();

  constructor(private readonly deps: OfficialPushServiceDeps) {
    this.notifications = new OfficialPushNotifications({
      clock: deps.clock,
      routes: deps.routes,
      sportEnabled: deps.sportEnabled,
      // Read through a function at the time of the call, so a later sign-in or logout takes effect
      // without rebuilding the notification half.
      loginToken: () => this.session.loginToken,
      deviceInfo: () => this.deviceInfo ?? {},
      postAck: (body, token) => deps.endpoints.ack(body, token),
      // The host's answer is dropped; a rejection still reaches the notification half, which logs
      // it.
      showLocalNotification: async (args) => void (await deps.channels.invoke(CHANNELS.officialPush, 'showLocalNotification', args)),
      log: deps.log,
    });
  }

  get boundUid(): string {
    return this.session.uid;
  }

  async init(options: { requestPermission?: boolean } = {}): Promise<void> {
    const requestPermission = options.requestPermission ?? false;
    // Later calls skip the setup. They can still ask for permission, but that runs detached and
    // the caller does not wait for it.
    if (this.isInitialized) {
      if (requestPermission) detach(this.requestPermissionAndRegister(), 'official push service request permission and register');
      return;
    }
    // Set before the first await, so a second call made while the first is still running does not
    // repeat the setup.
    this.isInitialized = true;
    this.attachNativeHandler();
    if (this.deps.privacyAccepted()) {
      // A failure here is logged and recorded, and the setup goes on with the launch payload and
      // the device state.
      try {
        await this.deps.channels.invoke(CHANNELS.officialPush, 'setJPushAuth', { enable: true });
      } catch (e) {
        this.deps.log(`OfficialPush setJPushAuth failed: ${errorText(e)}`, e);
        this.recordNativeFailure('setJPushAuth', e);
      }
    }
    try {
      // The payload joins the same queue as later opens, so a repeat of it through the channel
      // handler is subject to the same repeat check.
      const payload = mapFrom(await this.deps.channels.invoke(CHANNELS.officialPush, 'getInitialPayload'));
      if (Object.keys(payload).length > 0) await this.notifications.handleNotificationOpen(payload);
    } catch (e) {
      this.deps.log(`OfficialPush getInitialPayload failed: ${errorText(e)}`, e);
    }
    // Both ways end in a registration attempt once the host returns a non-empty device state.
    if (requestPermission) await this.requestPermissionAndRegister();
    else await this.refreshNativeDeviceInfo();
  }

  async bindUser(loginToken: string, uid: string): Promise<void> {
    // The object is kept when neither value changed, so a registration already running for this
    // user is not cut short. It is set before init, because acknowledging the launch payload needs
    // the login token.
    if (loginToken !== this.session.loginToken || uid !== this.session.uid) this.session = { uid, loginToken };
    await this.init();
    // Needed for calls after the first, when init returns at once without registering.
    await this.registerCurrentDevice();
  }

  /** Forgets the user and unregisters each credential the device was registered with. */
  async unbindUser(): Promise<void> {
    // The values are copied before the session is cleared, because the unregister requests still
    // need the old login token. Clearing comes before the requests, so a running registration sees
    // the logout right away.
    const info = this.deviceInfo;
    const registrationId = this.jpushRegistrationId;
    const { loginToken } = this.session;
    this.session = NO_SESSION;
    if (loginToken === '') return;
    const targets: Array<{ device_id: string; provider: string }> = [];
    const device = deviceFields(info ?? {});
    if (registrationId !== '') targets.push({ device_id: device.deviceId, provider: 'jpush' });
    if (info !== null && (device.deviceId !== '' || device.provider !== '')) targets.push({ device_id: device.deviceId, provider: device.provider });
    // One after another; unregister logs its own failures, so one that fails does not hold back
    // the next.
    for (const target of targets) await this.unregister(target, loginToken);
  }

  async rememberJPushRegistrationId(text: string): Promise<void> {
    const id = text.trim();
    // An empty id is ignored and the one stored earlier stays.
    if (id === '') return;
    this.jpushRegistrationId = id;
    await this.registerWithDeviceInfo();
  }

  async rememberNativePushToken(platformCode: number | null, providerText: string, tokenText: string): Promise<void> {
    // " ABC " and "abc" name the same provider. If the name or the token is empty after trimming,
    // nothing is stored.
    const provider = providerText.trim().toLowerCase();
    const token = tokenText.trim();
    if (provider === '' || token === '') return;
    // A provider's later token replaces its earlier one and keeps its place.
    this.makerTokens.set(provider, { token, platformCode });
    // The record gets the token's length, not the token.
    this.deps.record('push_vendor_registration_ready', { provider, vendor_platform: platformCode, credential_length: token.length });
    this.deps.log(`OfficialPush native token provider=${provider} token=${shortToken(token)} platformCode=${platformCode ?? ''}`);
    await this.registerWithDeviceInfo();
  }

  requestPermissionAndRegister(): Promise<void> {
    return this.askDevice('requestPermissionAndRegister', 'OfficialPush request/register failed: ');
  }

  refreshNativeDeviceInfo(): Promise<void> {
    return this.askDevice('getDeviceInfo', 'OfficialPush getDeviceInfo failed: ');
  }

  handleNotificationOpen(payload: unknown): Promise<void> {
    return this.notifications.handleNotificationOpen(payload);
  }

  ackPayload(payload: unknown, event: PushAckEvent): Promise<void> {
    return this.notifications.ackPayload(payload, event);
  }

  showLocalNotification(payload: unknown): Promise<void> {
    return this.notifications.showLocalNotification(payload);
  }

  handlePendingLaunchPayload(): Promise<void> {
    return this.notifications.handlePendingLaunchPayload();
  }

  dispose(): void {
    // The handler may still be installing, so its removal is chained to that promise. The field is
    // not reset, so a later attachNativeHandler call on this instance installs nothing.
    this.handlerDisposer?.then((off) => off(), (e: unknown) => this.deps.log('push channel handler was never installed', e));
  }

  /**
   * Attaches the handler first, so the host can already deliver tokens and notifications while the
   * call is pending. Failures end here, so callers never see a rejection.
   */
  private async askDevice(method: 'requestPermissionAndRegister' | 'getDeviceInfo', failure: string): Promise<void> {
    this.attachNativeHandler();
    try {
      await this.rememberAndRegisterNativeDevice(mapFrom(await this.deps.channels.invoke(CHANNELS.officialPush, method)));
    } catch (e) {
      this.deps.log(`${failure}${errorText(e)}`, e);
      this.recordNativeFailure(method, e);
    }
  }

  /** Without device state the refresh registers by itself; else the new credential is registered now. */
  private async registerWithDeviceInfo(): Promise<void> {
    // The new credential is already stored, so the registration that follows a successful refresh
    // includes it. If the host gave no state, the device is registered with empty device fields
    // instead.
    if (this.deviceInfo === null) {
      await this.refreshNativeDeviceInfo();
      if (this.deviceInfo !== null) return;
    }
    await this.registerCurrentDevice();
  }

  private attachNativeHandler(): void {
    // The promise itself is the guard: it is stored at once, so calls made before the handler is
    // installed do not install a second one.
    if (this.handlerDisposer !== null) return;
    this.handlerDisposer = this.deps.channels.setHandler(CHANNELS.officialPush, {
      onToken: async (args) => {
        await this.rememberAndRegisterNativeDevice(mapFrom(args));
        return null;
      },
      onNotificationOpen: async (args) => {
        await this.notifications.handleNotificationOpen(mapFrom(args));
        return null;
      },
      onNotificationReceive: async (args) => {
        const payload = mapFrom(args);
        this.deps.log(`OfficialPush receive: ${JSON.stringify(payload)}`);
        await this.notifications.ackPayload(payload, 'received');
        return null;
      },
    });
    // Logs a failed installation and keeps it from being an unhandled rejection; the stored
    // promise still rejects, which dispose handles on its own.
    this.handlerDisposer.catch((e: unknown) => this.deps.log('OfficialPush channel handler failed', e));
  }

  private async rememberAndRegisterNativeDevice(map: PushPayload): Promise<void> {
    // An empty answer must not wipe the state known so far.
    if (Object.keys(map).length === 0) return;
    this.deviceInfo = map;
    const state: Record<string, unknown> = {};
    for (const key of DEVICE_STATE_KEYS) if (Object.hasOwn(map, key)) state[key] = map[key];
    this.deps.record('push_device_state', state);
    await this.registerCurrentDevice();
  }

  /**
   * The SDK's id comes first, then the makers' tokens in the order their providers first appeared.
   * The host's own token is a fallback: with an SDK id and one maker token there are two entries,
   * and the host's token is not used.
   */
  private entries(info: PushPayload): RegistrationEntry[] {
    const entries: RegistrationEntry[] = [];
    if (this.jpushRegistrationId !== '') entries.push({ provider: 'jpush', pushToken: this.jpushRegistrationId, sdkReady: true, nativePlatform: null });
    for (const [provider, { token, platformCode }] of this.makerTokens) entries.push({ provider, pushToken: token, sdkReady: true, nativePlatform: platformCode });
    const device = deviceFields(info);
    if (entries.length === 0 && device.pushToken !== '') {
      entries.push({ provider: device.provider, pushToken: device.pushToken, sdkReady: info.sdk_ready ?? info.sdkReady, nativePlatform: null });
    }
    return entries;
  }

  private async registerCurrentDevice(): Promise<void> {
    // Held for the whole sequence, so later checks can compare it with the current one and
    // requests keep the token they started with.
    const session = this.session;
    if (session.uid === '' || session.loginToken === '') return;
    const facts = await this.deps.packageFacts();
    // Read after the await, so credentials and device state that arrived in the meantime are
    // included.
    const info = this.deviceInfo ?? {};
    const entries = this.entries(info);
    if (entries.length === 0) {
      this.deps.record('push_backend_registration_skipped', { reason: 'no_push_registration', uid: session.uid });
      return;
    }
    const { vipLevel, rankLevel } = this.deps.levels();
    // Built once, so all entries of one sequence carry the same version, language and levels.
    const ctx: RegistrationContext = { facts, isUg: this.deps.isUg(), vipLevel, rankLevel };
    for (const entry of entries) {
      // The user signed out meanwhile: what is left of this sequence is not sent.
      if (this.session !== session) return;
      const body = registrationBody(entry, info, ctx);
      const fields = { uid: session.uid, provider: entry.provider, app_version: facts.version, build_number: facts.buildNumber };
      this.deps.record('push_backend_registration_started', fields);
      try {
        this.deps.log(`OfficialPush register provider=${entry.provider} token=${shortToken(entry.pushToken)} device=${shortToken(String(body.device_id))}`);
        const answer = await this.deps.endpoints.registerDevice(JSON.stringify(body), session.loginToken);
        this.deps.log(`OfficialPush register ok status=${answer.status} body=${JSON.stringify(answer.body)}`);
        // The body can be any JSON value; a code is looked for only in a plain object. A code of 0
        // is recorded as "0", a missing or null one as null.
        const code = typeof answer.body === 'object' && answer.body !== null && !Array.isArray(answer.body) ? (answer.body as Record<string, unknown>).code : undefined;
        this.deps.record('push_backend_registration_result', { ...fields, http_status: answer.status, business_code: code === undefined || code === null ? null : String(code) });
      } catch (e) {
        this.deps.log(`OfficialPush register failed: ${errorText(e)}`, e);
        const failure: Record<string, unknown> = { ...fields, error_type: e instanceof Error ? e.name : typeof e };
        // Network errors carry a kind and perhaps a response; without a response the recorded
        // status is null.
        if (e instanceof WirraException) {
          failure.network_error = e.kind;
          failure.http_status = e.response?.status ?? null;
        }
        this.deps.record('push_backend_registration_failed', failure);
        // A credential that fails does not stop the ones after it.
        continue;
      }
      // A registration that lands after logout is taken back, so the signed-out device gets no pushes for that user.
      if (this.session !== session && this.session.loginToken === '') {
        await this.unregister({ device_id: String(body.device_id), provider: entry.provider }, session.loginToken);
        return;
      }
    }
  }

  /**
   * Failures are logged and swallowed, so logout and the registration sequence go on.
   */
  private async unregister(target: { device_id: string; provider: string }, loginToken: string): Promise<void> {
    try {
      await this.deps.endpoints.unregisterDevice(JSON.stringify(target), loginToken);
    } catch (e) {
      this.deps.log(`OfficialPush unregister failed: ${errorText(e)}`, e);
    }
  }

  private recordNativeFailure(method: string, e: unknown): void {
    const data: Record<string, unknown> = { method, error_type: e instanceof Error ? e.name : typeof e };
    // Only platform errors have a code; for others the record holds the method and the error type.
    if (e instanceof PlatformError) data.error_code = e.code;
    this.deps.record('push_native_method_failed', data);
  }
}

