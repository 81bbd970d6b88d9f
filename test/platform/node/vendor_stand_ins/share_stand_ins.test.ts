import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { VendorStandInSettings } from '../../../../platform/node/vendor_stand_ins';
import { CHANNELS, PlatformError } from '../../../../platform/ports';

const DEVICE = { facts: async () => ({}) } as never;
const CARD = { title: 't', description: 'd', url: 'https://w.test/index/index/app_share?match_id=1', thumbUrl: 'https://w.test/logo.png' };
const PAGE = { url: 'https://w.test/p', scene: 'chat' as const, title: 't', description: 'd' };

/** Channels whose program side records what the device tells of its life cycle. */
async function device(vendors: VendorStandInSettings): Promise<{ channels: NodeMethodChannels; clock: ManualClock; told: string[] }> {
  const clock = new ManualClock(0);
  const channels = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: '/nonexistent', device: DEVICE, clock, vendors });
  const told: string[] = [];
  await channels.setHandler(CHANNELS.lifecycle, {
    onLifecycleChanged: (a: unknown) => {
      // Time and state are joined in one string, so '300:resumed' checks both at once.
      told.push(`${clock.now()}:${(a as { state: string }).state}`);
      return null;
    },
  });
  return { channels, clock, told };
}

/**
 * Runs five rounds of promise callbacks without real time passing. It does not wait for timers or
 * I/O, so it suits only work that hangs on promises and the manual clock.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the share stand-ins', () => {
  it.each<[string, VendorStandInSettings, boolean, string[]]>([
    ['WeChat shares and the app is away for the answer time', { wechat: { installed: true, share: 'shared', answerDelayMs: 300 } }, true, ['0:hidden', '300:resumed']],
    ['WeChat takes no page: the app stays', { wechat: { installed: true, share: 'failed' } }, false, []],
    ['no WeChat on the device', { wechat: { installed: false } }, false, []],
  ])('%s', async (_name, vendors, answer, told) => {
    const d = await device(vendors);
    expect(await d.channels.invoke(CHANNELS.wechatSdk, 'shareWebPage', PAGE)).toBe(answer);
    await flush();
    d.clock.advance(300);
    await flush();
    // The call is recorded in all three rows, even with WeChat not installed, so `calls` counts
    // requests and not successful shares.
    expect([d.told, d.channels.wechat.calls.map((c) => c.method)]).toEqual([told, ['shareWebPage']]);
  });

  // A refusal with a reason keeps the app in front, yet the card is recorded like the others. Only
  // the two replies that open Douyin produce life cycle entries.
  it.each<[string, NonNullable<VendorStandInSettings['douyin']>, unknown, string[]]>([
    ['ok: Douyin opens with the card', { reply: 'ok', answerDelayMs: 200 }, true, ['0:hidden', '200:resumed']],
    ['a reason answers a map that is not ok', { reply: 'not_supported', message: '请升级' }, { ok: false, reason: 'not_supported', message: '请升级' }, []],
    ['late: Douyin opens, the answer comes after the wait', { reply: 'late', lateMs: 1000, answerDelayMs: 200 }, { ok: 1 }, ['0:hidden', '200:resumed']],
  ])('%s', async (_name, douyin, reply, told) => {
    const d = await device({ douyin });
    const answer = d.channels.invoke(CHANNELS.share, 'shareToDouyin', CARD);
    await flush();
    // One step of 1000 ms covers both the 200 ms return and the 1000 ms late answer. The log still
    // reads '200:resumed', as the clock shows each timer's due time while it runs.
    d.clock.advance(1000);
    expect([await answer, d.told, d.channels.douyin.cards]).toEqual([reply, told, [CARD]]);
  });

  it.each([
    ['no bridge', 'no_handler' as const, 'notImplemented'],
    ['a failing call', 'error' as const, 'error'],
  ])('%s fails the call and records no card', async (_name, reply, code) => {
    const d = await device({ douyin: { reply } });
    // The rejection becomes a value; if the call succeeded, the first element would be false and
    // not the expected code.
    const failure = await d.channels.invoke(CHANNELS.share, 'shareToDouyin', CARD).catch((e: unknown) => e);
    expect([failure instanceof PlatformError && failure.code, d.channels.douyin.cards]).toEqual([code, []]);
  });
});
