/**
 * hls.js from the app's bundle for the match room's pages, read once per run and kept by the
 * feature, so that every room after the first has its text at hand and builds a page in the
 * same turn it is asked for (an await would wait out the room's first render).
 */

/** hls.js for the room's pages: its text, and the text already read, if any. */
export interface BundledHlsScript {
  /** The text; "" when it cannot be read (read again on the next call). */
  load(): Promise<string>;
  /** The text once it has been read; null before. */
  readonly atHand: string | null;
}

export class SportLiveHlsScript implements BundledHlsScript {
  private text: string | null = null;
  private reading: Promise<string> | null = null;

  constructor(private readonly read: () => Promise<string>) {}

  get atHand(): string | null {
    return this.text;
  }

  load(): Promise<string> {
    if (this.text !== null) return Promise.resolve(this.text);
    this.reading ??= this.read().then(
      (text) => {
        this.reading = null;
        if (text !== '') this.text = text;
        return text;
      },
      () => {
        this.reading = null;
        return '';
      },
    );
    return this.reading;
  }
}
