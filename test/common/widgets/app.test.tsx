/*
 * Exercises the app's alert, guest login, update, store and rating dialogs, rendered in a test
 * frame, with real downloads from a local HTTP server into a temporary directory. setup builds
 * AppDialogs from dependencies that record what they are asked to do in `seen`, and a test can
 * replace any of them. The update path runs from the dialog's confirm button through the download
 * and its progress to the installer; the failure tests break that chain at different points and
 * check the toast, the browser fallback and that the blocking overlay is gone.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../../src/common/widgets/loading';
import { alertDialog, AppDialogs, downloadFraction, type AppDialogsDeps, type InstallAnswer } from '../../../src/common/widgets/app';
import { frameHarness, type FrameLocale } from './frame_harness';

/**
 * 65536 bytes, the figure expected in the progress log; the constant fill lets the saved file be
 * compared byte for byte.
 */
const PACKAGE = Buffer.alloc(64 * 1024, 7);
let server: Server;
let origin = '';
let dir = '';

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'app-dialogs-'));
  // "/pkg.apk" answers with its length, "/chunked.apk" without one, anything else 500.
  server = createServer((req, res) => {
    if (req.url === '/pkg.apk') {
      res.writeHead(200, { 'content-length': PACKAGE.length });
      res.end(PACKAGE);
    } else if (req.url === '/chunked.apk') {
      res.writeHead(200);
      // Writing before the end without a content-length makes Node send the body chunked, so the
      // client never learns the total.
      res.write(PACKAGE.subarray(0, 1000));
      res.end(PACKAGE.subarray(1000));
    } else {
      res.writeHead(500);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  cleanup();
  await new Promise((ok) => server.close(ok));
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** Streams the address into the file, reporting (received, total) as the bytes come. */
function download(url: string, savePath: string, onProgress: (received: number, total: number | null) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // `get` throws at once for an address that is not http or cannot be parsed; inside the promise
    // executor that becomes a rejection, like any failed download.
    get(url, (res) => {
      if (res.statusCode !== 200) {
        // Drains the unread body so that the connection is released and the server can close after
        // the test.
        res.resume();
        reject(new Error(`HTTP ${res.statusCode}`));
        return;
      }
      // A missing header becomes null rather than 0, which keeps an unknown size apart from an
      // empty file.
      const total = res.headers['content-length'] === undefined ? null : Number(res.headers['content-length']);
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (c: Buffer) => {
        chunks.push(c);
        received += c.length;
        onProgress(received, total);
      });
      // Resolves only after the file is written, so an installer called next finds the whole
      // package.
      res.on('end', () => writeFile(savePath, Buffer.concat(chunks)).then(resolve, reject));
    }).on('error', reject);
  });
}

function setup(locale: FrameLocale = 'zh_CN', over: Partial<AppDialogsDeps> = {}) {
  const h = frameHarness(locale);
  const loading = new Loading({ showSnackBar: (o) => h.navigator.showSnackBar(o), translate: (k) => h.translations.tr(k), clock: h.clock });
  const seen = { logins: 0, opened: [] as string[], scores: 0, logs: [] as string[], installed: [] as string[], progress: [] as number[] };
  // Read when installApk runs, so a test can change it through `answer` after setup.
  let installAnswer: InstallAnswer = { isSuccess: true };
  const deps: AppDialogsDeps = {
    showDialog: (r, o) => h.navigator.showDialog(r, o),
    toLogin: () => seen.logins++,
    translate: (k) => h.translations.tr(k),
    loading: {
      showToast: (t) => loading.showToast(t),
      showProgress: (s, p) => {
        // Noted before the overlay is updated, so `seen.progress` holds each fraction that was
        // reported.
        seen.progress.push(p);
        loading.showProgress(s, p);
      },
      dismissLoading: () => loading.dismissLoading(),
    },
    tempDir: async () => dir,
    downloadFile: download,
    installApk: async (path) => {
      seen.installed.push(path);
      return installAnswer;
    },
    openExternal: async (url) => {
      seen.opened.push(url);
      // By default market links fail to open and web addresses succeed, which leads the store path
      // to its web fallback.
      return !url.startsWith('market:');
    },
    // 120 is the recorded build that the tests compare with: 120 is up to date and 119 is offered
    // the update. The address is built on each call, with the current test's origin.
    updateInfo: () => ({ androidDownloadUrl: `${origin}/pkg.apk`, appCode: 120 }),
    appStoreScore: async () => {
      seen.scores++;
    },
    webStoreUrl: 'https://store.example/app',
    log: (m) => seen.logs.push(m),
    ...over,
  };
  // The entries in `over` were spread last and replace the recording versions, so a test that
  // overrides openExternal must push to `seen.opened` itself if it needs the addresses.
  const dialogs = new AppDialogs(deps);
  render(h.wrap(<p>page</p>));
  return { h, loading, dialogs, seen, answer: (a: InstallAnswer) => (installAnswer = a) };
}

const overlayForm = () => document.querySelector<HTMLElement>('[data-loading-form]');

describe('alertDialog', () => {
  it('has only the confirm button without a cancel action, and the "tips" title for an empty one', async () => {
    const { h } = setup('ug_CN');
    let confirmed = 0;
    // `void` discards showDialog's result, so act treats the callback as synchronous and does not
    // wait for the dialog to be closed.
    act(() => void h.navigator.showDialog(() => alertDialog('بۇ خەۋەر', () => confirmed++, { title: '' })));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('ئۇقتۇرۇش');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ماقۇل']);
    expect(dialog.querySelector('[data-alert-button-divider]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ماقۇل' }));
    expect(confirmed).toBe(1);
    // The action closes the dialog itself; this one did not.
    expect(screen.queryByRole('dialog')).toBeTruthy();
  });

  it('adds the divider and the cancel button with its own texts', async () => {
    const { h } = setup();
    let cancelled = 0;
    act(() => void h.navigator.showDialog(() => alertDialog('删除记录？', () => undefined, { title: '删除', confirmText: '删', cancelText: '不删', onCancel: () => cancelled++ })));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('删除');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['删', '不删']);
    expect(dialog.querySelector('[data-alert-button-divider]')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '不删' }));
    expect(cancelled).toBe(1);
  });
});

describe('AppDialogs', () => {
  it('asks a guest to sign in: confirm opens the login page, cancel only closes', async () => {
    const { dialogs, seen } = setup();
    act(() => dialogs.checkGuestLoginDialog());
    expect((await screen.findByRole('dialog')).textContent).toContain('请先登录');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only after the dialog has gone, so a login triggered by closing it would have shown
    // up.
    expect(seen.logins).toBe(0);
    act(() => dialogs.checkGuestLoginDialog());
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen.logins).toBe(1);
  });

  it('says the app is up to date when the build equals the record', async () => {
    const { dialogs } = setup('en_US');
    await act(() => dialogs.openAppStore('com.korvaline.RAVOSCOPE', 120));
    expect((await screen.findByRole('dialog')).textContent).toContain('You are already on the latest version.');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('offers the update to an older build and installs the downloaded package', async () => {
    const { dialogs, seen } = setup();
    await act(() => dialogs.openAppStore('com.korvaline.RAVOSCOPE', 119));
    expect((await screen.findByRole('dialog')).textContent).toContain('发现新版本，是否下载并安装');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(seen.installed).toEqual([join(dir, 'RAVOSCOPE.apk')]));
    expect(await readFile(join(dir, 'RAVOSCOPE.apk'))).toEqual(PACKAGE);
    // The last report is 65536 / 65536 = 1, which the log line below shows as 100%.
    expect(seen.progress.at(-1)).toBe(1);
    expect(seen.logs).toContain('total:65536  count:65536   progress:100%');
    await waitFor(() => expect(overlayForm()).toBeNull());
  });

  it('opens the market without a download address, and the web store when no market opens', async () => {
    // With an empty address there is nothing to download, so the store is opened straight away
    // with no dialog.
    const { dialogs, seen } = setup('zh_CN', { updateInfo: () => ({ androidDownloadUrl: '', appCode: 0 }) });
    await act(() => dialogs.openAppStore('com.korvaline.RAVOSCOPE', 1));
    // The order matters: the market is tried first, and its false answer leads to the web store.
    expect(seen.opened).toEqual(['market://details?id=com.korvaline.RAVOSCOPE', 'https://store.example/app']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('only logs a failing store link', async () => {
    const { dialogs, seen } = setup('zh_CN', {
      updateInfo: () => ({ androidDownloadUrl: '', appCode: 0 }),
      openExternal: async () => {
        throw new Error('no handler');
      },
    });
    // The call itself must resolve; an error passed on would fail the test here.
    await act(() => dialogs.openAppStore('pkg', 1));
    expect(seen.logs.some((l) => l.startsWith('跳转失败: '))).toBe(true);
  });

  it('rates through the market and credits the points even when nothing opens', async () => {
    const { dialogs, seen } = setup('zh_CN', {
      openExternal: async (url) => {
        seen.opened.push(url);
        return false;
      },
    });
    await act(() => dialogs.openAppStoreScore('com.korvaline.RAVOSCOPE'));
    expect(seen.opened).toEqual(['market://details?id=com.korvaline.RAVOSCOPE', 'https://store.example/app']);
    // Both addresses were refused, yet the points are credited exactly once.
    await waitFor(() => expect(seen.scores).toBe(1));
  });

  it('keeps the ring at 0 when the size is unknown, and counts an answer without "isSuccess" as a failed install', async () => {
    const { dialogs, seen, answer } = setup();
    // `isSuccess` is left out entirely, so success has to be stated; its absence is not read as
    // consent.
    answer({ errorMessage: 'blocked' });
    await act(() => dialogs.downloadAndInstallApk(`${origin}/chunked.apk`));
    expect(seen.progress.length).toBeGreaterThan(0);
    // The set removes repeats, so the check holds however many pieces the body arrives in.
    expect(new Set(seen.progress)).toEqual(new Set([0]));
    expect(seen.logs).toContain('install apk fail:blocked');
    expect(screen.getByText('安装失败，请重新下载或到应用商店更新')).toBeTruthy();
    expect(overlayForm()?.dataset.loadingForm).toBe('toast');
    // The failure toast stays visible, but the layer that blocks input must be gone.
    expect(document.querySelector('[data-loading-blocker]')).toBeNull();
  });

  it('reports a failed download, opens a web address in the browser and never leaves the overlay up', async () => {
    const { dialogs, seen } = setup();
    await act(() => dialogs.downloadAndInstallApk(`${origin}/missing.apk`));
    expect(screen.getByText('下载失败，请稍后重试或打开应用商店更新')).toBeTruthy();
    // The server answers 500 here, so the download rejects and the same http address goes to the
    // browser.
    expect(seen.opened).toEqual([`${origin}/missing.apk`]);
    expect(seen.installed).toEqual([]);
    expect(document.querySelector('[data-loading-blocker]')).toBeNull();
  });

  it('passes on a browser that fails to open, with the overlay down', async () => {
    const { dialogs } = setup('zh_CN', {
      openExternal: async () => {
        throw new Error('no browser');
      },
    });
    // The browser's error replaces the usual quiet ending and reaches the caller, and the overlay
    // still has to be taken down on that path.
    await expect(dialogs.downloadAndInstallApk(`${origin}/missing.apk`)).rejects.toThrow('no browser');
    expect(document.querySelector('[data-loading-blocker]')).toBeNull();
  });

  // Two addresses with schemes other than http or https and one that is no address at all. The
  // download fails for them, but the browser fallback must be skipped while the toast still
  // appears.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('does not hand %s to the system', async (url) => {
    const { dialogs, seen } = setup();
    await act(() => dialogs.downloadAndInstallApk(url));
    expect(seen.opened).toEqual([]);
    expect(screen.getByText('下载失败，请稍后重试或打开应用商店更新')).toBeTruthy();
  });

  it('toasts and stops without a temporary directory', async () => {
    const { dialogs, seen } = setup('zh_CN', { tempDir: async () => null });
    await act(() => dialogs.downloadAndInstallApk(`${origin}/pkg.apk`));
    expect(screen.getByText('下载失败，请稍后重试')).toBeTruthy();
    // An empty list shows that the work stopped before the download began.
    expect(seen.progress).toEqual([]);
  });
});

describe('downloadFraction', () => {
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [10, 0, 0],
    [10, null, 0],
    [-5, 100, 0],
  ])('%s of %s is %s', (received, total, fraction) => {
    // The fraction stays within 0 and 1: 150 / 100 gives 1.5 and is cut to 1, -5 / 100 is raised
    // to 0. A total of 0 or null gives 0 instead of dividing. toBe also tells 0 from -0.
    expect(downloadFraction(received, total)).toBe(fraction);
  });
});
