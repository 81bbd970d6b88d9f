/*
 * Runs the match room's chat against a scripted service and reads the result from the rendered
 * page. Most tests first script the room snapshot and then open the room, in that order, because
 * the room takes its first lines from the snapshot. Later lines and admin comments are pushed
 * through the development service and awaited in the page. The checks cover badges, text
 * direction, untouched rows during updates, taps on lines and comments flying over the video.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useMatchRoomPages } from '../support/match_room_page';
import { serviceControl, until, untilHeard } from '../support/match_room_world';
import { bulletShiftOf } from '../../../../common/widgets/support/room_frames';

const rooms = useMatchRoomPages();

const LIVE = 501;
/**
 * The viewer is signed in with FIXTURE_UID and is VIP. Tests give a line that same user id to make
 * it the viewer's own.
 */
const open = (locale: 'zh_CN' | 'ug_CN' = 'zh_CN') =>
  rooms.open({ matchId: LIVE, mode: 'live' }, { locale, world: { userId: FIXTURE_UID, token: FIXTURE_TOKEN, viewer: { isVip: true } } });
/**
 * getByText throws if the text is missing or appears twice, so every line looked up this way needs
 * unique content.
 */
const rowOf = (text: string): HTMLElement => screen.getByText(text).closest('[data-chat-line]') as HTMLElement;
/**
 * Gives badges in page order as kind:text, so one comparison covers which badges there are, their
 * order and their wording.
 */
const badges = (row: HTMLElement): string[] => [...row.querySelectorAll('[data-badge]')].map((b) => `${b.getAttribute('data-badge')}:${b.textContent}`);

/** A snapshot whose chat is `messages`, for the room to open on. */
async function roomWith(messages: unknown[]): Promise<void> {
  const live = { status: 2, has_live: 1, play_url: `${rooms.origin}/media/live/index.m3u8`, team1_name_zh: '皇家马德里', team2_name_zh: '巴塞罗那', team1_name: 'Real Madrid', team2_name: 'Barcelona', team1_id: 541, team2_id: 529, messages };
  await scriptService(rooms.origin, '/api/sport/liveRoomStatic', [{ code: 1, data: live }]);
}

describe.each([
  ['zh_CN' as const, '还没有评论，先发一句吧', '皇家马德里'],
  ['ug_CN' as const, 'تېخى سۆز يوق، بىرىنچى بولۇپ يوللاڭ', 'Real Madrid'],
])('the chat list (%s)', (locale, emptyHint, homeName) => {
  it('with no line shows its hint, under the rules notice', async () => {
    await roomWith([]);
    await open(locale);
    expect(screen.getByText(emptyHint)).toBeTruthy();
    expect(screen.getByText('绿色健康直播，评论严禁政治、低俗色情、虚假充值等违规内容。')).toBeTruthy();
  });

  it('shows the newest 28 of 40, the newest last, with VIP, name, side and gift badges', async () => {
    // These take ids 1 to 36, and the four special lines bring the total to 40. Keeping 28 drops
    // ids 1 to 12, so the first line shown is 第13条.
    const lines = Array.from({ length: 36 }, (_, i) => ({ id: i + 1, user_id: 100 + i, name: `fan${i + 1}`, content: `第${i + 1}条` }));
    await roomWith([
      ...lines,
      { id: 37, user_id: 7, name: 'RAVOSCOPE_777', content: 'VIP 的话', is_vip: 1, selected_team: 1 },
      { id: 38, user_id: 8, name: '小红', content: '送出 战鼓', type: 'gift', gift_id: 'drum', team_name: 'Barcelona' },
      { id: 39, user_id: FIXTURE_UID, name: '我自己', content: '我的话' },
      { id: 40, user_id: 9, name: '我', content: '冒名的话' },
    ]);
    await open(locale);
    const shown = [...document.querySelectorAll('[data-line-text]')].map((e) => e.textContent);
    expect([shown.length, shown[0], shown.at(-1)]).toEqual([28, '第13条', '冒名的话']);
    // The name RAVOSCOPE_777 is shown as 777, and selected_team 1 becomes the home badge. That
    // badge uses the team name of the room's language.
    expect(badges(rowOf('VIP 的话'))).toEqual(['vip:VIP', 'name:777', `home:${homeName}`]);
    const gift = rowOf('送出 战鼓');
    // The gift has no selected_team; its side comes from team_name matching the second team. The
    // badge is still localised, so Barcelona reads 巴塞罗那 in the Chinese room.
    expect(badges(gift)).toEqual(['name:小红', `away:${locale === 'ug_CN' ? 'Barcelona' : '巴塞罗那'}`]);
    // A gift's name is gold, a plain line's is not.
    const nameColor = (row: HTMLElement): string => getComputedStyle(row.querySelector('[data-badge="name"]') as HTMLElement).color;
    expect([nameColor(gift), nameColor(rowOf('第36条'))]).toEqual([expect.stringMatching(/246, 192, 38|#F6C026/i), expect.not.stringMatching(/246, 192, 38|#F6C026/i)]);
    // The viewer's own line by user id carries the viewer's VIP; a stranger named 我 does not.
    expect(badges(rowOf('我的话'))[0]).toBe('vip:VIP');
    expect(badges(rowOf('冒名的话'))).toEqual(['name:我']);
    // A name reads in its own direction inside the left-to-right badge row, so a cut one loses its end.
    expect(rowOf('冒名的话').querySelector('[data-badge="name"]')?.getAttribute('dir')).toBe('auto');
  });
});

describe('a gift line', () => {
  // Gift lines and viewers' lines are treated differently. A gift sentence that starts in Chinese
  // stays left to right despite a Uyghur gift name, while a viewer's line that starts in Latin
  // letters but contains Uyghur runs right to left. Taking the first strong letter, as dir="auto"
  // does, would get the last case wrong.
  it.each([
    ['a Chinese sentence naming a Uyghur gift reads left to right', 'gift', '送出 شارپا x2', 'ltr'],
    ['a Uyghur one reads right to left', 'gift', 'شارپا ئەۋەتتى', 'rtl'],
    ['a viewer\'s Latin-led line with Uyghur in it stays right to left', 'text', 'Barca ئالغا', 'rtl'],
  ])('%s', async (_name, type, content, dir) => {
    await roomWith([{ id: 1, user_id: 8, name: '小红', content, type, gift_id: type === 'gift' ? 'scarf' : '' }]);
    await open('ug_CN');
    expect(screen.getByText(content).getAttribute('dir')).toBe(dir);
  });
});

describe('a side badge in a Uyghur room', () => {
  // Cut to fit, a Latin name set right to left lost its first letters ("...arcelona").
  it.each([
    ['a Latin team name runs left to right', 'Manchester City', 'ltr'],
    ['a Uyghur one right to left', 'قەشقەر', 'rtl'],
  ])('%s', async (_name, team, dir) => {
    // roomWith has fixed team names, so this test builds its own snapshot with the name under
    // test.
    const live = { status: 2, has_live: 1, play_url: `${rooms.origin}/media/live/index.m3u8`, team1_name: team, team2_name: 'Barcelona', team1_id: 541, team2_id: 529,
      messages: [{ id: 1, user_id: 8, name: '小红', content: '加油', selected_team: 1 }] };
    await scriptService(rooms.origin, '/api/sport/liveRoomStatic', [{ code: 1, data: live }]);
    await open('ug_CN');
    const badge = rowOf('加油').querySelector('[data-badge="home"]');
    expect([badge?.textContent, badge?.getAttribute('dir')]).toEqual([team, dir]);
  });
});

describe('a batch of new lines', () => {
  it('mounts only its own rows, and the viewer\'s own line takes the side the viewer chooses', async () => {
    await roomWith([
      { id: 1, user_id: FIXTURE_UID, name: '我自己', content: '我的话' },
      { id: 2, user_id: 50, name: 'fan', content: '旧的话' },
    ]);
    const { w } = await open();
    await until(() => w.logic.actions.feed.isConnected, 'the feed');
    // An open connection is not enough: the service must also report this viewer as greeted before
    // any messages are sent.
    await until(async () => ((await serviceControl(rooms.origin, '/dev/api/sport_live_socket', { action: 'report' })).members as Array<{ greeted: boolean }>)[0]?.greeted === true, 'the greeting');
    const kept = rowOf('旧的话');
    // Two checks work together here. The element's identity shows that the old row was not mounted
    // again, and the observer shows that nothing inside it was rewritten.
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(kept, { subtree: true, childList: true, attributes: true, characterData: true });
    await act(async () => {
      for (const content of ['新的一', '新的二', '新的三']) await serviceControl(rooms.origin, '/dev/api/sport_live_socket', { action: 'message', match_id: LIVE, content });
      // Two lines from the snapshot plus three new ones make 5.
      await untilHeard(w, () => document.querySelectorAll('[data-chat-line]').length === 5, 'the new lines');
    });
    expect([rowOf('旧的话') === kept, changes.length, badges(rowOf('我的话'))]).toEqual([true, 0, ['vip:VIP', 'name:我自己']]);
    // The viewer's line came without a side, so the badge that appears must follow from this
    // choice and not from the message. The other viewer's row must stay unchanged through this as
    // well.
    expect(await act(() => w.logic.actions.side.supportTeamInternal(2))).toBe(true);
    await waitFor(() => expect(badges(rowOf('我的话'))).toEqual(['vip:VIP', 'name:我自己', 'away:巴塞罗那']));
    expect([badges(kept), changes.length]).toEqual([['name:fan'], 0]);
    watch.disconnect();
  });
});

describe('taps on lines', () => {
  it('an admin reply opens customer service; a viewer named 管理员 is replied to', async () => {
    // Both lines carry the name 管理员, but only the first has the type admin_reply. The type
    // decides, so a viewer cannot gain the admin look by picking that name.
    await roomWith([
      { id: 1, user_id: 0, name: '管理员', content: '请文明观赛', type: 'admin_reply', to_user_id: FIXTURE_UID, to_nickname: '小明' },
      { id: 2, user_id: 31, name: '管理员', content: '我不是管理员' },
    ]);
    const { user, w } = await open();
    const admin = rowOf('请文明观赛');
    expect([admin.hasAttribute('data-admin'), within(admin).getByText('回复 @小明') !== null]).toEqual([true, true]);
    await user.click(admin);
    // The admin line is tapped first, while no reply target exists, so null proves that this tap
    // did not set one.
    expect([w.prompts, w.state.replyTarget]).toEqual([['customer service'], null]);
    await user.click(rowOf('我不是管理员'));
    expect([rowOf('我不是管理员').hasAttribute('data-admin'), w.state.replyTarget?.id]).toEqual([false, 2]);
  });
});

describe('danmaku over the video', () => {
  it('flies an admin comment across the live video and lets it go after 7600 ms', async () => {
    const { w, frames } = await open('ug_CN');
    await act(async () => {
      await serviceControl(rooms.origin, '/dev/api/sport_live_chat', { match_id: LIVE, action: 'admin_float', content: 'ھازىر ئارام ۋاقتى' });
      // The expected two are a welcome comment the room already shows and the one just sent.
      await until(() => w.state.danmakuItems.length === 2, 'the comment');
    });
    const bullets = [...document.querySelectorAll('[data-sport-danmaku] [data-bullet]')] as HTMLElement[];
    // Each bullet has its own lane and its own direction. The second runs right to left although
    // its prefix is Chinese, because its content is Uyghur.
    expect(bullets.map((b) => [b.textContent, b.getAttribute('data-lane'), b.dir])).toEqual([
      ['管理员: 欢迎来到直播间，请文明发言', '0', 'ltr'], ['管理员: ھازىر ئارام ۋاقتى', '1', 'rtl'],
    ]);
    const shift = (el: HTMLElement): number => bulletShiftOf(el.style.transform, 100);
    const before = shift(bullets[0]);
    // Movement follows the animation frames, while removal follows the room's clock, so the two
    // are advanced separately. A smaller shift means the bullet has moved left.
    frames.tick(2000);
    expect(shift(bullets[0])).toBeLessThan(before);
    await act(async () => void w.clock.advance(7600));
    // Once the last comment expires, the whole layer leaves the page, not just its bullets.
    await waitFor(() => expect(document.querySelector('[data-sport-danmaku]')).toBeNull());
  });
});
