/*
 * Checks that RequestLog stays bounded, both in how much of a body it keeps and in how many
 * entries it holds. A long body is cut to its first BODY_PREFIX_BYTES bytes but still reports its
 * full length, and the oldest entries make room for new ones. mark and forPath work as a pair to
 * read what arrived after a given moment. The last group sends a real post and reads the service's
 * own log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_PREFIX_BYTES, RequestLog } from '../../../dev/service/request_log';
import { startDevService, type DevService } from '../../../dev/service/server';

const request = (body: unknown) => ({ method: 'POST', path: '/p', query: {}, headers: {}, body, atMs: 0 });

describe('RequestLog', () => {
  const big = 'x'.repeat(BODY_PREFIX_BYTES + 1);
  // Lengths are UTF-8 bytes of the text or of its JSON. The small object has 18 one-byte
  // characters and two of three bytes, which makes 24. Wrapping the long text in {"data":"..."}
  // adds 11 bytes to its limit plus 1, hence the 12. In the Chinese text 1365 characters fill 4095
  // bytes, and the one byte left before the cut decodes to U+FFFD.
  it.each<[string, unknown, { body: unknown; bodyBytes: number; isBodyCut: boolean }]>([
    ['no body', null, { body: null, bodyBytes: 0, isBodyCut: false }],
    ['a small JSON value, as it came', { id: 9, name: '张三' }, { body: { id: 9, name: '张三' }, bodyBytes: 24, isBodyCut: false }],
    ['a text of exactly the limit', 'y'.repeat(BODY_PREFIX_BYTES), { body: 'y'.repeat(BODY_PREFIX_BYTES), bodyBytes: BODY_PREFIX_BYTES, isBodyCut: false }],
    ['a text one byte over, as its start', big, { body: big.slice(0, BODY_PREFIX_BYTES), bodyBytes: BODY_PREFIX_BYTES + 1, isBodyCut: true }],
    ['a large value, as the start of its JSON', { data: big }, { body: `{"data":"${big}`.slice(0, BODY_PREFIX_BYTES), bodyBytes: BODY_PREFIX_BYTES + 12, isBodyCut: true }],
    ['a large Chinese text, counted in bytes', '中'.repeat(BODY_PREFIX_BYTES), { body: `${'中'.repeat(1365)}\uFFFD`, bodyBytes: 3 * BODY_PREFIX_BYTES, isBodyCut: true }],
  ])('keeps %s', (_name, body, expected) => {
    const log = new RequestLog();
    log.add(request(body));
    expect(log.last()).toMatchObject(expected);
  });

  it('keeps only the newest entries past its capacity', () => {
    const log = new RequestLog(2);
    for (const id of [1, 2, 3]) log.add(request({ id }));
    expect(log.entries.map((e) => e.body)).toEqual([{ id: 2 }, { id: 3 }]);
  });

  // Counting a path's entries before and slicing after loses the new one once an old one is dropped.
  it('reads what came after a mark, also once older entries of the same path were dropped', () => {
    const log = new RequestLog(3);
    log.add(request({ id: 1 }));
    log.add({ ...request(null), path: '/other' });
    // Here the log holds id 1 and the other path's entry. Adding ids 2 and 3 makes four entries
    // for a capacity of three, so id 1 goes. A count of one taken at this point would then skip id
    // 2.
    const mark = log.mark();
    for (const id of [2, 3]) log.add(request({ id }));
    expect(log.forPath('/p', mark).map((e) => e.body)).toEqual([{ id: 2 }, { id: 3 }]);
    expect(log.forPath('/p').map((e) => e.body)).toEqual([{ id: 2 }, { id: 3 }]);
    expect(log.forPath('/p', log.mark())).toEqual([]);
  });
});

describe('the service\'s request log', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());

  it('keeps the start and the length of a large post, not the post', async () => {
    const text = 'z'.repeat(8 * 1024 * 1024);
    await fetch(`${service.origin}/api/no/such`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: text });
    const recorded = service.requests.last('/api/no/such');
    // The text is plain ASCII, so its character count is also its byte count.
    expect(recorded).toMatchObject({ bodyBytes: text.length, isBodyCut: true });
    expect(recorded?.body).toBe(text.slice(0, BODY_PREFIX_BYTES));
  });
});
