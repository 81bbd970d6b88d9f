/** The room's chat mute: how the service's mute values read, when a mute is in force, and its notice. */
import { sportLiveTexts } from '../sport_live_texts';

export interface ChatMute {
  muted: boolean;
  /** Epoch ms of the end; null with `muted` set is a mute without an end. */
  untilMs: number | null;
}

export const NOT_MUTED: ChatMute = { muted: false, untilMs: null };

const DURATION_UP_TO = 1_000_000_000;
const SECONDS_UP_TO = 100_000_000_000;

/** A mute end as the service sends it: a duration in seconds, an epoch in seconds, or one in ms. */
export function parseMuteUntil(v: number, nowMs: number): number | null {
  if (v < 1) return null;
  if (v <= DURATION_UP_TO) return nowMs + v * 1000;
  if (v <= SECONDS_UP_TO) return v * 1000;
  return v;
}

/** The mute the service's flag, end and remaining seconds give (absent ones count as 0). */
export function chatMuteFrom(muted: boolean, muteEnd: number | null, remainingSeconds: number | null, nowMs: number): ChatMute {
  const seconds = remainingSeconds ?? 0;
  const endValue = muteEnd ?? 0;
  const end = seconds >= 1 ? nowMs + seconds * 1000 : endValue >= 1 ? parseMuteUntil(endValue, nowMs) : null;
  const isMuted = muted || (end !== null && nowMs < end);
  return isMuted ? { muted: true, untilMs: end } : NOT_MUTED;
}

/** Whether a mute holds at `nowMs`; one whose end has passed no longer does. */
export function isMuteInForce(mute: ChatMute, nowMs: number): boolean {
  if (!mute.muted) return false;
  return mute.untilMs === null || nowMs < mute.untilMs;
}

/** The notice of a mute, Chinese in every language. */
export function chatMuteText(mute: ChatMute, nowMs: number): string {
  const leftSec = mute.untilMs === null ? 0 : Math.floor((mute.untilMs - nowMs) / 1000);
  if (leftSec <= 0) return sportLiveTexts.zh('chatRoomMuted');
  if (leftSec < 3600) return sportLiveTexts.zh('chatMutedMinutes', { count: Math.floor(leftSec / 60) + 1 });
  return sportLiveTexts.zh('chatMutedHours', { count: Math.floor(leftSec / 3600) + 1 });
}

/**
 * How long until the notice of `mute` reads otherwise: the moment the time left falls under its
 * whole minute (its whole hour while an hour or more is left, its last second under a minute);
 * null when it never will before the mute lifts.
 */
export function muteNoticeChangeInMs(mute: ChatMute, nowMs: number): number | null {
  if (!mute.muted || mute.untilMs === null) return null;
  const leftMs = mute.untilMs - nowMs;
  const leftSec = Math.floor(leftMs / 1000);
  if (leftSec <= 0) return null;
  // Under a minute the notice holds until under a second, where it no longer names the time.
  const stepSec = leftSec >= 3600 ? 3600 : 60;
  const floorMs = Math.max(1, Math.floor(leftSec / stepSec) * stepSec) * 1000;
  return leftMs - floorMs + 1;
}
