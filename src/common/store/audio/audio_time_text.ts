/** "mm:ss", or "h:mm:ss" from an hour on; under a second "00:00". */
export function formatAudioTime(seconds: number): string {
  if (!(seconds >= 1)) return '00:00';
  const s = Math.trunc(seconds);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const sec = s % 60;
  const mmss = `${pad(m)}:${pad(sec)}`;
  return h === 0 ? mmss : `${h}:${mmss}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The sleep timer's remaining time: "" when off, minutes rounded up under an hour, else hours and minutes. */
export function sleepTimerText(remainingMs: number): string {
  if (remainingMs < 1000) return '';
  const m = Math.trunc(remainingMs / 60_000);
  if (m < 60) return `${m + 1}m`;
  const h = Math.trunc(m / 60);
  return m === h * 60 ? `${h}h` : `${h}h ${m - h * 60}m`;
}

export const PLAYBACK_RATES = [0.75, 1.0, 1.25, 1.5, 2.0] as const;
export const MIN_RATE = 0.75;
export const MAX_RATE = 2.0;

/** "1.0x", "0.75x", "2.0x". */
export function rateLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

export function isRateSelected(rate: number, playbackRate: number): boolean {
  return Math.abs(rate - playbackRate) < 0.01;
}

interface SleepChoice {
  /** A translation key for "off", else the label as shown. */
  label: string;
  durationMs: number | null;
}

export const SLEEP_CHOICES: readonly SleepChoice[] = [
  { label: 'radio_sleep_off', durationMs: null },
  { label: '15m', durationMs: 900_000 },
  { label: '30m', durationMs: 1_800_000 },
  { label: '60m', durationMs: 3_600_000 },
];

/** "Off" while under a second remains; a timed pill while its minutes are within 2 of the remaining whole minutes. */
export function isSleepChoiceSelected(choice: SleepChoice, remainingMs: number): boolean {
  if (choice.durationMs === null) return remainingMs < 1000;
  if (remainingMs < 1000) return false;
  return Math.abs(Math.trunc(remainingMs / 60_000) - choice.durationMs / 60_000) < 2;
}
