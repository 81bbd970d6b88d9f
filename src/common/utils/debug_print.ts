/** Where debug entries end up; the console in the page, a collector in tests. */
export type DebugPrintSink = (text: string) => void;

const MAX_LINE_CHARS = 800;

/** Long texts go out line by line in bounded pieces so a huge payload never lands as one blob. */
const consoleSink: DebugPrintSink = (text) => {
  for (const line of text.split('\n')) {
    for (let i = 0; i < Math.max(line.length, 1); i += MAX_LINE_CHARS) console.log(line.slice(i, i + MAX_LINE_CHARS));
  }
};

/**
 * The app's debug printer. One `print` is one entry for the sink.
 * The sink is swapped only by the composition root or a test.
 */
export class DebugPrint {
  private static _sink: DebugPrintSink = consoleSink;

  static print(text: string): void {
    try {
      DebugPrint._sink(text);
    } catch {
      // A failing console must not break the caller that only wanted to log.
    }
  }

  /** Replaces the sink and returns the previous one, so a test can restore it. */
  static setSink(sink: DebugPrintSink): DebugPrintSink {
    const previous = DebugPrint._sink;
    DebugPrint._sink = sink;
    return previous;
  }
}
