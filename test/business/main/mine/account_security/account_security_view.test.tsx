/*
 * Exercises the account security page with its real controller and state, while the API, session,
 * stores and routes are small stand-alone fakes. Every fake writes to one shared events list, so a
 * test can check both that a step happened and in which order. openSecurityPage starts on a home
 * route, pushes the page and returns once the profile has been requested. From there the tests
 * click rows by their translated titles and wait for the text or events that follow.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { AccountSecurityLogic } from '../../../../../src/business/main/mine/account_security/account_security_logic';
import { AccountSecurityState } from '../../../../../src/business/main/mine/account_security/account_security_state';
import { AccountSecurityPage, accountSecurityPageModule } from '../../../../../src/business/main/mine/account_security/account_security_view';
import { DevEntity } from '../../../../../src/common/entity/dev_entity';
import { UserEntity } from '../../../../../src/common/entity/user_entity';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import { appTables } from '../../../../support/app_tables';

afterEach(() => cleanup());

type Locale = 'zh_CN' | 'ug_CN';
/**
 * The overlay does nothing here, so loading and message calls leave no trace in the events.
 */
const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** The account security page over a real controller; the profile answers come from `phones` in turn. */
async function openSecurityPage(o: { locale?: Locale; phones?: string[]; profileFails?: boolean; devFails?: boolean } = {}) {
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const events: string[] = [];
  // Copied because the fake profile call removes entries, which would otherwise change the
  // caller's array.
  const phones = [...(o.phones ?? ['13912345678'])];
  const editorClosed: Array<() => void> = [];
  const logic = new AccountSecurityLogic(new AccountSecurityState(overlay), {
    api: {
      getUserInfo: async () => {
        // Recorded before the possible failure, so openSecurityPage's wait for this event also
        // ends when the profile load is made to fail.
        events.push('get user info');
        if (o.profileFails === true) throw new Error('offline');
        // Answers are used up one by one until a single one is left, and that one repeats. With
        // ['', '13700002222'] the first load gets the empty phone and each later load gets the
        // number.
        return UserEntity.fromJson({ info: { id: 5, phone: phones.length > 1 ? phones.shift() : phones[0] } });
      },
      dev: async () => {
        events.push('dev');
        if (o.devFails === true) throw new Error('offline');
        // An empty record is enough, as the tests look at whether the configuration is stored and
        // not at its content.
        return DevEntity.fromJson({});
      },
    },
    sessionRefresh: { applyFreshUserInfo: async (info) => void events.push(`apply ${info.phone}`) },
    userStore: { onLogout: async () => void events.push('logout') },
    devStore: { setDevInfo: () => events.push('dev stored') },
    routes: {
      toEditUserInfo: () => {
        events.push('editor');
        // The editor stays open until the test calls the matching function in editorClosed. This
        // lets a test look at the page before the editor returns and then trigger the return
        // itself.
        return new Promise((resolve) => editorClosed.push(() => resolve(undefined)));
      },
      toWeb: (url, options) => events.push(`web ${url} ${options?.title ?? ''}`),
      toMain: () => events.push('main'),
    },
    jumpToHome: () => events.push('home tab'),
    site: 'http://site.test',
    translate: (key) => translations.tr(key),
    log: (m) => events.push(`log ${m}`),
  });
  // Frames run as microtasks, so no real animation frame is needed and the work is done soon after
  // the current code yields.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const module = accountSecurityPageModule(() => logic);
  const binding = module.controller;
  if (!binding) throw new Error('the page registers its controller');
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>home</p> }, { name: '/accountSecurity', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
    registry,
    clock: new ManualClock(),
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  // The push is started but not awaited, because its promise need not settle while the page is
  // open.
  act(() => void navigator.push('/accountSecurity'));
  // This proves that the load began, not that its answer is on screen. Tests that depend on the
  // phone therefore wait for the text themselves.
  await waitFor(() => expect(events).toContain('get user info'));
  return { logic, events, editorClosed, user: userEvent.setup(), tr: (key: string) => translations.tr(key) };
}

const rowByTitle = (title: string) => {
  // A row's text runs its title and value together, so the title is matched as a prefix. The first
  // match wins, and throwing on none names the title that could not be found.
  const found = screen.getAllByRole('button').find((b) => b.textContent?.startsWith(title));
  if (found === undefined) throw new Error(`no row ${title}`);
  return found;
};

describe('AccountSecurityPage', () => {
  // The columns are locale, profile phone, shown value and the key of the status text. Numbers of
  // 10 and 12 digits and the empty phone end up as not bound, just like having no number, in both
  // scripts.
  it.each<[Locale, string, string, string]>([
    ['zh_CN', '13912345678', '139****5678', 'phone_bound'],
    ['ug_CN', '13912345678', '139****5678', 'phone_bound'],
    ['zh_CN', '1391234567', 'not_bound', 'phone_not_bound_tip'],
    ['ug_CN', '139123456789', 'not_bound', 'phone_not_bound_tip'],
    ['zh_CN', '', 'not_bound', 'phone_not_bound_tip'],
  ])('in %s a profile phone %j shows %j and the status %s', async (locale, phone, value, status) => {
    const p = await openSecurityPage({ locale, phones: [phone] });
    // 'not_bound' in the value column is a translation key, while a masked number is compared as
    // it stands.
    const shown = value === 'not_bound' ? p.tr('not_bound') : value;
    await waitFor(() => expect(rowByTitle(p.tr('bind_phone_number')).textContent).toContain(shown));
    expect(screen.getByText(p.tr(status))).toBeTruthy();
    // The selector limits the match to a paragraph, so the same words in another kind of element
    // do not make the lookup ambiguous.
    expect(screen.getByText(p.tr('account_security'), { selector: 'p' })).toBeTruthy();
  });

  it('keeps the masked number left to right inside the Uyghur page', async () => {
    const p = await openSecurityPage({ locale: 'ug_CN' });
    const value = await screen.findByText('139****5678');
    // Without its own direction the asterisks, which are neutral characters, could be reordered
    // between the digit groups in right-to-left text.
    expect(value.getAttribute('dir')).toBe('ltr');
    // The selector skips elements marked ltr and finds the nearest one with another direction,
    // which shows that the row itself still sits in a right-to-left page.
    expect(rowByTitle(p.tr('bind_phone_number')).closest('[dir]:not([dir="ltr"])')?.getAttribute('dir')).toBe('rtl');
  });

  it('a failing profile load leaves the phone shown as not bound, without a message', async () => {
    const p = await openSecurityPage({ profileFails: true });
    // The log entry is the sign that the failure has been handled; checking the text earlier could
    // pass just because nothing had loaded yet.
    await waitFor(() => expect(p.events.some((e) => e.startsWith('log account security profile load failed'))).toBe(true));
    expect(rowByTitle(p.tr('bind_phone_number')).textContent).toContain(p.tr('not_bound'));
    expect(screen.getByText(p.tr('phone_not_bound_tip'))).toBeTruthy();
  });

  it.each(['personal_data', 'bind_phone_number'])('the %s row opens the profile editor and reloads when it returns', async (key) => {
    const p = await openSecurityPage({ phones: ['', '13700002222'] });
    // The first, empty answer must be on screen before the click. Otherwise the later number could
    // not be credited to the reload.
    await waitFor(() => expect(rowByTitle(p.tr('bind_phone_number')).textContent).toContain(p.tr('not_bound')));
    await p.user.click(rowByTitle(p.tr(key)));
    // With the editor still open it is the latest event, so no second profile request has been
    // made yet.
    expect(p.events.slice(-1)).toEqual(['editor']);
    act(() => p.editorClosed[0]());
    await waitFor(() => expect(rowByTitle(p.tr('bind_phone_number')).textContent).toContain('137****2222'));
  });

  it('opens the two agreements on the service’s web host with their titles', async () => {
    const p = await openSecurityPage();
    await p.user.click(rowByTitle(p.tr('privacy_policy')));
    await p.user.click(rowByTitle(p.tr('user_service_agreement')));
    expect(p.events.filter((e) => e.startsWith('web '))).toEqual([
      `web http://site.test/yinsi.html ${p.tr('privacy_policy')}`,
      `web http://site.test/fuwu.html ${p.tr('user_service_agreement')}`,
    ]);
  });

  it.each([
    ['signs out at once and lands on the first tab of the main page', false, ['logout', 'dev', 'dev stored', 'main', 'home tab']],
    ['still lands on the main page when the configuration reload fails', true, ['logout', 'dev', 'main', 'home tab']],
  ])('the logout button %s', async (_name, devFails, steps) => {
    // When the configuration call fails, 'dev stored' is the one step that drops out. Signing out
    // comes before that call and the move to the main page after it, so neither is lost.
    const p = await openSecurityPage({ devFails });
    await p.user.click(screen.getByRole('button', { name: p.tr('logout') }));
    // Log lines and profile loads are filtered out, since they are not part of the sign-out
    // sequence. The remaining steps are compared in full, so their order counts too.
    await waitFor(() => expect(p.events.filter((e) => !e.startsWith('log ') && !e.startsWith('get') && !e.startsWith('apply'))).toEqual(steps));
  });

  it('masks only a number of exactly 11 characters', () => {
    // For 11 characters the first three and last four stay and the middle four become asterisks:
    // 139, then ****, then 5678. Any other length gives an empty text, which the page shows as not
    // bound.
    expect(['13912345678', '1391234567', '139123456789', ''].map((phone) => AccountSecurityPage._maskPhone(phone))).toEqual(['139****5678', '', '', '']);
  });
});
