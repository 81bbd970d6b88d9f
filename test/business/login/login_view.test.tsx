/*
 * Drives the login page as a user would, by its rendered buttons and fields, with the page's
 * controller, dialogs, navigator and translations running over in-memory services. openLoginPage
 * puts the page above a home route and returns its controller beside the fixture, whose event and
 * call lists the tests read. openForm and openManualCard continue from there to the phone form and
 * the binding card. API answers have to be scripted before the click that needs them, and the
 * countdown follows the fixture's clock, which the tests advance by hand.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../platform/kit';
import { loginPrompts, showDialogOver } from '../../../src/business/login/login_dialogs';
import { createLoginLogic, LoginLogic } from '../../../src/business/login/login_logic';
import { LoginState } from '../../../src/business/login/login_state';
import { loginPageModule } from '../../../src/business/login/login_view';
import { bindController } from '../../../src/common/routes/page_controllers';
import { appTables } from '../../support/app_tables';
import { bean, loginFixture, record } from './support/login_fixture';

// A page left mounted would give the next test duplicate matches for the same button or field.
afterEach(() => cleanup());

/** The login page over a real controller and the page's own dialogs, opened above a home page. */
async function openLoginPage(o: { yVersion?: number; locale?: 'zh_CN' | 'ug_CN' } = {}) {
  // The fixture has already built and initialised a controller of its own. The page gets a second
  // one over the same deps, so both write to the same event list, but f.logic and f.state are not
  // what the page shows.
  const f = loginFixture({ yVersion: o.yVersion ?? 0 });
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  const links: string[] = [];
  // Frames run as microtasks, so awaiting is enough to flush them. The returned cancel function
  // does nothing: a frame once scheduled still runs.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const holder: { navigator: Navigator | null } = { navigator: null };
  const nav = (): Navigator => {
    // The dialogs and links need the navigator, and the navigator needs the module that holds
    // them. Looking it up at call time breaks that circle; a call during construction throws here.
    if (!holder.navigator) throw new Error('the navigator is built below');
    return holder.navigator;
  };
  const showDialog = showDialogOver((render, options) => nav().showDialog(render, options));
  const module = loginPageModule({
    // The spread comes first so that prompts and translate replace the fixture's versions. Dialogs
    // are therefore really rendered, the fixture's alerts, manualDialogs and weChatOffers stay
    // empty, and toasts carry translated text instead of keys.
    createLogic: () => createLoginLogic(new LoginState(f.overlay), { ...f.deps, prompts: loginPrompts(showDialog, f.codeTimer), translate: (key) => translations.tr(key) }),
    codeTimer: f.codeTimer,
    links: {
      back: () => void nav().back(),
      toFeedbackHelp: () => links.push('feedbackHelp'),
      toPrivacyPolicy: () => links.push('privacy'),
      toServiceAgreement: () => links.push('agreement'),
    },
    onAgree: () => f.events.push('privacy agreed'),
  });
  const binding = module.controller;
  if (!binding) throw new Error('the login page registers its controller');
  holder.navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>home</p> }, { name: '/LoginPage/', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
    registry,
    clock: f.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={holder.navigator} translations={translations} units={units} />);
  act(() => void nav().push('/LoginPage/'));
  await screen.findByRole('heading', { name: translations.tr('login_register') });
  // Found only after the heading has appeared, because the controller is registered by the route's
  // bindings when the page is pushed.
  const logic = registry.find(LoginLogic);
  return { f, links, logic, navigator: nav(), user: userEvent.setup(), translations };
}

const buttonNames = () => screen.getAllByRole('button').map((b) => b.textContent ?? b.getAttribute('aria-label'));

describe('LoginPage ways in', () => {
  it.each([
    ['y_version 0 offers WeChat', 0, ['微信登录', '手机号登录']],
    ['any other y_version hides it', 1, ['手机号登录']],
  ])('%s', async (_name, yVersion, ways) => {
    await openLoginPage({ yVersion });
    // The one-click name is kept in the filter although no row expects it, so that button showing
    // up before the SDK is ready fails the comparison. Order counts too.
    const shown = buttonNames().filter((n) => n === '微信登录' || n === '手机号登录' || n === '本机号码一键登录');
    expect(shown).toEqual(ways);
    expect(screen.getByRole('button', { name: '帮助反馈' })).toBeTruthy();
  });

  it('shows the one-click button only once the SDK reports ready', async () => {
    const { f, logic } = await openLoginPage({ yVersion: 1 });
    expect(screen.queryByRole('button', { name: '本机号码一键登录' })).toBeNull();
    // The page's build asked the SDK to get ready.
    await waitFor(() => expect(f.events).toContain('sdk initialise login'));
    // The event goes to the listener registered last. The state is checked directly after it,
    // while the button is awaited because it depends on a new render.
    act(() => f.sdk({ resultCode: '500004' }));
    expect(logic.state.oneKeyReady).toBe(true);
    expect(await screen.findByRole('button', { name: '本机号码一键登录' })).toBeTruthy();
  });

  it('opens help and feedback from the customer-service icon and the agreements from their links', async () => {
    const { links, user } = await openLoginPage();
    await user.click(screen.getByRole('button', { name: '帮助反馈' }));
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await user.click(screen.getByRole('button', { name: '《服务协议》' }));
    expect(links).toEqual(['feedbackHelp', 'privacy', 'agreement']);
  });
});

describe('LoginPage agreement gate', () => {
  it('asks first; declining keeps the default view and the box unticked', async () => {
    const { f, user } = await openLoginPage();
    // The fixture's settings report privacy as accepted, yet the dialog is still expected: what
    // counts here is the unticked box.
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    const dialog = await screen.findByText('请先同意下方的隐私政策和用户服务', { exact: false });
    expect(dialog).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('请先同意下方', { exact: false })).toBeNull());
    expect(screen.queryByRole('textbox', { name: '请输入手机号' })).toBeNull();
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(f.events).not.toContain('privacy agreed');
  });

  it('accepting ticks the box, records consent and opens the phone form', async () => {
    const { f, user } = await openLoginPage();
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    await screen.findByText('请先同意下方', { exact: false });
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('textbox', { name: '请输入手机号' })).toBeTruthy();
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(f.events).toContain('privacy agreed');
  });

  it('ticking the box records consent; unticking does not withdraw it, and the gate asks again', async () => {
    const { f, user } = await openLoginPage();
    const box = screen.getByRole('checkbox');
    await user.click(box);
    // The module's onAgree and the fixture's onAgreePrivacy push the same text, so a count of one
    // also rules out both firing for a single tick.
    expect(f.events.filter((e) => e === 'privacy agreed')).toHaveLength(1);
    await user.click(box);
    expect((box as HTMLInputElement).checked).toBe(false);
    expect(f.events.filter((e) => e === 'privacy agreed')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(await screen.findByText('请先同意下方', { exact: false })).toBeTruthy();
  });
});

describe('LoginPage phone form', () => {
  async function openForm(o: { locale?: 'zh_CN' | 'ug_CN' } = {}) {
    const opened = await openLoginPage(o);
    // Ticking the box first keeps the agreement dialog from opening in front of the form. Names go
    // through tr so that the helper works in either locale.
    await opened.user.click(screen.getByRole('checkbox'));
    await opened.user.click(screen.getByRole('button', { name: opened.translations.tr('phone_login') }));
    await screen.findByRole('textbox', { name: opened.translations.tr('please_enter_phone_number') });
    return opened;
  }

  it('keeps digits only, at most 11 and 6, and writes them to the state', async () => {
    const { logic, user } = await openForm();
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '138-0013 8000 99');
    await user.type(screen.getByRole('textbox', { name: '请输入收到的验证码' }), '12a34567');
    // The phone input holds 13 digits, 1380013800099, and the last two are dropped. The code input
    // loses its letter, leaving 1234567, and is cut to six digits.
    expect([logic.state.phone, logic.state.code]).toEqual(['13800138000', '123456']);
  });

  it('asks for a code, counts down on the button and signs in with the typed code', async () => {
    const { f, user } = await openForm();
    // A null result still counts as a code sent: the toast and the countdown follow. Without a
    // scripted answer the call would be rejected.
    f.answer('getCode', async () => null);
    f.answer('loginPhone', async () => record({ id: 42 }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800138000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(f.toasts()).toContain('验证码已发送'));
    act(() => f.clock.advance(3000));
    // The countdown starts at 60, so 3000 ms on the clock leave 57.
    expect(await screen.findByRole('button', { name: '57s' })).toBeTruthy();
    // Still tappable while counting: the logic refuses.
    await user.click(screen.getByRole('button', { name: '57s' }));
    expect(f.calls.filter(([name]) => name === 'getCode')).toHaveLength(1);
    await user.type(screen.getByRole('textbox', { name: '请输入收到的验证码' }), '654321');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(f.events).toContain('store user 42'));
    expect(f.calls).toContainEqual(['loginPhone', { phone: '13800138000', code: '654321' }]);
    // The completion closes the page.
    await waitFor(() => expect(f.events).toContain('close page'));
  });

  it('offers WeChat binding to a number without WeChat; declining closes the offer and signs in', async () => {
    const { f, user } = await openForm();
    f.answer('loginPhone', async () => record({ id: 43, is_empty_wechat: 1 }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800138000');
    await user.type(screen.getByRole('textbox', { name: '请输入收到的验证码' }), '654321');
    await user.click(screen.getByRole('button', { name: '登录' }));
    const offer = await screen.findByRole('dialog', { name: '您还未绑定微信号，是否绑定？' });
    // Nothing may be stored while the offer is open; the sign-in waits for the user's choice.
    expect(f.events).not.toContain('store user 43');
    await user.click(within(offer).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '您还未绑定微信号，是否绑定？' })).toBeNull());
    await waitFor(() => expect(f.events).toContain('store user 43'));
  });

  it('back leaves the form for the default view, then closes the page', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('button', { name: '手机号登录' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: '请输入手机号' })).toBeNull();
    // The same button now acts on the default view, so this second press pops the route and
    // uncovers the home page.
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('stays left to right in the Uyghur interface', async () => {
    await openForm({ locale: 'ug_CN' });
    // The document as a whole turns right to left, and only the login body is pinned the other
    // way, so both directions are checked.
    expect(document.documentElement.dir).toBe('rtl');
    const page = document.querySelector('[data-page="LoginPage"]');
    if (!page) throw new Error('no login page');
    const body = page.querySelector('[data-login-body]');
    expect(body?.getAttribute('dir')).toBe('ltr');
    expect(within(page as HTMLElement).getByRole('textbox', { name: 'تېلفۇن نۇمۇرنى كىرگۈزۈڭ' })).toBeTruthy();
    // Every text of the form that the tables translate reads in Uyghur.
    const shown = within(page as HTMLElement);
    expect(shown.getByRole('button', { name: 'دەلىللەش نومۇرىغا ئېرىشىش' })).toBeTruthy();
    expect(shown.getByRole('textbox', { name: 'دەلىللەش نومۇرنى كىرگۈزۈڭ' })).toBeTruthy();
    expect(shown.getByRole('button', { name: 'كىرىش' })).toBeTruthy();
    expect(shown.getByText('ئوقۇپ چىقتىم ۋە قوشۇلىمەن')).toBeTruthy();
    // Searches for a single Chinese character left anywhere in the page's text. Accessible names
    // held in attributes are not part of textContent, which is why the fields are looked up by
    // name above.
    expect((page.textContent ?? '').match(/[\u4e00-\u9fff]/)).toBeNull();
  });
});

describe('LoginPage binding cards', () => {
  async function openManualCard() {
    const opened = await openLoginPage({ yVersion: 1 });
    // Calls the controller's method directly, which skips the WeChat sign-in that would supply
    // this record. Its id and token matter later: they become the uid and session of the bind
    // request.
    act(() => opened.logic._showManualBindPhoneDialog(record({ id: 44, token: 'wx-44', is_empty_phone: 1 })));
    const card = await screen.findByRole('dialog', { name: '绑定手机号' });
    return { ...opened, card };
  }

  it('the manual card has its own phone and code fields and a code button counting down', async () => {
    const { f, logic, user, card } = await openManualCard();
    expect(within(card).getByText('您还未绑定手机号，是否绑定？')).toBeTruthy();
    await user.type(within(card).getByRole('textbox', { name: '请输入手机号' }), '138-0013-8000 1');
    // Typing in the card writes to the same state as the page's form. The twelve digits typed are
    // cut to eleven.
    expect(logic.state.phone).toBe('13800138000');
    f.answer('getCode', async () => 'sent');
    await user.click(within(card).getByRole('button', { name: '获取验证码' }));
    act(() => f.clock.advance(2000));
    expect(within(card).getByRole('button', { name: '58s' })).toBeTruthy();
    await user.type(within(card).getByRole('textbox', { name: '请输入收到的验证码' }), '12345678');
    expect(logic.state.code).toBe('123456');
    // Unlike loginPhone, which is answered with a bare record, bindPhone is answered with the
    // whole response bean, here with code 1 and the bound record as data.
    f.answer('bindPhone', async () => bean(1, null, { id: 44, token: 'bound-44', is_empty_phone: 0, is_empty_wechat: 0, is_new_user: 0 }));
    await user.click(within(card).getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(f.events).toContain('store user 44'));
    // The session is the token of the WeChat record, wx-44, not the bound-44 that the answer
    // brings.
    expect(f.calls).toContainEqual(['bindPhone', { uid: 44, phone: '13800138000', code: '123456', session: 'wx-44' }]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull());
  });

  it('"暂不绑定" closes the card and signs in with the WeChat record', async () => {
    const { f, user, card } = await openManualCard();
    await user.click(within(card).getByRole('button', { name: '暂不绑定' }));
    await waitFor(() => expect(f.events).toContain('store user 44'));
    expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull();
  });

  it('a tap outside the card closes it and signs nobody in', async () => {
    const { f, navigator } = await openManualCard();
    // Closes the card through the navigator rather than by a pointer event, so neither of the
    // card's buttons runs and no sign-in follows.
    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull());
    expect(f.events.some((e) => e.startsWith('store user'))).toBe(false);
  });

  it('the WeChat offer is titled "提示" with "取消" and "确定"', async () => {
    const { logic } = await openLoginPage();
    act(() => logic._showWeChatBindOffer(record({ id: 45, is_empty_wechat: 1 })));
    const offer = await screen.findByRole('dialog', { name: '您还未绑定微信号，是否绑定？' });
    expect(within(offer).getByRole('heading', { name: '提示' })).toBeTruthy();
    // The exact list fixes the order as well as the labels, with the declining button first.
    expect(within(offer).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
  });
});
