/*
 * Runs the app's real `main` over Node ports and looks at the result through the document, the
 * navigator and the registry. `start` makes a temporary data directory, wraps the method channel
 * to record calls, fixes the clock and mounts the app. It leaves the directory and the running app
 * in `dir` and `app`, where `afterEach` finds them to stop the one and delete the other. The tests
 * then follow a start with consent, the consent dialog accepted and declined, detached failures
 * before and after a stop, and the login guard.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MethodChannelPort, Ports } from '../platform/ports';
import { ManualClock } from '../platform/kit';
import { createNodePorts } from '../platform/node/node_ports';
import { LoginCheck } from '../src/common/aop/login_check';
import { RouteNames } from '../src/common/routes/names';
import { ConfigStore } from '../src/common/store/config_store';
import { StorageService } from '../src/common/store/storage_service';
import { UserStore } from '../src/common/store/user_store';
import { detach } from '../src/common/utils/detached_work';
import { main, type AppLaunchConfig, type RunningApp } from '../src/main';

/**
 * Both addresses point at this machine, so a start needs no outside service. `dev: false` matters
 * to the first test: it makes the developer route resolve to the splash page.
 */
const CONFIG: AppLaunchConfig = {
  serviceUrl: 'http://127.0.0.1:9',
  site: 'http://127.0.0.1:9',
  build: { dev: false, version: '1.0.0', buildNumber: '1' },
  settings: { reviewUserId: '', reviewPhone: '', wechatAppId: 'wx' },
};

describe('main', () => {
  // Set by `start` and cleared by `afterEach`; null means there is nothing to clean up. The
  // directory is noted before the app is launched, so a failed launch still gets its directory
  // removed.
  let dir: string | null = null;
  let app: RunningApp | null = null;

  afterEach(async () => {
    // The app is stopped before its data directory goes, so the removal does not run under a live
    // app.
    app?.stop();
    app = null;
    document.body.replaceChildren();
    // `force` accepts a directory that is already gone, and the retries cover a file that is
    // briefly still held after the stop.
    if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    dir = null;
  });

  /** `onLeave`: the native side was asked to leave the app. */
  async function start(consent: boolean, calls: string[] = [], onLeave?: () => void): Promise<RunningApp> {
    // A new directory for each start keeps a consent or login stored by one test from reaching the
    // next.
    dir = await mkdtemp(join(tmpdir(), 'ravo-main-'));
    const node = createNodePorts({ dataDir: dir, privacyConsent: consent, onLeave });
    // Passes calls on to the Node channel unchanged and notes the method name first, so a call
    // that fails is counted too. The channel name and the arguments are not recorded.
    const channels: MethodChannelPort = {
      invoke: (channel, method, ...args) => {
        calls.push(method);
        return node.channels.invoke(channel, method, ...args);
      },
      setHandler: (channel, handlers) => node.channels.setHandler(channel, handlers),
    };
    // `channels` and `clock` must follow the spread to replace the Node ones. The clock stands at
    // noon UTC on 1 June 2026 and no test here advances it.
    const ports: Ports = { ...node, channels, clock: new ManualClock(Date.parse('2026-06-01T12:00:00Z')) };
    const mount = document.createElement('div');
    document.body.appendChild(mount);
    const running = await main(ports, { ...CONFIG, mount });
    // `main` can answer without a running app. Throwing here keeps `app` null, so the cleanup does
    // not try to stop something that never ran.
    if (!running) throw new Error('the start failed');
    app = running;
    return running;
  }

  it('starts the stores and shows the splash page as the first route', async () => {
    const running = await start(true);
    await waitFor(() => expect(document.querySelector('[data-page="SplashPage"]')).toBeTruthy());
    expect(running.pages.history).toEqual(['/']);
    expect(running.registry.find(ConfigStore).privacyAccepted).toBe(true);
    expect(document.querySelector('[data-app="ravo"]')?.getAttribute('data-theme')).toBe('dark');
    // A production build has no developer test page: "/test" opens the splash page.
    expect(running.navigator.resolveName('/test')).toBe('/');
  });

  it("logs work nobody awaits through the app's logger while it runs, and only then", async () => {
    const lines: string[] = [];
    // Both console methods write to one list, so the checks do not depend on which of them a line
    // goes through. The spies are in place before the start.
    const print = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const warn = vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const running = await start(true);
      const failing = Promise.reject(new TypeError('no row'));
      detach(failing, 'main test probe');
      // Waits for the rejection without throwing it into the test. `detach` got the promise first,
      // and its line is expected by the time this wait ends.
      await Promise.allSettled([failing]);
      expect(lines.filter((l) => l.includes('main test probe'))).toEqual([
        '[RAVOSCOPE] detached work failed: main test probe context=main test probe kind=TypeError error=TypeError: no row',
      ]);
      // From here the same helper must fall back to its own plain wording, which the second
      // expectation spells out. `app` is cleared below so that `afterEach` does not stop the app a
      // second time.
      running.stop();
      app = null;
      lines.length = 0;
      const late = Promise.reject(new TypeError('after stop'));
      detach(late, 'main test probe');
      await Promise.allSettled([late]);
      expect(lines.filter((l) => l.includes('main test probe'))).toEqual(['[detached] main test probe failed (TypeError): after stop']);
    } finally {
      // Restored in `finally`, or a failed expectation would leave the console silent for the
      // tests after it.
      print.mockRestore();
      warn.mockRestore();
    }
  });

  it('asks for the consent; accepting stores it, lets held reports leave and opens the language page', async () => {
    const calls: string[] = [];
    const running = await start(false, calls);
    const accept = await screen.findByRole('button', { name: /同意并接受/ });
    // The start may already have asked for crashes, so the count before the click is the baseline
    // and the last check wants more than that, not a fixed number.
    const before = calls.filter((m) => m === 'getPendingNativeCrashes').length;
    await act(async () => accept.click());
    await waitFor(() => expect(running.navigator.currentPage?.name).toBe(RouteNames.initLanguage));
    await waitFor(() => expect(running.registry.find(StorageService).getBool('agree_privacy')).toBe(true));
    // The reporter was told: the crashes the host kept are asked for again.
    await waitFor(() => expect(calls.filter((m) => m === 'getPendingNativeCrashes').length).toBeGreaterThan(before));
  });

  it('leaves the app through the native side when the consent is declined, closing no window itself', async () => {
    // A page may close only a window a script opened: the app's own window would stay, with a warning.
    const close = vi.spyOn(window, 'close');
    // Counts the requests that reach the native side; the later wait for exactly 1 also fails if
    // declining asks twice.
    let leaves = 0;
    await start(false, [], () => (leaves += 1));
    const decline = await screen.findByRole('button', { name: /暂不同意/ });
    await act(async () => decline.click());
    await waitFor(() => expect(leaves).toBe(1));
    expect(close).not.toHaveBeenCalled();
    close.mockRestore();
  });

  it('sends a signed-out user from a login-guarded page to the login page, keeping the page as the waiting action', async () => {
    const running = await start(true);
    // The precondition of the guard: with a stored login the wallet page would not lead to the
    // login page.
    expect(running.registry.find(UserStore).isLogin).toBe(false);
    running.routes.toWallet();
    await waitFor(() => expect(running.navigator.currentPage?.name).toBe(RouteNames.login));
    expect(running.registry.find(LoginCheck).hasPending).toBe(true);
    await waitFor(() => expect(screen.getByText('请先登录')).toBeTruthy());
    // Again with the login page on top: no second login page, the later action waits.
    running.routes.toProductOrders();
    // The second match comes from the second guarded route: the message is shown again although
    // the login page is not opened again.
    await waitFor(() => expect(screen.getAllByText('请先登录')).toHaveLength(2));
    expect(running.navigator.stack.filter((e) => e.name === RouteNames.login)).toHaveLength(1);
    expect(running.registry.find(LoginCheck).hasPending).toBe(true);
  });
});
