/*
 * Opens the about sheet from the mounted social page, against a local service, and checks what it
 * shows and what an actor tap sets off. Each test runs in Chinese and in Uyghur, where the
 * expected direction, synopsis and first actor differ while the film's name stays the same. The
 * page helper returns the translator, the user driver and a log of calls made to the page's
 * surroundings.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { mountSocialPage, type SocialLocale } from '../support/social_page';

/**
 * Assigned by the hook below, so it is only usable inside a test and not while the describe blocks
 * are being collected.
 */
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const images = useImageKitFixture();

describe.each<[SocialLocale, string, string, string]>([
  ['zh_CN', '驼队穿越沙漠。', '演员甲', 'ltr'],
  ['ug_CN', 'تۆگە كارۋىنى قۇملۇقتىن ئۆتىدۇ.', 'ئارتىس A', 'rtl'],
])('the about sheet in %s', (locale, synopsis, firstActor, dir) => {
  it('shows the stored name, the summary, the actors and the synopsis without anything that runs', async () => {
    const { tr, user } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    // The pattern matches any button whose name contains the translated word, while the dialog on
    // the next line must carry exactly that word as its name.
    await user.click(await screen.findByRole('button', { name: new RegExp(tr('about')) }));
    const sheet = await screen.findByRole('dialog', { name: tr('about') });
    expect(sheet.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    // Opened on a transparent carrier, the sheet paints the dark page's background itself.
    expect(getComputedStyle(sheet).backgroundColor).toBe('#141414');
    // The sheet shows the name as stored, whatever the language.
    expect(within(sheet).getByRole('heading', { name: '丝路驼铃' })).toBeTruthy();
    expect(within(sheet).getByText('2023/剧情')).toBeTruthy();
    expect(within(sheet).getByText(tr('actors_in_this_film'))).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: firstActor })).toBeTruthy();
    // The list is found by its translated name inside the sheet, which keeps other lists in the
    // sheet out of the count. Its last row must report 33 on its meter.
    const lines = within(within(sheet).getByRole('list', { name: tr('people_score') })).getAllByRole('listitem');
    expect(lines).toHaveLength(5);
    expect(within(lines[4]).getByRole('meter').getAttribute('aria-valuenow')).toBe('33');
    const text = sheet.querySelector('[data-synopsis]');
    expect(text?.textContent).toContain(synopsis);
    // The text has to survive while scripts, pictures, links and inline handlers do not, so both
    // the wording and the absence of such elements are checked.
    expect(text?.querySelector('script, img, a, [onclick], [onerror]')).toBeNull();
    // Missing elements would not show that nothing had run earlier, so the window is also checked
    // for a leftover global.
    expect((window as unknown as { stolen?: number }).stolen).toBeUndefined();
  });

  it('pauses a playing video and opens the actor page on an actor tap', async () => {
    const { tr, user, calls } = await mountSocialPage({ origin: service.origin, images: images.kit, locale, isPlaying: true });
    await user.click(await screen.findByRole('button', { name: new RegExp(tr('about')) }));
    const sheet = await screen.findByRole('dialog', { name: tr('about') });
    await user.click(within(sheet).getByRole('button', { name: firstActor }));
    // The order matters: the video is paused before the actor page opens. The exact list also
    // rules out a second call of either kind.
    expect(calls).toEqual(['pause', 'star 10021']);
  });
});
