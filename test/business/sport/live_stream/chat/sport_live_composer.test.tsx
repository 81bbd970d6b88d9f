/*
 * Drives the rendered composer as a user would, typing, clicking and pressing Enter, and checks
 * what the page shows: text direction, hints, chips, reply bar and chat lines. The page runs on a
 * room world whose clock the tests move by hand, while the service is told through control calls
 * to mute the viewer or send lines. Clock moves that change the page are wrapped in act, so React
 * has rendered before the next check. Elements are mostly looked up afresh through small helpers,
 * because the composer can change between steps.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { useMatchRoomPages } from '../support/match_room_page';
import { serviceControl, until } from '../support/match_room_world';
import { BUTTON_NAMES } from '../support/room_button_names';

const rooms = useMatchRoomPages();

const LIVE = 501;
const signedIn = { userId: FIXTURE_UID, token: FIXTURE_TOKEN, viewer: { nickname: '小明' } };
const open = (locale: 'zh_CN' | 'ug_CN' = 'zh_CN', args: Record<string, unknown> = { matchId: LIVE, mode: 'live' }) => rooms.open(args, { locale, world: signedIn });
/**
 * The cast hides a null: in a room without this composer the failure shows only when a property of
 * the result is read.
 */
const input = (): HTMLInputElement => document.querySelector('[data-composer="football"] input') as HTMLInputElement;
const lineTexts = (): string[] => [...document.querySelectorAll('[data-line-text]')].map((e) => e.textContent ?? '');

describe.each([['zh_CN' as const, 'ياخشى توپ!'], ['ug_CN' as const, 'ياخشى توپ!']])('the football composer (%s)', (locale, chip) => {
  it('sends a typed line, a Uyghur one right to left, and a quick reply', async () => {
    const { user, w } = await open(locale);
    expect(input().placeholder).toBe('说点什么...');
    await user.type(input(), 'ئالغا بارسا');
    // The direction follows the typed text, not the locale, so it is expected in the zh_CN run
    // too.
    expect([input().dir, input().style.textAlign]).toEqual(['rtl', 'right']);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(lineTexts().at(-1)).toBe('ئالغا بارسا'));
    const sent = document.querySelectorAll('[data-line-text]');
    expect((sent[sent.length - 1] as HTMLElement).dir).toBe('rtl');
    expect(input().value).toBe('');
    const chips = [...document.querySelectorAll('[data-quick-reply]')].map((c) => c.textContent);
    // The chips do follow the locale, and the one clicked below is taken from the page, so the
    // same steps serve both runs.
    expect(chips).toEqual(locale === 'ug_CN' ? [chip, 'ئالغا!', 'بەك قالتىس'] : ['加油！', '好球', '太精彩了']);
    w.clock.advance(1000);
    await user.click(screen.getByRole('button', { name: chips[1] ?? '' }));
    await waitFor(() => expect(lineTexts().at(-1)).toBe(chips[1]));
  });

  it('replies to a line from its bar, and shows the mute in red in a disabled input that opens again once the mute has run out', async () => {
    const { user, w } = await open(locale);
    await user.click(screen.getByText('皇家马德里 加油！'));
    expect(screen.getByText(/^回复 @9002$/)).toBeTruthy();
    expect(input().placeholder).toBe('回复 @9002...');
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].cancelReply }));
    expect(document.querySelector('[data-reply-bar]')).toBeNull();
    // The mute is set at the service only, and the page is not told. It learns of it from the
    // answer to the send that follows, which is why a line has to be typed first.
    await serviceControl(rooms.origin, '/dev/api/sport_live_chat', { match_id: LIVE, action: 'mute', uid: FIXTURE_UID, seconds: 90, mode: 'answer' });
    await user.type(input(), '有人吗{Enter}');
    await waitFor(() => expect(input().disabled).toBe(true));
    // 90 s is 1.5 minutes and shows as 2, because minutes are rounded up.
    expect([input().placeholder, document.querySelector('[data-quick-replies]'), (screen.getByRole('button', { name: BUTTON_NAMES[locale].send }) as HTMLButtonElement).disabled])
      .toEqual(['已禁言，约2分钟后解除', null, true]);
    expect(w.state.toastText).toBe('已禁言，约2分钟后解除');
    // After 89 s one second of the mute is left and the input must stay closed. The next 1000 ms
    // complete the 90 s and open it without any new send.
    act(() => w.clock.advance(89_000));
    expect(input().disabled).toBe(true);
    act(() => w.clock.advance(1000));
    expect([input().disabled, input().placeholder, document.querySelector('[data-quick-replies]') !== null]).toEqual([false, '说点什么...', true]);
  });
});

describe('a mute with an end', () => {
  it('counts its minutes down in the hint as the mute runs', async () => {
    const { user, w } = await open();
    await serviceControl(rooms.origin, '/dev/api/sport_live_chat', { match_id: LIVE, action: 'mute', uid: FIXTURE_UID, seconds: 150, mode: 'answer' });
    await user.type(input(), '有人吗{Enter}');
    await waitFor(() => expect(input().disabled).toBe(true));
    const hints = [input().placeholder];
    // The hint is computed from the time left: 150 s gives 3 minutes, 119.999 s after this step
    // gives 2, and 59.999 s after the next gives 1.
    act(() => w.clock.advance(30_001));
    hints.push(input().placeholder);
    act(() => w.clock.advance(60_000));
    hints.push(input().placeholder);
    expect(hints).toEqual(['已禁言，约3分钟后解除', '已禁言，约2分钟后解除', '已禁言，约1分钟后解除']);
  });
});

describe('lines arriving while the viewer types', () => {
  it('change nothing in the composer and lose no key', async () => {
    const { user, w } = await open();
    // Kept to compare at the end: if React replaced the element, focus and typed text could be
    // lost even though the new input looked the same.
    const field = input();
    await user.type(field, '皇马');
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(document.querySelector('[data-composer="football"]') as HTMLElement, { subtree: true, childList: true, attributes: true, characterData: true });
    for (const content of ['第一句', '第二句', '第三句']) await serviceControl(rooms.origin, '/dev/api/sport_live_socket', { action: 'message', match_id: LIVE, content });
    // Lines that follow one another closely are held for a batch window on the room's clock, so
    // every try moves it 500 ms until the third line is in the state.
    await act(async () => {
      await until(() => {
        w.clock.advance(500);
        return w.state.chatMessages.some((m) => m.content === '第三句');
      }, 'the lines');
    });
    await waitFor(() => expect(lineTexts().slice(-3)).toEqual(['第一句', '第二句', '第三句']));
    // Observer callbacks run later, so records still waiting are taken out by hand; disconnect
    // would discard them.
    watch.takeRecords().forEach((r) => changes.push(r));
    watch.disconnect();
    // Typed after the observer has stopped, because the viewer's own keys may change the composer
    // and must not count as changes.
    await user.type(field, '加油');
    expect([changes.length, input() === field, field.value]).toEqual([0, true, '皇马加油']);
  });
});

describe('closed chat', () => {
  it('a replay room offers no composer, and a guest is asked to sign in', async () => {
    await open('zh_CN', { matchId: 503, mode: 'replay' });
    expect(document.querySelector('[data-composer]')).toBeNull();
    // Unmounts the replay page, so the document-wide input lookup below can only find the guest's
    // page.
    cleanup();
    const page = await rooms.open({ matchId: LIVE, mode: 'live' }, { world: { viewer: { canChat: false } } });
    await page.user.type(input(), '加油{Enter}');
    expect(page.w.prompts).toEqual(['login']);
  });

  it('the combat room has its own darker composer without quick replies', async () => {
    const page = await open('ug_CN', { matchId: 504, matchType: 4, mode: 'live' });
    // The live state has to arrive before the combat composer is looked for.
    await act(() => until(() => page.w.state.isLive, 'the live combat room'));
    expect([document.querySelector('[data-composer="combat"]') !== null, document.querySelector('[data-quick-replies]')]).toEqual([true, null]);
    const combat = document.querySelector('[data-composer="combat"] input') as HTMLInputElement;
    await page.user.type(combat, 'go ئالغا');
    // The text starts with Latin letters and still turns right to left, so Uyghur letters anywhere
    // in it decide, not the first letter.
    expect(combat.dir).toBe('rtl');
  });
});
