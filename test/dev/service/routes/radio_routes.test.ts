/*
 * Checks that buying audio opens chapters for the buying account alone, and that listening reports
 * are stored per account. A purchase takes two calls, an order and then a payment notice, and its
 * effect is read from the `isplay` flags of the book's chapters. Fresh accounts keep the cases
 * apart.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

/**
 * A chapter id is the book id times 100 plus the chapter's place: 20201 is the first chapter and
 * 20204 the fourth.
 */
const BOOK = 202;
/** The fixture's locked chapter of book 202 (its fourth). */
const LOCKED = BOOK * 100 + 4;

async function isplay(token: string): Promise<unknown[]> {
  const detail = (await call(service, '/api/music/get_detail', { method: 'GET', token, body: { id: BOOK } })).data as { list: Array<{ isplay: unknown }> };
  return detail.list.map((c) => c.isplay);
}

/**
 * Places the order, then reports its outcome the way a payment notice would, without a session.
 * The notice is accepted with code 1 for a closed order as well, so only the flags tell whether
 * anything was bought.
 */
async function buy(token: string, id: number, type: number, outcome: 'SUCCESS' | 'CLOSED'): Promise<void> {
  const order = (await call(service, '/api/xpay/pay_music', { token, body: { id, type } })).data as { order_sn: string };
  expect(await call(service, '/api/pay/notify', { token: null, body: { order_sn: order.order_sn, trade_status: outcome } })).toMatchObject({ code: 1 });
}

describe('audio purchases and listening history per account', () => {
  // `type` decides what `id` means: 2 takes a chapter id, 1 takes the book id. The closed order
  // leaves the fourth flag at 0.
  it.each([
    { name: 'the episode', id: LOCKED, type: 2, outcome: 'SUCCESS' as const, after: [1, 1, 1, 1, 1] },
    { name: 'the whole book', id: BOOK, type: 1, outcome: 'SUCCESS' as const, after: [1, 1, 1, 1, 1] },
    { name: 'a closed order', id: LOCKED, type: 2, outcome: 'CLOSED' as const, after: [1, 1, 1, 0, 1] },
  ])('opens the locked chapter for the buyer of $name only', async ({ id, type, outcome, after }) => {
    const buyer = await signInFreshUser(service.origin);
    const other = await signInFreshUser(service.origin);
    expect(await isplay(buyer.token)).toEqual([1, 1, 1, 0, 1]);
    await buy(buyer.token, id, type, outcome);
    expect(await isplay(buyer.token)).toEqual(after);
    expect(await isplay(other.token)).toEqual([1, 1, 1, 0, 1]);
  });

  it('keeps each account\'s listening reports, read back by the dev route; a report without a session is kept nowhere', async () => {
    const user = await signInFreshUser(service.origin);
    for (const time of [5, 10]) {
      expect(await call(service, '/api/music/music_history', { token: user.token, body: { content_id: BOOK, kmid: BOOK * 100 + 1, time } })).toMatchObject({ code: 1 });
    }
    // Sent without a session for the same book; its 99 seconds must not turn up in the list below.
    await call(service, '/api/music/music_history', { token: null, body: { content_id: BOOK, kmid: 1, time: 99 } });
    const read = (await (await fetch(`${service.origin}/dev/api/radio_history?uid=${user.uid}`)).json()) as { data: { list: Array<Record<string, unknown>> } };
    // Both reports are kept in the order they were sent; the later one doesn't overwrite the
    // earlier.
    expect(read.data.list.map((r) => [r['contentId'], r['kmid'], r['timeSec']])).toEqual([[BOOK, 20201, 5], [BOOK, 20201, 10]]);
  });
});
