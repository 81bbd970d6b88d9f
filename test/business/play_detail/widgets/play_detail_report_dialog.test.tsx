/*
 * Opens the playback-problem dialog from the social page in both locales and follows its two ways
 * out. Submitting needs a chosen reason: without one a toast asks for it, with one the reason and
 * typed text go to the service and the dialog closes. Cancelling closes it with nothing logged,
 * even after a reason was picked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { mountSocialPage, type SocialLocale } from '../support/social_page';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const images = useImageKitFixture();

describe.each<[SocialLocale, string]>([
  ['zh_CN', 'ltr'],
  ['ug_CN', 'rtl'],
])('the problem dialog in %s', (locale, dir) => {
  it('asks for a reason, then sends the chosen one with the typed text', async () => {
    const { tr, user, toasts } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    await user.click(await screen.findByRole('button', { name: tr('playback_problem_action') }));
    const dialog = await screen.findByRole('dialog', { name: tr('playback_problem_action') });
    // closest starts at the dialog itself, so the direction may be set on it or on an ancestor.
    expect(dialog.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    const chips = within(dialog).getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual(['一直加载', '黑屏', '没声音', '很卡', '清晰度不能切换', '会员已开通但看不了', '其他问题']);
    // Nothing is preselected, which is what lets the first submit below reach the prompt.
    expect(chips.some((c) => c.getAttribute('aria-checked') === 'true')).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: tr('submit') }));
    // The dialog stays usable after this prompt; the same element takes the choice and the text
    // next.
    expect(toasts).toEqual(['请选择问题类型']);
    await user.click(within(dialog).getByRole('radio', { name: '没声音' }));
    expect(within(dialog).getByRole('radio', { name: '没声音' }).getAttribute('aria-checked')).toBe('true');
    await user.type(within(dialog).getByRole('textbox'), '第2集');
    await user.click(within(dialog).getByRole('button', { name: tr('submit') }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('playback_problem_action') })).toBeNull());
    expect(toasts).toEqual(['请选择问题类型', tr('submit_success')]);
    // A single logged body also proves that the first submit, made without a reason, sent nothing.
    expect(service.requests.forPath('/api/xuser/video_pax').map((r) => r.body)).toEqual([{ id: 1002, kid: '', value: '没声音', value2: '第2集' }]);
  });

  it('closes on cancel without sending', async () => {
    const { tr, user } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    await user.click(await screen.findByRole('button', { name: tr('playback_problem_action') }));
    const dialog = await screen.findByRole('dialog', { name: tr('playback_problem_action') });
    // A reason is picked first, so cancel is tried on a form that could have been submitted.
    await user.click(within(dialog).getByRole('radio', { name: '黑屏' }));
    await user.click(within(dialog).getByRole('button', { name: tr('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: tr('playback_problem_action') })).toBeNull());
    expect(service.requests.forPath('/api/xuser/video_pax')).toEqual([]);
  });
});
