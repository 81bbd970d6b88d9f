/*
 * Runs the live room logic of an owner and a viewer against a real dev service, with fake players
 * and manual clocks. `member` builds one participant, and `ownerAndViewer` brings two into the
 * same playing room. Tests then call actions, feed in socket events or script service replies, and
 * check state, toasts, player seeks and logged requests. Two kinds of time run side by side: the
 * logic's timers move with `clock.advance`, while network traffic takes real time and is awaited
 * with `until` or `sleep`.
 */
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { OWNER_SYNC_MS } from '../../../src/business/live_room/live_room_logic';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from './support/fake_room_player';
import { roomMember, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  for (const m of members.splice(0)) await m.close();
});

const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID) };
/**
 * Real time, used mostly where a test must show that nothing more happens and so has no condition
 * to wait for.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Replies and socket frames come from a running service that the manual clock does not move, so
 * this waits in real time.
 */
const until = (what: string, holds: () => boolean, timeoutMs = 5000): Promise<void> => waitUntil(what, holds, timeoutMs, 10);

/**
 * `player()` looks up the newest player at each call. New media brings a new player, so one kept
 * from before a media change is the old one.
 */
interface World {
  member: RoomMember;
  clock: ManualClock;
  players: FakeRoomPlayer[];
  player: () => FakeRoomPlayer;
}

/**
 * Unless a clock is passed in, each member gets its own, so advancing the owner's time leaves the
 * viewer's timers where they are.
 */
async function member(user: typeof OWNER | typeof VIEWER, route: Record<string, unknown>, o: { isUg?: boolean; clock?: ManualClock } = {}): Promise<World> {
  const clock = o.clock ?? new ManualClock(Date.now());
  const players: FakeRoomPlayer[] = [];
  const m = await roomMember(svc, {
    user, route, clock, isUg: o.isUg,
    // Players are kept in the order they were made, so `players.length` tells how often the logic
    // opened media and stays the same when it kept its player.
    createPlayer: (url, onCompleted) => {
      const p = new FakeRoomPlayer(url, onCompleted);
      players.push(p);
      return p;
    },
  });
  members.push(m);
  return {
    member: m, clock, players,
    player: () => {
      const last = players.at(-1);
      if (last === undefined) throw new Error('no player yet');
      return last;
    },
  };
}

/** A room the owner made with the room title playing, and a viewer in it. */
async function ownerAndViewer(): Promise<{ owner: World; viewer: World }> {
  // The owner must be in a room and playing first: the viewer's route needs the room number, and
  // the viewer's wait for playback needs an owner who plays.
  const owner = await member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使', isPublic: true });
  owner.member.logic.onReady();
  await until('the owner playing', () => owner.member.state.roomId !== '' && owner.players.length > 0 && owner.player().value.isPlaying);
  const viewer = await member(VIEWER, { roomMode: 'join', roomId: owner.member.state.roomId });
  viewer.member.logic.onReady();
  await until('the viewer playing', () => viewer.players.length > 0 && viewer.player().value.isPlaying && viewer.member.client.service.hasSocket);
  // "connected" refreshes the room at once: let that record land before the test acts.
  await until('the refresh on connecting', () => svc.requests.forPath('/api/watch_together/heartbeat').length >= 2);
  // The wait above counts requests, not applied replies, so this gives the last reply time to come
  // back and be taken in.
  await sleep(50);
  return { owner, viewer };
}

/**
 * The default sender is the owner, since frames from other members are ignored. `over` is spread
 * last, so a test can replace any default or add fields such as `play_url`.
 */
const playback = (over: Record<string, unknown>) => ({ type: 'playback', payload: { position_ms: 10_000, is_playing: 1, uid: FIXTURE_UID, ...over } });

describe('room modes from the route', () => {
  // Route values may be loose strings. 'yes' counts as public and gives 20 places, a couple room's
  // capacity of '0' becomes 2, and a play address holding one blank is sent as not playing.
  it.each([
    ['no mode, public: a room without content for 20', { isPublic: 'yes' }, { capacity: 20, room_type: 'public', is_public: 1, play_url: '', is_playing: 0 }],
    ['no mode, private: for 10', {}, { capacity: 10, room_type: 'private', is_public: 0 }],
    ['a couple room asking for 0', { roomType: 'couple', capacity: '0' }, { capacity: 2, room_type: 'couple' }],
    ['createCurrent with a blank address: not playing', { roomMode: 'createCurrent', playUrl: ' ', id: '1001', title: 't' }, { video_id: '1001', is_playing: 0 }],
  ])('%s', async (_name, route, body) => {
    const w = await member(OWNER, route);
    await w.member.logic.actions.sync.getRealRoomData();
    expect(svc.requests.last('/api/watch_together/create')?.body).toMatchObject(body);
    expect([w.member.state.isOwner, w.member.state.creatingRoom, w.member.state.roomId !== '']).toEqual([true, false, true]);
  });

  it('createCurrent with content shows the pending room at once, then plays as owner', async () => {
    const w = await member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '  ' });
    // Not awaited yet, so the next line sees the pending room before the service has answered. The
    // title of two blanks has already become the default '陪伴房间', and the owner counts as the one
    // person online.
    const loading = w.member.logic.actions.sync.getRealRoomData();
    expect([w.member.state.roomTitle, w.member.state.onlineCount, w.member.state.showEntryTip, w.member.state.creatingRoom]).toEqual(['陪伴房间', 1, false, true]);
    await loading;
    await until('playing', () => w.players.length > 0 && w.player().value.isPlaying);
    expect(svc.requests.last('/api/watch_together/create')?.body).toMatchObject({ is_playing: 1, video_id: '1001' });
  });

  it.each([
    ['lobby', { roomMode: 'lobby' }],
    ['createCurrentSelectType', { roomMode: 'createCurrentSelectType', title: '' }],
  ])('%s shows the lobby and loads its rooms', async (_name, route) => {
    const w = await member(OWNER, route);
    await w.member.logic.actions.sync.getRealRoomData();
    expect([w.member.state.lobbyMode, w.member.state.roomTitle, w.member.state.lobbyLoaded, w.member.state.lobbyRooms.length > 0]).toEqual([true, '陪伴', true, true]);
    expect(svc.requests.last('/api/watch_together/nearby')?.query).toMatchObject({ scene: 'recommend', video_id: '' });
  });

  it('nearby joins the first public room playing the title', async () => {
    const w = await member(VIEWER, { roomMode: 'nearby', id: '1003' });
    await w.member.logic.actions.sync.getRealRoomData();
    expect([w.member.state.isOwner, w.member.state.videoId, w.member.state.roomId !== '']).toEqual([false, '1003', true]);
  });

  // The toast depends on the failure. Code 40301 brings its own message, which is shown as it is,
  // while 40303 without one gets a fixed text for that code. A failure with neither a known code
  // nor a text falls back to a general line. The fixed texts follow the member's language.
  it.each([
    ['nearby without rooms', VIEWER, { roomMode: 'nearby', id: '42' }, null, false, '房间不存在或已结束'],
    ['join of a vanished room', VIEWER, { roomMode: 'join', roomId: '999999' }, null, false, '房间不存在或已结束'],
    ['forbidden without a message', OWNER, {}, { code: 0, data: { error_code: 40303 } }, false, '当前没有房主权限'],
    ['forbidden with a message', OWNER, {}, { code: 0, data: { error_code: 40301, message: '账号受限' } }, false, '账号受限'],
    ['a full room, in Uyghur', VIEWER, { roomMode: 'join', roomId: '1' }, { code: 0, data: { error_code: 40901 } }, true, 'ئۆي توشتى كىرەلمەيسىز'],
    ['an unknown failure without text', OWNER, {}, { code: 0, msg: '' }, false, '一起看暂时不可用'],
    ['a failed request, in Uyghur', OWNER, {}, { code: 500, status: 500 }, true, 'بىللە كۆرۈشنى ۋاقتىنچە ئىشلىتەلمەيسىز'],
  ])('%s toasts its text and shows the error indicator', async (_name, user, route, reply, isUg, text) => {
    // A null reply leaves the dev service to answer for itself. Otherwise the scripted reply goes
    // to join or create, whichever request the route leads to.
    if (reply !== null) await scriptService(svc.origin, 'roomMode' in route && route.roomMode === 'join' ? '/api/watch_together/join' : '/api/watch_together/create', [reply]);
    const w = await member(user, route, { isUg });
    await w.member.logic.actions.sync.getRealRoomData();
    // The indicator text is the same in each row and just the toast varies. `creatingRoom` must be
    // false after a failure too, or the page would go on showing a room in the making.
    expect([w.member.toasts, w.member.errors, w.member.state.creatingRoom]).toEqual([[text], ['加载失败'], false]);
  });
});

describe('heartbeat refresh', () => {
  it('skips within 2 s after a player opened unless forced, and keeps the player for the same media', async () => {
    const { viewer } = await ownerAndViewer();
    const count = () => svc.requests.forPath('/api/watch_together/heartbeat').length;
    const before = count();
    // The viewer's clock has not moved since its player opened, so this unforced call falls inside
    // the 2 s and sends nothing.
    await viewer.member.logic.actions.heartbeat.refreshRoomByHeartbeat();
    expect(count()).toBe(before);
    await viewer.member.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
    expect([count(), viewer.players.length]).toEqual([before + 1, 1]);
    // At exactly 2000 ms the pause is over and an unforced call goes out again. The record names
    // the same media, so the player count stays at 1.
    viewer.clock.advance(2000);
    await viewer.member.logic.actions.heartbeat.refreshRoomByHeartbeat();
    expect([count(), viewer.players.length]).toEqual([before + 2, 1]);
  });

  it('a vanished room ends with "房间已结束" and leaves', async () => {
    const { viewer } = await ownerAndViewer();
    // Scripted only after the setup, whose own heartbeats need real answers. The refresh below is
    // forced because the player has only just opened.
    await scriptService(svc.origin, '/api/watch_together/heartbeat', [{ code: 0, data: { error_code: 40401 } }]);
    await viewer.member.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
    expect([viewer.member.state.roomEnded, viewer.member.state.roomId, viewer.member.toasts, viewer.member.state.playerReady]).toEqual([true, '', ['房间已结束'], false]);
  });
});

// While the owner plays, a gap of 2000 ms is tolerated and one of 3000 ms seeks to 10300, which is
// the event's 10000 plus 300. A pause has no tolerance and no addition: 9900 still seeks to 10000.
// The last two rows are 90 s away and would surely seek if their sender or media were not checked.
describe('a viewer following playback events', () => {
  it.each([
    ['2000 ms behind a playing owner just plays', 8000, playback({ position_ms: 10_000 }), []],
    ['3000 ms behind seeks', 7000, playback({ position_ms: 10_000 }), ['seek 10300']],
    ['a pause seeks to the exact position, even close', 9900, playback({ position_ms: 10_000, is_playing: 0 }), ['seek 10000']],
    ['a frame another member sent is ignored', 0, playback({ position_ms: 90_000, uid: 1 }), []],
    ['a frame of other media is ignored', 0, playback({ position_ms: 90_000, play_url: 'http://127.0.0.1/other.m3u8' }), []],
  ])('%s', async (_name, at, event, seeks) => {
    const { viewer } = await ownerAndViewer();
    const p = viewer.player();
    // Seeks made while joining may already be on the player's record, so only those after this
    // count are compared.
    const before = p.seeks().length;
    p.change({ position: at });
    viewer.member.logic.actions.realtime.handleWsEvent(event);
    // The rows whose event must be ignored pass this wait at once through `uid` or `play_url`. The
    // 20 ms after it are what gives a wrong seek time to show.
    await until('the event applied', () => viewer.member.state.isPlaying === (event.payload.is_playing === 1) || event.payload.uid !== FIXTURE_UID || 'play_url' in event.payload);
    await sleep(20);
    expect(p.seeks().slice(before)).toEqual(seeks);
  });

  it('applies revisions 5, 4, 5 and none as 5, skip, 5, applied; two equal events within 2 s seek once', async () => {
    const { viewer } = await ownerAndViewer();
    const p = viewer.player();
    const logic = viewer.member.logic;
    // Returns just the seeks this one event caused. A null revision leaves the field out
    // altogether, as in an event that carries none.
    const apply = async (revision: number | null, position: number): Promise<string[]> => {
      const before = p.seeks().length;
      await logic.actions.playback.handlePlaybackEvent({ position_ms: position, is_playing: 0, ...(revision === null ? {} : { playback_revision: revision }) });
      return p.seeks().slice(before);
    };
    expect(await apply(5, 20_000)).toEqual(['seek 20000']);
    // A lower revision is stale: 4 after 5 must not pull the viewer to 30000.
    expect(await apply(4, 30_000)).toEqual([]);
    viewer.clock.advance(2000);
    // An equal revision is not stale, so a second 5 is still applied and seeks to 40000.
    expect(await apply(5, 40_000)).toEqual(['seek 40000']);
    // Without a revision there is nothing to compare, so this event is dropped as a repeat: same
    // position, same pause, no time gone by. After 2000 ms the very same event seeks again.
    expect(await apply(null, 40_000)).toEqual([]);
    viewer.clock.advance(2000);
    expect(await apply(null, 40_000)).toEqual(['seek 40000']);
  });

  it('inside the tolerance it nudges the rate toward the owner and back to 1 when close', async () => {
    const { viewer } = await ownerAndViewer();
    const p = viewer.player();
    p.change({ position: 9000 });
    // The viewer is 1000 ms behind, too little for a seek, so the rate goes up to 1.5 instead.
    // `sent_at` equals the viewer's present time, which gives the event an age of 0. Once the
    // positions match, the next event must bring the rate back to 1, or the viewer would run
    // ahead.
    await viewer.member.logic.actions.playback.handlePlaybackEvent({ position_ms: 10_000, is_playing: 1, sent_at: viewer.clock.now() });
    expect(p.speed).toBeCloseTo(1.5);
    p.change({ position: 10_000 });
    await viewer.member.logic.actions.playback.handlePlaybackEvent({ position_ms: 10_000, is_playing: 1, sent_at: viewer.clock.now() });
    expect(p.speed).toBe(1);
  });

  it('room_closed from someone other than the owner is believed only once the service confirms it', async () => {
    const { viewer } = await ownerAndViewer();
    // Uid 1 is not the owner, so neither the room's end nor the text sent along may reach the
    // viewer on this frame's word.
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'room_closed', payload: { operator_uid: 1, message: '假的' } });
    await until('the confirming heartbeat', () => svc.requests.forPath('/api/watch_together/heartbeat').length > 0);
    await sleep(50);
    expect([viewer.member.state.roomEnded, viewer.member.toasts]).toEqual([false, []]);
    // The owner's own frame is believed at once, with no wait before the check. It is sent twice
    // to show that the ending is handled, and toasted, a single time.
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'room_closed', payload: { operator_uid: FIXTURE_UID } });
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'room_closed', payload: { operator_uid: FIXTURE_UID } });
    expect([viewer.member.state.roomEnded, viewer.member.toasts]).toEqual([true, ['房间已结束']]);
  });

  it('a content change reaches the viewer: a new player for new media, a re-sync for re-signed media', async () => {
    const { owner, viewer } = await ownerAndViewer();
    const url720 = watchTitleUrl(svc.origin, '720p');
    // This calls the owner's service client directly and bypasses the owner's logic, so the viewer
    // learns of the change from the service.
    await owner.member.client.service.setVideo({
      cover: '', coverHome: '', coverHomeWi: '', isPlaying: true, playUrl: url720, positionMs: 30_000, resolution: '720P', resolutionIndex: 1,
      roomId: owner.member.state.roomId, sonId: '', title: '沙漠之星', titleZh: '沙漠之星', titleWi: 'قۇملۇق يۇلتۇزى', videoId: '1004',
    });
    await until('the viewer on the new media', () => viewer.player().url === url720 && viewer.player().value.isPlaying);
    expect([viewer.member.state.videoId, viewer.member.state.roomTitle, viewer.member.state.syncedResolutionLabel, viewer.players.length]).toEqual(['1004', '沙漠之星', '720P', 2]);
    // The address differs from the current one only in `t`, which does not count toward the
    // media's identity. The viewer therefore keeps its second player and just takes over the new
    // address.
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'video', payload: { play_url: `${url720}?t=9`, is_playing: 1, position_ms: 30_000, uid: FIXTURE_UID } });
    await sleep(50);
    expect(viewer.players.length).toBe(2);
    // An address that is neither http nor https is refused before it touches the state: no third
    // player, and `playUrl` stays at the last good one.
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'video', payload: { play_url: 'file:///etc/passwd', is_playing: 1, uid: FIXTURE_UID } });
    expect([viewer.players.length, viewer.member.state.playUrl]).toEqual([2, `${url720}?t=9`]);
  });
});

describe('the owner side', () => {
  it('sends a forced sync every 2 s and drops unforced ones closer than 700 ms', async () => {
    const { owner } = await ownerAndViewer();
    const count = () => svc.requests.forPath('/api/watch_together/playback').length;
    const logic = owner.member.logic;
    // The owner's clock stood still during the setup, so one full interval brings the first timed
    // sync due.
    owner.clock.advance(OWNER_SYNC_MS);
    await until('the timed sync', () => count() >= 2);
    const before = count();
    // 800 ms after the timed sync is past the 700 ms limit, so the first seek is sent. The second
    // comes 500 ms later and is dropped. Together that is 1300 ms, short of the next timed sync at
    // 2000, which would otherwise spoil the count.
    owner.clock.advance(800);
    await logic.actions.playback.seekTo(50_000);
    owner.clock.advance(500);
    await logic.actions.playback.seekTo(60_000);
    await until('the seek sync', () => count() === before + 1);
    await sleep(50);
    expect(count()).toBe(before + 1);
  });

  it('a paused owner stays paused when a heartbeat record still says playing', async () => {
    const { owner } = await ownerAndViewer();
    await scriptService(svc.origin, '/api/watch_together/playback', [{ code: 1, data: {} }]);
    const p = owner.player();
    owner.clock.advance(3000);
    await sleep(50);
    p.change({ position: 12_000 });
    await owner.member.logic.actions.playback.togglePlayback();
    owner.clock.advance(3000);
    const record = await owner.member.client.service.heartbeat(owner.member.state.roomId);
    if (record === null) throw new Error('no record');
    // The record claims playing at 40000 while the owner paused at 12000. For the owner the own
    // player decides, so the record may neither start it nor move it; otherwise a slightly old
    // record would undo a pause.
    await owner.member.logic.actions.sync.applyRealRoom({ ...record, isPlaying: true, positionMs: 40_000 });
    expect([p.value.isPlaying, p.value.position, owner.member.state.isPlaying]).toEqual([false, 12_000, false]);
  });

  it('a viewer asking to pause is told who controls playback', async () => {
    const { viewer } = await ownerAndViewer();
    await viewer.member.logic.actions.playback.togglePlayback();
    expect(viewer.member.toasts).toEqual(['只有房主可以控制播放']);
  });

  it('reconnects 2 s, 4 s and 6 s apart, then says so once and tries no more', async () => {
    const { viewer } = await ownerAndViewer();
    // Refusing has to be switched on before the cut, or the first reconnect would succeed. The cut
    // names the viewer's uid, since it is the viewer's connection this test follows.
    await fetch(`${svc.origin}/dev/api/watch_together/refuse`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":1}' });
    await fetch(`${svc.origin}/dev/api/watch_together/cut`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: NON_MEMBER_UID }) });
    await until('reconnecting', () => viewer.member.state.reconnectAttempts === 1);
    const sockets = () => svc.requests.entries.length;
    // Each round stops 1 ms short of the delay to show that no attempt comes early, then lets it
    // fire. A refusal raises the count to the next attempt. The third has no successor, so its end
    // is recognised by the toast instead.
    for (const [attempt, waitMs] of [[1, 2000], [2, 4000], [3, 6000]]) {
      viewer.clock.advance(waitMs - 1);
      expect(viewer.member.state.reconnectAttempts).toBe(attempt);
      viewer.clock.advance(1);
      await until(`attempt ${attempt} refused`, () => viewer.member.state.reconnectAttempts === attempt + 1 || viewer.member.toasts.length > 0);
    }
    expect([viewer.member.toasts, viewer.member.state.reconnecting]).toEqual([['实时连接已断开，播放仍可继续'], false]);
    const seen = sockets();
    viewer.clock.advance(60_000);
    expect(sockets()).toBe(seen);
  });
});

describe('reactions', () => {
  it('a burst of 13 keeps the 12 newest; 3 s later none is left', async () => {
    const w = await member(OWNER, {});
    // No room is loaded, as reactions are kept in the member's own state. The newest stands first:
    // after r0 to r12 the list runs from r12 at index 0 to r1 at index 11, and r0 has dropped out.
    for (let i = 0; i < 13; i++) w.member.logic.actions.chat.insertReaction(`r${i}`);
    expect([w.member.state.reactions.length, w.member.state.reactions[0].reaction, w.member.state.reactions[11].reaction]).toEqual([12, 'r12', 'r1']);
    w.clock.advance(3000);
    expect(w.member.state.reactions).toEqual([]);
  });
});

describe('viewer arrival and ownership', () => {
  it('the first viewer starts a room its owner prepared but never played, once; an owner who paused stays paused', async () => {
    const owner = await member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使' });
    await owner.member.logic.actions.sync.getRealRoomData();
    await until('the owner playing', () => owner.players.length > 0 && owner.player().value.isPlaying);
    // Pausing through the logic counts as the owner's own choice. The viewer's arrival may then
    // set `invitedForPlayback` but must not start the player.
    await owner.member.logic.actions.playback.togglePlayback();
    expect(owner.player().value.isPlaying).toBe(false);
    const viewer = await member(VIEWER, { roomMode: 'join', roomId: owner.member.state.roomId });
    await viewer.member.logic.actions.sync.getRealRoomData();
    owner.clock.advance(9000);
    await owner.member.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
    expect([owner.member.state.invitedForPlayback, owner.player().value.isPlaying]).toEqual([true, false]);
  });

  it('a prepared room that never played starts when the first viewer arrives', async () => {
    const owner = await member(OWNER, { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使' });
    await owner.member.logic.actions.sync.getRealRoomData();
    await until('the owner playing', () => owner.players.length > 0 && owner.player().value.isPlaying);
    // The service's record of a room whose owner has not started it yet.
    const record = await owner.member.client.service.heartbeat(owner.member.state.roomId);
    if (record === null) throw new Error('no record');
    // The player is paused directly, not through `togglePlayback`, so the logic does not take it
    // for a pause the owner asked for. That leaves the room free to start by itself.
    await owner.player().pause();
    owner.clock.advance(9000);
    // A record with the owner alone is applied first, so that the next one, with two members, is
    // seen as an arrival.
    const prepared = { ...record, isPlaying: false, playbackPausedByOwner: false, members: record.members.slice(0, 1), onlineCount: 1 };
    await owner.member.logic.actions.sync.applyRealRoom(prepared);
    expect(owner.player().value.isPlaying).toBe(false);
    const arrived = { ...prepared, onlineCount: 2, members: [...prepared.members, { uid: NON_MEMBER_UID, nickname: 'v', avatar: '', vip: false, role: 'viewer' as const, roleText: 'viewer' }] };
    await owner.member.logic.actions.sync.applyRealRoom(arrived);
    expect([owner.player().value.isPlaying, owner.member.state.invitedForPlayback]).toEqual([true, true]);
    // This time the owner pauses through the logic. A third person in the next record must not
    // start playback again, since the start on arrival happens once.
    await owner.member.logic.actions.playback.togglePlayback();
    await owner.member.logic.actions.sync.applyRealRoom({ ...arrived, onlineCount: 3 });
    expect(owner.player().value.isPlaying).toBe(false);
  });

  it('owner_changed from the owner naming the viewer makes the viewer the owner and re-marks the members', async () => {
    const { viewer } = await ownerAndViewer();
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'owner_changed', payload: { operator_uid: FIXTURE_UID, owner_uid: NON_MEMBER_UID } });
    // The owner mark has to move, not spread: exactly one member carries it afterwards, and it is
    // the viewer.
    expect([viewer.member.state.isOwner, viewer.member.state.members.filter((m) => m.isOwner).map((m) => m.uid)]).toEqual([true, [NON_MEMBER_UID]]);
  });

  it('only the owner marks viewers invited', async () => {
    const w = await member(OWNER, { roomMode: 'lobby' });
    // The room was never loaded, so the member is not yet an owner and the call changes nothing.
    // After `isOwner` is patched in, the same call takes effect.
    w.member.logic.actions.sync.markInvitedForPlayback();
    const asViewer = w.member.state.invitedForPlayback;
    w.member.state.patch({ isOwner: true });
    w.member.logic.actions.sync.markInvitedForPlayback();
    expect([asViewer, w.member.state.invitedForPlayback]).toEqual([false, true]);
  });

  it('"members" without a count sets 0', async () => {
    const { viewer } = await ownerAndViewer();
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'members', payload: {} });
    expect(viewer.member.state.onlineCount).toBe(0);
  });

  // An event without a room number is taken as meant for the current room; one that names a
  // different room is dropped.
  it.each([
    ['another room', { room_id: '1' }, false],
    ['no room id', {}, true],
  ])('an event for %s is applied: %s', async (_name, payload, applied) => {
    const { viewer } = await ownerAndViewer();
    viewer.member.logic.actions.realtime.handleWsEvent({ type: 'reaction', payload: { ...payload, reaction: '👍' } });
    expect(viewer.member.state.reactions.length === 1).toBe(applied);
  });
});

describe('a socket that never opens', () => {
  it('gives up after 10 s as a realtime failure and clears the busy flag, so a later close reconnects', async () => {
    const held: Socket[] = [];
    // This server accepts the connection but never answers the websocket handshake, so the socket
    // neither opens nor fails by itself. The accepted sockets are kept so that they can be
    // destroyed at the end.
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const port = (silent.address() as AddressInfo).port;
      await scriptService(svc.origin, '/api/watch_together/join', [{ code: 1, data: { room_id: 'R9', role: 'viewer', owner_uid: FIXTURE_UID, ws_url: `ws://127.0.0.1:${port}/ws?room_id=R9` } }]);
      const w = await member(VIEWER, { roomMode: 'join', roomId: 'R9' });
      // Awaiting here would hang, because loading waits for the socket and only the clock step
      // below ends that wait.
      const loading = w.member.logic.actions.sync.getRealRoomData();
      // The clock may move only once the connection has been made; before that the 10 s limit
      // might not be running yet.
      await until('the socket opening', () => held.length > 0 && w.member.state.roomId === 'R9');
      w.clock.advance(10_000);
      await loading;
      expect([w.member.state.reconnecting, w.member.client.logs.some((l) => l.message === 'watch together websocket connect failed')]).toEqual([false, true]);
      // This reconnect can begin only if the failed opening cleared `reconnecting`; had the flag
      // stayed set, the attempt count would not reach 1.
      w.member.logic.actions.realtime.handleWsEvent({ type: 'closed', payload: { room_id: 'R9' } });
      expect([w.member.state.reconnectAttempts, w.member.state.reconnecting]).toEqual([1, true]);
    } finally {
      // `close` calls back only after open connections have ended, so the held sockets must be
      // destroyed first.
      for (const socket of held) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
