/*
 * Runs the app's request layer inside an app composed from its own features, against a local
 * service that records each request it receives. A test calls start, which composes the app and
 * waits for the user store to be restored, and then signIn, which logs in by SMS code and puts the
 * answer into UserStore. From there the tests check two directions: store state going out as
 * headers and query, and service answers coming back as changes to session, pages and
 * configuration. The service is shared by all tests, so its scripted replies and request log are
 * reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevService, type DevService } from '../../../dev/service/server';
import { FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { Navigator } from '../../../platform/kit';
import { RouteNames } from '../../../src/common/routes/names';
import { API } from '../../../src/business/api/api_tokens';
import { BlacklistNoticeService } from '../../../src/common/services/blacklist_notice_service';
import { ConfigStore } from '../../../src/common/store/config_store';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { UserSessionRefreshService } from '../../../src/common/store/user_session_refresh_service';
import { UserStore } from '../../../src/common/store/user_store';
import { NAVIGATOR } from '../../../src/common/routes/routes_tokens';
import { requestSmsCode } from '../../support/sign_in';
import type { Container } from '../../../src/common/app/feature_module';
import { composeTestApp, featuresThrough, startFixture, TEST_SETTINGS, type StartFixture } from '../../global_fixture';

let service: DevService;
// Port 0 asks the system for a free port, so the address is known only afterwards and is read from
// service.origin.
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

interface Started {
  f: StartFixture;
  app: Container;
  navigator: Navigator;
}

/**
 * Held at module level so that afterEach can close the fixture even when a test fails halfway; it
 * stays null if start did not finish.
 */
let started: Started | null = null;
afterEach(async () => {
  // The app is closed before the service is reset, so the running app does not meet a service that
  // is being emptied under it.
  await started?.f.close();
  started = null;
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
  service.requests.clear();
});

/** The app's own start-up against the local service, through its route table. */
async function start(): Promise<Started> {
  // The channel 'HUAWEI_store' goes out as 'huawei', the appchannel value that the header checks
  // below expect.
  const f = await startFixture({ consent: true, overrides: { getChannel: () => 'HUAWEI_store' } });
  // serviceUrl stands after the spread so that it replaces any address in TEST_SETTINGS; in the
  // other order requests could go elsewhere.
  const app = await composeTestApp(f, { features: featuresThrough('routes'), partial: true, base: { settings: { ...TEST_SETTINGS, serviceUrl: service.origin } } });
  // Restoring has to settle before signIn writes to the same store, or the restored state could
  // land on top of the new session.
  await f.registry.find(UserStore).restored;
  started = { f, app, navigator: app.get(NAVIGATOR) };
  return started;
}

async function signIn(s: Started): Promise<UserStore> {
  const api = s.app.get(API);
  // The SMS code is awaited as part of the argument, so it has been issued for this same number
  // before loginPhone is called.
  const entity = await api.loginPhone({ phone: '13800000000', code: await requestSmsCode(service.origin, '13800000000') });
  const user = s.f.registry.find(UserStore);
  user.setUserInfo(entity);
  return user;
}

/**
 * Sets the answers the service gives for one path. The tests pass one reply for each call they are
 * about to make, so two parallel calls need two entries.
 */
function script(path: string, replies: unknown[]): Promise<Response> {
  return fetch(`${service.origin}/dev/api/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, replies }),
  });
}

function toastTexts(navigator: Navigator): string[] {
  return navigator.snackBars.items.map((s) => s.options.message);
}

describe('the request layer over the app stores', () => {
  it('sends a signed-in user\'s token and device with user calls, and the cache partition with public ones', async () => {
    const s = await start();
    const user = await signIn(s);
    // The refresh brings the VIP level 1 and content rank 2 that the public call is later expected
    // to send as its cache partition.
    await s.f.registry.find(UserSessionRefreshService).refresh();
    expect(user.isVip).toBe(true);
    const api = s.app.get(API);
    // Read from the device port instead of being fixed, so the expected flag agrees with whatever
    // state the fixture's device reports.
    const vpn = (await s.f.ports.device.isVpnActive()) ? '1' : '0';

    await api.getUserInfo();
    const own = service.requests.last('/api/xuser/user_info');
    expect(own?.headers).toMatchObject({
      token: user.token,
      'device-id': s.f.registry.find(StorageService).getOrCreateDeviceId(),
      lang: '1',
      platform: 'ANDROID',
      appchannel: 'huawei',
      appmode: '0',
      'app-version': '1.0.0',
      isvpn: vpn,
      referer: service.origin,
    });

    await api.getHome({ tab: 'home' });
    const home = service.requests.last('/api/enew/home');
    // A public answer may be shared between users, so the request states the group it belongs to
    // (rank 2, VIP 1) and, as checked next, leaves out token and device id.
    expect(home?.headers).toMatchObject({
      'x-ravo-cache-rank': '2',
      'x-ravo-cache-vip': '1',
      'x-ravo-cache-vpn': vpn,
      'x-ravo-cache-group': '1',
      isvpn: vpn,
    });
    expect(home?.headers.token).toBeUndefined();
    expect(home?.headers['device-id']).toBeUndefined();
    // The same partition travels in the query as JSON. The '{}' fallback makes a missing parameter
    // fail the comparison below instead of the parsing.
    const vary = JSON.parse(home?.query._ravo_cache ?? '{}') as Record<string, unknown>;
    expect(vary).toMatchObject({ appchannel: 'huawei', lang: '1', rank: '2', vip: '1', isvpn: vpn, contentVersion: '1' });

    // The language follows the interface's locale at each call.
    s.f.registry.find(ConfigStore).onLocaleUpdate('ug_CN');
    await api.getUserInfo();
    expect(service.requests.last('/api/xuser/user_info')?.headers.lang).toBe('2');
  });

  it('signs the user out once and opens the login page when several calls come back unauthorised', async () => {
    const s = await start();
    const user = await signIn(s);
    // Signing in may itself change the version, so the test compares the difference from here and
    // not an absolute number.
    const sessionBefore = user.sessionVersion;
    const api = s.app.get(API);
    await script('/api/xuser/user_info', [{ code: 401 }, { code: 401 }]);

    // allSettled takes up both rejections at once, so neither is left unhandled while the test
    // waits for the toast and moves the clock.
    const calls = Promise.allSettled([api.getUserInfo(), api.getUserInfo({ forceRefresh: true })]);
    // The toast shows that the logout is under way. Moving the clock before that could miss a
    // delay that has not been scheduled yet.
    await vi.waitFor(() => expect(toastTexts(s.navigator)).toContain('登录已失效，请重新登录'));
    // The login page opens 120 ms after the move to the main page.
    s.f.clock.advance(120);
    const results = await calls;

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(user.isLogin).toBe(false);
    expect(user.token).toBe('');
    expect(user.sessionVersion - sessionBefore).toBe(1);
    expect(toastTexts(s.navigator).filter((t) => t === '登录已失效，请重新登录')).toHaveLength(1);
    // This wait runs in real time and allows 10 s, where waitFor would give up after 1 s by
    // default.
    await vi.waitFor(() => expect(s.navigator.currentPage?.name).toBe(RouteNames.login), { timeout: 10_000 });

    // Signed out, a later unauthorised answer changes nothing more.
    await script('/api/xuser/user_info', [{ code: 401 }]);
    // The call still rejects for its caller; what must not happen again is the session change.
    await expect(api.getUserInfo()).rejects.toThrow();
    expect(user.sessionVersion - sessionBefore).toBe(1);
  });

  it('shows the restricted-account notice once with the reason and signs the user out', async () => {
    const s = await start();
    const user = await signIn(s);
    const api = s.app.get(API);
    await script('/api/xuser/user_info', [{ code: 403 }, { code: 403 }]);

    const calls = Promise.allSettled([api.getUserInfo(), api.getUserInfo({ forceRefresh: true })]);
    // Waits for the signed-out state and not for a toast, because in this case the user is told by
    // the notice.
    await vi.waitFor(() => expect(user.isLogin).toBe(false));
    s.f.clock.advance(120);
    await calls;

    // The notice follows the logout, so it stands above the login page.
    expect(s.f.registry.find(BlacklistNoticeService).isShowing).toBe(true);
    // The stack is listed from bottom to top: two pages, then one dialog. Two 403 answers
    // therefore leave a single notice, and currentPage still names the page beneath it.
    expect(s.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    expect(s.navigator.currentPage?.name).toBe(RouteNames.login);
  });

  it('refreshes the profile from the service and keeps the server configuration it sends', async () => {
    const s = await start();
    const user = await signIn(s);
    await s.f.registry.find(UserSessionRefreshService).refresh();

    expect(user.uid).toBe(String(FIXTURE_UID));
    expect(user.nickname).toBe('测试用户');
    expect(user.contentRank).toBe(2);
    expect(user.vipLevel).toBe(1);
    const dev = s.f.registry.find(DevStore);
    expect(dev.devInfo.templateId).toBe('tpl_home_2026_12');
    expect(dev.hasUsableCache).toBe(true);
    // The configuration reaches storage some time after the store holds it, so the check polls. An
    // unset key reads as an empty text, which '{}' replaces to keep JSON.parse from throwing.
    await vi.waitFor(() =>
      expect(JSON.parse(s.f.registry.find(StorageService).getString('dev_info') || '{}')).toMatchObject({ template_id: 'tpl_home_2026_12' }),
    );
    expect(service.requests.last('/api/enew/dev')?.headers.token).toBe(user.token);
  });
});
