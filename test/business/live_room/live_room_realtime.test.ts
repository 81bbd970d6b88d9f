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
    room.send({ type: 'members', payload: { online_count: 7 } });
    expect(room.heard).toEqual(['a', 'members 7']);
    frames.flush();
    expect(room.heard).toEqual(['a', 'members 7']);
  });

  it('a page that draws no frames holds no backlog', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    for (let i = 0; i < MAX_WAITING_FRAMES; i++) room.send(line(String(i)));
    expect(room.heard).toHaveLength(MAX_WAITING_FRAMES);
    expect(room.redraws()).toBe(1);
  });

  it('lines still waiting when the room is left are not told', async () => {
    const frames = new ManualFrameScheduler();
    const room = await connected(frames);
    room.send(line('a'));
    room.bus.emit('roomCleared', { toLobby: true });
    frames.flush();
    expect(room.heard).toEqual([]);
  });
});
