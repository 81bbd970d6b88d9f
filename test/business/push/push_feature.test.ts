/*
 * Runs push through the composed app against a local service: binding a device after sign-in,
 * releasing it on logout, and opening a tapped notification. Each test starts the app, signs a
 * user in through the user store and moves the fixture's clock past the start delay. Effects are
 * then checked on both sides, in the fake push SDK and in the state the service reports. Requests
 * take real time, so most of those checks poll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { HANDLE_LAUNCH_PUSH, PUSH_SCHEDULER } from '../../../src/common/services/vendor_kit_tokens';
import { USER_STORE } from '../../../src/common/store/core_store_tokens';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { useDevService } from '../api/support/service_fixture';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../global_fixture';

const dev = useDevService();
/**
 * Kept outside the tests so that the hook below can close the fixture even when a test fails
 * halfway.
 */
let f: StartFixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

interface PushState {
  devices: Array<{ provider: string; pushToken: string }>;
  acks: Array<{ event: string; pushLogId: number }>;
}

/**
 * Reads what the service has recorded, so the tests check what arrived there and not what the app
 * believes it sent.
 */
async function pushState(): Promise<PushState> {
  const answer = await fetch(`${dev.service.origin}/dev/push/state`);
  return ((await answer.json()) as { data: PushState }).data;
}

/** The whole app up to its routes, over the local service, with a push SDK that answers at once. */
async function startApp() {
  // With both SDK delays at zero, the remaining wait is the app's own start delay on the fixture's
  // clock.
  f = await startFixture({ consent: true, vendors: { jpush: { registrationDelayMs: 0, answerDelayMs: 0 } } });
  const app = await composeTestApp(f, { features: featuresThrough('routes'), partial: true, base: { settings: { ...TEST_SETTINGS, serviceUrl: dev.service.origin } } });
  return { f, app };
}

describe('push in the composed app', () => {
  it('binds the signed-in user after the start delay, and a logout leaves the device unbound', async () => {
    const { f, app } = await startApp();
    const users = app.get(USER_STORE);
    users.setUserInfo(LoginEntity.fromJson({ id: 42, token: 'tok-42' }));
    // Signing in alone must not start push; at 25 seconds on the clock it has started.
    expect(app.get(PUSH_SCHEDULER).initialized).toBe(false);
    f.clock.advance(25_000);
    expect(app.get(PUSH_SCHEDULER).initialized).toBe(true);
    await expect.poll(async () => (await pushState()).devices.map((d) => [d.provider, d.pushToken])).toEqual([['jpush', '1a0018970a8b3c4d5e6']]);
    // The alias is built from the user id: 42 gives RAVO_42.
    await expect.poll(() => f.host.jpush.boundAlias).toBe('RAVO_42');
    // Only the first two reports and their order matter here, so later ones are cut off.
    expect(f.host.conversion.reports.map((r) => r.method).slice(0, 2)).toEqual(['init', 'sendLaunchEvent']);
    await users.onLogout();
    // Read once without polling: the service must have dropped the device by the time onLogout
    // resolves.
    expect((await pushState()).devices).toEqual([]);
    await expect.poll(() => f.host.jpush.boundAlias).toBe('');
  });

  it('opens a notification tapped before the main page is ready once it is, and acknowledges it once', async () => {
    const { f, app } = await startApp();
    app.get(USER_STORE).setUserInfo(LoginEntity.fromJson({ id: 42, token: 'tok-42' }));
    f.clock.advance(25_000);
    // Both handlers have to be registered before the tap is simulated, or a report could arrive
    // with nobody to receive it.
    await expect.poll(() => f.host.hasProgramHandler('jpush') && f.host.hasProgramHandler('com.korvaline.RAVOSCOPE/official_push')).toBe(true);
    // This report carries its extras as JSON text with numeric ids, the next one as an object with
    // text ids. Both must be recognised as log 9002.
    const tapped = { 'cn.jpush.android.EXTRA': JSON.stringify({ type: 'short', short_id: 5001, push_log_id: 9002 }) };
    // The SDK and the host both report the same tap.
    await f.host.jpush.openNotification(tapped);
    await f.host.officialPush.openNotification({ extras: { type: 'short', short_id: '5001', push_log_id: '9002' } });
    const navigator = app.get(NAVIGATOR);
    const pagesBefore = navigator.stack.length;
    // The promise is kept and awaited only after the clock has moved, since a wait on this clock
    // cannot end while the test stands still.
    const opening = app.get(HANDLE_LAUNCH_PUSH)();
    f.clock.advance(360);
    await opening;
    // The player page's code is fetched when it first opens.
    await expect.poll(() => navigator.stack.length, { timeout: 15_000 }).toBe(pagesBefore + 1);
    expect(navigator.current).toMatchObject({ name: '/shortPlay', arguments: { id: '5001' } });
    // Two reports of one tap leave a single acknowledgement, just as they opened a single page.
    await expect.poll(async () => (await pushState()).acks.map((a) => [a.event, a.pushLogId])).toEqual([['clicked', 9002]]);
  });
});
