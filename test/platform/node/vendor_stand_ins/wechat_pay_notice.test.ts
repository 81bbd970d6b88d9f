import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { CHANNELS } from '../../../../platform/native_channel_contract';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { WeChatPayOutcome } from '../../../../platform/node/vendor_stand_ins';

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Runs in reverse order of creation, one at a time, and empties the list for the next test. When
  // a server is used, the temporary directory goes first and the server closes after it.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

const DELAY_MS = 300;
const REQUEST = { appId: 'wx1', partnerId: 'p', prepayId: 'wx_prepay_1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

/** A merchant's notice endpoint on a loopback port; `seen` is what it heard and when, beside the app's answers. */
async function merchant(seen: string[]): Promise<{ origin: string }> {
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push(`notice ${req.url ?? ''} ${body}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":1}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const address = server.address();
  // Node types the address as null or a pipe name as well; this check narrows it to the form that
  // has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { origin: `http://127.0.0.1:${address.port}` };
}

async function payThrough(pay: WeChatPayOutcome, merchantOrigin: string, seen: string[]) {
  const dir = await mkdtemp(join(tmpdir(), 'wechat-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));
  const clock = new ManualClock(0);
  const channels = new NodeMethodChannels({
    channel: 'official', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(), clock,
    vendors: { wechat: { installed: true, pay, merchantOrigin, answerDelayMs: DELAY_MS } },
  });
  await channels.setHandler(CHANNELS.wechatSdk, {
    onResponse: (response) => {
      seen.push(`answer ${JSON.stringify(response)}`);
      return null;
    },
  });
  // The call returns true once the request is taken; the outcome comes later through `onResponse`.
  expect(await channels.invoke(CHANNELS.wechatSdk, 'pay', REQUEST)).toBe(true);
  clock.advance(DELAY_MS);
  // Waits for the answer and not for a number of entries, so the same helper serves payments with
  // and without a notice.
  await vi.waitFor(() => expect(seen.some((s) => s.startsWith('answer'))).toBe(true));
}

describe("WeChat's pay stand-in", () => {
  it('tells the merchant of a successful payment before the app hears of it', async () => {
    const seen: string[] = [];
    // The merchant is awaited while the arguments are evaluated, so its server is listening before
    // the payment starts.
    await payThrough('success', (await merchant(seen)).origin, seen);
    expect(seen).toEqual(['notice /api/pay/notify prepay_id=wx_prepay_1&trade_status=SUCCESS', 'answer {"type":"pay","errCode":0,"errStr":""}']);
  });

  it.each<[string, WeChatPayOutcome, number]>([
    ['a cancelled payment', 'cancel', -2],
    ['a failed payment', 'fail', -1],
  ])('tells the merchant nothing of %s', async (_name, outcome, errCode) => {
    const seen: string[] = [];
    await payThrough(outcome, (await merchant(seen)).origin, seen);
    // A single entry, which the next line shows to be the answer, means no notice had come by
    // then.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain(`"errCode":${errCode}`);
  });

  it('still answers the app when the notice cannot be delivered', async () => {
    const seen: string[] = [];
    // Nothing listens on port 9 of the loopback.
    await payThrough('success', 'http://127.0.0.1:9', seen);
    // The failed delivery neither holds back the answer nor changes it: errCode stays 0, as in the
    // delivered case.
    expect(seen).toEqual(['answer {"type":"pay","errCode":0,"errStr":""}']);
  });
});
