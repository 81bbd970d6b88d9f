/*
 * Renders the about page inside a real navigator, registry and translation table, with its outside
 * calls replaced by recorders. The open helper builds this world, pushes the page and returns the
 * recorded calls and logs along with two promises the test settles itself. Tests release the about
 * record or the deletion at a chosen moment and check the page before and after it. Recorded calls
 * are compared as whole ordered lists, so an extra or misplaced call fails too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { aboutPageModule, aboutVersionLine } from '../../../src/business/about/about_view';
import { AboutEntity } from '../../../src/common/entity/about_entity';
import { bindController } from '../../../src/common/routes/page_controllers';
import type { ViewStateOverlay } from '../../../src/common/utils/view_state';
import { appTables } from '../../support/app_tables';

/**
 * The promise constructor runs its function at once, so both placeholders are replaced before the
 * object is returned. The caller then decides when the promise settles.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/**
 * The page needs an overlay, but these tests look at its own output, so the overlay does nothing.
 */
const OVERLAY: ViewStateOverlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

describe('AboutPage', () => {
  afterEach(() => cleanup());

  // The options change the locale, the server's version name or the source of the about record.
  // Without an about option, the page waits on a promise that showRecord resolves.
  async function open(o: { locale?: 'zh_CN' | 'ug_CN'; versionName?: string; about?: Promise<AboutEntity> } = {}) {
    const calls: string[] = [];
    const logs: string[] = [];
    const about = deferred<AboutEntity>();
    const del = deferred<unknown>();
    // Frames run as microtasks instead of on the screen's rhythm, so waiting for promises is
    // enough to let updates through.
    const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
    const routes = [
      { name: '/', page: () => <p>settings</p> },
    ];
    // The page module needs the navigator and the navigator needs the module's page. The variable
    // breaks this circle: the callbacks read it when they are called, after it has been set below.
    let navigator: Navigator | null = null;
    const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
    const module = aboutPageModule({
      api: { getAboutUs: () => o.about ?? about.promise, delUser: () => { calls.push('delUser'); return del.promise; } },
      packageFacts: async () => ({ version: '2.3.1', buildNumber: '45', packageName: 'com.example.app' }),
      site: 'https://site.example',
      routes: { toWeb: (url, opt) => calls.push(`toWeb ${url} ${JSON.stringify(opt ?? {})}`), toMain: () => calls.push('toMain') },
      updateCheck: { check: async (opt) => { calls.push(`check ${JSON.stringify(opt)}`); } },
      openAppStoreScore: (name) => calls.push(`score ${name}`),
      navigator: { showDialog: (r, d) => (navigator as Navigator).showDialog(r, d), back: (v) => (navigator as Navigator).back(v) },
      userStore: { onLogout: async () => { calls.push('logout'); } },
      jumpToHome: () => calls.push('jumpToHome'),
      contact: {
        dialer: { canOpen: async (url) => url.startsWith('tel:'), open: async (url) => { calls.push(`dial ${url}`); } },
        copyText: async (text) => { calls.push(`copy ${text}`); },
        showToast: (text) => calls.push(`toast ${text}`),
        translate: (key) => translations.tr(key),
      },
      log: (m) => logs.push(m),
      overlay: OVERLAY,
      devStore: { devInfo: { appVersionName: o.versionName ?? '2.3.2' } },
    });
    const binding = module.controller;
    // Narrows the type for bindController, and stops with a clear message if the module comes
    // without a controller.
    if (!binding) throw new Error('the about page registers its controller');
    // The manual clock is never advanced here, so the transition time is set to 0 and no page
    // change has to wait for it.
    navigator = new Navigator({
      routes: [...routes, { name: '/aboutUs', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
      registry,
      clock: new ManualClock(0),
      initialRoute: '/',
      defaultTransitionMs: 0,
      logError: () => {},
    });
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
    render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
    // A constant copy keeps the non-null type inside the callbacks below, which a variable
    // declared with let would lose.
    const nav = navigator;
    // The push is wrapped in act so that React applies the updates it causes. Its promise is left
    // alone and open does not wait for it.
    act(() => void nav.push('/aboutUs'));
    // The package facts are read as the page opens.
    await waitFor(() => expect(logs).toContain('App Version: 2.3.1'));
    const record = AboutEntity.fromJson({ tel: '400-800-1234', logo: '', record: '新ICP备00000000号' });
    // Waiting for the list rows makes sure the page has drawn the record before a test looks for
    // its parts.
    const showRecord = async (): Promise<void> => {
      about.resolve(record);
      await screen.findAllByRole('listitem');
    };
    return { calls, logs, about, del, navigator: nav, translations, record, showRecord };
  }

  it.each([
    { version: '2.3.1', build: 45, server: '2.3.2', expected: 'Version  2.3.1 45（2.3.2）' },
    { version: '2.3.1', build: 45, server: '0', expected: 'Version  2.3.1 45（0）' },
  ])('version line $expected', ({ version, build, server, expected }) => {
    // Two spaces follow the word Version, and the server's value is put in full-width brackets as
    // it is: even '0' is shown.
    expect(aboutVersionLine(version, build, server)).toBe(expected);
  });

  it('keeps the placeholder until the record arrives, then shows the version, the five actions and the contact', async () => {
    const { showRecord } = await open();
    // Checked before the record is released; afterwards the row would be there and the test could
    // not show the placeholder stage.
    expect(screen.queryByText('打分评价')).toBeNull();
    await showRecord();
    expect(screen.getByRole('heading', { name: '关于我们' })).not.toBeNull();
    // Testing Library normally folds repeated spaces into one, so the identity normalizer is
    // needed to match the double space.
    expect(screen.getByText('Version  2.3.1 45（2.3.2）', { normalizer: (t) => t })).not.toBeNull();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['打分评价', '服务协议', '隐私政策', '检查更新', '注销账户']);
    expect(screen.getByText('微信/联系电话：')).not.toBeNull();
    expect(screen.getByText('新ICP备00000000号')).not.toBeNull();
  });

  it('in Uyghur lays the page out right to left with the Uyghur labels', async () => {
    const { showRecord, translations } = await open({ locale: 'ug_CN' });
    await showRecord();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    // The expected labels come from the same translation table by key, and the order of the rows
    // is compared as well.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      ['score_evaluate', 'user_service_agreement', 'privacy_policy', 'check_update', 'logout_account'].map((k) => translations.tr(k)),
    );
    expect(screen.getByText(translations.tr('contact'))).not.toBeNull();
  });

  it('rows open the agreements without a title, and a manual update check', async () => {
    const { showRecord, calls } = await open();
    await showRecord();
    await userEvent.click(screen.getByText('打分评价'));
    await userEvent.click(screen.getByText('服务协议'));
    await userEvent.click(screen.getByText('隐私政策'));
    await userEvent.click(screen.getByText('检查更新'));
    // The recorder prints the options as JSON, so a title passed to toWeb would appear between the
    // braces. The score row receives the package name from packageFacts.
    expect(calls).toEqual([
      'score com.example.app',
      'toWeb https://site.example/fuwu.html {}',
      'toWeb https://site.example/yinsi.html {}',
      'check {"forceRefreshDev":true,"manual":true}',
    ]);
  });

  it.each([
    ['zh_CN', '复制成功'],
    ['ug_CN', 'كۆچۈرۈلدى'],
  ] as const)('in %s a tap on the number dials it; a long press copies it with the toast %s', async (locale, toast) => {
    const { showRecord, calls } = await open({ locale });
    await showRecord();
    await userEvent.click(screen.getByText('400-800-1234'));
    // Dialling first asks whether the address can be opened, which is asynchronous, so the call is
    // waited for.
    await waitFor(() => expect(calls).toEqual(['dial tel:400-800-1234']));
    // The contextmenu event stands for the long press. The full list is compared afterwards, so a
    // second dial caused by the press would fail the test.
    fireEvent.contextMenu(screen.getByText('400-800-1234'));
    await waitFor(() => expect(calls).toEqual(['dial tel:400-800-1234', 'copy 400-800-1234', `toast ${toast}`]));
  });

  it('deleting the account keeps the dialog open while it runs, then signs out and goes home', async () => {
    const { showRecord, calls, del, navigator } = await open();
    await showRecord();
    await userEvent.click(screen.getByText('注销账户'));
    expect(screen.getByRole('alertdialog', { name: '注销账户' })).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second click comes while the first deletion is still pending, and the single delUser
    // below shows that it is ignored.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls).toEqual(['delUser']);
    expect(navigator.isOverlayOpen).toBe(true);
    // Until now the deletion was held open, which made the dialog's state during the request
    // observable. Signing out must come before the two steps that lead home.
    del.resolve({});
    await waitFor(() => expect(calls).toEqual(['delUser', 'logout', 'toMain', 'jumpToHome']));
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('a failed deletion leaves the dialog open; cancel closes it', async () => {
    const { showRecord, calls, logs, del, navigator } = await open();
    await showRecord();
    await userEvent.click(screen.getByText('注销账户'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Rejecting by hand lets the test reach the failure after the dialog is open and the request
    // is under way.
    del.reject(new Error('denied'));
    await waitFor(() => expect(logs).toContain('[About] account deletion failed: Error: denied'));
    // No logout or navigation follows a refusal, so the user stays signed in.
    expect(calls).toEqual(['delUser']);
    expect(navigator.isOverlayOpen).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('an about record that cannot be fetched leaves the placeholder', async () => {
    const { logs } = await open({ about: Promise.reject(new Error('offline')) });
    // The log line is awaited first: without it, the absence of rows would also hold before the
    // failure had been handled.
    await waitFor(() => expect(logs).toContain('[About] about record unavailable: Error: offline'));
    expect(screen.queryByText('打分评价')).toBeNull();
  });
});
