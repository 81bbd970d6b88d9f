/*
 * Posts forms to a running dev service and checks how it answers the experience report route. One
 * service on a free port serves the whole file and isn't reset between tests, so report ids and
 * the request log build up across them. The first test counts on being the first to have a report
 * accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXPERIENCE_REPORT_PATH } from '../../../../dev/service/routes/experience_report';
import { startDevService, type DevService } from '../../../../dev/service/server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

/**
 * Sends the body as a string, so a case can pair any text with any content type. The answer is
 * parsed as JSON for refusals too.
 */
async function post(body: string, contentType = 'application/x-www-form-urlencoded'): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(service.origin + EXPERIENCE_REPORT_PATH, { method: 'POST', headers: { 'content-type': contentType }, body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the experience report route', () => {
  it('acknowledges each form with a new id and keeps it in the request log', async () => {
    const form = 'source=app&status=0&issue_type=crash&severity=critical&title=%E6%9C%AA%E6%8D%95%E8%8E%B7%E5%BC%82%E5%B8%B8';
    const first = await post(form);
    const second = await post(form);
    // The ids 1 and 2 require that no earlier report was accepted. Posting the same form twice
    // shows that duplicates aren't merged.
    expect(first).toMatchObject({ status: 200, json: { code: 1, data: { id: 1 } } });
    expect(second.json).toMatchObject({ data: { id: 2 } });
    // The logged body is the decoded form: percent escapes become text, while a number such as
    // status stays the string '0'.
    expect(service.requests.forPath(EXPERIENCE_REPORT_PATH).at(-1)?.body).toMatchObject({ issue_type: 'crash', title: '未捕获异常', status: '0' });
  });

  it.each([
    ['a form without its kind', 'source=app&severity=high&title=t', 'application/x-www-form-urlencoded'],
    ['a body that is not a form', '"text"', 'application/json'],
  ])('refuses %s', async (_name, body, contentType) => {
    const answer = await post(body, contentType);
    expect(answer.status).toBe(400);
    expect(answer.json['code']).toBe(400);
  });
});
