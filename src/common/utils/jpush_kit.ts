/*
 * Drives the push SDK over a method channel and passes what it reports to the service's own push
 * code. init sends the set-up calls once consent is given, then a lookup asks for the registration
 * id; that id can also arrive in a command result, and both ways end in the same method, which
 * stores it and wakes the alias binding. An alias is applied only when set-up was requested, an id
 * is known and consent holds. SDK events are logged, recorded and routed one by one, and a failing
 * action does not reach the channel.
 */
import { sleep } from '../../../platform/kit';
import { CHANNELS, PlatformError, type ChannelMap, type Clock, type MethodChannelPort } from '../../../platform/ports';
import { TimeoutError, withTimeout } from './with_timeout';
import { detach } from './detached_work';

/** What the alias binding is built with: when it may call, the call itself, and where failures go. */
export interface PushAliasOperations {
  canApplyNow(): boolean;
  apply(alias: string): Promise<void>;
  onError(error: unknown): void;
}

/** The binding that holds the wanted alias and retries it (the empty alias clears it). */
export interface PushAliasBindingPort {
  setAlias(alias: string): void;
  clear(): void;
  retryPending(): void;
}

/** Where the push SDK's ids and notifications go: the service's own push registration and routing. */
interface PushPayloadReceiver {
  ackPayload(message: ChannelMap, kind: 'received'): Promise<void>;
  handleNotificationOpen(message: ChannelMap): Promise<void>;
  showLocalNotification(message: ChannelMap): Promise<void>;
  rememberJPushRegistrationId(id: string): Promise<void>;
  rememberNativePushToken(platformCode: number | null, provider: NativePushProvider, token: string): Promise<void>;
}

interface JPushKitDeps {
  channels: MethodChannelPort;
  clock: Clock;
  /** The push service's key of this app (24 lower-case hex characters). */
  appKey: string;
  /**
   * Asked afresh by init, by each lookup, by setAlias and before an alias is applied, so a change
   * of consent counts from the next call on.
   */
  privacyAccepted(): boolean;
  push: PushPayloadReceiver;
  createAliasBinding(operations: PushAliasOperations): PushAliasBindingPort;
  record(event: string, data: Record<string, unknown>): void;
  log(message: string): void;
}

type NativePushProvider = 'xiaomi' | 'huawei' | 'meizu' | 'oppo' | 'vivo' | 'honor';

interface NativePushToken {
  provider: NativePushProvider;
  token: string;
  /**
   * Null when the command names no whole-number platform; the provider was then told from the
   * token's prefix.
   */
  platformCode: number | null;
}

const LOOKUP_ATTEMPTS = 8;
const REGISTRATION_ANSWER_MS = 4_000;
const ALIAS_PENDING_MS = 60_000;
const REGISTRATION_COMMAND = '2005';
const VENDOR_TOKEN_COMMAND = '10000';
/**
 * Both sources of an id, the lookup and the command result, are held to this form: 12 to 128
 * letters, digits, underscores or hyphens.
 */
const REGISTRATION_ID = /^[A-Za-z0-9_-]{12,128}$/;

/** The wrapper of the push SDK: start-up after consent, the registration id, maker tokens, alias and events. */
export class JPushKit {
  /**
   * Says that set-up was started, not that the SDK has answered it.
   */
  #setupRequested = false;
  #lookupInFlight = false;
  /**
   * Empty until an id of the right form arrives; the alias binding and the diagnostic records read
   * that as "not registered yet".
   */
  #registrationId = '';
  #aliasBinding: PushAliasBindingPort | null = null;

  constructor(private readonly deps: JPushKitDeps) {}

  get registrationId(): string {
    return this.#registrationId;
  }

  /**
   * Can be called repeatedly: the set-up calls go out on the first call with consent, while later
   * calls only ask for permission if wanted and look the id up again. It resolves without waiting
   * for the permission answer, the setup call or the lookup.
   */
  async init(options: { requestPermission?: boolean } = {}): Promise<void> {
    const requestPermission = options.requestPermission ?? false;
    if (!this.deps.privacyAccepted()) {
      this.#record('push_init_skipped', { reason: 'privacy_not_accepted' });
      return;
    }
    if (!this.#setupRequested) {
      this.#record('push_init_started', { request_permission: requestPermission });
      // Set before the first await, so a second init that comes while this one waits does not send
      // the set-up calls again.
      this.#setupRequested = true;
      await this.#invoke('setAuth', () => this.deps.channels.invoke(CHANNELS.jpush, 'setAuth', { enable: true }));
      await this.#invoke('enableAutoWakeup', () => this.deps.channels.invoke(CHANNELS.jpush, 'enableAutoWakeup', { enable: true }));
      if (requestPermission) detach(this.#requestPermission(), 'j push kit request permission');
      // The handlers are awaited before setup goes out, so that events which follow from it find
      // someone listening.
      await this.#installHandlers();
      detach(this.#invoke('setup', () =>
        this.deps.channels.invoke(CHANNELS.jpush, 'setup', { appKey: this.deps.appKey, production: true, channel: 'developer-default', debug: false }),
      ), 'j push kit invoke');
    } else if (requestPermission) {
      detach(this.#requestPermission(), 'j push kit request permission');
    }
    detach(this.registerDevice(), 'j push kit register device');
  }

  /** Looks the registration id up: 8 tries, 4 s each, waiting longer after each empty answer. */
  async registerDevice(): Promise<void> {
    // One lookup at a time: init, setAlias and a new connection may all ask for one at nearly the
    // same moment, and the later ones return at once.
    if (!this.deps.privacyAccepted() || this.#lookupInFlight) return;
    this.#record('push_registration_lookup_started', {});
    this.#lookupInFlight = true;
    try {
      for (let attempt = 0; attempt < LOOKUP_ATTEMPTS; attempt++) {
        const id = (await this.#askRegistrationId()).trim();
        if (id !== '') {
          // Any non-blank answer ends the lookup, even one that is then turned down for its form.
          await this.#rememberRegistrationId(id);
          return;
        }
        // The waits grow from 500 ms to 2250 ms, 11 s in all. With eight time-outs of 4 s, a
        // lookup without an answer takes about 43 s.
        await sleep(this.deps.clock, 500 + 250 * attempt);
      }
      this.deps.log('jpush getRegistrationID empty');
      // Reached only when all tries came back blank. An error other than a time-out ends the loop
      // at the first try that meets it and is recorded as a failure instead.
      this.#record('push_registration_empty', { attempts: LOOKUP_ATTEMPTS });
    } catch (e) {
      this.deps.log(`jpush getRegistrationID error: ${String(e)}`);
      this.#record('push_registration_failed', errorDetails(e));
    } finally {
      this.#lookupInFlight = false;
    }
  }

  setAlias(alias: string): void {
    const privacyAccepted = this.deps.privacyAccepted();
    this.#record('push_alias_requested', { alias: alias.trim(), privacy_accepted: privacyAccepted });
    // Without consent the alias is not handed to the binding, so nothing holds it for later; it
    // has to be set again once consent is given.
    if (!privacyAccepted) return;
    detach(this.init(), 'j push kit init');
    detach(this.registerDevice(), 'j push kit register device');
    // The binding gets the alias at once, though init and the lookup may still be running; an
    // accepted id later calls retryPending.
    this.#binding().setAlias(alias);
  }

  /** Held back by the binding until the SDK can take it. */
  deleteAlias(): void {
    this.#record('push_alias_clear_requested', {});
    this.#binding().clear();
  }

  #binding(): PushAliasBindingPort {
    // Made on first use and then kept, because the binding holds the wanted alias and a second one
    // would not know it. canApplyNow reads the fields at the time of the call, so it turns true by
    // itself once the id is in.
    this.#aliasBinding ??= this.deps.createAliasBinding({
      canApplyNow: () => this.#setupRequested && this.#registrationId !== '' && this.deps.privacyAccepted(),
      apply: (alias) => this.#applyAlias(alias),
      onError: (e) => this.deps.log(`jpush alias operation failed: ${String(e)}`),
    });
    return this.#aliasBinding;
  }

  async #applyAlias(alias: string): Promise<void> {
    const fields = { operation: alias !== '' ? 'set' : 'delete', alias };
    this.#record('push_alias_started', fields);
    // Only notes that the SDK is slow: after 60 s without an answer a record is written, but the
    // call goes on and can still succeed or fail.
    const cancelPending = this.deps.clock.setTimeout(() => this.#record('push_alias_callback_pending', fields), ALIAS_PENDING_MS);
    try {
      const answer =
        alias !== ''
          ? await this.deps.channels.invoke(CHANNELS.jpush, 'setAlias', { alias })
          : await this.deps.channels.invoke(CHANNELS.jpush, 'deleteAlias');
      cancelPending();
      const returned = answer.alias;
      this.#record('push_alias_succeeded', { ...fields, returned_alias: returned === undefined || returned === null ? null : String(returned) });
      this.deps.log(`jpush alias ${alias !== '' ? 'bound' : 'cleared'}`);
    } catch (e) {
      cancelPending();
      this.#record('push_alias_failed', { ...fields, ...errorDetails(e) });
      // Passed on after being recorded, so that the binding learns the alias was not applied.
      throw e;
    }
  }

  /** A time-out counts as an empty answer. */
  async #askRegistrationId(): Promise<string> {
    try {
      // The await matters here: without it a time-out would reject outside this try and reach the
      // lookup as an error.
      return await withTimeout(this.deps.channels.invoke(CHANNELS.jpush, 'getRegistrationID'), REGISTRATION_ANSWER_MS, this.deps.clock);
    } catch (e) {
      if (e instanceof TimeoutError) return '';
      throw e;
    }
  }

  async #rememberRegistrationId(text: string): Promise<void> {
    const id = text.trim();
    if (!looksLikeRegistrationId(id)) {
      this.#record('push_registration_invalid', { received_length: id.length });
      return;
    }
    if (id !== this.#registrationId) {
      this.#registrationId = id;
      this.deps.log(`jpush registrationId ready: ${id.slice(0, 8)}... len=${id.length}`);
      this.#record('push_registration_ready', { registration_prefix: id.slice(0, 8), registration_length: id.length });
    }
    // Runs for an unchanged id too: an alias may have been set since the id was first seen, and
    // the service is told the id again.
    this.#binding().retryPending();
    await this.deps.push.rememberJPushRegistrationId(id);
  }

  #requestPermission(): Promise<void> {
    return this.#invoke('requestRequiredPermission', () => this.deps.channels.invoke(CHANNELS.jpush, 'requestRequiredPermission'));
  }

  /** Never fails: a missing binding or an SDK error becomes a record. */
  async #invoke(method: string, call: () => Promise<unknown>): Promise<void> {
    // Start-up steps go through here so that one failing SDK call does not stop those after it.
    try {
      await call();
    } catch (e) {
      const missing = e instanceof PlatformError && e.code === 'notImplemented';
      this.deps.log(`jpush ${method} ${missing ? 'missing plugin' : 'error'}: ${String(e)}`);
      this.#record('push_method_failed', { method, ...errorDetails(e) });
    }
  }

  async #installHandlers(): Promise<void> {
    const { push } = this.deps;
    // Builds a channel handler: the arguments become a map, are logged in the form `shown` gives,
    // and go to the action inside the error guard of #onEvent. Command results pass shortenTokens
    // as `shown`; the other events log the message as it came.
    const on = (name: string, action: (message: ChannelMap) => Promise<void> | void, shown: (m: ChannelMap) => unknown = (m) => m) => (args: unknown): Promise<null> =>
      this.#onEvent(name, asMap(args), action, shown);
    const details = (event: string) => (m: ChannelMap) => this.#record(event, notificationDetails(m));
    await this.deps.channels.setHandler(CHANNELS.jpush, {
      onReceiveNotification: on('onReceiveNotification', async (m) => {
        details('push_notification_received')(m);
        await push.ackPayload(m, 'received');
      }),
      onOpenNotification: on('onOpenNotification', async (m) => {
        details('push_notification_opened')(m);
        await push.handleNotificationOpen(m);
      }),
      onReceiveMessage: on('onReceiveMessage', async (m) => {
        details('push_message_received')(m);
        // Not awaited, so a slow acknowledgement does not hold back the local notification. It
        // needs its own catch, since #onEvent sees only what the action awaits.
        push.ackPayload(m, 'received').catch((e: unknown) => this.deps.log(`jpush ack failed: ${String(e)}`));
        await push.showLocalNotification(m);
      }),
      onReceiveNotificationAuthorization: on('onReceiveNotificationAuthorization', (m) =>
        this.#record('push_notification_authorization', { enabled: m.isEnabled ?? null }),
      ),
      onNotifyMessageUnShow: on('onNotifyMessageUnShow', details('push_notification_not_shown')),
      onConnected: on('onConnected', async (m) => {
        const connected = m.result === true;
        this.#record('push_connection', { connected });
        if (!connected) return;
        // A new connection is a fresh chance for both an alias still waiting and an id not yet
        // received.
        this.#binding().retryPending();
        detach(this.registerDevice(), 'j push kit register device');
      }),
      onInAppMessageClick: on('onInAppMessageClick', () => {}),
      onInAppMessageShow: on('onInAppMessageShow', () => {}),
      onCommandResult: on('onCommandResult', (m) => this.#onCommandResult(m), shortenTokens),
    });
  }

  async #onEvent(name: string, message: ChannelMap, action: (m: ChannelMap) => Promise<void> | void, shown: (m: ChannelMap) => unknown): Promise<null> {
    this.deps.log(`jpush ${name}: ${JSON.stringify(shown(message))}`);
    try {
      await action(message);
    } catch (e) {
      this.deps.log(`jpush ${name} handling failed: ${String(e)}`);
    }
    // The channel gets null whether the action worked or failed; a failure is only logged.
    return null;
  }

  async #onCommandResult(message: ChannelMap): Promise<void> {
    const flat = flattenCommandMap(message);
    this.#record('push_sdk_command', {
      command: message.cmd === undefined || message.cmd === null ? null : String(message.cmd),
      error_code: firstText(flat, ['errorCode', 'error_code']),
      vendor_platform: firstText(flat, ['platform', 'platformCode']),
    });
    // Both readers check the command number themselves, so one result yields an id or a maker's
    // token, never both. An id that comes this way is stored even while a lookup is still asking.
    const id = registrationIdFromCommand(message);
    if (id !== '') await this.#rememberRegistrationId(id);
    const token = nativeTokenFromCommand(message);
    if (token) await this.deps.push.rememberNativePushToken(token.platformCode, token.provider, token.token);
  }

  #record(event: string, fields: Record<string, unknown>): void {
    // The state fields show how far start-up had come when the event happened; the event's own
    // fields are spread last and win over them.
    this.deps.record(event, {
      diagnostic_revision: 1,
      sdk_setup_requested: this.#setupRequested,
      registration_ready: this.#registrationId !== '',
      ...fields,
    });
  }
}

function looksLikeRegistrationId(text: string): boolean {
  return REGISTRATION_ID.test(text);
}

/**
 * One flat map of a command result: nested "extras", "data" and "message" maps (or JSON
 * texts of maps) are merged in where they stand, later keys overwriting earlier ones.
 */
export function flattenCommandMap(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const merge = (v: unknown): void => {
    if (typeof v === 'string') {
      const t = v.trim();
      if (!t.startsWith('{') || !t.endsWith('}')) return;
      try {
        merge(JSON.parse(t) as unknown);
      } catch {
        // Not JSON after all: nothing to merge.
      }
      return;
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return;
    for (const [key, entry] of Object.entries(v as Record<string, unknown>)) {
      // The nested map stays under its own key as well as being merged. Order decides a clash:
      // {extras: {platform: 1}, platform: 2} ends with platform 2, the reverse order with 1.
      out[key] = entry;
      if (key === 'extras' || key === 'data' || key === 'message') merge(entry);
    }
  };
  merge(value);
  return out;
}

/** The registration id a "2005" command result carries, or the empty text. */
export function registrationIdFromCommand(message: ChannelMap): string {
  if (String(message.cmd) !== REGISTRATION_COMMAND) return '';
  // The message text comes first, then the extras in the order listed; the first candidate with
  // the form of an id wins, so ordinary text in `msg` is passed over.
  const candidates = [message.msg === undefined || message.msg === null ? '' : String(message.msg)];
  const extras = message.extras;
  if (typeof extras === 'object' && extras !== null && !Array.isArray(extras)) {
    const map = extras as Record<string, unknown>;
    for (const key of ['message', 'registration_id', 'registrationId', 'rid']) {
      if (map[key] !== undefined && map[key] !== null) candidates.push(String(map[key]));
    }
  }
  return candidates.map((c) => c.trim()).find(looksLikeRegistrationId) ?? '';
}

/** A phone maker's push token from a successful "10000" command result. */
export function nativeTokenFromCommand(message: ChannelMap): NativePushToken | null {
  if (String(message.cmd) !== VENDOR_TOKEN_COMMAND) return null;
  const flat = flattenCommandMap(message);
  const errorCode = firstText(flat, ['errorCode', 'error_code']) ?? '';
  // A missing error code counts as success, just like "0".
  if (errorCode !== '' && errorCode !== '0') return null;
  const token = (firstText(flat, ['token', 'push_token', 'pushToken', 'regid']) ?? '').trim();
  if (token.length < 12) return null;
  const codeText = firstText(flat, ['platform', 'platformCode']);
  // A platform that is not a whole number becomes null rather than NaN, which leaves the choice of
  // provider to the token's prefix.
  const platformCode = codeText !== null && /^-?\d+$/.test(codeText.trim()) ? Number(codeText.trim()) : null;
  const provider = providerFromNativePlatform(platformCode, token);
  return provider ? { provider, token, platformCode } : null;
}

const PROVIDER_BY_CODE: Readonly<Record<number, NativePushProvider>> = { 1: 'xiaomi', 2: 'huawei', 3: 'meizu', 4: 'oppo', 5: 'vivo', 8: 'honor' };

/** The makers' token forms, tried in this order (OPPO's before Huawei's: "OP" must not read as another). */
const PROVIDER_BY_PREFIX: ReadonlyArray<readonly [string, NativePushProvider]> = [
  ['OPPO_', 'oppo'],
  ['OP_', 'oppo'],
  ['HW_', 'huawei'],
  ['HUAWEI_', 'huawei'],
  ['MI_', 'xiaomi'],
  ['XIAOMI_', 'xiaomi'],
  ['VIVO_', 'vivo'],
];

function providerFromNativePlatform(platformCode: number | null, token: string): NativePushProvider | null {
  // A known code outranks the prefix. Code 2 gives huawei whatever the token looks like, while an
  // unlisted 9 with a token starting "op_" gives oppo, as prefixes are compared in upper case.
  if (platformCode !== null && PROVIDER_BY_CODE[platformCode]) return PROVIDER_BY_CODE[platformCode];
  const upper = token.toUpperCase();
  return PROVIDER_BY_PREFIX.find(([prefix]) => upper.startsWith(prefix))?.[1] ?? null;
}

function notificationDetails(message: ChannelMap): Record<string, unknown> {
  const flat = flattenCommandMap(message);
  const details: Record<string, unknown> = { message_id: firstText(flat, ['cn.jpush.android.MSG_ID', '_j_msgid', 'message_id']) };
  // Copied only when present, so a record does not show a field the notification lacked;
  // message_id is there regardless, as null if none was found.
  for (const key of ['rom_type', 'show_type']) if (Object.hasOwn(flat, key)) details[key] = flat[key];
  return details;
}

function errorDetails(e: unknown): Record<string, unknown> {
  // The record takes the kind of error and, for a platform error, its code; the message text goes
  // only to the log.
  const details: Record<string, unknown> = { error_type: e instanceof Error ? e.constructor.name : typeof e };
  if (e instanceof PlatformError) details.error_code = e.code;
  return details;
}

function firstText(map: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = map[key];
    // Only null and undefined are passed over: an empty text under an earlier key is returned and
    // hides later keys, and the number 0 becomes "0".
    if (v !== undefined && v !== null) return String(v);
  }
  return null;
}

/** Tokens and ids stay out of the console: their head and tail are enough to tell them apart. */
function shortenTokens(message: ChannelMap): unknown {
  const sensitive = new Set(['msg', 'token', 'push_token', 'pushToken', 'regid', 'rid', 'registration_id', 'registrationId']);
  const walk = (v: unknown, key = ''): unknown => {
    // Checked before the JSON step, so JSON text under a listed key is shortened as a whole. A
    // 16-character "abcdef1234567890" shows as "abcdef...7890"; with 12 or fewer, head and tail
    // would give nearly all of it away.
    if (typeof v === 'string' && sensitive.has(key)) return v.length <= 12 ? '***' : `${v.slice(0, 6)}...${v.slice(-4)}`;
    // Command results nest maps as JSON text too.
    if (typeof v === 'string' && v.trim().startsWith('{')) {
      try {
        return walk(JSON.parse(v) as unknown);
      } catch {
        return v;
      }
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return v;
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, e]) => [k, walk(e, k)]));
  };
  return walk(message);
}

function asMap(args: unknown): ChannelMap {
  // Anything but a plain map becomes an empty one, so the handlers can read fields without
  // checking the arguments first.
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as ChannelMap) : {};
}
