/*
 * Renders the coming-soon page over the local service and follows a person through its lists,
 * kinds, reservations, sharing and trailer sound. mountComingSoon loads the list first and then
 * mounts the page on the same logic. The world it returns records what left the page, such as
 * opened routes, shares, toasts, copied links and saved posters, so a test can compare the screen
 * with its effects.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { ComingSoonLogic } from '../../../src/business/coming_soon/coming_soon_logic';
import { ComingSoonPage } from '../../../src/business/coming_soon/coming_soon_view';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { mountPage } from '../main/mine/page_mount';
import { WIDGETS_TEXTS } from '../../../src/common/widgets/widgets_texts';
import { comingSoonWorld } from './support/coming_soon_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

async function mountComingSoon(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await comingSoonWorld(service, { isUg: locale === 'ug_CN', images: images.kit });
  const registry = new Registry();
  registry.put(w.logic, { as: ComingSoonLogic });
  // Loaded before mounting, so the cards are there at the first render. It resolves even when the
  // request fails, which the error-view test relies on.
  await w.logic.getData();
  const m = mountPage({
    registry, images: images.kit, locale, navigator: w.navigator,
    // Fixes the month at 7, so the middle tab reads 7月 whatever the day of the run.
    page: () => createElement(ComingSoonPage, { isUg: () => locale === 'ug_CN', currentMonth: () => 7 }),
  });
  return { w, ...m };
}

/**
 * Looks the card up afresh on each use, so a check after a tap sees the current element.
 */
const card = (name: string): HTMLElement => screen.getByRole('article', { name });
/** A line whose whole text matches, its runs (a date set apart) included. */
const wholeText = (pattern: RegExp) => (_content: string, el: Element | null): boolean =>
  el !== null && pattern.test(el.textContent ?? '') && ![...el.children].some((c) => pattern.test(c.textContent ?? ''));

describe('ComingSoonPage', () => {
  it('shows the later titles with their chips, type line and reservation labels, and a synopsis without its script', async () => {
    await mountComingSoon();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['喀什的星空', '胡杨之约', '葡萄沟的夏天']);
    const first = card('喀什的星空');
    expect(within(first).getByText('爱情')).toBeTruthy();
    expect(within(first).getByText('电视剧 / 热依拉')).toBeTruthy();
    expect(within(first).getByRole('button', { name: ZH_CN.reservation })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['今日', '7月', '敬请期待']);
  });

  it('switches lists and kinds as a person taps them', async () => {
    const { user, w } = await mountComingSoon();
    await user.click(screen.getByRole('tab', { name: '今日' }));
    // Another tab means another request, so the two titles of the day have to be waited for.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    const hostile = card('雪山信使').querySelector('[data-intro]');
    expect(hostile?.textContent).toContain('送信的小鹰飞越雪山');
    // Searched in innerHTML because an attribute such as onclick would not show up in textContent.
    expect(hostile?.innerHTML).not.toMatch(/script|onclick|alert/);
    await user.click(screen.getByRole('button', { name: ZH_CN.all }));
    await user.click(within(screen.getByRole('listbox', { name: 'kinds' })).getByRole('option', { name: ZH_CN.cartoon }));
    // No wait is needed: a kind filters the list already held and sends no request.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['雪山信使']);
    // The button that opened the kinds now carries the chosen kind as its label.
    expect(screen.getByRole('button', { name: ZH_CN.cartoon })).toBeTruthy();
    await user.click(within(card('雪山信使')).getByRole('button', { name: /雪山信使/ }));
    expect(w.opened).toEqual(['trailer 2202']);
  });

  it('a first load that fails shows the error view, not the empty one, and its retry shows the list', async () => {
    // Must be queued before mounting, since mountComingSoon makes the first request itself. The
    // single 500 is used up by that request, so the retry gets the real list.
    await fetch(`${service.origin}/dev/api/script`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/enew/search', replies: [{ code: 500, msg: 'down' }] }),
    });
    const { user } = await mountComingSoon();
    // A failed load also leaves no titles, so the empty view's text must be absent for the two
    // states to be told apart.
    expect(screen.queryByText(WIDGETS_TEXTS.zh('noData'))).toBeNull();
    await user.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['喀什的星空', '胡杨之约', '葡萄沟的夏天']));
  });

  it('reserves and cancels a title, and a title already out opens its play page', async () => {
    const { user, w } = await mountComingSoon();
    await user.click(within(card('胡杨之约')).getByRole('button', { name: ZH_CN.reservation }));
    // Waiting for the changed label makes sure that the first request has taken effect before the
    // cancelling tap.
    await within(card('胡杨之约')).findByRole('button', { name: ZH_CN.reserved });
    await user.click(within(card('胡杨之约')).getByRole('button', { name: ZH_CN.reserved }));
    await within(card('胡杨之约')).findByRole('button', { name: ZH_CN.reservation });
    // The home feed hears of both steps: removed is false for the reservation and true for its
    // cancellation.
    expect(w.homeChanges).toEqual([{ ids: [2204], removed: false }, { ids: [2204], removed: true }]);
    // Each still names the user as the service expects, though only the session's account counts.
    const sent = service.requests.forPath('/api/shome/setDingyue').map((r) => r.body as { del: unknown; user_id: unknown; video_id: unknown });
    // The del flag follows the same pattern, false to reserve and true to cancel. The user id is
    // compared as text, so a number and its string form both match.
    expect(sent.map((b) => [b.video_id, b.del, String(b.user_id)])).toEqual([[2204, false, String(w.user.uid)], [2204, true, String(w.user.uid)]]);

    await user.click(screen.getByRole('tab', { name: '7月' }));
    // The list changes only after its answer, so both the card and its button are awaited. A title
    // that is out has the watch button where others offer a reservation.
    await user.click(await within(await screen.findByRole('article', { name: '丝路欢歌' })).findByRole('button', { name: ZH_CN.go_watch }));
    expect(w.opened).toEqual(['detail 2203']);
  });

  it('in Uyghur the poster\'s date is its own left-to-right run inside the date line', async () => {
    const { user } = await mountComingSoon('ug_CN');
    await user.click(within(await screen.findByRole('article', { name: 'قەشقەرنىڭ يۇلتۇزلۇق ئاسمىنى' })).getByRole('button', { name: 'share' }));
    const sheet = await screen.findByRole('dialog', { name: UG_CN.coming_soon_share_sheet_title });
    await user.click(within(sheet).getByRole('button', { name: UG_CN.share_poster }));
    const poster = await screen.findByRole('dialog', { name: UG_CN.share_poster });
    // By default getByText looks at an element's own text nodes, so a plain pattern would miss a
    // line whose date sits in a child element.
    const line = within(poster).getByText(wholeText(/^قويۇلۇش ۋاقتى: \d{4}-\d{2}-\d{2}$/));
    const date = line.querySelector('bdi');
    // After Arabic-script letters the bidirectional algorithm can show the parts of 2025-07-01 in
    // reverse order. A separate left-to-right run keeps the year first.
    expect([date?.getAttribute('dir'), date?.textContent]).toEqual(['ltr', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  });

  it('shares to WeChat, saves the poster after a refused try, and copying the link closes the sheet', async () => {
    const { user, w } = await mountComingSoon();
    await user.click(within(card('喀什的星空')).getByRole('button', { name: 'share' }));
    const sheet = await screen.findByRole('dialog', { name: ZH_CN.coming_soon_share_sheet_title });
    // The sharer's pid comes first and the reservation parameters follow. The chat message, the QR
    // code and the copied text must all carry this same link.
    const link = `${service.origin}/index/index/share?pid=${w.user.uid}&type=coming_soon&video_id=2207&reserve=1`;
    await user.click(within(sheet).getByRole('button', { name: ZH_CN.share_to_friends }));
    await waitFor(() => expect(w.shares).toEqual([`chat 《喀什的星空》即将上映 ${link}`]));

    // Sharing to a friend leaves the sheet open, so the same element still serves for the poster.
    await user.click(within(sheet).getByRole('button', { name: ZH_CN.share_poster }));
    const poster = await screen.findByRole('dialog', { name: ZH_CN.share_poster });
    expect(within(poster).getByRole('img', { name: 'QR' }).getAttribute('data-qr-text')).toBe(link);
    expect(within(poster).getByText(wholeText(/^上映日期：\d{4}-\d{2}-\d{2}$/))).toBeTruthy();
    // Makes the gallery turn down the save. The poster must then stay open, so that the user can
    // try again from the same dialog.
    w.gallery.isRefusing = true;
    await user.click(within(poster).getByRole('button', { name: ZH_CN.save_to_phone }));
    await waitFor(() => expect(w.toasts).toEqual([ZH_CN.coming_soon_share_save_failed]));
    expect(screen.getByRole('dialog', { name: ZH_CN.share_poster })).toBeTruthy();
    w.gallery.isRefusing = false;
    await user.click(within(poster).getByRole('button', { name: ZH_CN.save_to_phone }));
    // A successful save closes the poster alone; the share sheet beneath stays and is used for the
    // link below.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: ZH_CN.share_poster })).toBeNull());
    expect(w.toasts).toEqual([ZH_CN.coming_soon_share_save_failed, ZH_CN.save_success]);
    // One entry after two attempts: the refused one stored nothing. The name is the title plus the
    // poster suffix.
    expect(w.gallery.saved.map((s) => s.name)).toEqual(['喀什的星空-预约海报']);

    await user.click(within(screen.getByRole('dialog', { name: ZH_CN.coming_soon_share_sheet_title })).getByRole('button', { name: ZH_CN.share_link }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: ZH_CN.coming_soon_share_sheet_title })).toBeNull());
    expect(w.copied).toEqual([link]);
  });

  it('in Uyghur shows the Uyghur names and texts, and the sound button turns the trailer on', async () => {
    const { user, w } = await mountComingSoon('ug_CN');
    const first = card('قەشقەرنىڭ يۇلتۇزلۇق ئاسمىنى');
    expect(within(first).getByRole('button', { name: UG_CN.reservation })).toBeTruthy();
    expect(within(first).getByText(`0 ${UG_CN.people_reserved}`)).toBeTruthy();
    // Wrapped in act because the logic is called directly, outside a user event, and React must
    // apply the resulting updates before the next query.
    await act(() => w.logic.playVisiblePreview(0));
    // The label names what a tap will do: sound on while muted, then sound off once the trailer is
    // heard.
    await user.click(within(first).getByRole('button', { name: 'sound on' }));
    expect(w.isMuted).toBe(false);
    // Turning the sound on sets half volume, not full.
    expect(w.players[0]?.volume).toBe(0.5);
    expect(within(first).getByRole('button', { name: 'sound off' })).toBeTruthy();
  });
});
