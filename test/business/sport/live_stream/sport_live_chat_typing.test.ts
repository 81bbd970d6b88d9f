/*
 * Checks when chat lines from the feed reach the shown list while the viewer types. The chat part
 * runs alone on a bus with a clock and a frame scheduler moved by hand, so a test sets the exact
 * moment a window ends or a frame passes. Events go in through the bus, the result is read from
 * the room state, and the pending counts tell whether a timer or frame still waits.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import { ManualFrameScheduler } from '../../../../platform/kit/frame_scheduler';
import { sportLiveChatPart } from '../../../../src/business/sport/live_stream/chat/sport_live_chat_part';
import { FEED_LINES_BATCH_MS, TYPING_HOLD_MS, TYPING_RECENT_MS } from '../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { lonePart } from './support/room_part';
import { SportLiveChatMessage } from '../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { SportLiveRoomState } from '../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../src/business/sport/live_stream/sport_live_start';

const NOW = 1_800_000_000_000;

/**
 * Fed lines take ids 1, 2, 3 and so on over all batches, while a written line takes the clock's
 * time, about 1.8e12, and so sorts after them.
 */
function room() {
  const state = new SportLiveRoomState(readSportLiveStart({ mode: 'live', url: 'http://x/live.m3u8', hasLive: 1, matchStatus: 2 }));
  const clock = new ManualClock(NOW);
  const frames = new ManualFrameScheduler();
  const { part, bus, dispose } = lonePart(sportLiveChatPart, { clock, afterNextFrame: frames.schedule }, state);
  let next = 1;
  return {
    clock, frames, part, dispose,
    hear: (...texts: string[]) => bus.emit('chatHeard', { messages: texts.map((content) => SportLiveChatMessage.fromJson({ id: next++, content, user_id: 7 })) }),
    key: () => bus.emit('chatTyped'),
    write: (content: string) => bus.emit('localLineWritten', { message: SportLiveChatMessage.fromJson({ id: clock.now(), content, user_id: 7 }) }),
    shown: () => state.chatMessages.map((m) => m.content),
  };
}

describe('feed lines while the viewer types', () => {
  it('are applied after the frame of the next key, not before, and once', () => {
    const r = room();
    r.key();
    r.clock.advance(100);
    r.hear('a');
    // Hearing a line asks for no frame; it takes a further key to do that.
    expect([r.shown(), r.frames.pendingCount]).toEqual([[], 0]);
    r.clock.advance(120);
    r.key();
    expect(r.shown()).toEqual([]);
    r.frames.flush();
    expect(r.shown()).toEqual(['a']);
    // The next batch waits out its window, then again the frame after a key.
    r.hear('b', 'c');
    r.clock.advance(FEED_LINES_BATCH_MS / 2);
    r.key();
    r.clock.advance(FEED_LINES_BATCH_MS / 2);
    // The key halfway through the window asked for no frame. At the window's end that key is still
    // recent, so b and c go on waiting.
    expect([r.shown(), r.frames.pendingCount]).toEqual([['a'], 0]);
    r.key();
    r.key();
    // Two keys in a row share one frame.
    expect(r.frames.pendingCount).toBe(1);
    r.frames.flush();
    // No timer is left: applying the lines by the frame also ends the hold that would have applied
    // them later.
    expect([r.shown(), r.clock.pendingCount]).toEqual([['a', 'b', 'c'], 0]);
  });

  it('wait at most the hold once the keys stop, and apply at once when no key is recent', () => {
    const r = room();
    r.key();
    r.clock.advance(TYPING_RECENT_MS - 1);
    // One millisecond before the key stops counting as recent, so the line is held. The hold runs
    // from here, not from the key.
    r.hear('a');
    r.clock.advance(TYPING_HOLD_MS - 1);
    expect(r.shown()).toEqual([]);
    r.clock.advance(1);
    expect(r.shown()).toEqual(['a']);
    // Lets the batch window after a pass, so that b is not held back by it.
    r.clock.advance(FEED_LINES_BATCH_MS);
    r.hear('b');
    expect([r.shown(), r.clock.pendingCount]).toEqual([['a', 'b'], 0]);
  });

  it('come before a line the viewer writes meanwhile, and the frame then finds nothing to apply', () => {
    const r = room();
    r.key();
    r.hear('a');
    r.key();
    r.write('mine');
    // Writing applies the held line first; otherwise a would turn up after a line that was written
    // later.
    expect(r.shown()).toEqual(['a', 'mine']);
    expect([r.frames.pendingCount, r.clock.pendingCount]).toEqual([0, 0]);
  });

  it('are dropped with the room: no timer or frame is left', () => {
    const r = room();
    r.key();
    r.hear('a');
    r.key();
    r.dispose();
    expect([r.frames.pendingCount, r.clock.pendingCount]).toEqual([0, 0]);
  });
});
