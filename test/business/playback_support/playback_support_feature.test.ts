/*
 * Composes the app up to its services against the local dev service and checks the playback
 * helpers by their outside effects: the host's screen and orientation, the registry, the uploaded
 * log and the reported speed. Each case calls startApp(), which builds a fresh fixture and app,
 * and takes the helper under test from the app by its token. Time moves only when a case advances
 * the fixture's clock, so the measured durations are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULLSCREEN_ORIENTATION, NETWORK_SPEED, PLAYBACK_TELEMETRY, WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../../src/common/services/playback_support_tokens';
import { formatNetworkSpeed } from '../../../src/common/services/playback_network_speed_service';
import { WatchProgressGuard } from '../../../src/common/services/watch_progress_guard';
import type { DevService } from '../../../dev/service/server';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../global_fixture';

let service: DevService;
useDevService((s) => {
  service = s;
}, { clearRequests: true });

let f: StartFixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

async function startApp() {
  // Stored in the outer variable before the app is composed, so afterEach closes the fixture even
  // when composing throws.
  f = await startFixture({ consent: true });
  const app = await composeTestApp(f, {
    features: featuresThrough('services'),
    partial: true,
    base: { settings: { ...TEST_SETTINGS, serviceUrl: service.origin } },
  });
  return { f, app };
}

describe('playback support in the composed app', () => {
  it('keeps the host screen on while a player page holds it, and turns the host window to landscape', async () => {
    const { f, app } = await startApp();
    const page = {};
    await app.get(WAKE_LOCK).acquire(page);
    expect(f.host.isScreenKeptOn).toBe(true);
    await app.get(WAKE_LOCK).release(page);
    expect(f.host.isScreenKeptOn).toBe(false);

    await app.get(FULLSCREEN_ORIENTATION).enterLandscape();
    expect(f.host.systemChrome.state.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
  });

  it('keeps one watch-progress guard for the process, the one in the registry', async () => {
    const { f, app } = await startApp();
    expect(f.registry.find(WatchProgressGuard)).toBe(app.get(WATCH_PROGRESS_GUARD));
  });

  it('uploads a slow start to the client log of the service', async () => {
    const { f, app } = await startApp();
    const telemetry = app.get(PLAYBACK_TELEMETRY);
    telemetry.start('12', 1, `${service.origin}/media/vod/master.m3u8`);
    // The clock moves between start and firstFrame, so the 6000 ms here is exactly the elapsedMs
    // in the uploaded text; the domain there carries no port.
    f.clock.advance(6000);
    telemetry.firstFrame(1, 0);
    await vi.waitFor(() => expect(service.requests.forPath('/api/xuser/front_log')).toHaveLength(1));
    expect(service.requests.forPath('/api/xuser/front_log')[0]?.body).toMatchObject({ type: '视频首帧过慢_12', log_content: 'elapsedMs=6000 domain=127.0.0.1' });
  });

  it('measures the speed from the bytes the host received for the app', async () => {
    const { f, app } = await startApp();
    const sampler = app.get(NETWORK_SPEED)();
    const speeds: string[] = [];
    sampler.start((s) => speeds.push(s));
    // The first sample must finish before the request is sent, since it is the baseline that the
    // received bytes are counted from.
    await sampler.inFlight;
    const answer = await f.ports.http.request({ method: 'GET', url: `${service.origin}/media/vod/master.m3u8` });
    const received = (await answer.bytes()).length;
    f.clock.advance(500);
    await sampler.inFlight;
    sampler.stop();
    expect(received).toBeGreaterThan(1024);
    // The window is 500 ms, so the rate per second is twice the bytes: 3,000 received would read
    // as 6,000 a second. One entry also shows that the baseline sample reports no speed.
    expect(speeds).toEqual([formatNetworkSpeed(received * 2)]);
  });
});
