/** The trusted length of the main video, which caps every shown and reported position. Milliseconds. */

const MIN_PLAUSIBLE_SECONDS = 60;
const MAX_PLAUSIBLE_SECONDS = 43_200;
/** A player length this close to the trusted one is the same video. */
const SAME_LENGTH_MS = 2_500;
const SHORTER_RATIO = 1.25;
const FAR_APART_MS = 480_000;
/** A new trusted length within this of the old one is not taken. */
const TRUSTED_UPDATE_MIN_MS = 2_000;

export function isPlausibleDurationMs(ms: number): boolean {
  const seconds = Math.trunc(ms / 1000);
  return seconds >= MIN_PLAUSIBLE_SECONDS && seconds <= MAX_PLAUSIBLE_SECONDS;
}

/** Whether the player's length is so far off the trusted one that the trusted one must be shown instead. */
export function shouldUseTrustedDuration(trustedMs: number, rawMs: number): boolean {
  if (trustedMs <= 0 || rawMs <= 0) return false;
  const diff = Math.abs(trustedMs - rawMs);
  if (diff <= SAME_LENGTH_MS) return false;
  if (trustedMs < rawMs && rawMs / trustedMs >= SHORTER_RATIO) return true;
  return diff > FAR_APART_MS;
}

/** The trusted length when known, else the player's (never negative). */
export function displayDurationForRaw(trustedMs: number, rawDurationMs: number): number {
  if (trustedMs > 0) return trustedMs;
  return Math.max(0, rawDurationMs);
}

/** A position held within 0 and a positive limit. */
export function clampToDisplayDuration(positionMs: number, limitMs: number): number {
  if (positionMs < 0) return 0;
  return limitMs > 0 && limitMs < positionMs ? limitMs : positionMs;
}

/** The seconds a progress report names as the whole: the trusted length, else a plausible shown one that is not contradicted. */
export function trustedProgressTotalSeconds(trustedMs: number, displayTotalMs: number, rawDurationMs: number): number {
  if (isPlausibleDurationMs(trustedMs)) return Math.trunc(trustedMs / 1000);
  if (!isPlausibleDurationMs(displayTotalMs)) return 0;
  return shouldUseTrustedDuration(trustedMs, rawDurationMs) ? 0 : Math.trunc(displayTotalMs / 1000);
}

/** A plausible length that differs by more than 2 s from the one in force replaces it. */
export function shouldReplaceTrustedDuration(currentMs: number, candidateMs: number): boolean {
  if (!isPlausibleDurationMs(candidateMs)) return false;
  return !(currentMs > 0 && Math.abs(currentMs - candidateMs) <= TRUSTED_UPDATE_MIN_MS);
}
