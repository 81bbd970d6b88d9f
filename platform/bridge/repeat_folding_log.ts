import type { Clock, Disposer } from '../ports';

export type LogLine = (message: string, error?: unknown) => void;

/** A line that stops coming for this long has stopped repeating: its count is written. */
export const REPEAT_QUIET_MS = 5_000;
/** A line that keeps repeating has its count written this often. */
export const REPEAT_SUMMARY_MS = 60_000;
/** Lines folded at once; past it a new line is written as it comes, each time. */
const FOLDED_LINES_MAX = 64;

interface Folded {
  text: string;
  /** Repeats not written yet, and since when they are counted. */
  count: number;
  countedSinceMs: number;
  lastAtMs: number;
  cancelCheck: Disposer;
}

/** The text a line is known by: its message and its error's name and text, never its stack. */
function lineText(message: string, error: unknown): string {
  if (error === undefined) return message;
  const said = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `${message} ${said}`;
}

/**
 * A log that writes a line that repeats once, with its error (and so its stack), and then only
 * how often it came again: when it stops coming, and every so often while it does not stop.
 * A failing call polled in a loop (an engine property read many times a second) would otherwise
 * write a full stack each time. The count line holds only the first line's own text.
 */
export class RepeatFoldingLog {
  readonly #folded = new Map<string, Folded>();
  #isEnded = false;

  constructor(private readonly write: LogLine, private readonly clock: Clock) {}

  readonly log: LogLine = (message, error) => {
    const text = lineText(message, error);
    const now = this.clock.now();
    const folded = this.#folded.get(text);
    if (folded !== undefined) {
      folded.count += 1;
      folded.lastAtMs = now;
      return;
    }
    if (!this.#isEnded && this.#folded.size < FOLDED_LINES_MAX) {
      const line: Folded = { text, count: 0, countedSinceMs: now, lastAtMs: now, cancelCheck: () => undefined };
      line.cancelCheck = this.#checkLater(line);
      this.#folded.set(text, line);
    }
    if (error === undefined) this.write(message);
    else this.write(message, error);
  };

  /** Writes the counts not written yet; from now on every line is written as it comes (the log's owner ends). */
  end(): void {
    this.#isEnded = true;
    const now = this.clock.now();
    for (const folded of this.#folded.values()) {
      folded.cancelCheck();
      this.#writeCount(folded, now);
    }
    this.#folded.clear();
  }

  #checkLater(folded: Folded): Disposer {
    return this.clock.setTimeout(() => this.#check(folded), REPEAT_QUIET_MS);
  }

  #check(folded: Folded): void {
    const now = this.clock.now();
    if (now - folded.lastAtMs >= REPEAT_QUIET_MS) {
      // Stopped (or never repeated): the count is written, and the line is written whole if it comes back.
      this.#writeCount(folded, now);
      this.#folded.delete(folded.text);
      return;
    }
    if (now - folded.countedSinceMs >= REPEAT_SUMMARY_MS) this.#writeCount(folded, now);
    folded.cancelCheck = this.#checkLater(folded);
  }

  #writeCount(folded: Folded, now: number): void {
    if (folded.count > 0) {
      const seconds = Math.max(1, Math.round((Math.min(now, folded.lastAtMs) - folded.countedSinceMs) / 1000));
      this.write(`${folded.text} (came ${folded.count} more times in ${seconds} s)`);
    }
    folded.count = 0;
    folded.countedSinceMs = now;
  }
}
