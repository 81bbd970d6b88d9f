/*
 * Tests the room's realtime part on a fake socket, in two halves. The first checks batching: chat
 * lines wait for the next drawn frame and are told together, yet keep their order with other
 * events and are dropped when the room is left. The second checks recovery: after three refused
 * reconnects the part stops trying by itself, and then makes one try for each answer of the room
 * service. Frames, time and network are moved by the test, so the steps come in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { autorun, ManualClock, ManualFrameScheduler } from '../../../platform/kit';
import { roomSay } from '../../../src/business/live_room/live_room_phrases';
import { MAX_WAITING_FRAMES, realtimePart } from '../../../src/business/live_room/live_room_realtime';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { buildPart, RoomProbe } from './support/room_part';
import type { WatchTogetherRoomModel, WatchTogetherWsEvent } from '../../../src/business/live_room/watch_together_records';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** A realtime part on a socket the test speaks for, its lines written to the state as the chat would. */
async function connected(frames: ManualFrameScheduler): Promise<{ send(e: WatchTogetherWsEvent): void; heard: string[]; redraws: () => number; bus: RoomProbe }> {
  const state = new LiveRoomState(overlay);
  const bus = new RoomProbe();
  // Replaced when the part subscribes through `onEvent`; from then on `send` speaks to the part as
  // the socket would.
  let listener: (e: WatchTogetherWsEvent) => void = () => undefined;
  const service = {
    onEvent: (l: (e: WatchTogetherWsEvent) => void) => {
      listener = l;
      return () => undefined;
    },
    connect: async () => undefined,
    disconnect: async () => undefined,
  };
  const { part: realtime } = buildPart(
    realtimePart.with({ service, clock: new ManualClock(0), random: () => 0.5, say: roomSay(() => undefined, () => false, () => false), beforeFrame: frames.schedule }),
    { state, probe: bus },
  );
  const heard: string[] = [];
  bus.on('danmakuReceived', ({ payload }) => {
    heard.push(String(payload.text));
    state.patch({ danmakuList: [...state.danmakuList, { id: heard.length, uid: 0, nickname: '', text: String(payload.text), createdAtMs: 0, messageType: 'danmaku', isMine: false, replyToNickname: '', replyToText: '' }] });
  });
  bus.on('membersCounted', ({ onlineCount }) => {
    heard.push(`members ${onlineCount}`);
    state.patch({ onlineCount });
  });
  let runs = 0;
  // Reading both values makes this observer depend on the list and on the count. It also runs once
  // when it is set up, and `redraws` takes that first run off.
  autorun(() => {
    void state.danmakuList.length;
    void state.onlineCount;
    runs += 1;
  });
  await realtime.connectRealTime({ wsUrl: 'ws://room' } as WatchTogetherRoomModel);
  return { send: (e) => listener(e), heard, redraws: () => runs - 1, bus };
}

const line = (text: string): WatchTogetherWsEvent => ({ type: 'danmaku', payload: { text } });

describe('LiveRoomRealtime batching', () => {
  it('lines wait for the frame and are told together, in order, as one change', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    for (const t of ['a', 'b', 'c']) room.send(line(t));
    // Nothing is told before the frame, and the three lines share one frame request. After the
    // flush three separate patches of the list cause a single redraw, which shows they were told
    // inside one change.
    expect(room.heard).toEqual([]);
    expect(frames.pendingCount).toBe(1);
    frames.flush();
    expect(room.heard).toEqual(['a', 'b', 'c']);
    expect(room.redraws()).toBe(1);
  });

  it('any other frame tells the waiting lines first, keeping the socket order', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    room.send(line('a'));
    // A members event does not wait for the frame. It first pushes out the waiting 'a', or the
    // count would overtake a line sent before it. The later flush finds nothing left and tells
    // nothing twice.
    room.send({ type: 'members', payload: { online_count: 7 } });
    expect(room.heard).toEqual(['a', 'members 7']);
    frames.flush();
    expect(room.heard).toEqual(['a', 'members 7']);
  });

  it('a page that draws no frames holds no backlog', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    // The frame scheduler is never flushed here. The waiting list reaches its limit with the last
    // line and is told at once, still as one change.
    for (let i = 0; i < MAX_WAITING_FRAMES; i++) room.send(line(String(i)));
    expect(room.heard).toHaveLength(MAX_WAITING_FRAMES);
    expect(room.redraws()).toBe(1);
  });

  it('lines still waiting when the room is left are not told', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    room.send(line('a'));
    // Leaving has to empty the waiting list, because the frame asked for earlier still comes when
    // the scheduler is flushed.
    room.bus.emit('roomCleared', { toLobby: true });
    frames.flush();
    expect(room.heard).toEqual([]);
  });
});

/** A realtime part in room 123456 whose socket the test refuses or lets through. */
async function linked(): Promise<{ clock: ManualClock; bus: RoomProbe; toasts: string[]; state: LiveRoomState; tries: () => number; network(up: boolean): void; drop(): void }> {
  const state = new LiveRoomState(overlay);
  const bus = new RoomProbe();
  const clock = new ManualClock(0);
  const toasts: string[] = [];
  let listener: (e: WatchTogetherWsEvent) => void = () => undefined;
  let up = true;
  let tries = 0;
  const service = {
    onEvent: (l: (e: WatchTogetherWsEvent) => void) => {
      listener = l;
      return () => undefined;
    },
    // The attempt is counted before it can fail, so refused tries show in `tries`. A successful
    // one reports 'connected' through the listener before `connect` resolves.
    connect: async () => {
      tries += 1;
      if (!up) throw new Error('refused');
      listener({ type: 'connected', payload: {} });
    },
    disconnect: async () => undefined,
  };
  const { part: realtime } = buildPart(
    realtimePart.with({ service, clock, random: () => 0.5, say: roomSay((t) => toasts.push(t), () => false, () => false) }),
    { state, probe: bus },
  );
  const room = { roomId: '123456', wsUrl: 'ws://room' } as WatchTogetherRoomModel;
  state.patch({ roomId: room.roomId });
  bus.emit('roomApplied', { room, previous: { playUrl: '', videoId: '' }, needsPlayer: false, viewersArrived: false, forceOwnerInitialPlayback: false });
  await realtime.connectRealTime(room);
  return {
    clock, bus, toasts, state, tries: () => tries,
    network: (isUp) => void (up = isUp),
    // Reports a closed socket without touching `up`, so `network(false)` has to come first if the
    // reconnects are meant to be refused.
    drop: () => listener({ type: 'closed', payload: {} }),
  };
}

/**
 * A real zero timer runs after the promise callbacks already queued, so connection attempts
 * started by the manual clock have time to finish or fail.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The network goes: the socket drops and its three reconnects, 2 s, 4 s and 6 s apart, are refused. */
async function givenUp(): Promise<Awaited<ReturnType<typeof linked>>> {
  const link = await linked();
  link.network(false);
  link.drop();
  // Each refusal has to settle before the clock moves on, since the next wait begins when the last
  // try has failed. One jump of 12 s would not give the same sequence.
  for (const waitMs of [2000, 4000, 6000]) {
    link.clock.advance(waitMs);
    await settled();
  }
  // Four tries are the first connection plus three refused reconnects. The notice is given once,
  // at the end, and not for each refusal.
  expect([link.tries(), link.state.reconnecting, link.toasts]).toEqual([4, false, ['实时连接已断开，播放仍可继续']]);
  return link;
}

describe('LiveRoomRealtime after its reconnects are used up', () => {
  it('comes back on the first answer of the service once the network returns, and a later drop gets its three reconnects again', async () => {
    const link = await givenUp();
    // A full minute passes without a try: no timer is left, and time alone does not bring the
    // connection back.
    link.clock.advance(60_000);
    expect(link.tries()).toBe(4);
    link.network(true);
    await link.bus.settle('roomAnswered', { room: { roomId: '123456', wsUrl: 'ws://room' } as WatchTogetherRoomModel });
    await settled();
    // The fifth try succeeds and sets the attempt count back to 0.
    expect([link.tries(), link.state.reconnectAttempts]).toEqual([5, 0]);
    link.drop();
    // 2 s is the wait before a first reconnect, so a sixth try at this point shows that the series
    // started over and did not go on from its used-up end.
    link.clock.advance(2000);
    await settled();
    expect([link.tries(), link.state.reconnectAttempts]).toEqual([6, 0]);
  });

  it('tries once an answer while the socket is still refused, quietly, and again on the next answer', async () => {
    const link = await givenUp();
    const answer = { room: { roomId: '123456', wsUrl: 'ws://room' } as WatchTogetherRoomModel };
    await link.bus.settle('roomAnswered', answer);
    await settled();
    // The fifth try is refused, but there is still one toast and no reconnecting state: a failed
    // try after an answer starts no new series of waits.
    expect([link.tries(), link.state.reconnecting, link.toasts.length]).toEqual([5, false, 1]);
    await link.bus.settle('roomAnswered', answer);
    await settled();
    expect(link.tries()).toBe(6);
  });

  it('an answer while the reconnects still run adds no try of its own', async () => {
    const link = await linked();
    link.network(false);
    link.drop();
    await link.bus.settle('roomAnswered', { room: { roomId: '123456', wsUrl: 'ws://room' } as WatchTogetherRoomModel });
    await settled();
    // The one try is the original connection. The count of 1 is the reconnect already scheduled,
    // still waiting because the clock is not moved.
    expect([link.tries(), link.state.reconnectAttempts]).toEqual([1, 1]);
  });
});
