/*
 * Takes room members through the lobby against the dev service: creating, joining, blocking and
 * going back. `lobby()` builds a member with a fake player and stubbed page functions, loads the
 * lobby and hands it over ready for actions. The tests then compare the member's state and toasts
 * with the requests the service logged. The service is shared through `svc`, and members collect
 * in a list that is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from './support/fake_room_player';
import { roomMember, type RoomMember } from './support/room_member';

let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the members over, so the next test does not
  // close them again.
  for (const m of members.splice(0)) await m.close();
});

const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };
const LOBBY = { roomMode: 'lobby', title: 'RAVOSCOPE 陪伴', id: '', cover: '', playUrl: '' };

/**
 * The `pages` and `landscape` arrays belong to the caller and record page pops and orientation
 * changes in order. Without them the stubs still answer but record nothing.
 */
async function lobby(user = OWNER, o: { pages?: string[]; landscape?: string[]; isUg?: boolean } = {}): Promise<RoomMember> {
  const m = await roomMember(svc, {
    user, route: LOBBY, isUg: o.isUg, clock: new ManualClock(Date.now()),
    createPlayer: (url, onCompleted) => new FakeRoomPlayer(url, onCompleted),
    leavePage: () => {
      o.pages?.push('pop');
      return true;
    },
    lobbyEnv: {
      // With no sheet to close, the back action goes on to full screen, the room or the page.
      closeSheet: () => false,
      blockedRooms: { read: () => [], write: () => undefined },
      orientation: {
        enterLandscape: async () => void o.landscape?.push('enter'),
        exitLandscape: async () => void o.landscape?.push('exit'),
      },
    },
  });
  members.push(m);
  // The route's mode is lobby, so this load opens the lobby and creates no room. It is awaited so
  // that actions such as `visibleRooms` find the list filled.
  await m.logic.actions.sync.getRealRoomData();
  return m;
}

describe('creating from the lobby', () => {
  it.each([
    ['couple', { capacity: 2, is_public: 0, room_type: 'couple', title: '情侣房间', is_playing: 0 }],
    ['private', { capacity: 10, is_public: 0, room_type: 'private', title: '私人房间' }],
    ['public', { capacity: 20, is_public: 1, room_type: 'public', title: '公开房间' }],
  ] as const)('a %s room gets its number and the room view', async (type, body) => {
    const m = await lobby();
    await m.logic.actions.lobby.createRoom(type);
    expect(svc.requests.last('/api/watch_together/create')?.body).toMatchObject(body);
    expect([m.state.lobbyMode, m.state.creatingRoom, /^\d{6}$/.test(m.state.roomId), m.state.isOwner, m.state.roomType]).toEqual([false, false, true, true, type]);
  });

  it('drops the result of a create when the page closes meanwhile', async () => {
    const m = await lobby();
    const creating = m.logic.actions.lobby.createRoom('couple');
    // The create is still under way here, because its promise is awaited only after the close. Its
    // late result must then neither set a room number nor toast.
    m.logic.onClose();
    await creating;
    expect([m.state.roomId, m.toasts]).toEqual(['', []]);
  });

  it('a second create while one runs sends nothing more', async () => {
    const m = await lobby();
    // Both calls start before a reply can arrive. The log then holds just 'public', so the first
    // call wins and the second is dropped rather than queued.
    await Promise.all([m.logic.actions.lobby.createRoom('public'), m.logic.actions.lobby.createRoom('couple')]);
    expect(svc.requests.forPath('/api/watch_together/create').map((r) => (r.body as { room_type: string }).room_type)).toEqual(['public']);
  });
});

describe('joining from the lobby', () => {
  it.each([
    ['blank', '  ', '请输入房间号'],
    ['five digits', '12345', '请输入 6 位房间号'],
    ['letters', '12345x', '请输入 6 位房间号'],
    ['a number without a room', '999999', '房间不存在或已结束'],
  ])('%s: "%s" toasts %s and stays in the lobby', async (_name, text, toast) => {
    const m = await lobby(VIEWER);
    await m.logic.actions.lobby.joinLobbyRoom(text);
    expect([m.toasts.at(-1), m.state.lobbyMode, m.state.joiningRoom]).toEqual([toast, true, false]);
  });

  it('joins a room by its number, once for two taps, and the back action leaves it', async () => {
    const owner = await lobby();
    await owner.logic.actions.lobby.createRoom('private');
    const roomId = owner.state.roomId;
    const pages: string[] = [];
    const viewer = await lobby(VIEWER, { pages });
    // Two taps are played as two calls in the same turn. One join request in the log shows that
    // the second call did not reach the service.
    await Promise.all([viewer.logic.actions.lobby.joinLobbyRoom(roomId), viewer.logic.actions.lobby.joinLobbyRoom(roomId)]);
    expect(svc.requests.forPath('/api/watch_together/join')).toHaveLength(1);
    expect([viewer.state.lobbyMode, viewer.state.roomId, viewer.state.isOwner]).toEqual([false, roomId, false]);
    await viewer.logic.leaveCurrentRoom();
    expect([svc.requests.forPath('/api/watch_together/leave').length, viewer.state.roomId, pages]).toEqual([1, '', ['pop']]);
  });

  it.each([
    ['Chinese', false, '正在进入房间...'],
    ['Uyghur', true, 'ئۆيگە كىرىۋاتىدۇ...'],
  ])('joining says so in %s while the room opens', async (_name, isUg, said) => {
    const owner = await lobby();
    await owner.logic.actions.lobby.createRoom('private');
    const viewer = await lobby(VIEWER, { isUg });
    await viewer.logic.actions.lobby.joinLobbyRoom(owner.state.roomId);
    expect(viewer.busy).toContain(said);
  });

  it('随缘 joins the first visible room; a blocked one is passed over', async () => {
    const m = await lobby(VIEWER);
    // The dev service has to offer at least two visible rooms for this. The stubbed block store
    // keeps nothing and reads back as empty, so the block must take effect from what the logic
    // itself holds.
    const [first, second] = m.logic.actions.lobby.visibleRooms();
    m.logic.actions.lobby.blockRoom(first);
    await m.logic.actions.lobby.randomJoinRoom();
    expect(m.state.roomId).toBe(second.roomId);
  });
});

describe('the back action', () => {
  it('in the lobby pops the page', async () => {
    const pages: string[] = [];
    const m = await lobby(OWNER, { pages });
    await m.logic.leaveCurrentRoom();
    expect(pages).toEqual(['pop']);
  });

  it('in full screen only leaves full screen; the next back closes the owner\'s room', async () => {
    const pages: string[] = [];
    const landscape: string[] = [];
    const m = await lobby(OWNER, { pages, landscape });
    await m.logic.actions.lobby.createRoom('public');
    await m.logic.actions.controls.toggleFullScreen();
    expect([m.state.isFullScreen, landscape]).toEqual([true, ['enter']]);
    await m.logic.leaveCurrentRoom();
    // The first back uses itself up on full screen: 'exit' is recorded, while no page is popped
    // and no close request is sent. Just the second back sends the one close request and pops the
    // page.
    expect([m.state.isFullScreen, landscape, pages, svc.requests.forPath('/api/watch_together/close').length]).toEqual([false, ['enter', 'exit'], [], 0]);
    await m.logic.leaveCurrentRoom();
    expect([svc.requests.forPath('/api/watch_together/close').length, pages]).toEqual([1, ['pop']]);
  });
});
