/*
 * Checks how the dev service hands out pop-up messages one at a time and moves on when they are
 * marked read. `pendingInfo` asks for the current message, and the read route takes it out of the
 * queue. The tests count on starting with fixture messages 301 and 302 both unread.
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
 * Having no message left is a success too: the code stays 1 and `info` is null, so the code is
 * checked before the null is passed on.
 */
async function pendingInfo(lang: '1' | '2' = '1'): Promise<Record<string, string> | null> {
  const answer = await call(service, '/api/xuser/app_popup_message', { lang });
  expect(answer.code).toBe(1);
  return (answer.data as { info: Record<string, string> | null }).info;
}

describe('pop-up messages', () => {
  it('offer the oldest unread message, in the asked language, with every value as text', async () => {
    expect(await pendingInfo()).toEqual({
      id: '301',
      title: '新春会员特惠',
      content: expect.stringContaining('<b>首月9.9元</b>') as string,
      button_text: '去看看',
      action_type: 'product',
      action_value: 'product_id=88&from=popup',
    });
    expect(await pendingInfo('2')).toMatchObject({ id: '301', title: 'يېڭى يىل ئەزالىق ئېتىبارى' });
  });

  it('move on once marked read, then hold none; a reset brings them back', async () => {
    // The id is sent as a number here and as text further down; the route takes both.
    expect(await call(service, '/api/xuser/app_popup_message_read', { body: { id: 301 } })).toMatchObject({ code: 1, data: { id: 301 } });
    const next = await pendingInfo();
    expect(next).toMatchObject({ id: '302', action_type: 'url', action_value: `${service.origin}/index/index/guide` });
    await call(service, '/api/xuser/app_popup_message_read', { body: { id: '302' } });
    expect(await pendingInfo()).toBeNull();
    await resetService(service);
    expect(await pendingInfo()).toMatchObject({ id: '301' });
  });

  it('show a queued message after the fixture ones', async () => {
    const queued = { id: 900, title: '<img src=x onerror=alert(1)>', content: '<script>x()</script>', button_text: '', action_type: 'route', action_value: '/dev' };
    expect(await call(service, '/dev/popup/messages', { body: queued })).toMatchObject({ code: 1 });
    // The queued message comes up only once both fixture messages have been read.
    for (const id of [301, 302]) await call(service, '/api/xuser/app_popup_message_read', { body: { id } });
    // Markup and the empty button text come back exactly as queued; only the id changes, from the
    // number 900 to text.
    expect(await pendingInfo()).toEqual({ ...queued, id: '900' });
    // A second message with an id already in the queue is refused.
    expect(await call(service, '/dev/popup/messages', { body: queued })).toMatchObject({ code: 400 });
  });

  it.each([
    ['signed out', '/api/xuser/app_popup_message', { token: null }, 401],
    ['read while signed out', '/api/xuser/app_popup_message_read', { token: null, body: { id: 301 } }, 401],
    ['read without an id', '/api/xuser/app_popup_message_read', { body: {} }, 400],
    ['read of id 0', '/api/xuser/app_popup_message_read', { body: { id: 0 } }, 400],
    ['read of a non-numeric id', '/api/xuser/app_popup_message_read', { body: { id: 'abc' } }, 400],
    ['read of an unknown id', '/api/xuser/app_popup_message_read', { body: { id: 777 } }, 404],
  ])('refuse %s', async (_name, path, options, code) => {
    expect(await call(service, path, options)).toMatchObject({ code });
    // Message 301 must still be pending, which shows that the refused call marked nothing as read.
    expect(await pendingInfo()).toMatchObject({ id: '301' });
  });
});
