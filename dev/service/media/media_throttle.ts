import { pipeline, Readable, Transform } from 'node:stream';
import type { Clock } from '../../../platform/ports';
import type { RawBody } from '../raw_reply';

/** Pieces per second a throttled body is cut into: small enough that a stop lands mid-part. */
const SLICES_PER_SECOND = 20;
const MIN_SLICE_BYTES = 1024;

/**
 * A byte-rate cap on media bodies, off until a test or a journey sets it, so a download can be
 * slow enough to pause, stop or kill in the middle of a part. Waits run on the service's clock.
 */
export class MediaThrottle {
  private _bytesPerSecond = 0;

  constructor(private readonly clock: Clock) {}

  get bytesPerSecond(): number {
    return this._bytesPerSecond;
  }

  /** 0 (or below) turns the cap off; bodies already sending keep the rate they began with. */
  set bytesPerSecond(rate: number) {
    this._bytesPerSecond = Number.isFinite(rate) && rate > 0 ? Math.floor(rate) : 0;
  }

  wrap(body: RawBody): RawBody {
    const rate = this._bytesPerSecond;
    if (rate <= 0 || body === undefined) return body;
    const source = body instanceof Readable ? body : Readable.from([Buffer.from(body)]);
    const sliceBytes = Math.max(MIN_SLICE_BYTES, Math.floor(rate / SLICES_PER_SECOND));
    const wait = (bytes: number): Promise<void> => new Promise((resolve) => this.clock.setTimeout(resolve, (bytes * 1000) / rate));
    const paced = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        void (async () => {
          for (let at = 0; at < chunk.length && !this.destroyed; at += sliceBytes) {
            const slice = chunk.subarray(at, at + sliceBytes);
            this.push(slice);
            await wait(slice.length);
          }
          done();
        })();
      },
    });
    // A reader gone early destroys the paced stream, and with it the file read behind it.
    pipeline(source, paced, () => undefined);
    return paced;
  }
}
