/*
 * Drives the rendered match room in Chinese and in Uyghur, from the pill to the sheet and on to
 * the vendor a tile belongs to. Each test opens a room of its own. What a share did is read
 * afterwards from the calls the vendor's channel recorded, from the toast in the room's state and
 * from whether the sheet is still there.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMatchRoomPages } from '../support/match_room_page';

// The share pill and sheet in the room as a viewer uses them, over the local service and the host's stand-ins.
const rooms = useMatchRoomPages();
const LIVE = 501;
/**
 * Searched again on each call, so waitFor can notice the sheet going away; null means closed.
 */
const sheet = (): HTMLElement | null => document.querySelector('[data-sheet="share"]');

const TEXTS = {
  // The league as the service names it in each language: the Chinese name is translated, the Uyghur one kept.
  zh_CN: { pill: '分享', title: '分享直播间', friend: '微信好友', moments: '朋友圈', close: '关闭', dir: 'ltr', league: 'ئىسپانىيە بىرلەشمىسى' },
  ug_CN: { pill: 'ھەمبەھىرلەش', title: 'بىۋاستە كۆرسىتىشنى ھەمبەھىرلەش', friend: 'ئۈندىدارداىكى دوستۇمغا', moments: 'دوستلار چەمبىركىمگە', close: 'تاقاش', dir: 'rtl', league: 'ئىسپانىيە لىگاسى' },
} as const;

describe.each(['zh_CN' as const, 'ug_CN' as const])('the share sheet (%s)', (locale) => {
  const t = TEXTS[locale];
  // WeChat is installed in every case; only Douyin's reply varies, and it is ok unless a test asks
  // for another.
  const open = (o: { douyin?: 'ok' | 'not_installed' } = {}) =>
    rooms.open({ matchId: LIVE, mode: 'live' }, { locale, world: { userId: 42, vendors: { wechat: { installed: true }, douyin: { reply: o.douyin ?? 'ok' } } } });

  it('opens from the top bar\'s pill with the Uyghur description, its texts in the app\'s language, and closes from its button', async () => {
    const { user } = await open();
    const pill = screen.getByRole('button', { name: new RegExp(t.pill) });
    expect(pill.querySelector('[dir]')?.getAttribute('dir')).toBe(t.dir);
    await user.click(pill);
    const s = await waitFor(() => sheet() as HTMLElement);
    const heading = within(s).getByRole('heading', { name: t.title });
    // The description is Uyghur in both languages, while the heading's direction follows the app.
    // Only the league part differs, because the service sends a different name per language.
    expect([heading.getAttribute('dir'), s.querySelector('[data-share="description"]')?.textContent]).toEqual([t.dir, `بىۋاستە تارقىتىشنى، چېكىپ ھەقسىز كۆرۈڭ · ${t.league}`]);
    // The drawn Douyin icon's notes are hidden from the name.
    expect(within(s).getAllByRole('button').map((b) => b.lastChild?.textContent)).toEqual(['✕', t.friend, t.moments, '抖音']);
    await user.click(within(s).getByRole('button', { name: t.close }));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('a WeChat chat tile closes the sheet and hands WeChat the match\'s page', async () => {
    const { user, w } = await open();
    await user.click(screen.getByRole('button', { name: new RegExp(t.pill) }));
    await user.click(within(await waitFor(() => sheet() as HTMLElement)).getByRole('button', { name: t.friend }));
    await waitFor(() => expect(sheet()).toBeNull());
    // 120 ms after the sheet went, on the room's clock.
    w.clock.advance(120);
    // The whole list is compared, so a second page share, or one sent to another scene, would fail
    // as well.
    await waitFor(() => expect(w.channels.wechat.calls.filter((c) => c.method === 'shareWebPage').map((c) => (c.args as { scene: string }).scene)).toEqual(['chat']));
  });

  it('without Douyin the sheet stays open under the toast', async () => {
    const { user, w } = await open({ douyin: 'not_installed' });
    await user.click(screen.getByRole('button', { name: new RegExp(t.pill) }));
    await user.click(within(await waitFor(() => sheet() as HTMLElement)).getByRole('button', { name: '抖音' }));
    await waitFor(() => expect(w.state.toastText).toBe('请先安装抖音'));
    // Looked for only after the toast is set, when Douyin's refusal has already been handled.
    expect(sheet()).not.toBeNull();
  });
});
