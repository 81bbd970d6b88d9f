/*
 * Checks what the pipeline leaves behind when a request fails: a log entry, a breadcrumb in
 * reporter.actions and a full report in reporter.reports. Breadcrumbs are written per failure,
 * while reports are limited by a time window and by the endpoint's failureReport options. The
 * tests force failures through _dev_ parameters and move a manual clock to cross the windows
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import type { DevService } from '../../../dev/service/server';
import { apiFailure } from './support/api_failure';
import { useDevService } from './support/dev_service_hooks';
import { makeWirra } from './support/wirra_harness';

let service: DevService;
useDevService((s) => (service = s));

async function setup() {
  // The report window is measured on this clock, which moves only by advance. Timers use the
  // system clock, so a pause inside the pipeline still ends by itself.
  const clock = new ManualClock(1_700_000_000_000);
  return { clock, w: await makeWirra({ baseUrl: service.origin, clock, timers: systemClock }) };
}

describe('failure reports', () => {
  it('the same failing GET is reported once per 300 s', async () => {
    const { clock, w } = await setup();
    const home = () => apiFailure(w.pipeline.get('/api/enew/home', { queryParameters: { _dev_code: 500 } }));
    await home();
    // 200 s after the first report the window of 300 s is still open, so the second failure adds
    // none. The next step brings the total to 301 s and the third is reported.
    clock.advance(200_000);
    await home();
    expect(w.reporter.reports).toHaveLength(1);
    clock.advance(101_000);
    await home();
    expect(w.reporter.reports).toHaveLength(2);
    // The limit holds back reports only; each of the three failures still leaves its breadcrumb.
    expect(w.reporter.actions.filter((a) => a.action === 'api_failure_seen')).toHaveLength(3);
  });

  it('an endpoint that states a 900 s window waits that long, and operations are reported apart', async () => {
    const { clock, w } = await setup();
    const search = (op: string) =>
      apiFailure(w.pipeline.get('/api/enew/search', { queryParameters: { op, _dev_code: 500 }, failureReport: { windowMs: 900_000 } }));
    await search('list');
    // Same address and code, but another op, so the report of 'list' does not hold this one back.
    await search('index');
    // 600 s would be past the usual 300 s window, so the missing third report shows that the
    // endpoint's own 900 s applies.
    clock.advance(600_000);
    await search('list');
    expect(w.reporter.reports.map((r) => r.query?.op)).toEqual(['list', 'index']);
  });

  it('a time-out of an endpoint quiet on hiccups is a breadcrumb only; the same of another is reported', async () => {
    // Real time: the GET is retried after a 260 ms pause.
    const w = await makeWirra({ baseUrl: service.origin, timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 80 } });
    const slow = { queryParameters: { _dev_delay_ms: 400 } };
    const quiet = { ...slow, failureReport: { quietWhenTransient: true } };
    expect((await apiFailure(w.pipeline.get('/api/music/home', quiet))).message).toBe('响应超时');
    expect(w.reporter.reports).toHaveLength(0);
    // One breadcrumb for two tries: a failure is recorded when the request finally gives up, not
    // at each attempt.
    expect(w.reporter.actions.map((a) => a.action)).toEqual(['api_failure_seen']);
    // The quiet request made no report and so opened no window, which is why this one can be
    // reported straight away.
    await apiFailure(w.pipeline.get('/api/music/home', slow));
    expect(w.reporter.reports.map((r) => r.url)).toEqual(['/api/music/home']);
  });

  it('an endpoint quiet on hiccups still reports what the service answers', async () => {
    const { w } = await setup();
    // A code 500 is an answer and not a hiccup on the way, so quietWhenTransient does not cover
    // it.
    await apiFailure(w.pipeline.get('/api/music/home', { queryParameters: { _dev_code: 500 }, failureReport: { quietWhenTransient: true } }));
    expect(w.reporter.reports.map((r) => r.code)).toEqual([500]);
  });

  it('code 301 toasts, fails and is only a breadcrumb', async () => {
    const { w } = await setup();
    const e = await apiFailure(w.pipeline.get('/api/xuser/signin', { queryParameters: { _dev_code: 301 } }));
    expect([e.code, e.message]).toEqual([301, '请先完成实名验证']);
    expect(w.ui.toasts).toEqual(['请先完成实名验证']);
    expect(w.reporter.reports).toHaveLength(0);
    expect(w.reporter.actions).toHaveLength(1);
  });

  it('a failure of a silent endpoint records nothing at all', async () => {
    const { w } = await setup();
    await apiFailure(w.pipeline.postBase('/api/xuser/front_log', { data: { _dev_code: 500 }, failureReport: { silent: true } }));
    expect(w.reporter.actions).toHaveLength(0);
    // Silence covers breadcrumbs and reports but not the local log, where the failure still
    // appears.
    expect(w.logger.messages()).toEqual(['requestBase failed']);
  });

  it('logs the failure with method, url and code', async () => {
    const { w } = await setup();
    await apiFailure(w.pipeline.get('/api/enew/home', { queryParameters: { _dev_code: 500, _dev_msg: '库存不足' } }));
    expect(w.logger.entries[0]).toMatchObject({ message: 'request failed', fields: { method: 'GET', url: '/api/enew/home', code: 500 }, error: '库存不足' });
  });

  it('queries and bodies are sanitised in breadcrumbs and reports, whatever went on the wire', async () => {
    const { w } = await setup();
    await apiFailure(w.pipeline.get('/api/login/get_code', { queryParameters: { phone: '13812345678', _dev_code: 500 } }));
    await apiFailure(w.pipeline.postBase('/api/login/phone_wechat_login', { data: { phone: '13812345678', code: '1234', uid: 7, _dev_code: 500 } }));
    // The request itself must keep the real number or the service could not act on it; masking
    // applies to the recorded copies.
    expect(service.requests.last('/api/login/get_code')?.query.phone).toBe('13812345678');
    const text = JSON.stringify([w.reporter.actions, w.reporter.reports]);
    expect(text).not.toContain('13812345678');
    expect(text).not.toContain('"1234"');
    // Index 1 is the POST, reported after the GET. Keys stay readable and uid keeps its value,
    // while phone and both code fields become '***'.
    expect(w.reporter.reports[1].data).toEqual({ phone: '***', code: '***', uid: 7, _dev_code: '***' });
  });
});
