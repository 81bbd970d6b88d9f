/*
 * Mounts the message centre page with an in-memory API and checks the visible result: tabs,
 * badges, filters, cards, opening and layout in both languages. open feeds one page of messages
 * and an optional feedback list into the module, records navigation in an array and returns it
 * with the mounted page. The helpers tab and cards read the current DOM on each call, so they can
 * be used again after a click. Loading is asynchronous, so tests wait for cards, a badge or the
 * footer text before acting.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { badgeText, messageCenterPageModule } from '../../../../../src/business/main/mine/message_center/message_center_view';
import { MessageCenterEntity } from '../../../../../src/common/entity/message_center_entity';
import { QUIET_OVERLAY } from '../support/signed_in_api';
import { mountPage, type TestLocale } from '../support/mount_page';

/**
 * The second message has an empty Uyghur title, the third is already read and playable, and the
 * fourth has a cover but only a link. The tests on language, unread dots and pictures depend on
 * these differences.
 */
const MESSAGES = [
  { id: 1, type: 'system', title: '系统通知', title_wi: 'سىستېما ئۇقتۇرۇشى', content: '欢迎', content_wi: 'خۇش كەلدىڭىز', is_read: 0, add_time: '2024/03/05 09:07' },
  { id: 2, type: 'comment', title: '有人点赞了你', title_wi: '', content: '评论获赞', is_read: 0 },
  { id: 3, type: 'video', title: '新片上线', video_id: 1002, cover: 'https://img.example/p.jpg', is_read: 1 },
  { id: 4, type: 'link', title: '春季活动', link: 'https://site.example/spring', cover: 'https://img.example/w.jpg', is_read: 0 },
];

function open(o: { locale?: TestLocale; list?: Array<Record<string, unknown>>; all?: number; feedback?: Array<Record<string, unknown>> } = {}) {
  const opened: string[] = [];
  const list = o.list ?? MESSAGES;
  const module = messageCenterPageModule({
    api: {
      // Only offset 0 returns messages. A further pull gets an empty page, so no message can
      // appear twice.
      getMessageCenter: async ({ start }) => MessageCenterEntity.fromJson({ list: start === 0 ? list : [], all: o.all ?? list.length }),
      getFeedbackList: async () => ({ list: o.feedback ?? [], all: (o.feedback ?? []).length }),
    },
    sportEnabled: () => true,
    routes: {
      toShortPlay: (id) => opened.push(`short ${id}`),
      toPlayDetail: (id) => opened.push(`detail ${id}`),
      toWeb: (url, x) => opened.push(`web ${url} ${x.title}`),
      toFeedback: async () => { opened.push('feedback'); },
    },
    openCustomerService: async () => { opened.push('customer service'); },
    log: () => {},
    overlay: QUIET_OVERLAY,
    local: (ug, zh) => ((o.locale ?? 'zh_CN') === 'ug_CN' ? ug : zh),
  });
  const page = mountPage('/messageCenter', module, { locale: o.locale });
  return { ...page, opened };
}

/**
 * A badge can add a number to the tab's accessible name, so the name is matched as part of it. It
 * is read as a regular expression, so characters special to one would change the match.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * queryAll returns an empty array when nothing matches, which lets a test compare the cards with
 * an empty list.
 */
const cards = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('h3')?.textContent);

describe('MessageCenterPage', () => {
  afterEach(() => cleanup());

  // 99 is the last number written out, 100 is the first to be cut to 99+, and zero gives null.
  it.each([[0, null], [1, '1'], [99, '99'], [100, '99+'], [2000, '99+']])('a badge of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows system messages with their badges, then likes and comments, then feedback', async () => {
    open({ feedback: [{ content: '播放卡顿', process_status: 2, add_time_text: '2024-03-05 10:00', reply_content: '已修复', reply_time_text: '2024-03-06 08:00' }] });
    await waitFor(() => expect(cards()).toEqual(['系统通知', '新片上线', '春季活动']));
    // The badge counts unread messages of both tabs: 1, 2 and 4 make 3, although this tab itself
    // shows only two unread cards.
    expect(within(tab('系统消息')).getByText('3')).not.toBeNull();
    expect(within(tab('点赞评论')).getByText('1')).not.toBeNull();
    // The message was given its time with slashes; the page writes the date with dashes.
    expect(screen.getByText('2024-03-05 09:07')).not.toBeNull();
    await userEvent.click(tab('点赞评论'));
    expect(cards()).toEqual(['有人点赞了你']);
    await userEvent.click(tab('意见反馈'));
    expect(screen.getByText('播放卡顿')).not.toBeNull();
    expect(screen.getByText('已回复')).not.toBeNull();
    expect(screen.getByText('回复: 已修复')).not.toBeNull();
  });

  it('filters unread, marks all read and then shows the empty unread state with the button faded', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '未读' }));
    expect(cards()).toEqual(['系统通知', '春季活动']);
    await userEvent.click(screen.getByRole('button', { name: /一键已读/ }));
    // The unread filter is still on, so marking everything read removes both remaining cards at
    // once.
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无未读消息')).not.toBeNull();
    expect(document.querySelectorAll('[data-badge]')).toHaveLength(0);
    expect((screen.getByRole('button', { name: /一键已读/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens a message: its unread dot goes and its page opens', async () => {
    const { opened } = open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Cards 1 and 4 carry a dot. Message 2 is unread as well but belongs to the other tab, and
    // message 3 was read from the start.
    expect(document.querySelectorAll('[data-unread-dot]')).toHaveLength(2);
    await userEvent.click(screen.getByText('春季活动'));
    expect(opened).toEqual(['web https://site.example/spring 春季活动']);
    expect(document.querySelectorAll('[data-unread-dot]')).toHaveLength(1);
    await userEvent.click(screen.getByText('新片上线'));
    expect(opened.at(-1)).toBe('detail 1002');
  });

  it('draws a playable message with a poster and a plain one with a wide picture', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The first card has no cover and is skipped. The second has a playable id and gets a poster,
    // the third only a link and gets a picture of full width.
    const [, playable, plain] = screen.getAllByRole('listitem');
    expect(playable?.querySelectorAll('img')).toHaveLength(1);
    expect(playable?.querySelector('img')?.style.width).not.toBe('100%');
    expect(plain?.querySelector('img')?.style.width).toBe('100%');
  });

  it('shows 99+ for a hundred unread messages, and customer service opens without switching', async () => {
    const list = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, title: `通知 ${i + 1}`, is_read: 0 }));
    const { opened } = open({ list });
    await waitFor(() => expect(within(tab('系统消息')).getByText('99+')).not.toBeNull());
    await userEvent.click(tab('客服'));
    expect(opened).toEqual(['customer service']);
    // Customer service is a tab by role but only triggers an action, so the earlier tab stays
    // selected.
    expect(tab('系统消息').getAttribute('aria-selected')).toBe('true');
  });

  it('in Uyghur runs right to left, with the brand for an empty Uyghur title', async () => {
    const { tr } = open({ locale: 'ug_CN' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(tab(tr('system_message'))).not.toBeNull();
    await userEvent.click(tab(tr('like_comment')));
    // An empty Uyghur title is replaced by the brand name, not by the Chinese title.
    expect(cards()).toEqual(['RAVOSCOPE']);
    await userEvent.click(tab(tr('feedback_message')));
    expect(screen.getByText(tr('no_feedback_history'))).not.toBeNull();
  });

  it('in Uyghur keeps the top bar left to right, and the mark-read label wraps rather than spill past the chips', async () => {
    const { tr } = open({ locale: 'ug_CN' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The nearest ancestor with a direction decides how the bar is laid out, so it must be ltr
    // inside the right-to-left page.
    expect(screen.getByRole('banner').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    const mark = screen.getByRole('button', { name: tr('mark_all_read') });
    // Checks the style rule that permits wrapping, not a measured width.
    expect(getComputedStyle(mark).whiteSpace).not.toBe('nowrap');
  });

  it.each<TestLocale>(['zh_CN', 'ug_CN'])('builds only the first screenful of 2,000 messages (%s), keyed and counted for the whole list', async (locale) => {
    const list = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, type: 'system', title: `通知 ${i + 1}`, title_wi: `ئۇقتۇرۇش ${i + 1}`, is_read: 1 }));
    open({ locale, list });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards();
    // Fewer than 40 of the 2,000 rows may be in the DOM. aria-setsize still gives the full number,
    // so assistive technology learns the real length of the list.
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toBe(locale === 'ug_CN' ? 'ئۇقتۇرۇش 1' : '通知 1');
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('2000');
  });

  it('shows no more data at the end of the list', async () => {
    // The total equals the number of messages delivered, so the first page is also the last and
    // the footer says so without another pull.
    open({ all: MESSAGES.length });
    await waitFor(() => expect(screen.getByText('没有更多数据了')).not.toBeNull());
  });
});
