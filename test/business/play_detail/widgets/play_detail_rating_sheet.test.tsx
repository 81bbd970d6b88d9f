/*
 * Drives the title block of the social page in both locales: the score button opens the rating
 * sheet, and the age badge opens a picture dialog. A submitted rating is followed through to the
 * two requests it produces, one for the stars and one for the comment. A dismissed rating is
 * reopened to see what survives. The last test replaces the page's detail in place to reach a
 * badge without text.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { runInAction } from '../../../../platform/kit';
import { VideoDetailEntity } from '../../../../src/common/entity/video_detail_entity';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { mountSocialPage, type SocialLocale } from '../support/social_page';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const images = useImageKitFixture();
// The score block reads the title's score over its label.
const SCORE_BLOCK = /^8\.9/;

describe.each<[SocialLocale, string, string]>([
  ['zh_CN', 'ltr', '年龄分级'],
  ['ug_CN', 'rtl', 'ياش دەرىجىسى'],
])('the title block and rating sheet in %s', (locale, dir, ageRatingName) => {
  it('shows the title in the interface language and rates with a word for the stars', async () => {
    const page = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const { tr, user } = page;
    await screen.findByRole('heading', { name: locale === 'ug_CN' ? 'يىپەك يولى قوڭغۇرىقى' : '丝路驼铃' });
    expect(document.documentElement.dir).toBe(dir);
    // The title block and the page direction are checked first; the sheet then opens from the
    // score itself.
    await user.click(screen.getByRole('button', { name: SCORE_BLOCK }));
    const sheet = await screen.findByRole('dialog', { name: tr('score') });
    const stars = within(sheet).getByRole('radiogroup');
    // Stars run left to right whatever the page's direction.
    expect(stars.getAttribute('dir')).toBe('ltr');
    // This word is already there before a star is tapped; choosing two stars swaps it for the
    // other one.
    expect(within(sheet).getByText(tr('super_good_looking'))).toBeTruthy();
    await user.click(within(stars).getByRole('radio', { name: '2' }));
    expect(within(sheet).getByText(tr('not_good_looking'))).toBeTruthy();
    await user.type(within(sheet).getByRole('textbox', { name: tr('please_enter_keywords') }), ' 节奏慢 ');
    await user.click(within(sheet).getByRole('button', { name: tr('submit') }));
    // The request checks below do not wait, so both requests must have been logged by the time the
    // sheet disappears.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('score') })).toBeNull());
    // Two stars become 4 points, sent as a string with one decimal, unlike the plain number used
    // for dubbing scores.
    expect(service.requests.forPath('/api/shome/point_add').map((r) => r.body)).toEqual([{ id: 1002, star: '4.0' }]);
    // The comment travels in its own request, trimmed, with parent 0.
    expect(service.requests.forPath('/api/shome/reply_add').map((r) => r.body)).toEqual([{ id: 1002, content: '节奏慢', parent_id: 0 }]);
  });

  it('reopens on the stars last chosen with an empty field', async () => {
    const page = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const { tr, user } = page;
    await user.click(await screen.findByRole('button', { name: SCORE_BLOCK }));
    let sheet = await screen.findByRole('dialog', { name: tr('score') });
    await user.click(within(sheet).getByRole('radio', { name: '3' }));
    await user.type(within(sheet).getByRole('textbox'), '草稿');
    // The system back closes the sheet unsent.
    act(() => void page.navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('score') })).toBeNull());
    await user.click(screen.getByRole('button', { name: SCORE_BLOCK }));
    // Looked up again because the first sheet's element left the document when it closed.
    sheet = await screen.findByRole('dialog', { name: tr('score') });
    // The star choice outlives the unsent sheet while the draft text does not.
    expect(within(sheet).getByRole('radio', { name: '3' }).getAttribute('aria-checked')).toBe('true');
    expect((within(sheet).getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
  });

  it('shows the age-rating picture of the interface language from the badge', async () => {
    const { user } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const badgeText = locale === 'ug_CN' ? '12 ياشتىن يۇقىرى' : '12岁以上';
    await user.click(await screen.findByRole('button', { name: badgeText }));
    const picture = await screen.findByRole('dialog', { name: badgeText });
    // The picture is itself a button with the same name as the badge, so the search is limited to
    // the dialog.
    await user.click(within(picture).getByRole('button', { name: badgeText }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: badgeText })).toBeNull());
  });

  it('names the age badge of a title that gives it no text', async () => {
    const page = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    // Changing the state inside act lets the page re-render before the synchronous query below.
    // The new detail carries no age-rating text.
    act(() => runInAction(() => {
      page.state.detail = VideoDetailEntity.fromJson({ id: 1002, name: '丝路驼铃', name_wi: 'يىپەك يولى قوڭغۇرىقى', cname: '剧情', point: '8.9' });
    }));
    // The accessible name falls back to the translated label while the visible text stays empty,
    // so the badge can still be found by name.
    const badge = screen.getByRole('button', { name: ageRatingName });
    expect(badge.textContent).toBe('');
  });
});
