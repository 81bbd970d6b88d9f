/*
 * Drives the lobby screen against the local development service, once in Chinese and once in
 * Uyghur, through loading, tabs, blocking, joining, creating and reporting. A test makes a member
 * with lobbyMember, renders Lobby around its logic, and usually calls getRealRoomData to fetch the
 * rooms before it looks at cards. Results are read from data attributes in the page, from the
 * member's state and toasts, and from the service's record of requests. The blocked list lives in
 * an environment object outside the controller, which lets one test close a member and start
 * another on the same list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { ManualClock } from '../../../../platform/kit';
import type { LiveRoomLobbyEnv } from '../../../../src/business/live_room/live_room_logic';
import { LiveRoomLobbyView } from '../../../../src/business/live_room/live_room_view/live_room_lobby_view';
import { lobbySheets } from '../../../../src/business/live_room/live_room_view/live_room_page';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { roomMember, type RoomMember } from '../support/room_member';

let svc: DevService;
// The hook hands over the service through the callback, so svc may be read inside tests and
// helpers but not while the file loads. Tests that expect zero requests on a path count on the log
// not holding those of earlier tests.
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
// The view is unmounted before its members close, so no mounted component is left reading a
// closing controller. splice(0) empties the list while handing out its items, so the next test
// starts with none.
afterEach(async () => {
  cleanup();
  for (const m of members.splice(0)) await m.close();
});

/** A block list kept across controllers, as the device's storage keeps it across restarts. */
function storedLobbyEnv(): LiveRoomLobbyEnv & { stored: readonly string[] } {
  // Both closures go through env itself, and write replaces the array on it. A later read, even by
  // a new controller, therefore sees the last list, and a test can inspect env.stored directly.
  const env = {
    stored: [] as readonly string[],
    closeSheet: () => false,
    blockedRooms: { read: () => env.stored, write: (ids: readonly string[]) => void (env.stored = ids) },
    orientation: { enterLandscape: async () => undefined, exitLandscape: async () => undefined },
  };
  return env;
}

/**
 * The default environment is built anew on each call, so tests share no blocked rooms unless they
 * pass the same object twice.
 */
async function lobbyMember(isUg: boolean, lobbyEnv = storedLobbyEnv()): Promise<RoomMember> {
  const m = await roomMember(svc, {
    user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) },
    route: { roomMode: 'lobby', title: 'RAVOSCOPE 陪伴', id: '', cover: '', playUrl: '' },
    clock: new ManualClock(Date.now()),
    isUg,
    lobbyEnv,
  });
  members.push(m);
  return m;
}

/** The lobby with its sheets drawn below it, as the page's bottom sheet would show them. */
function Lobby(props: { m: RoomMember; isUg: boolean }): ReactNode {
  const [sheet, setSheet] = useState<ReactNode>(null);
  // The lazy initialiser runs once per mount, so the sheets object stays the same when a sheet
  // opens and Lobby renders again.
  const [sheets] = useState(() =>
    lobbySheets(props.m.logic, {
      isUg: () => props.isUg,
      // Waits inside the sheet flows end at once, so no test has to spend real time on them.
      sleep: async () => undefined,
      // The promise settles only when the sheet calls the close function passed to build. Code
      // that awaits openSheet thus resumes after the slot is cleared.
      openSheet: (build) => new Promise<void>((done) => setSheet(build(() => { setSheet(null); done(); }))),
    }),
  );
  return (
    <>
      <LiveRoomLobbyView logic={props.m.logic} isUg={props.isUg} sheets={sheets} />
      <div data-testid="sheet">{sheet}</div>
    </>
  );
}

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * on a null.
 */
const el = (selector: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};
const cards = (): string[] => [...document.querySelectorAll<HTMLElement>('[data-room-card]')].map((c) => c.dataset.roomCard ?? '');

/**
 * The two entries must keep the same fields, since each test runs once per entry. tabs and types
 * are listed in display order and compared as ordered lists.
 */
const LANGS = [
  {
    lang: 'zh', isUg: false, featured: '公开房间：雪山信使：阿依古丽', grey: '输入房号加入私人房', tabs: ['推荐', '同城', '附近', '热看', '情侣房'],
    looking: '正在查找一起看房间', count: (n: number) => `${n} 个房间`, coupleTag: '双人专属', blocked: '已屏蔽该房间', short: '请输入 6 位房间号', thanks: '已收到反馈', types: ['情侣房', '私人房', '公开房'],
  },
  {
    lang: 'ug', isUg: true, featured: 'ئىچۋىتىلگەن ئايرىمخانا：قار تاغ چاپارى：ئايگۈل', grey: 'باشقىلار ئەۋەتكەن ئۆي نۇمۇرىنى كىرگۈزۈڭ',
    tabs: ['تەۋسىيە', 'شەھىرىم', 'يېقىن ئەتراپ', 'قىزىق', 'ئاشىق-مەشۇق ئۆيى'], looking: 'بىللە كۆرۈش ئۆيلىرى ئىزدەۋاتىدۇ', count: (n: number) => `${n} ئۆي`,
    coupleTag: 'ئىككى كىشىگە خاس', blocked: 'بۇ ئۆي توسۇلدى', short: '6 خانىلىق ئۆي نومۇرىنى كىرگۈزۈڭ', thanks: 'ئىنكاسىڭىز تاپشۇرۇۋېلىندى', types: ['ئاشىق-مەشۇق ئۆيى', 'ئىختىيارى ئۆي', 'ئىچۋىتلگەن'],
  },
] as const;

describe.each(LANGS)('the lobby in $lang', (t) => {
  it('shows the looking text before the first answer, then the featured room, types, join bar, tabs and cards', async () => {
    const m = await lobbyMember(t.isUg);
    render(<Lobby m={m} isUg={t.isUg} />);
    // Checked before getRealRoomData is called, because the looking text belongs to the state
    // without an answer.
    expect(el('[data-lobby-empty-text]').textContent).toBe(t.looking);
    await act(() => m.logic.actions.sync.getRealRoomData());
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(el('[data-lobby]').dir).toBe(t.isUg ? 'rtl' : 'ltr');
    expect(el('[data-featured-title]').textContent).toBe(t.featured);
    // A type card holds more text than its name, so each is matched by containment, while the
    // number and order of cards must still agree.
    expect([...document.querySelectorAll('[data-type-card]')].map((c) => c.textContent)).toEqual(t.types.map((w) => expect.stringContaining(w)));
    expect(el('[data-join-bar-text]').textContent).toBe(t.grey);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([...t.tabs]);
    // The expected count comes from the cards drawn, so the label has to agree with the list
    // whatever number of rooms the service returns.
    expect(el('[data-lobby-count]').textContent).toBe(t.count(cards().length));
  });

  it('switches to the couple tab: only couple rooms, with the couple tag and no hot tag', async () => {
    const m = await lobbyMember(t.isUg);
    render(<Lobby m={m} isUg={t.isUg} />);
    await act(() => m.logic.actions.sync.getRealRoomData());
    fireEvent.click(el('[data-lobby-tab="4"]'));
    expect(el('[data-lobby-tab="4"]').getAttribute('aria-selected')).toBe('true');
    // Waits for the couple list to load before counting, as the click only starts the request.
    await waitFor(() => expect(m.state.lobbyLoaded).toBe(true));
    // The service's couple rooms: two watching, one listening.
    expect(cards().length).toBe(3);
    // The list must match exactly, so a hot tag on one of these cards would show up as an extra
    // entry.
    expect([...document.querySelectorAll<HTMLElement>('[data-card-tag]')].map((e) => [e.dataset.cardTag, e.textContent])).toEqual([['couple', t.coupleTag], ['couple', t.coupleTag], ['couple', t.coupleTag]]);
    expect(svc.requests.last('/api/watch_together/nearby')?.query).toMatchObject({ scene: 'couple' });
  });

  it('blocks a room from its preview, and the room stays gone after a restart', async () => {
    const env = storedLobbyEnv();
    const m = await lobbyMember(t.isUg, env);
    render(<Lobby m={m} isUg={t.isUg} />);
    await act(() => m.logic.actions.sync.getRealRoomData());
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    // The second card is taken after waiting for more than one, so the list is not left empty by
    // the block.
    const victim = cards()[1];
    fireEvent.click(el(`[data-room-card="${victim}"]`));
    expect(el('[data-preview-block]').textContent).toContain(t.isUg ? 'بۇ ئۆينى توسۇش' : '屏蔽该房间');
    fireEvent.click(el('[data-preview-block]'));
    expect(cards()).not.toContain(victim);
    expect(document.querySelector('[data-sheet]')).toBeNull();
    // The block has to reach the stored list and not just the screen, since the second half of the
    // test relies on env.stored.
    expect([env.stored, m.toasts.at(-1)]).toEqual([[victim], t.blocked]);
    cleanup();
    // Closing ends the first controller, so what survives can only come from env. The member also
    // stays in the members list, so afterEach calls close on it again.
    await m.close();

    // The same env is passed on purpose: it plays the part of the device storage after a restart.
    const again = await lobbyMember(t.isUg, env);
    render(<Lobby m={again} isUg={t.isUg} />);
    await act(() => again.logic.actions.sync.getRealRoomData());
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()).not.toContain(victim);
    // Checks the logic as well as the page, so the room is filtered out before drawing and not
    // merely hidden by the view.
    expect(again.logic.actions.lobby.visibleRooms().map((r) => r.roomId)).not.toContain(victim);
  });

  it('keeps the join sheet open on a short number and shows the typed number on the join bar', async () => {
    const m = await lobbyMember(t.isUg);
    render(<Lobby m={m} isUg={t.isUg} />);
    fireEvent.click(el('[data-lobby-join-bar]'));
    // The letter is dropped on input: "12a345" leaves 12345, five digits, one short of the six a
    // room number needs.
    fireEvent.change(el('[data-join-input]'), { target: { value: '12a345' } });
    expect((el('[data-join-input]') as HTMLInputElement).value).toBe('12345');
    await act(async () => fireEvent.click(el('[data-join-submit]')));
    expect(m.toasts.at(-1)).toBe(t.short);
    expect(el('[data-sheet]').dataset.sheet).toBe('join');
    expect(el('[data-join-bar-text]').textContent).toBe(`${t.isUg ? 'ئۆي نۇمۇرى' : '房号'} 12345`);
    // The short number is turned down on the device; the service sees no join request.
    expect(svc.requests.forPath('/api/watch_together/join')).toHaveLength(0);
  });

  it('opens the create sheet with the tapped type; the number note shows for all but public rooms', async () => {
    const m = await lobbyMember(t.isUg);
    render(<Lobby m={m} isUg={t.isUg} />);
    // The tapped type card decides which type is already pressed in the sheet; choosing another
    // there is a local change until the room is created.
    fireEvent.click(el('[data-type-card="couple"]'));
    expect(el('[data-create-type="couple"]').getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-create-number-note]')).not.toBeNull();
    fireEvent.click(el('[data-create-type="public"]'));
    expect(document.querySelector('[data-create-number-note]')).toBeNull();
    expect(svc.requests.forPath('/api/watch_together/create')).toHaveLength(0);
  });

  it('reports a room from the preview through the report sheet and always thanks', async () => {
    const m = await lobbyMember(t.isUg);
    render(<Lobby m={m} isUg={t.isUg} />);
    await act(() => m.logic.actions.sync.getRealRoomData());
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(el(`[data-room-card="${cards()[0]}"]`));
    fireEvent.click(el('[data-preview-report]'));
    expect(el('[data-sheet]').dataset.sheet).toBe('report');
    // Async act, because choosing the row starts work that goes on after the click; the thanks are
    // then waited for.
    await act(async () => fireEvent.click(el('[data-report-row="report"]')));
    await waitFor(() => expect(m.toasts).toContain(t.thanks));
    // Reporting differs from blocking: the lobby still has rooms to show afterwards.
    expect(cards().length).toBeGreaterThan(0);
  });
});
