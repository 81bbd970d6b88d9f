import { detach } from '../../../common/utils/detached_work';

/**
 * Where the local copy of the main's clear-HLS stream, made while the lead-in plays, waits for
 * the main start: the lead-in holds it, the main start takes it, and any part whose start or
 * switch no longer wants it discards it.
 */
export class ClearHlsCopySlot {
  /** The stream whose copy is being made, and that copy's local address ("" after a failure). */
  private url = '';
  private preparation: Promise<string> | null = null;

  /** Whether the copy of `url` is being made or waits to be taken. */
  holds(url: string): boolean {
    return this.url === url && this.preparation !== null;
  }

  hold(url: string, preparation: Promise<string>): void {
    this.url = url;
    this.preparation = preparation;
  }

  /** Empties the slot: the copy it held, if any, for the holder to release. */
  drop(): Promise<string> | null {
    const held = this.preparation;
    this.url = '';
    this.preparation = null;
    return held;
  }

  /** Empties the slot; a stream the copy made is released by `release` once it answers. */
  discard(release: (localUrl: string) => Promise<void>, log: (line: string) => void): void {
    const taken = this.drop();
    if (taken === null) return;
    detach(taken.then((local) => (local !== '' ? release(local) : undefined)).catch((e: unknown) => log(`[LeadIn] clear-HLS release failed: ${String(e)}`)), 'clear-HLS copy release');
  }

  /** The copy made for this stream; "" when none is left to take. */
  async take(rawUrl: string): Promise<string> {
    const url = rawUrl.trim();
    const preparation = this.preparation;
    if (preparation === null || this.url !== url) return '';
    const local = await preparation;
    if (this.preparation === preparation) {
      this.url = '';
      this.preparation = null;
      return local;
    }
    // Dropped meanwhile: its holder releases the stream once it answers.
    return '';
  }
}
