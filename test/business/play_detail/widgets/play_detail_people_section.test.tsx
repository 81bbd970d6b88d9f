/*
 * Mounts the whole social page against the dev service and drives its people section once per
 * locale. Each test finds the section by its translated heading, acts on a card or on the score
 * sheet, then reads the outcome from the DOM, the toast list, the navigation calls or the
 * service's request log. The middle test posts a score and waits for the recomputed average, so
 * its numbers depend on the scores the service starts with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { mountSocialPage, type SocialLocale } from '../support/social_page';

/**
 * Filled in by the hook's callback, so it is read inside test bodies and not while the describe
 * blocks are being collected.
 */
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const images = useImageKitFixture();

/**
 * Queries the document afresh on every call, so a read after a click sees the current cards;
 * indexes follow document order.
 */
const cards = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-relation-card]'));

describe.each<[SocialLocale, string, string, string, string, string]>([
  ['zh_CN', '演员甲', '配音员一', '演员丙', '演员与配音', '提交成功'],
  ['ug_CN', 'ئارتىس A', 'ئاۋاز بەرگۈچى 1', 'ئارتىس C', 'ئارتىسلار ۋە دۇبلاژچىلار', 'تاپشۇرۇش مۇۋەپپەقىيەتلىك بولدى'],
])('the people section in %s', (locale, actor, voice, unvoiced, heading, submitted) => {
  it('pairs actors with their first dubbing actor and follows the chosen card', async () => {
    await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const section = await screen.findByRole('region', { name: heading });
    expect(cards()).toHaveLength(3);
    expect(within(section).getByText('3')).toBeTruthy();
    expect(cards()[0].getAttribute('aria-selected')).toBe('true');
    // textContent keeps its whitespace, so the double spaces around the arrow must match exactly.
    expect(section.querySelector('[data-selected-voice]')?.textContent).toContain(`${actor}  饰演主角  →  当前配音：${voice}`);
    expect(section.querySelector('[data-voice-score]')?.textContent).toBe('7.0');
    expect(within(section).getByText('3人评价')).toBeTruthy();
    // The third actor has nobody dubbing the role.
    expect(within(cards()[2]).queryByText('配音演员')).toBeNull();
    cards()[2].click();
    await waitFor(() => expect(section.querySelector('[data-no-dubbing]')?.textContent).toBe(`${unvoiced}  ·  暂未关联配音演员`));
  });

  it('rates the chosen dubbing actor and shows the new score', async () => {
    const { user, toasts } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const section = await screen.findByRole('region', { name: heading });
    // The sheet's labels are Chinese in both runs and are therefore literals; the heading, the
    // names and the success toast vary by locale.
    await user.click(within(section).getByRole('button', { name: '评分 / 评论' }));
    const sheet = await screen.findByRole('dialog', { name: '本片配音评分' });
    expect(within(sheet).getByRole('radiogroup').getAttribute('dir')).toBe('ltr');
    await user.click(within(sheet).getByRole('radio', { name: '3' }));
    await user.type(within(sheet).getByRole('textbox'), ' 很贴切 ');
    await user.click(within(sheet).getByRole('button', { name: '提交评分' }));
    await waitFor(() => expect(toasts).toEqual([submitted]));
    // Checked without waiting: the sheet has to be gone by the time the toast is recorded.
    expect(screen.queryByRole('dialog', { name: '本片配音评分' })).toBeNull();
    // Three stars are sent as 6, two points a star, and the spaces typed around the comment are
    // trimmed.
    expect(service.requests.forPath('/api/shome/voice_actor_video_score_add').map((r) => r.body)).toEqual([{ video_id: 1002, voice_actor_id: 10521, point: 6, content: '很贴切' }]);
    // (8 + 6 + 7 + 6) / 4
    await waitFor(() => expect(section.querySelector('[data-voice-score]')?.textContent).toBe('6.8'));
    // The sum of 27 over 4 gives 6.75, shown as 6.8, and the count moves from 3 to 4.
    expect(within(section).getByText('4人评价')).toBeTruthy();
  });

  it('opens the actor and dubbing pages from the avatars', async () => {
    const { user, calls } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    await screen.findByRole('region', { name: heading });
    await user.click(within(cards()[1]).getByRole('button', { name: locale === 'ug_CN' ? 'ئارتىس B' : '演员乙' }));
    await user.click(within(cards()[1]).getByRole('button', { name: locale === 'ug_CN' ? 'ئاۋاز بەرگۈچى 3' : '配音员三' }));
    // The exact list fixes order and count, so an avatar tap that navigated twice would fail here.
    expect(calls).toEqual(['star 10022', 'dubbing 10523.0']);
    // An avatar tap is not a card choice.
    expect(cards()[1].getAttribute('aria-selected')).toBe('false');
  });
});
