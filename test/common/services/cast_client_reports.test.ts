/*
 * Sends casting reports through the real API client to a local development service, then reads
 * back what that service kept. One test follows the watch heartbeat of a cast episode and the
 * other a telemetry line about a failed connection. Both collect the promises of their requests
 * and await them before reading, since the senders do not wait for delivery themselves. The
 * service is shared by both tests and started once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { CLIENT_REPORTS_PATH, type ClientReports } from '../../../dev/service/routes/client_report_routes';
import { startDevService, type DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { CastDeviceInfo } from '../../../src/common/services/cast_device_info';
import { CastTelemetry, telemetryHash } from '../../../src/common/services/cast_telemetry';
import { CastWatchHeartbeatService } from '../../../src/common/services/cast_watch_heartbeat_service';
import { WatchProgressGuard } from '../../../src/common/services/watch_progress_guard';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { removeTempStores } from '../wirra/support/wirra_harness';
import { makeApi } from '../../business/api/support/api_harness';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from origin.
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
  await removeTempStores();
});

/**
 * Fetches the reports over HTTP, so the assertions see the data after it has been sent and parsed.
 */
async function kept(): Promise<ClientReports> {
  const answer = (await (await fetch(`${service.origin}${CLIENT_REPORTS_PATH}`)).json()) as { data: ClientReports };
  return answer.data;
}

describe('what the casting front sends reaches the local service', () => {
  it('keeps the heartbeat reports of a cast episode and the final one at its end', async () => {
    const { api, env } = await makeApi(service.origin);
    // The API environment gets the same token as the heartbeat's user below.
    if (env.user) env.user.token = FIXTURE_TOKEN;
    const clock = new ManualClock(1_000_000);
    const sent: Promise<unknown>[] = [];
    const heartbeat = new CastWatchHeartbeatService({
      clock,
      user: () => ({ isLogin: true, token: FIXTURE_TOKEN, uid: '4242' }),
      guard: new WatchProgressGuard(),
      recordWatchProgress: (r) => {
        const p = api.recordWatchProgress(r);
        // Keeps each request so that the test can wait for its delivery; the heartbeat still
        // receives the same promise.
        sent.push(p);
        return p;
      },
      lifecycle: new FakeLifecycle(),
    });
    // Starting reports the start position, 60, at once.
    heartbeat.start({ videoId: 11, sonId: 110, type: 2, episode: 2, durationSeconds: 1500, startPositionSeconds: 60 });
    // 15 s later the position is 60 + 15 = 75. The next 5 s add no report of their own, and
    // stopping sends a final one that repeats 75.
    clock.advance(15_000);
    clock.advance(5_000);
    heartbeat.stop();
    await Promise.all(sent);
    // Numbers arrive as text, and sonId and videoId are kept under fid and pid. The list is
    // compared whole, so an extra or missing heartbeat fails the test.
    expect((await kept()).lookProgress).toEqual([
      { all: '1500', current: '2', fid: '110', now: '60', pid: '11', type: '2' },
      { all: '1500', current: '2', fid: '110', now: '75', pid: '11', type: '2' },
      { all: '1500', current: '2', fid: '110', now: '75', pid: '11', type: '2' },
    ]);
  });

  it('keeps the telemetry lines with the device id hashed and secrets masked', async () => {
    const { api } = await makeApi(service.origin);
    const sent: Promise<unknown>[] = [];
    const telemetry = new CastTelemetry({
      uploadLog: (type, logContent) => {
        const p = api.uploadLog({ type, logContent });
        sent.push(p);
        return p;
      },
    });
    const device = CastDeviceInfo.fromPlainDlna({ baseUrl: 'http://192.168.1.20:49152', friendlyName: 'Living Room TV', avTransportControlUrl: '/ctl' });
    // The error text carries a token on purpose, to show that its value is masked before it is
    // sent.
    telemetry.connectFail({ contentId: '11', contentType: 'video', device, page: 'play_detail', error: new Error('refused ?token=abc123') });
    await Promise.all(sent);
    // The latest line is taken, so earlier ones kept by the shared service do not matter.
    const line = (await kept()).frontLog.at(-1);
    expect(line?.type).toBe('cast_connect_fail_plain_dlna');
    // The expected id is computed with the same hash function, so the raw device id must not
    // appear. The device name is sent readable, and the token value becomes three asterisks.
    expect(line?.logContent).toBe(
      `page=play_detail plugin=plain_dlna castType=dlna deviceId=${telemetryHash(device.id)} deviceName=Living Room TV contentType=video contentId=11 error=Error: refused ?token=***`,
    );
    expect(line?.deviceInfo).not.toBe('');
  });
});
