const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A playback position as the player shows it: "mm:ss" under an hour, "hh:mm:ss" from an
 * hour on. Fractions of a second are dropped; a negative or unusable value reads as zero.
 */
export function formatPlaybackTime(positionMs: number): string {
  const totalSec = Number.isFinite(positionMs) && positionMs > 0 ? Math.floor(positionMs / 1000) : 0;
  const hours = Math.floor(totalSec / 3600);
  const minutes = Math.floor((totalSec % 3600) / 60);
  const seconds = totalSec % 60;
  return hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}` : `${pad2(minutes)}:${pad2(seconds)}`;
}
