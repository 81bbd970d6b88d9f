import { flightKeyframe, type FlightKeyframe } from '../../../common/widgets/flight_path';
import type { WatchTogetherDanmaku } from '../live_room_chat';
import type { WatchTogetherReaction } from '../live_room_state';

const BULLET_LANES = 4;
const CHAT_ROWS_SHOWN = 50;
export const REACTION_FLIGHT_MS = 2600;

const hasText = (line: WatchTogetherDanmaku): boolean => line.text.trim() !== '';

/** The chat area's lines: comments and gifts with text, the newest 50 in list order. */
export function chatAreaLines(list: readonly WatchTogetherDanmaku[]): WatchTogetherDanmaku[] {
  return list.filter((l) => hasText(l) && (l.messageType === 'comment' || l.messageType === 'gift')).slice(-CHAT_ROWS_SHOWN);
}

/** The lines flying over the picture: the newest four danmaku lines with text, the oldest in lane 0. */
export function bulletLines(list: readonly WatchTogetherDanmaku[]): WatchTogetherDanmaku[] {
  return list.filter((l) => hasText(l) && l.messageType === 'danmaku').slice(-BULLET_LANES);
}

export interface ReactionPlacement {
  key: string;
  reaction: WatchTogetherReaction;
  emphasised: boolean;
  /** Offsets from the overlay's edges, never mirrored. */
  leftPx?: number;
  rightPx?: number;
  bottomPx: number;
}

/** The room view's reactions: the newest eight, spread across the width by their ids. */
export function roomReactionPlacements(reactions: readonly WatchTogetherReaction[], screenWidthPx: number): ReactionPlacement[] {
  const span = Math.min(520, Math.max(160, Math.trunc(screenWidthPx - 104)));
  return reactions.slice(0, 8).map((reaction, i) => {
    const x = (((Math.trunc(reaction.id / 37) + 43 * i) % span) + span) % span;
    return { key: `room-${reaction.id}`, reaction, emphasised: i === 0, leftPx: 22 + x, bottomPx: 108 + 18 * (i % 4) };
  });
}

/** The full-screen video's reactions: the newest six, stacked up the right edge in two columns. */
export function fullScreenReactionPlacements(reactions: readonly WatchTogetherReaction[]): ReactionPlacement[] {
  return reactions.slice(0, 6).map((reaction, i) => ({ key: String(reaction.id), reaction, emphasised: true, rightPx: 24 + 36 * (i % 2), bottomPx: 40 + 24 * i }));
}

interface BubbleFrame {
  opacity: number;
  risePx: number;
  scale: number;
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Keyframes of a reaction's rise sampled this often, the easing drawn by straight steps between. */
const REACTION_KEYFRAMES = 12;

/** A reaction bubble's one rise as keyframes of opacity, rise and scale. */
export function reactionKeyframes(emphasised: boolean): FlightKeyframe[] {
  return Array.from({ length: REACTION_KEYFRAMES + 1 }, (_, i) => {
    const offset = i / REACTION_KEYFRAMES;
    const frame = reactionBubbleFrame(offset * REACTION_FLIGHT_MS, emphasised);
    return flightKeyframe(offset, { opacity: frame.opacity, yPx: -frame.risePx, scale: frame.scale });
  });
}

/** A reaction bubble at a moment of its one rise. */
export function reactionBubbleFrame(elapsedMs: number, emphasised: boolean): BubbleFrame {
  const t = easeOut(Math.min(1, Math.max(0, elapsedMs / REACTION_FLIGHT_MS)));
  return {
    opacity: Math.min(1, Math.max(0, 1 - t)),
    risePx: (emphasised ? 92 : 68) * t,
    scale: 0.82 + (emphasised ? 0.42 : 0.3) * t,
  };
}
