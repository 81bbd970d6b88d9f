import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JPushStandInSettings } from '../../../platform/node/vendor_stand_ins';
import type { ChannelMap } from '../../../platform/ports';
import {
  JPushKit,
  flattenCommandMap,
  nativeTokenFromCommand,
  registrationIdFromCommand,
  type PushAliasBindingPort,
  type PushAliasOperations,
} from '../../../src/common/utils/jpush_kit';
import { vendorHost } from './vendor_kit_fixture';

/**
 * Set by the jpush helper and called after each test. It holds one host, so a second helper call
 * in the same test would leave the first host open.
 */
let closeHost: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeHost?.();
  // Without this reset, a test that builds no host would close the previous one again.
  closeHost = null;
});

/** Holds the wanted alias and applies it once the kit says it may; the empty alias clears. */
class HeldAlias implements PushAliasBindingPort {
  /**
   * null means nothing is waiting. The empty alias is a real request, so the check before applying
   * must compare with null and not test for truth.
   */
  #wanted: string | null = null;
  constructor(private readonly ops: PushAliasOperations) {}
  setAlias(alias: string): void {
    this.#wanted = alias;
    this.retryPending();
  }
  clear(): void {
    this.setAlias('');
  }
  retryPending(): void {
    const alias = this.#wanted;
    if (alias === null || !this.ops.canApplyNow()) return;
    // Cleared before the call starts, so a retry during the call does not send the alias twice. A
    // failed call is reported but not put back, so it is not tried again from here.
    this.#wanted = null;
    this.ops.apply(alias).catch((e: unknown) => this.ops.onError(e));
  }
}

async function jpush(settings: Partial<JPushStandInSettings> = {}, consent = true) {
  // The settings are spread last, so a test can override either delay.
  const f = await vendorHost({ jpush: { registrationDelayMs: 1500, answerDelayMs: 200, ...settings } });
  closeHost = f.close;
  const records: Array<{ event: string; data: Record<string, unknown> }> = [];
  const received: string[] = [];
  const kit = new JPushKit({
    channels: f.host,
    clock: f.clock,
    appKey: '0123456789abcdef01234567',
    privacyAccepted: () => consent,
    push: {
      // The port methods note their calls as text in one shared list, which keeps the order across
      // methods visible.
      ackPayload: async (m, kind) => void received.push(`ack ${kind} ${String(m._j_msgid)}`),
      handleNotificationOpen: async (m) => void received.push(`open ${JSON.stringify(m.extras)}`),
      showLocalNotification: async (m) => void received.push(`show ${String(m.title)}`),
      rememberJPushRegistrationId: async (id) => void received.push(`rid ${id}`),
      rememberNativePushToken: async (code, provider, token) => void received.push(`token ${String(code)} ${provider} ${token}`),
    },
    createAliasBinding: (ops) => new HeldAlias(ops),
    record: (event, data) => records.push({ event, data }),
    log: (m) => f.logs.push(m),
  });
  const stand = f.host.jpush;
  const sdkCalls = () => stand.calls.map((c) => c.method);
  const events = () => records.map((r) => r.event);
  /** Moves time on in small steps, letting the work woken by each step arm its next timer first. */
  const runFor = async (ms: number, step = 250) => {
    // A span that is not a multiple of the step runs over: 300 ms in steps of 250 moves the clock
    // by 500.
    for (let t = 0; t < ms; t += step) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      f.clock.advance(step);
    }
  };
  return { ...f, kit, stand, records, received, sdkCalls, events, runFor };
}

describe('JPushKit start-up and registration', () => {
  it('sets the SDK up once after consent and hands the id the SDK gets later to the service', async () => {
    const p = await jpush();
    await p.kit.init({ requestPermission: true });
    await p.kit.init();
    // Lookups of the id are left out because they repeat while the kit waits. The rest must appear
    // once and in this order, although init ran twice.
    expect(p.sdkCalls().filter((m) => m !== 'getRegistrationID')).toEqual(['setAuth', 'enableAutoWakeup', 'requestRequiredPermission', 'setup']);
    expect(p.stand.calls.find((c) => c.method === 'setup')?.args).toEqual({ appKey: '0123456789abcdef01234567', production: true, channel: 'developer-default', debug: false });
    await p.runFor(2000);
    // Promise work started by the last clock step may still be under way, so the check is repeated
    // until it passes.
    await vi.waitFor(() => expect(p.received).toContain('rid 1a0018970a8b3c4d5e6'));
    expect(p.kit.registrationId).toBe('1a0018970a8b3c4d5e6');
    expect(p.events().filter((e) => e === 'push_registration_ready')).toHaveLength(1);
    expect(p.events()).toContain('push_notification_authorization');
  });

  it('does nothing before the privacy consent', async () => {
    const p = await jpush({}, false);
    await p.kit.init();
    p.kit.setAlias('RAVO_7');
    // Without consent the SDK gets no call at all, yet the alias request is still recorded.
    expect(p.sdkCalls()).toEqual([]);
    expect(p.events()).toEqual(['push_init_skipped', 'push_alias_requested']);
  });

  // When the SDK never answers, each of the 8 lookups costs a further 4,000 ms, so giving up takes
  // 11,000 + 32,000 = 43,000 ms.
  it.each([
    ['answers empty', true, 11_000],
    ['never answers', false, 11_000 + 8 * 4_000],
  ])('gives up after 8 lookups when the SDK %s', async (_name, answersLookup, totalMs) => {
    const p = await jpush({ registrationId: '', answersLookup });
    await p.kit.init();
    // Stopping one 250 ms step short shows that the kit does not give up early; the next step must
    // then bring the event.
    await p.runFor(totalMs - 250);
    expect(p.events()).not.toContain('push_registration_empty');
    await p.runFor(250);
    await vi.waitFor(() => expect(p.events()).toContain('push_registration_empty'));
    expect(p.sdkCalls().filter((m) => m === 'getRegistrationID')).toHaveLength(8);
    expect(p.logs).toContain('jpush getRegistrationID empty');
  });
});

describe('JPushKit alias', () => {
  it('holds the alias until the SDK has an id, then binds it', async () => {
    const p = await jpush();
    p.kit.setAlias('RAVO_7');
    // No init call came before, so asking for an alias is enough to start the SDK. The alias
    // itself has to wait, because the SDK has no id yet.
    await vi.waitFor(() => expect(p.sdkCalls()).toContain('setup'));
    expect(p.sdkCalls()).not.toContain('setAlias');
    await p.runFor(2000);
    await vi.waitFor(() => expect(p.stand.boundAlias).toBe('RAVO_7'));
    expect(p.records.find((r) => r.event === 'push_alias_succeeded')?.data).toMatchObject({ operation: 'set', alias: 'RAVO_7', returned_alias: 'RAVO_7' });
    p.kit.deleteAlias();
    await p.runFor(250);
    await vi.waitFor(() => expect(p.stand.boundAlias).toBe(''));
  });

  it.each([
    ['fails', 'fail', 'push_alias_failed'],
    ['never calls back', 'silent', 'push_alias_callback_pending'],
  ] as const)('records an alias call that %s', async (_name, alias, event) => {
    const p = await jpush({ alias });
    p.kit.setAlias('RAVO_7');
    // The span must cover both the wait for the id and the time after which a silent call is
    // reported as pending. Steps of 1000 ms need 62 rounds instead of 248.
    await p.runFor(62_000, 1000);
    await vi.waitFor(() => expect(p.events()).toContain(event));
    expect(p.records.find((r) => r.event === event)?.data).toMatchObject({ operation: 'set', alias: 'RAVO_7' });
  });
});

describe('JPushKit events', () => {
  it('passes notifications received and opened to the service, recording their ids', async () => {
    const p = await jpush();
    await p.kit.init();
    await p.stand.receiveNotification({ _j_msgid: 77, title: 'New episode' });
    await p.stand.openNotification({ extras: JSON.stringify({ type: 'video', id: 5, 'cn.jpush.android.MSG_ID': 'm1' }) });
    // The extras arrive as the JSON text that was sent, and the helper turns them into JSON once
    // more, hence the doubled escapes. Entries for the registration id are left out, as they are
    // not part of this check.
    expect(p.received.filter((r) => !r.startsWith('rid'))).toEqual(['ack received 77', 'open "{\\"type\\":\\"video\\",\\"id\\":5,\\"cn.jpush.android.MSG_ID\\":\\"m1\\"}"']);
    // The received message has its id in _j_msgid, recorded as the text '77' although sent as a
    // number. The opened one carries it only inside the extras text, so that text has to be
    // parsed.
    expect(p.records.filter((r) => r.event.startsWith('push_notification')).map((r) => [r.event, r.data.message_id])).toEqual([
      ['push_notification_received', '77'],
      ['push_notification_opened', 'm1'],
    ]);
  });

  it('takes a maker token from a command result, keeping it out of the console', async () => {
    const p = await jpush();
    await p.kit.init();
    await p.stand.commandResult({ cmd: 10000, errorCode: 0, extras: JSON.stringify({ token: 'OP_abcdefghijklmnopqrst', platform: 4 }) });
    expect(p.received).toContain('token 4 oppo OP_abcdefghijklmnopqrst');
    // The lines are joined so that the token is found wherever it might have been logged.
    expect(p.logs.join('\n')).not.toContain('OP_abcdefghijklmnopqrst');
  });
});

describe('command results', () => {
  const rid = 'abcdefghij0123456789';
  // In the first row the 11 characters of msg are refused and the extras are tried next. The
  // command number may be text, and blanks around the id are trimmed. With 2004 even a well-formed
  // id is ignored.
  it.each<[string, ChannelMap, string]>([
    ['the "rid" of the extras when "msg" is too short', { cmd: 2005, msg: '12345678901', extras: { rid } }, rid],
    ['"msg" when it is an id', { cmd: '2005', msg: ` ${rid} ` }, rid],
    ['nothing from another command', { cmd: 2004, msg: rid }, ''],
    ['nothing when no candidate is an id', { cmd: 2005, msg: 'has spaces in it', extras: { rid: 'x' } }, ''],
  ])('registration id: %s', (_name, message, expected) => {
    expect(registrationIdFromCommand(message)).toBe(expected);
  });

  // Code '2' gives huawei although the token starts with MI_, so the prefix decides only when
  // there is no platform code. 'HW_short' has 8 characters and is refused in spite of its known
  // prefix.
  it.each<[string, ChannelMap, string | null]>([
    ['OPPO\'s shorter prefix without a platform code', { cmd: 10000, errorCode: 0, token: 'OP_' + 'a'.repeat(20) }, 'oppo'],
    ['a failed command', { cmd: 10000, errorCode: 1, token: 'OP_' + 'a'.repeat(20) }, null],
    ['the platform code before the prefix', { cmd: '10000', platformCode: '2', token: 'MI_' + 'a'.repeat(20) }, 'huawei'],
    ['a token in extras given as JSON text', { cmd: 10000, extras: '{"regid":"xiaomi_0123456789"}' }, 'xiaomi'],
    ['a token under 12 characters', { cmd: 10000, token: 'HW_short' }, null],
    ['an unknown maker', { cmd: 10000, token: 'ZZ_' + 'a'.repeat(20) }, null],
  ])('maker token: %s', (_name, message, provider) => {
    expect(nativeTokenFromCommand(message)?.provider ?? null).toBe(provider);
  });

  it('flattens nested maps in place, later keys overwriting earlier ones', () => {
    // data.a replaces the outer 1 with 2. data.message is JSON text found one level down, and its
    // b still reaches the top. c also holds valid JSON but stays closed, so being parseable is not
    // enough to be opened. Text in extras that does not parse is kept as it is.
    expect(flattenCommandMap({ a: 1, data: { a: 2, message: '{"b":3}' }, c: '{"d":4}', extras: 'not json {' })).toEqual({
      a: 2,
      data: { a: 2, message: '{"b":3}' },
      message: '{"b":3}',
      b: 3,
      c: '{"d":4}',
      extras: 'not json {',
    });
  });
});
