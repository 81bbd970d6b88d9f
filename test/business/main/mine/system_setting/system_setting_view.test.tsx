/*
 * Renders the settings page over a real SystemSettingLogic and checks both what the user sees and
 * what ends up in the store. The mount helper builds a world on the local service, lets the
 * controller's dialogs open through the page's own navigator, and registers the controller under
 * its class for the page. Tests then act by accessible role and name, and read results from the
 * DOM, the key-value store and the arrays the world records into. Titles come from the language
 * tables, while texts translated by the controller appear as «key», because the world's tr only
 * wraps the key.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, type Navigator } from '../../../../../platform/kit';
import type { DevService } from '../../../../../dev/service/server';
import { SystemSettingLogic } from '../../../../../src/business/main/mine/system_setting/system_setting_logic';
import { PreferredQualityDialog, SystemSettingPage, YouthModeDialog } from '../../../../../src/business/main/mine/system_setting/system_setting_view';
import { YOUNG_MODE_KEY } from '../../../../../src/business/main/mine/system_setting/system_setting_youth';
import { storage_playbackPreferredQualityKey } from '../../../../../src/common/store/storage_service';
import { UG_CN } from '../../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { mountPage } from '../page_mount';
import { closeSettingsWorlds, settingsWorld, type SettingsWorld } from './system_setting_world';

let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
// Unmounts before closing the worlds, so no mounted page is left working on a world whose folders
// are being deleted.
afterEach(async () => {
  cleanup();
  await closeSettingsWorlds();
});

/**
 * Left out, the options mean the full app inside the region with a non-member; locale is passed on
 * as it is.
 */
interface Mount { radioOnly?: boolean; region?: boolean; locale?: 'zh_CN' | 'ug_CN'; isVip?: boolean }

/** The page over a real controller whose dialogs open through the page's navigator. */
async function mount(o: Mount = {}): Promise<{ w: SettingsWorld; logic: SystemSettingLogic; user: ReturnType<typeof mountPage>['user'] }> {
  const w = await settingsWorld(service, { isVip: o.isVip });
  // The controller needs its dialogs before the page exists, and the page needs the controller.
  // This holder breaks the circle: mountPage receives it below, and navigator() looks inside only
  // when a dialog is opened.
  const nav: { current: Navigator | null } = { current: null };
  const navigator = (): Navigator => {
    if (nav.current === null) throw new Error('the navigator is built below');
    return nav.current;
  };
  // Does nothing until a youth dialog opens; each opening then puts that dialog's own close here,
  // so the controller can shut it without holding a reference to it.
  let closeYouth: () => void = () => {};
  const logic: SystemSettingLogic = w.makeLogic({
    dialogs: {
      // The dialog's onChoose is the close function itself, so the picked quality becomes the
      // result of showDialog and thereby the answer the controller awaits.
      chooseQuality: (current) => navigator().showDialog((close) => createElement(PreferredQualityDialog, { current, onChoose: close })),
      openYouth: () => {
        // The result is dropped on purpose: openYouth returns at once, and the dialog later ends
        // through its cancel button or through closeYouth.
        void navigator().showDialog<void>((close) => {
          closeYouth = () => close();
          // Reading logic inside its own initializer works because this callback runs only when
          // the dialog opens, after the assignment is complete.
          return createElement(YouthModeDialog, { logic, onCancel: () => close() });
        });
      },
      closeYouth: () => closeYouth(),
    },
  });
  const registry = new Registry();
  registry.put(logic, { as: SystemSettingLogic });
  const { user } = mountPage({
    registry, images: images.kit, locale: o.locale, navigator: nav,
    page: () => createElement(SystemSettingPage, { isRadioOnly: () => o.radioOnly ?? false, isXinjiangRegion: () => o.region ?? true }),
  });
  return { w, logic, user };
}

/**
 * Finds the list by its Chinese title, so it suits zh_CN mounts only. A row without an aria-label
 * yields '', which shows up as a mismatch in the comparison instead of throwing.
 */
const rowLabels = (): string[] => within(screen.getByRole('list', { name: ZH_CN.setting })).getAllByRole('listitem').map((li) => li.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
const keys = (...k: string[]): string[] => k.map((key) => ZH_CN[key] ?? key);

describe('SystemSettingPage rows', () => {
  // Leaving the region removes three of the twelve rows: preferred quality, trailer sound and
  // auto-play. The radio-only app in the region loses just the short-drama home row, giving
  // eleven.
  it.each([
    { name: 'in the region', o: {}, rows: keys('young_mode', 'preferred_playback_quality', 'personal_profile', 'short_play_home', 'dark_mode', 'home_trailer_sound', 'auto_play', 'only_wifi_download', 'help_feedback', 'about_us', 'push_notification_settings', 'clear_cache') },
    { name: 'outside the region', o: { region: false }, rows: keys('young_mode', 'personal_profile', 'short_play_home', 'dark_mode', 'only_wifi_download', 'help_feedback', 'about_us', 'push_notification_settings', 'clear_cache') },
    { name: 'the radio-only app', o: { radioOnly: true }, rows: keys('young_mode', 'preferred_playback_quality', 'personal_profile', 'dark_mode', 'home_trailer_sound', 'auto_play', 'only_wifi_download', 'help_feedback', 'about_us', 'push_notification_settings', 'clear_cache') },
  ])('$name', async ({ o, rows }) => {
    await mount(o);
    expect(rowLabels()).toEqual(rows);
    expect(screen.queryByRole('button', { name: ZH_CN.check_update })).toBeNull();
    expect(screen.getByRole('button', { name: ZH_CN.logout })).toBeTruthy();
  });

  it('in Uyghur lays the list out right to left with Uyghur titles', async () => {
    await mount({ locale: 'ug_CN' });
    const list = screen.getByRole('list', { name: UG_CN.setting });
    // closest starts at the list itself and walks up, so this reads the direction that is actually
    // in force for the list.
    expect(list.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(within(list).getByRole('button', { name: UG_CN.clear_cache })).toBeTruthy();
  });
});

describe('SystemSettingPage switches and dialogs', () => {
  it('the trailer-sound and Wi-Fi switches move and store', async () => {
    const { w, user } = await mount();
    const trailer = screen.getByRole('switch', { name: ZH_CN.home_trailer_sound });
    expect((trailer as HTMLInputElement).checked).toBe(false);
    await user.click(trailer);
    expect((trailer as HTMLInputElement).checked).toBe(true);
    await user.click(screen.getByRole('switch', { name: ZH_CN.only_wifi_download }));
    // The store is written after the click has returned, hence the wait.
    await waitFor(() => expect(w.api.store.getBool('only_wifi_download')).toBe(true));
    // The stored flag is the inverse of the switch: sound on means home_menu false. An unwritten
    // key would read as null, so false also proves that the write took place.
    expect(w.api.store.getBool('home_menu')).toBe(false);
    expect(w.navigations).toEqual([]);
  });

  it('a member picks 1080 in the quality dialog; the row shows 1080P', async () => {
    const { w, user } = await mount({ isVip: true });
    await user.click(screen.getByRole('button', { name: ZH_CN.preferred_playback_quality }));
    const dialog = await screen.findByRole('dialog', { name: ZH_CN.preferred_playback_quality });
    // Two options carry the membership hint, and they do so for a member as well.
    expect(within(dialog).getAllByText(ZH_CN.vip_quality_hint)).toHaveLength(2);
    await user.click(within(dialog).getByRole('button', { name: /1080P/ }));
    // The key includes the user id, with '' when there is no user, exactly as the world derives
    // it. The stored value is the bare '1080'; the "P" belongs to the display.
    await waitFor(() => expect(w.api.store.getString(storage_playbackPreferredQualityKey(w.api.env.user?.uid ?? ''))).toBe('1080'));
    // The button keeps the row title as its accessible name while its text content holds the
    // current value, so the name finds it and the text is checked.
    await waitFor(() => expect(screen.getByRole('button', { name: ZH_CN.preferred_playback_quality }).textContent).toContain('1080P'));
    expect(screen.queryByRole('dialog', { name: ZH_CN.preferred_playback_quality })).toBeNull();
  });

  it('a non-member picking 720P is sent to membership and the row keeps 480P', async () => {
    const { w, user } = await mount();
    await user.click(screen.getByRole('button', { name: ZH_CN.preferred_playback_quality }));
    const dialog = await screen.findByRole('dialog', { name: ZH_CN.preferred_playback_quality });
    await user.click(within(dialog).getByRole('button', { name: /720P/ }));
    // A refused choice has three visible effects: the move to membership, one warning, and a row
    // that still shows the old quality.
    await waitFor(() => expect(w.navigations).toEqual(['/openVip']));
    expect(w.notices).toEqual([{ kind: 'warning', text: '«vip_quality_open_hint»' }]);
    expect(screen.getByRole('button', { name: ZH_CN.preferred_playback_quality }).textContent).toContain('480P');
  });

  it('the youth dialog locks with a typed password, then the row reads "opened"', async () => {
    const { w, user } = await mount();
    await user.click(screen.getByRole('button', { name: ZH_CN.young_mode }));
    const dialog = await screen.findByRole('dialog', { name: ZH_CN.lock_young_mode });
    // Confirming with nothing typed is refused and leaves the dialog open, which is why the same
    // dialog element can be used for the second attempt.
    await user.click(within(dialog).getByRole('button', { name: ZH_CN.lock }));
    await waitFor(() => expect(w.notices).toEqual([{ kind: 'error', text: '«please_enter_password2»' }]));
    const field = within(dialog).getByPlaceholderText(ZH_CN.please_enter_password2);
    expect(field.getAttribute('type')).toBe('password');
    await user.type(field, '2468');
    await user.click(within(dialog).getByRole('button', { name: ZH_CN.lock }));
    await waitFor(() => expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(true));
    // The box reads "unlock" once the mode is on, until it closes: wait for it to go, whatever its title.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    // This text went through the world's tr, so it is the wrapped key and not an entry of ZH_CN.
    expect(screen.getByRole('button', { name: ZH_CN.young_mode }).textContent).toContain('«opened»');
    expect(w.navigations).toContain('main');
  });

  it('cancelling the youth dialog keeps the mode and empties the entry', async () => {
    const { w, logic, user } = await mount();
    await user.click(screen.getByRole('button', { name: ZH_CN.young_mode }));
    const dialog = await screen.findByRole('dialog', { name: ZH_CN.lock_young_mode });
    await user.type(within(dialog).getByPlaceholderText(ZH_CN.please_enter_password2), 'abc');
    await user.click(within(dialog).getByRole('button', { name: ZH_CN.cancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: ZH_CN.young_mode }));
    // The entry lives in the controller's state, not in the dialog, so it could outlast the closed
    // box. Checking after reopening shows that "abc" does not come back.
    expect(logic.state.passwordInput).toBe('');
    // Null, not false: cancelling never wrote the flag.
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBeNull();
  });
});
