/*
 * Renders the account page in a kit root over a real controller, shell and user store, then acts
 * on it as a person would. The mount helper wires everything, flushes the first frame and waits
 * for both loads, so tests start with a filled page. Routes opened by the page itself are
 * collected in "opened", while those opened through the controller appear in the world's
 * navigations. Elements are found by role and translated label, which checks the wording too. A
 * scripted reply must be queued before mounting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Translations } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { MineLanguageSheet } from '../../../../src/business/main/mine/mine_language_sheet';
import { MineOwners } from '../../../../src/business/main/mine/mine_owners';
import { MinePage, type MinePageDeps } from '../../../../src/business/main/mine/mine_view';
import type { AppLocale } from '../../../../src/common/store/config_store';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { appTables } from '../../../support/app_tables';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { testConfigStore } from '../../../support/test_config_store';
import { mineWorld, type MineWorld } from './mine_fixture';

let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();

let world: MineWorld | null = null;
afterEach(async () => {
  // The page is unmounted first, while the registry that holds its controller is still open; the
  // world is closed after that.
  cleanup();
  await world?.close();
  world = null;
});

interface MountOptions {
  locale?: AppLocale;
  radioOnly?: boolean;
  xinjiang?: boolean;
  signedOut?: boolean;
}

/** The page over a real controller, shell and user store signed in at the local service, in a kit root. */
async function mount(o: MountOptions = {}) {
  const w = await mineWorld(service, { radioOnly: o.radioOnly });
  world = w;
  // Signing out takes two steps, because the request harness keeps its own token. If that stayed,
  // the page's loads would still be answered as the signed-in account.
  if (o.signedOut === true) {
    await w.userStore.onLogout();
    const user = w.api.env.user;
    if (user) user.token = '';
  }
  const translations = new Translations({ tables: appTables(), locale: o.locale ?? 'zh_CN' });
  // The config store writes through the same translations the page renders with, so updating the
  // locale relabels the mounted page.
  const config = testConfigStore(w.shell.storage, translations);
  const opened: string[] = [];
  // The controller's language choice needs the navigator, which is built further down with the
  // page that needs the controller. The holder breaks this circle: it is read only when the sheet
  // is asked for.
  const holder: { navigator: Navigator | null } = { navigator: null };
  // The page gets its controller through the real owners, so mounting and unmounting drive its
  // registration.
  const owners = new MineOwners(w.shell.registry, () =>
    w.makeLogic({
      chooseLanguage: () => {
        if (!holder.navigator) throw new Error('the navigator is built below');
        // The sheet's choice is passed to close, which makes the chosen locale the answer of the
        // promise.
        return holder.navigator.showBottomSheet<AppLocale>((close) => createElement(MineLanguageSheet, { onChoose: close }), { label: 'language' });
      },
      setLocale: (locale) => config.onLocaleUpdate(locale),
    }),
  );
  const go = (name: string) => () => void opened.push(name);
  const deps: MinePageDeps = {
    acquireLogic: () => owners.acquire(),
    account: w.userStore,
    // Read from the dev store, where the world's radioOnly option has put version 1.
    isRadioOnlyApp: () => w.shell.devStore.devInfo.app.version === 1,
    // The region defaults to Xinjiang, so tests that say nothing about it get the longer settings
    // list.
    isXinjiangRegion: () => o.xinjiang ?? true,
    isDark: () => true,
    routes: {
      toMessageCenter: go('messageCenter'),
      toCheckIn: go('checkIn'),
      toEditUserInfo: go('editUserInfo'),
      toOpenVip: go('openVip'),
      toWatchHistory: go('watchHistory'),
      // The id is recorded with the name, so a test can tell which title was opened and not just
      // that one was.
      toShortPlay: (id) => opened.push(`shortPlay ${id}`),
      toPlayDetail: (id) => opened.push(`playDetail ${id}`),
    },
  };
  holder.navigator = new Navigator({
    routes: [{ name: '/', page: () => <ImageKitProvider kit={images.kit}><MinePage deps={deps} /></ImageKitProvider> }],
    registry: w.shell.registry,
    clock: w.shell.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  // Both sizes are fixed, so layout units do not depend on the window of the test environment.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={w.shell.registry} navigator={holder.navigator} translations={translations} units={units} />);
  // The controller's first frame, then its two loads.
  act(() => w.shell.frames.flush());
  // Waiting inside act lets React apply the updates from both answers before a test queries the
  // page.
  await act(() => w.settled());
  return { w, opened, config, translations, user: userEvent.setup() };
}

/**
 * The grid's accessible name stays "account" in both languages, so one helper serves the Chinese
 * and the Uyghur tests.
 */
const gridTexts = () => within(screen.getByRole('navigation', { name: 'account' })).getAllByRole('button').map((b) => b.textContent);
/**
 * The order is that of the cells on screen. The radio-only app keeps the first three.
 */
const GRID_KEYS = ['wallet', 'proxy_center', 'creator_center', 'my_purchase', 'my_follow', 'my_downloads', 'invite_friends', 'my_collect'] as const;

describe('MinePage grid and history', () => {
  // A key without a Chinese entry is expected to appear as the key itself, hence the fallback in
  // both rows.
  it.each<[string, MountOptions, readonly string[], boolean]>([
    ['the full app: eight cells and the history strip', {}, GRID_KEYS.map((k) => ZH_CN[k] ?? k), true],
    ['the radio-only app: three cells and no history strip', { radioOnly: true }, GRID_KEYS.slice(0, 3).map((k) => ZH_CN[k] ?? k), false],
  ])('%s', async (_name, o, cells, hasHistory) => {
    await mount(o);
    expect(gridTexts()).toEqual(cells);
    expect(screen.queryByRole('region', { name: '观看历史' }) !== null).toBe(hasHistory);
    // The settings list does not change with the app version.
    expect(screen.getByRole('button', { name: '语言设置' })).toBeTruthy();
  });

  it('in Uyghur lays out right to left with every cell in Uyghur, "invite_friends" included', async () => {
    await mount({ locale: 'ug_CN' });
    // There is no fallback to the key here, so a cell without a Uyghur text fails the comparison.
    expect(gridTexts()).toEqual(GRID_KEYS.map((k) => UG_CN[k]));
    expect(gridTexts()).toContain('ھەقسىز ئەزالىق');
    // The direction is read from the nearest ancestor that sets one, because the grid need not
    // carry it itself.
    expect(screen.getByRole('navigation', { name: 'account' }).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('heading', { name: 'مېنىڭ' })).toBeTruthy();
  });

  it('a grid cell hands its id to the controller; signed-in routes open at once', async () => {
    const { w, user } = await mount();
    await user.click(screen.getByRole('button', { name: '钱包' }));
    await user.click(screen.getByRole('button', { name: '我的收藏' }));
    // The first cell passes id 0 and the last one id 7, which the controller turns into "wallet"
    // and "myLike".
    expect(w.navigations).toEqual(['wallet', 'myLike']);
  });

  it('an icon that cannot be loaded gives way to the fallback in the cell\'s accent colour', async () => {
    await mount();
    const cell = screen.getByRole('button', { name: '免费会员' });
    const img = cell.querySelector('img');
    if (img === null) throw new Error('the cell draws its asset first');
    // The load failure is fired by hand, so the test does not depend on whether the environment
    // fetches images.
    fireEvent.error(img);
    const fallback = cell.querySelector('[data-icon-fallback="giftCard"] svg');
    expect(fallback?.getAttribute('stroke')).toBe('#65c65b');
  });

  // The data-history-item filter below leaves out the strip's "more" button, which is also a
  // button inside the region.
  it.each<[AppLocale, string]>([['zh_CN', '雪山信使'], ['ug_CN', 'قار تاغ چاپارى']])('the history strip shows titles in %s; a title opens its page', async (locale, firstTitle) => {
    const { opened, user } = await mount({ locale });
    const strip = screen.getByRole('region', { name: locale === 'zh_CN' ? '观看历史' : 'كۆرگەنلىرىم' });
    const items = within(strip).getAllByRole('button').filter((b) => b.hasAttribute('data-history-item'));
    expect(items.map((b) => b.getAttribute('aria-label'))[0]).toBe(firstTitle);
    expect(within(items[0] as HTMLElement).getByText('35%')).toBeTruthy();
    await user.click(items[0] as HTMLElement);
    await user.click(within(strip).getByRole('button', { name: locale === 'zh_CN' ? '更多' : 'تېخىمۇ كۆپ' }));
    // The first item opens as a title with its own id, 1001, and "more" opens the whole history.
    // The order of the entries is the order of the clicks.
    expect(opened).toEqual(['playDetail 1001', 'watchHistory']);
  });

  it.each<[string, boolean, string[]]>([
    ['in Xinjiang the list has the client download row', true, ['客户端下载', '语言设置', '系统设置']],
    ['elsewhere only language and system settings', false, ['语言设置', '系统设置']],
  ])('%s', async (_name, xinjiang, rows) => {
    await mount({ xinjiang });
    // Rows are read in document order, so the comparison covers their sequence as well as their
    // presence.
    const list = Array.from(document.querySelectorAll('[data-list-item]')).map((b) => b.textContent);
    expect(list).toEqual(rows);
  });
});

describe('MinePage cards', () => {
  // The expected texts are functions because the uid is known only once the world has signed in a
  // fresh user.
  it.each<[string, MountOptions, { nickname: (uid: number) => string; id: (uid: number) => string; vipTag: boolean }]>([
    ['signed in: the account\'s nickname, id and VIP tag', {}, { nickname: (uid) => `用户${uid}`, id: (uid) => `id: ${uid}`, vipTag: true }],
    ['signed out: the app\'s name, id 0 and no tag', { signedOut: true }, { nickname: () => 'RAVOSCOPE', id: () => 'id: 0', vipTag: false }],
  ])('the user card %s', async (_name, o, expected) => {
    const { w } = await mount(o);
    const card = screen.getByRole('region', { name: 'user' });
    expect(card.querySelector('[data-nickname]')?.textContent).toBe(expected.nickname(w.user.uid));
    expect(card.querySelector('[data-user-id]')?.textContent).toBe(expected.id(w.user.uid));
    // The tag is looked up by attribute and compared as present or absent, so the signed-out row
    // proves that it is not rendered at all.
    expect(card.querySelector('[data-vip-tag]') !== null).toBe(expected.vipTag);
  });

  it('a tap on the card opens profile editing, the check-in button only the points centre, the bell the message centre', async () => {
    const { opened, user } = await mount();
    // The check-in button has to keep its tap to itself. If the card received it too,
    // "editUserInfo" would be recorded for this click and again for the next one.
    await user.click(screen.getByRole('button', { name: '签到' }));
    // A partial match is needed, because the number after "id:" differs with each fresh user.
    await user.click(screen.getByText('id:', { exact: false }));
    await user.click(screen.getByRole('button', { name: '消息中心' }));
    expect(opened).toEqual(['checkIn', 'editUserInfo', 'messageCenter']);
  });

  // Both rows send the same end date, so the level alone decides which line is shown.
  it.each<[string, number, string]>([
    ['level 1 shows its end date', 1, '到期时间:2027-06-30'],
    ['level 2 shows not opened', 2, '暂未开通'],
  ])('the VIP card at %s; its button opens the VIP page', async (_name, vip, line) => {
    // Queued before mounting, since the account is asked for in the controller's first frame.
    await scriptService(service.origin, '/api/xuser/user_info', [{ code: 1, data: { info: { id: 7, vip, vip_end: '2027-06-30', nickname: 'v' } } }]);
    const { opened, user } = await mount();
    const card = screen.getByRole('region', { name: 'VIP会员' });
    // Removing the card's title and the button's label leaves just the status line, and anything
    // extra on the card would fail the comparison.
    expect(card.textContent?.replace('VIP会员', '').replace('开通会员', '')).toBe(line);
    await user.click(within(card).getByRole('button', { name: '开通会员' }));
    expect(opened).toEqual(['openVip']);
  });
});

describe('MinePage language choice', () => {
  it('choosing a language in the sheet switches the page, its direction and the stored code', async () => {
    const { config, user, translations } = await mount();
    await user.click(screen.getByRole('button', { name: '语言设置' }));
    // The sheet opens in answer to the tap, so it is awaited instead of queried at once.
    const sheet = await screen.findByRole('dialog', { name: 'language' });
    // Each language is named in its own script, so the labels do not depend on the locale in use.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['ئۇيغۇرچە', '中文']);
    await user.click(within(sheet).getByRole('button', { name: 'ئۇيغۇرچە' }));
    // The sheet has to be gone before the result is read, because the locale is set after the
    // sheet has answered.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'language' })).toBeNull());
    expect(translations.locale).toBe('ug_CN');
    expect(config.isUg).toBe(true);
    expect(await screen.findByRole('heading', { name: 'مېنىڭ' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'account' }).closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // The button is now found by its Uyghur label, which shows that the mounted page was
    // relabelled. Choosing Chinese then checks the way back.
    await user.click(screen.getByRole('button', { name: 'تىل تەڭشىكى' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'language' })).getByRole('button', { name: '中文' }));
    expect(await screen.findByRole('heading', { name: '我的' })).toBeTruthy();
  });
});
