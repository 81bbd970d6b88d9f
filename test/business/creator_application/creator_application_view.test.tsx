/*
 * Mounts the creator centre page over the local service and checks which view each application
 * status brings up, and what its controls do. open() prepares the account, mounts the page and
 * then runs the status query, so a test begins with the answered view. Labels are taken from the
 * language tables, while the figures and works come from the service's data.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { creatorWorld, mountCreatorPage, type CreatorStatusSwitch } from './creator_world';

let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
afterEach(cleanup);

async function open(status: CreatorStatusSwitch, locale: 'zh_CN' | 'ug_CN' = 'zh_CN', message = '') {
  const w = await creatorWorld(service.origin, { status, locale, message });
  const m = mountCreatorPage(w, images.kit, locale);
  // Run inside act, so the view chosen by the answer is rendered before open() returns.
  await act(async () => { await w.logic.queryCreatorStatus(); });
  // The mounted page's values are spread last and win over those of the world where names
  // coincide.
  return { ...w, ...m };
}

describe('the creator centre page', () => {
  it('not applied: the form, whose send button counts down and whose kinds toggle', async () => {
    const p = await open('notApplied');
    expect(screen.getByText(ZH_CN.creator_apply_title ?? '')).toBeTruthy();
    // The letters are dropped while typing: 139a1234b5678 is kept as 13912345678, which is long
    // enough for the code to be sent.
    await p.user.type(screen.getByRole('textbox', { name: ZH_CN.contact_information }), '139a1234b5678');
    expect(p.state.phone).toBe('13912345678');
    await p.user.click(screen.getByRole('button', { name: ZH_CN.send }));
    // Moving the clock changes what the button shows, so it has to happen inside act.
    act(() => p.clock.advance(1000));
    expect(await screen.findByRole('button', { name: '59s' })).toBeTruthy();
    const audio = screen.getByRole('button', { name: new RegExp(ZH_CN.radio_creator ?? '', 'u') });
    await p.user.click(audio);
    expect(audio.getAttribute('aria-pressed')).toBe('true');
    // One second has already passed, so 59 more steps complete the 60 and the button gets its
    // first label back.
    act(() => { for (let i = 0; i < 59; i++) p.clock.advance(1000); });
    expect(await screen.findByRole('button', { name: ZH_CN.send })).toBeTruthy();
  });

  it('refused: the service message, or the hint for a blank one; reapply shows the form', async () => {
    // Two spaces count as no message, so the general hint takes their place.
    const p = await open('0', 'zh_CN', '  ');
    expect(screen.getByText(ZH_CN.creator_reject_hint ?? '')).toBeTruthy();
    await p.user.click(screen.getByRole('button', { name: ZH_CN.reapply }));
    expect(await screen.findByText(ZH_CN.creator_apply_title ?? '')).toBeTruthy();
  });

  it('under review: the review page whose button goes back', async () => {
    const p = await open('2');
    expect(screen.getByText(ZH_CN.creator_review_subtitle ?? '')).toBeTruthy();
    await p.user.click(screen.getByRole('button', { name: ZH_CN.confirm }));
    // The world records the request to go back; no real navigation takes place in this test.
    expect(p.opened).toEqual(['back']);
  });

  it('approved (and state 4): the home with figures, both rules, the works tabs and a work opened', async () => {
    // Status 4 brings up the same home as an approved account, so the full walk through the home
    // is done with it.
    const p = await open('4');
    expect(screen.getByText('12.50¥')).toBeTruthy();
    expect(screen.getByText('视频内容收入的 50% 归创作者')).toBeTruthy();
    expect(screen.getByText('有声内容收入的 60% 归创作者')).toBeTruthy();
    // The home is one page: its end says so before anything is pulled.
    expect([screen.queryByText(ZH_CN.no_more_data ?? ''), screen.queryByText(ZH_CN.idle_loading ?? '')].map((t) => t !== null)).toEqual([true, false]);
    const works = screen.getByRole('region', { name: ZH_CN.creator_works });
    expect(within(works).getAllByRole('listitem')).toHaveLength(2);
    // Testing Library folds runs of spaces by default. The normalizer returns the text as it is,
    // so the three spaces between the two figures are compared too.
    expect(within(works).getByText('播放 640   收入 ¥2.10', { normalizer: (t) => t })).toBeTruthy();
    // The tab changes the list from two works to one. The wait keeps the next click from landing
    // on the old list.
    await p.user.click(within(works).getByRole('tab', { name: ZH_CN.creator_video_works }));
    await waitFor(() => expect(within(works).getAllByRole('listitem')).toHaveLength(1));
    await p.user.click(within(works).getByRole('button', { name: '赛里木湖航拍' }));
    await p.user.click(screen.getByRole('button', { name: new RegExp(ZH_CN.order_details ?? '', 'u') }));
    await p.user.click(within(works).getByRole('button', { name: '发布作品' }));
    // The three clicks in order: the work with its kind and id, the order details, and the publish
    // button.
    expect(p.opened).toEqual(['work article 5201', 'history', 'upload']);
  });

  it('under Uyghur the home reads Uyghur and runs right to left', async () => {
    await open('1', 'ug_CN');
    // The direction is read from the page's own element, so a right-to-left setting elsewhere in
    // the document would not satisfy this.
    expect(document.querySelector('[data-page="CreatorApplicationPage"]')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByText(UG_CN.creator_divide_rate ?? '')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تەڭرىتاغ كېچە سۆھبىتى 1' })).toBeTruthy();
    expect(screen.getByText(UG_CN.no_more_data ?? '')).toBeTruthy();
    // The add button's tooltip is given in Chinese only.
    expect(chineseOwnNames(document.body, ['发布作品'])).toEqual([]);
  });
});
