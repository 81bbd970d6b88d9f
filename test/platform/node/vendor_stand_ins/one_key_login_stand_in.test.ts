import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { CHANNELS, type ChannelMap } from '../../../../platform/native_channel_contract';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { OneKeyLoginStandInSettings, OneKeyOutcome } from '../../../../platform/node/vendor_stand_ins';
import { oneKeyPageSettings } from '../../../../src/business/login/one_key_page_settings';

let dir: string | null = null;
afterEach(async () => {
  if (dir !== null) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  dir = null;
});

const DELAY_MS = 300;

/** The host's channels with the one-click stand-in on a manual clock, and the events the program hears. */
async function oneKey(settings: Partial<OneKeyLoginStandInSettings>) {
  dir = await mkdtemp(join(tmpdir(), 'one-key-'));
  const clock = new ManualClock(0);
  const channels = new NodeMethodChannels({
    channel: 'official', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(), clock,
    vendors: { oneKeyLogin: { secret: 'build-secret', answerDelayMs: DELAY_MS, ...settings } },
  });
  const codes: string[] = [];
  const events: ChannelMap[] = [];
  await channels.setHandler(CHANNELS.oneKeyLogin, {
    onEvent: (e) => {
      // The wire hands over what the stand-in sent: its own event maps.
      const map = e as ChannelMap;
      // Both lists grow together, so `events[2]` is the event whose code is `codes[2]`.
      events.push(map);
      codes.push(String(map.resultCode));
      return null;
    },
    onError: () => null,
  });
  /** Lets the SDK answer, then waits for what it delivered. */
  const answer = async (count: number) => {
    clock.advance(DELAY_MS);
    // `count` is the total since setup, not the number of new events: a test that saw two passes 3
    // to wait for one more. Polling is needed because delivery may finish some turns after the
    // clock has moved.
    await vi.waitFor(() => expect(codes).toHaveLength(count));
  };
  return { channels, clock, codes, events, answer, stand: channels.oneKeyLogin };
}

describe('the one-click login stand-in', () => {
  it('reports ready after initialising on a device with a number, and refuses to open before', async () => {
    const k = await oneKey({ phoneNumber: '13900002222' });
    await expect(k.channels.invoke(CHANNELS.oneKeyLogin, 'openAuthPage')).rejects.toMatchObject({ kind: 'channel' });
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', oneKeyPageSettings('login', false));
    // Both ready codes arrive within a single delay of 300 ms.
    await k.answer(2);
    expect(k.codes).toEqual(['500004', '600016']);
  });

  it('a device without a number never reports ready', async () => {
    const k = await oneKey({ phoneNumber: '' });
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', oneKeyPageSettings('login', false));
    // Ten delays, 3000 ms on the manual clock, pass without an event, where a device with a number
    // has reported ready after one.
    k.clock.advance(DELAY_MS * 10);
    expect(k.codes).toEqual([]);
  });

  it('fails to initialise without the build secret', async () => {
    const k = await oneKey({ phoneNumber: '13900002222', secret: '' });
    await expect(k.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', oneKeyPageSettings('login', false))).rejects.toMatchObject({ kind: 'channel' });
  });

  it.each([
    ['back', '700000'],
    ['switch', '700001'],
    ['fail', '600008'],
    ['noData', '600012'],
  ] as Array<[OneKeyOutcome, string]>)('a page ended by %s reports %s', async (outcome, code) => {
    const k = await oneKey({ phoneNumber: '13900002222' });
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', oneKeyPageSettings('login', false));
    await k.answer(2);
    // The outcome is scripted before the page opens, so it is in place when the page ends.
    k.stand.script(outcome);
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'openAuthPage');
    await k.answer(3);
    expect(k.codes[2]).toBe(code);
  });

  it('approving hands a one-time token naming the number; the bind page opens at once; silence answers nothing', async () => {
    const k = await oneKey({ phoneNumber: '13900002222' });
    // Outcomes are used in order, one for each page: the first page approves and the second stays
    // silent.
    k.stand.script('approve', 'silent');
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'initialise', oneKeyPageSettings('bind', false));
    await k.answer(2);
    // The third event comes without any `openAuthPage` call, which shows that initialising with
    // the 'bind' settings opens the page by itself.
    await k.answer(3);
    expect(k.events[2]).toMatchObject({ resultCode: '600000', token: expect.stringMatching(/^okt\.13900002222\.[0-9a-f]{16}$/) as string });
    await k.channels.invoke(CHANNELS.oneKeyLogin, 'openAuthPage');
    // Thirty delays make 9000 ms; the count stays at three and the page stays open, as no outcome
    // has ended it.
    k.clock.advance(DELAY_MS * 30);
    expect(k.codes).toHaveLength(3);
    expect(k.stand.isPageOpen).toBe(true);
  });
});
