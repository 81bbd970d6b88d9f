/*
 * Exercises the comment tab of the mounted social page against a local service, in a left-to-right
 * and a right-to-left language. It covers the first page of ten with its threads, loading more by
 * button or by scrolling, replying within a thread, and leaving reply mode to post a new comment.
 * Tests read the list from the document after each step and use the recorded notices and service
 * requests to check what was reported and sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { mountSocialPage, type SocialLocale } from '../support/social_page';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
const images = useImageKitFixture();

/**
 * Queries the document on every call, so tests call it again after an action instead of holding on
 * to an array that would miss added comments.
 */
const comments = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-comment]'));

describe.each<[SocialLocale, string]>([
  ['zh_CN', 'ltr'],
  ['ug_CN', 'rtl'],
])('the comment tab in %s', (locale, dir) => {
  it('lists comments with their threads and pages on', async () => {
    const { tr, user } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const tab = await screen.findByRole('region', { name: tr('comment') });
    expect(tab.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(comments()).toHaveLength(10);
    // Destructured once for the checks on the first thread; the later counts go through a fresh
    // query.
    const [first] = comments();
    // The reply to a reply names whom it answers.
    expect(within(first).getByText((_t, el) => el?.tagName === 'BUTTON' && (el.textContent ?? '').includes(`${tr('reply')} ئەركىن: `))).toBeTruthy();
    // Members carry the VIP mark after their nickname, others none.
    const marked = comments().filter((c) => c.querySelector('[data-vip-badge]') !== null).map((c) => c.querySelector('[data-nickname]')?.textContent);
    // Sets are compared because one member may have written several comments and the order does
    // not matter here. An unmarked member who never appears with the badge would drop out of the
    // set and fail the test.
    expect(new Set(marked)).toEqual(new Set(['影迷小王', 'گۈلنار']));
    await user.click(within(tab).getByRole('button', { name: tr('idle_loading') }));
    await waitFor(() => expect(comments()).toHaveLength(20));
  });

  // The footer reads "pull up to load": reaching the end of the list is the pull.
  it.each([
    ['scrolled to its end pages on', 600, 20],
    ['scrolled short of its end stays', 300, 10],
  ])('%s', async (_name, scrollTop, shown) => {
    const { tr } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const tab = await screen.findByRole('region', { name: tr('comment') });
    // The load button sits directly inside the scrolling list, so its parent is the element that
    // receives the scroll event. Moving the button into a wrapper would break this lookup.
    const list = within(tab).getByRole('button', { name: tr('idle_loading') }).parentElement as HTMLElement;
    // Own properties replace the heights the element would report. With 1000 of content and 400
    // visible, a scrollTop of 600 reaches the end (600 + 400 = 1000), while 300 leaves 300 still
    // to go.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } });
    list.scrollTop = scrollTop;
    fireEvent.scroll(list);
    // Waiting for the count works only when it is due to change. In the other case ten comments
    // are already there, so waitFor would pass at once and prove nothing.
    if (shown > 10) await waitFor(() => expect(comments()).toHaveLength(shown));
    else {
      // Long enough for a page to have come, had one been asked for.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(comments()).toHaveLength(shown);
    }
  });

  it('replies in a thread, then empties the input and offers no reply on the new one', async () => {
    const { tr, user, notices } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const tab = await screen.findByRole('region', { name: tr('comment') });
    const [first] = comments();
    const nickname = first.querySelector('[data-nickname]')?.textContent ?? '';
    // Counted before sending, because the reply must add exactly one item to this thread.
    const replies = within(first).getAllByRole('listitem').length;
    await user.click(within(first).getByRole('button', { name: tr('reply') }));
    // In reply mode the input's accessible name carries the nickname, so finding it by that name
    // proves that the right comment was picked.
    const input = within(tab).getByRole('textbox', { name: `${tr('reply')} ${nickname}` });
    expect(tab.querySelector('[data-reply-bar]')?.textContent).toContain(`${tr('reply')} ${nickname}`);
    await user.type(input, ' 同感 ');
    await user.click(within(tab).getByRole('button', { name: tr('send') }));
    // The comment is fetched again on each attempt, so the check does not depend on the old
    // element surviving a render.
    await waitFor(() => expect(within(comments()[0]).getAllByRole('listitem')).toHaveLength(replies + 1));
    // A new reply goes to the front of its thread, hence index 0.
    const added = within(comments()[0]).getAllByRole('listitem')[0];
    expect(added.textContent).toContain('测试用户');
    expect(added.textContent).toContain('同感');
    // Shown, not answerable: it has no id until the list reloads.
    expect(within(added).queryByRole('button')).toBeNull();
    expect(tab.querySelector('[data-reply-bar]')).toBeNull();
    // Finding the input under its neutral name shows that reply mode has ended, and its value
    // shows that the text was cleared.
    expect((within(tab).getByRole('textbox', { name: tr('please_enter_comment_content') }) as HTMLInputElement).value).toBe('');
    expect(notices).toEqual([tr('comment_success')]);
  });

  it('cancels reply mode keeping the text and sends a new comment first in the list', async () => {
    const { tr, user } = await mountSocialPage({ origin: service.origin, images: images.kit, locale });
    const tab = await screen.findByRole('region', { name: tr('comment') });
    await user.click(within(comments()[1]).getByRole('button', { name: tr('reply') }));
    // No name is given because the input is still labelled for the reply at this point; it is the
    // only textbox in the tab.
    await user.type(within(tab).getByRole('textbox'), '新的看法');
    await user.click(within(tab).getByRole('button', { name: tr('cancel') }));
    const input = within(tab).getByRole('textbox', { name: tr('please_enter_comment_content') }) as HTMLInputElement;
    expect(input.value).toBe('新的看法');
    await user.click(within(tab).getByRole('button', { name: tr('send') }));
    // Ten from the first page plus the new one, with no reload of the list needed to see it.
    await waitFor(() => expect(comments()).toHaveLength(11));
    expect(comments()[0].textContent).toContain('新的看法');
    // As with a fresh reply, the new comment offers no reply button.
    expect(within(comments()[0]).queryByRole('button', { name: tr('reply') })).toBeNull();
    // A parent_id of 0 proves that cancelling dropped the reply target and not just the bar. The
    // one-element list holds only if requests from earlier tests, including the other locale's
    // run, are gone from the record.
    expect(service.requests.forPath('/api/shome/reply_add').map((r) => r.body)).toEqual([{ id: 1002, content: '新的看法', parent_id: 0 }]);
  });
});
