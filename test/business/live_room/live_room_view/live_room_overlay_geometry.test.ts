/*
 * Tests the plain calculations behind the layers over a room: which lines go to the chat or fly as
 * bullets, where reactions sit, and how a reaction bubble moves. Inputs are small hand-made lists,
 * so each expected position can be worked out from an id, an index and a screen width.
 */
import { describe, expect, it } from 'vitest';
import type { WatchTogetherDanmaku } from '../../../../src/business/live_room/live_room_chat';
import {
  bulletLines, chatAreaLines, fullScreenReactionPlacements, reactionBubbleFrame, roomReactionPlacements,
} from '../../../../src/business/live_room/live_room_view/live_room_overlay_geometry';

function line(id: number, messageType: WatchTogetherDanmaku['messageType'], text = `line ${id}`): WatchTogetherDanmaku {
  return { id, uid: 7, nickname: '小明', text, createdAtMs: id, messageType, isMine: false, replyToNickname: '', replyToText: '' };
}

describe('which lines show where', () => {
  // Each list goes through both filters, so a case also shows that no line lands in both places.
  // Bullets are capped at four: of ids 1 to 5, the newest four remain.
  it.each([
    ['a danmaku line flies and stays out of the chat', [line(1, 'danmaku')], [], [1]],
    ['comments and gifts stay in the chat', [line(1, 'comment'), line(2, 'gift')], [1, 2], []],
    ['a blank line shows nowhere', [line(1, 'comment', '  '), line(2, 'danmaku', '\n')], [], []],
    ['a fifth danmaku line pushes out the oldest', [1, 2, 3, 4, 5].map((i) => line(i, 'danmaku')), [], [2, 3, 4, 5]],
  ])('%s', (_name, list, chat, bullets) => {
    expect(chatAreaLines(list).map((l) => l.id)).toEqual(chat);
    expect(bulletLines(list).map((l) => l.id)).toEqual(bullets);
  });

  // The chat keeps 50 lines and drops from the old end: of ids 1 to 51, id 1 goes and the order
  // stays oldest first.
  it('with 51 chat lines the oldest is not drawn', () => {
    const shown = chatAreaLines(Array.from({ length: 51 }, (_, i) => line(i + 1, 'comment')));
    expect([shown.length, shown[0].id, shown[49].id]).toEqual([50, 2, 51]);
  });
});

describe('reaction placement', () => {
  // Newest first, as the placement functions expect: index 0 has the highest id, and each next one
  // is 1000 lower.
  const thirteen = Array.from({ length: 13 }, (_, i) => ({ id: 1_700_000_000_000_000 - i * 1000, reaction: '👍', createdAtMs: 0 }));

  it('the room view shows the newest eight, only the newest emphasised, spread by id', () => {
    const placed = roomReactionPlacements(thirteen, 390);
    expect(placed.map((p) => p.emphasised)).toEqual([true, false, false, false, false, false, false, false]);
    expect(placed[0].key).toBe(`room-${thirteen[0].id}`);
    // w = 390 - 104 = 286; x = (trunc(id / 37) + 43 i) mod 286
    expect(placed.slice(0, 2).map((p) => p.leftPx)).toEqual([22 + (Math.trunc(thirteen[0].id / 37) % 286), 22 + ((Math.trunc(thirteen[1].id / 37) + 43) % 286)]);
    // Heights repeat after four steps of 18 px, starting from 108.
    expect(placed.map((p) => p.bottomPx)).toEqual([108, 126, 144, 162, 108, 126, 144, 162]);
  });

  it.each([
    ['a narrow screen spreads over at least 160 px', 200, 160],
    ['a wide screen over at most 520 px', 1280, 520],
  ])('%s', (_name, screen, span) => {
    // The id is chosen to wrap exactly once: for span 160 it is 37 × 165, and 165 mod 160 leaves
    // 5. Without the lower limit the span would be 200 - 104 = 96, leaving 69.
    const placed = roomReactionPlacements([{ id: 37 * (span + 5), reaction: '💕', createdAtMs: 0 }], screen);
    expect(placed[0].leftPx).toBe(22 + 5);
  });

  it('the full-screen video shows the newest six up the right edge', () => {
    const placed = fullScreenReactionPlacements(thirteen);
    // Bottom grows by 24 px per reaction while the right edge alternates between 24 and 60. Here
    // all six are emphasised, unlike in the room view.
    expect(placed.map((p) => [p.rightPx, p.bottomPx, p.emphasised])).toEqual([
      [24, 40, true], [60, 64, true], [24, 88, true], [60, 112, true], [24, 136, true], [60, 160, true],
    ]);
  });

  // 2600 is the end of an emphasised bubble's run. The plain case uses 5000, a time by which its
  // run is over.
  it.each([
    ['starts small and opaque', 0, true, { opacity: 1, risePx: 0, scale: 0.82 }],
    ['ends risen, grown and gone (emphasised)', 2600, true, { opacity: 0, risePx: 92, scale: 1.24 }],
    ['ends lower and smaller when plain', 5000, false, { opacity: 0, risePx: 68, scale: 1.12 }],
  ])('a bubble %s', (_name, elapsed, emphasised, frame) => {
    const got = reactionBubbleFrame(elapsed, emphasised);
    expect(got.opacity).toBeCloseTo(frame.opacity);
    expect(got.risePx).toBeCloseTo(frame.risePx);
    expect(got.scale).toBeCloseTo(frame.scale);
  });
});
