/** An ordered map of engine property names to their text values. */
export type PlaybackOptions = ReadonlyMap<string, string>;

type PlaybackOptionSetter = (key: string, value: string) => Promise<void>;

/**
 * Applies the option maps handed to one engine player one at a time, in call order, so that
 * options of a later caller never overtake an earlier one's. A failing property is skipped.
 */
export class PlaybackOptionQueue {
  /** Resolves when every map handed in so far has been applied. */
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly onSkipped: (key: string, error: unknown) => void = () => undefined) {}

  apply(options: PlaybackOptions, setter: PlaybackOptionSetter): Promise<void> {
    // Copied now: the caller may change its map before this step runs.
    const entries = [...options];
    const step = this.tail.then(async () => {
      for (const [key, value] of entries) {
        try {
          await setter(key, value);
        } catch (error) {
          // The engine keeps its current value; the next option still applies.
          this.onSkipped(key, error);
        }
      }
    });
    this.tail = step;
    return step;
  }
}
