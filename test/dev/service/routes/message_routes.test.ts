/*
 * Sends real calls to a locally started service and checks its message and feedback routes: who
 * may use them, which language the answers come in, and how a feedback entry changes once support
 * replies. One service instance serves the whole run and is reset after each case, so a case signs
 * in its own account and builds its own data. Lists come back as a page holding the entries and a
 * total count.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must go by the service's own origin.
  service = await startDevService({ port: 0 });
});
afterAll(() => service.close());
afterEach(() => resetService(service));

type Page = { list: Array<Record<string, unknown>>; all: number };

describe('the message centre routes', () => {
  it.each([
    ['the message list', '/api/xuser/message_list', 'GET'],
    ['the feedback list', '/api/xuser/feedback_list', 'POST'],
    ['sending feedback', '/api/xuser/feedback', 'POST'],
  ] as const)('refuse %s without an issued session', async (_name, path, method) => {
    // The body has valid content, contact and type, so the 401 can only come from the token.
    const answer = await call(service, path, { method, token: 'made-up', body: { content: 'x', mobile: '1', type: 1 } });
    expect(answer.code).toBe(401);
  });

  it('answer titles in the asked language beside the Chinese ones', async () => {
    const user = await signInFreshUser(service.origin);
    const page = (await call(service, '/api/xuser/message_list', { method: 'GET', token: user.token, lang: '2', body: { start: 0 } })).data as Page;
    expect(page.list[0]).toMatchObject({ title: '欢迎来到 RAVOSCOPE', title_wi: 'RAVOSCOPE غا خۇش كەلدىڭىز' });
  });

  // Message 7 carries a phrase instead of a timestamp, so its time has to be stored per language
  // and not formatted.
  it.each([['1', '昨天晚上系统更新完成后'], ['2', 'تۈنۈگۈن كەچتە']] as const)('write a time that is no date in the asked language (lang %s)', async (lang, time) => {
    const user = await signInFreshUser(service.origin);
    const page = (await call(service, '/api/xuser/message_list', { method: 'GET', token: user.token, lang, body: { start: 0 } })).data as Page;
    expect(page.list.find((m) => m['id'] === 7)).toMatchObject({ time });
  });

  it.each([
    ['no content', { content: ' ', mobile: '1', type: 1 }],
    ['no contact', { content: 'x', mobile: '', type: 1 }],
    ['an unknown type', { content: 'x', mobile: '1', type: 4 }],
  ])('refuse feedback with %s', async (_name, body) => {
    const user = await signInFreshUser(service.origin);
    expect((await call(service, '/api/xuser/feedback', { token: user.token, body })).code).toBe(400);
  });

  it('keep each account’s feedback apart, unprocessed until support replies', async () => {
    const [one, other] = [await signInFreshUser(service.origin), await signInFreshUser(service.origin)];
    const sent = await call(service, '/api/xuser/feedback', { token: one.token, body: { content: '卡顿', img: '', mobile: '13900001111', type: 1 } });
    const id = (sent.data as { id: number }).id;
    // Read after the first account has sent its entry, so a store shared between accounts would
    // show a total of 1 here.
    expect(((await call(service, '/api/xuser/feedback_list', { token: other.token, body: { start: 0 } })).data as Page).all).toBe(0);
    expect(((await call(service, '/api/xuser/feedback_list', { token: one.token, body: { start: 0 } })).data as Page).list[0]).toMatchObject({ content: '卡顿', process_status: 0, reply_content: '' });
    // The reply names the entry by the id that the sending call returned.
    await call(service, '/dev/api/feedback_reply', { body: { id, reply: '已修复', status: 3 } });
    const [record] = ((await call(service, '/api/xuser/feedback_list', { token: one.token, body: { start: 0 } })).data as Page).list;
    expect(record).toMatchObject({ process_status: 3, reply_content: '已修复' });
    // The reply time stops at the minute, in the form 2026-06-01 12:00.
    expect(String(record?.reply_time_text)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});
