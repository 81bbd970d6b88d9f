/** Where debug entries end up; the console in the page, a collector in tests. */
type DebugPrintSink = (text: string) => void;

const MAX_LINE_CHARS = 800;

/** Long texts go out line by line in bounded pieces so a huge payload never lands as one blob. */
const consoleDebugSink: DebugPrintSink = (text) => {
  for (const line of text.split('\n')) {
    for (let i = 0; i < Math.max(line.length, 1); i += MAX_LINE_CHARS) console.log(line.slice(i, i + MAX_LINE_CHARS));
  }
};

/**
 * The app's debug printer. One `print` is one entry for the sink. The composition root
 * builds one over the console and hands it to whoever prints; a test builds its own.
 */
export class DebugPrint {
  readonly #sink: DebugPrintSink;

  constructor(sink: DebugPrintSink = consoleDebugSink) {
    this.#sink = sink;
  }

  /** Bound, so it can be passed on as a plain line printer. */
  readonly print = (text: string): void => {
    try {
      this.#sink(text);
    } catch {
      // A failing console must not break the caller that only wanted to log.
    }
  };
}
