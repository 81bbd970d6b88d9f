/*
 * Renders the profile page inside the real navigator, registry and translations and drives it as a
 * user would, through its rows and dialogs. The controller is the real logic over the fixture from
 * the logic tests, so requests still end up in the event list, while the prompts are the page's
 * own dialogs shown by the navigator. The open helper pushes the page above a home page and
 * returns once the account has been requested. Tests that depend on the account's values also wait
 * for its nickname to appear in the row.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { editInfoPrompts } from '../../../../../src/business/main/mine/edit_info/edit_info_dialogs';
import { EditInfoPage, editInfoPageModule } from '../../../../../src/business/main/mine/edit_info/edit_info_view';
import { EditInfoLogic } from '../../../../../src/business/main/mine/edit_info/edit_info_logic';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { appTables } from '../../../../support/app_tables';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { editInfoFixture, type Photos } from './support/edit_info_fixture';

afterEach(() => cleanup());
const images = useImageKitFixture();

type Locale = 'zh_CN' | 'ug_CN';

/** The profile page over a real controller and its own dialogs, opened above a home page. */
async function openProfilePage(o: { locale?: Locale; photos?: Partial<Photos> } = {}) {
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  // The fixture, the page and the navigator need one another: the prompts show dialogs through the
  // navigator, whose route is built from the fixture's logic. The holder breaks the circle by
  // being filled later.
  const holder: { navigator: Navigator | null } = { navigator: null };
  // Looks the navigator up at each call, not when the prompts are built. A call made too early
  // throws here with a clear message.
  const nav = (): Navigator => {
    if (!holder.navigator) throw new Error('the navigator is built below');
    return holder.navigator;
  };
  const f = editInfoFixture({
    photos: o.photos,
    translate: (key) => translations.tr(key),
    prompts: (state, codeTimer) =>
      editInfoPrompts({
        overlays: { showDialog: (render, options) => nav().showDialog(render, options), showBottomSheet: (render, options) => nav().showBottomSheet(render, options) },
        state,
        codeTimer,
        // A null choice is a picker closed without a picture, so each avatar change ends right
        // after its event and uploads nothing.
        pickImage: async () => {
          f.events.push('picker');
          return null;
        },
      }),
  });
  // Scheduled frames run as microtasks, so the registry's frame work is done without waiting for a
  // browser frame. The returned cancel function does nothing.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const module = editInfoPageModule(() => f.logic);
  const binding = module.controller;
  // The module's type allows a page without a controller, so this narrows it and stops the test
  // early if the page has none.
  if (!binding) throw new Error('the profile page registers its controller');
  holder.navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>home</p> },
      { name: '/editUserInfo', page: (route) => <ImageKitProvider kit={images.kit}>{module.page(route)}</ImageKitProvider>, bindings: (route, reg) => void bindController(binding, route, reg) },
    ],
    registry,
    clock: f.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={holder.navigator} translations={translations} units={units} />);
  // `void` makes the callback return nothing, so act treats it as synchronous and does not wait on
  // the promise from push.
  act(() => void nav().push('/editUserInfo'));
  await screen.findByRole('heading', { name: translations.tr('personal_data') });
  // The account from the service has replaced what the store held.
  await waitFor(() => expect(f.events).toContain('get user info'));
  return { ...f, navigator: nav(), user: userEvent.setup(), tr: (key: string) => translations.tr(key), registry };
}

/**
 * A row is found by how its text begins, as the button's text also holds the value. A missing row
 * gives null, which each caller has to handle.
 */
const row = (title: string) => screen.getAllByRole('button').find((b) => b.textContent?.startsWith(title)) ?? null;
const rowValue = (title: string) => {
  const found = row(title);
  if (found === null) throw new Error(`no row ${title}`);
  // The value is read from the row's third span, so this depends on the row's markup. With fewer
  // spans it gives '', the same as an empty value.
  return found.querySelectorAll('span')[2]?.textContent ?? '';
};

describe('EditInfoPage rows', () => {
  it.each<[Locale, string, string]>([
    ['zh_CN', '姓名', 'ltr'],
    ['ug_CN', 'ئىسمى', 'rtl'],
  ])('shows the account in %s, laid out %s', async (locale, nameTitle, direction) => {
    const p = await openProfilePage({ locale });
    // Waits for the service's nickname before reading the other rows, which are filled by the same
    // answer.
    await waitFor(() => expect(rowValue(nameTitle)).toBe('服务昵称'));
    expect(rowValue(p.tr('gender'))).toBe(p.tr('man'));
    expect(rowValue(p.tr('bind_phone_number'))).toBe('139****5678');
    // The masked number reads left to right in both languages.
    expect(screen.getByText('139****5678').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    // The WeChat row's title has no key and stays Chinese; its action reads through its key.
    expect(rowValue('绑定微信')).toBe(p.tr('go_bind'));
    expect(rowValue(p.tr('avatar'))).toBe(p.tr('edit'));
    expect(row(nameTitle)?.closest('[dir]')?.getAttribute('dir')).toBe(direction);
  });

  // An empty nickname and one of spaces differ here: the row replaces only the empty text. Passing
  // over blank names happens earlier, when the logic loads the account.
  it.each<[string, Partial<{ nickname: string; sex: number; wechatBound: boolean }>, string, string]>([
    ['an empty nickname shows the app name', { nickname: '' }, '姓名', 'RAVOSCOPE'],
    ['a nickname of spaces is shown as it is', { nickname: '   ' }, '姓名', '   '],
    ['sex 0 reads man', { sex: 0 }, '性别', '男'],
    ['sex 2 reads woman', { sex: 2 }, '性别', '女'],
    ['a bound WeChat', { wechatBound: true }, '绑定微信', '已绑定'],
  ])('%s', async (_name, fields, title, value) => {
    const p = await openProfilePage();
    // The account must have arrived first, or its answer could overwrite the fields assigned next.
    await waitFor(() => expect(rowValue('姓名')).toBe('服务昵称'));
    // The state is MobX data, so it is changed in an action, and act lets React render the change
    // before the row is read.
    act(() => runInAction(() => Object.assign(p.state, fields)));
    expect(rowValue(title)).toBe(value);
  });

  // Only a number of 11 characters is masked; one of 10 is treated like none and gives the
  // question whether to bind one.
  it.each<[string, string]>([
    ['13912345678', '139****5678'],
    ['1391234567', '您还未绑定手机号，是否绑定？'],
    ['', '您还未绑定手机号，是否绑定？'],
  ])('the phone %j reads %j', (phone, text) => {
    const zh = new Translations({ tables: appTables(), locale: 'zh_CN' });
    expect(EditInfoPage._phoneText(phone, (key) => zh.tr(key))).toBe(text);
  });
});

describe('EditInfoPage dialogs', () => {
  it('renames through the nickname dialog, prefilled and limited to 20 characters', async () => {
    const p = await openProfilePage();
    await waitFor(() => expect(rowValue('姓名')).toBe('服务昵称'));
    // The fallback to document.body satisfies the type. If the row were missing, that click would
    // open no dialog and the search below would fail.
    await p.user.click(row('姓名') ?? document.body);
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    const field = within(dialog).getByRole('textbox', { name: '请输入新昵称' });
    expect((field as HTMLInputElement).value).toBe('服务昵称');
    await p.user.clear(field);
    // Two spaces and 25 characters make 27, of which the field keeps 20.
    await p.user.type(field, `  ${'长'.repeat(25)}`);
    expect((field as HTMLInputElement).value).toHaveLength(20);
    await p.user.clear(field);
    await p.user.type(field, '  新名字 ');
    await p.user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rowValue('姓名')).toBe('新名字'));
    // The field accepts surrounding spaces; they are trimmed when the name is sent, not while
    // typing.
    expect(p.events).toContain('nickname 新名字');
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
  });

  it('a cancelled nickname dialog sends nothing', async () => {
    const p = await openProfilePage();
    await p.user.click(row('姓名') ?? document.body);
    // Cancelling closes the dialog without a name, which the logic takes as no change.
    await p.user.click(within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '取消' }));
    expect(p.events.some((e) => e.startsWith('nickname '))).toBe(false);
  });

  it('chooses woman in the gender sheet; the row then reads 女', async () => {
    const p = await openProfilePage();
    await p.user.click(row('性别') ?? document.body);
    await p.user.click(await screen.findByRole('button', { name: '女' }));
    await waitFor(() => expect(rowValue('性别')).toBe('女'));
    expect(p.events).toContain('sex 2');
  });

  it('binds a phone: the code button counts down under its own id, and a success closes the dialog', async () => {
    const p = await openProfilePage();
    await p.user.click(row('绑定手机号') ?? document.body);
    const dialog = await screen.findByRole('dialog', { name: '绑定手机号' });
    const phone = within(dialog).getByRole('textbox', { name: '请输入手机号' });
    expect((phone as HTMLInputElement).value).toBe('13912345678');
    await p.user.clear(phone);
    // The dashes are dropped and the 12 digits left are cut to 11, so the final 9 is lost.
    await p.user.type(phone, '137-0000-22229');
    expect((phone as HTMLInputElement).value).toBe('13700002222');
    await p.user.click(within(dialog).getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(p.events).toContain('get code 13700002222'));
    // One second on the clock takes the countdown from 60 to 59; act lets the button show it
    // before it is looked up.
    act(() => p.clock.advance(1000));
    expect(within(dialog).getByRole('button', { name: '59s' })).toBeTruthy();
    // Seven digits are typed, and the event below shows that only the first six were sent.
    await p.user.type(within(dialog).getByRole('textbox', { name: '请输入收到的验证码' }), '1234567');
    await p.user.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog goes away only after the change and the reload have finished, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull());
    expect(p.events).toContain('phone 13700002222 123456');
  });

  // Three entries lead to the picker: the picture, the edit button and the row. A name given as a
  // string has to match the whole accessible name, so the row, whose text goes on after its title,
  // is not confused with the picture's button.
  it('starts the same avatar change from the header and from the avatar row', async () => {
    const p = await openProfilePage({ photos: { status: 'granted' } });
    await p.user.click(screen.getByRole('button', { name: '头像' }));
    await p.user.click(screen.getByRole('button', { name: '编辑' }));
    await p.user.click(row('头像') ?? document.body);
    await waitFor(() => expect(p.events.filter((e) => e === 'picker')).toHaveLength(3));
  });

  it('leaving the page resets a running countdown', async () => {
    const p = await openProfilePage();
    p.codeTimer.startTimer();
    act(() => p.clock.advance(3000));
    await act(async () => {
      p.navigator.back();
    });
    // Going back removes the controller, and its closing is what resets the countdown, so the test
    // waits for that before reading the timer.
    await waitFor(() => expect(p.registry.isRegistered(EditInfoLogic)).toBe(false));
    // After three seconds the countdown stood at 57, so 60 can only come from the reset.
    expect([p.codeTimer.seconds, p.codeTimer.isCounting]).toEqual([60, false]);
  });
});
