import { Transform, type TransformCallback } from 'node:stream';
import { DvbBodyStripper } from '../kit/media/dvb_stripped_body';

const RELAY_BUFFER_BYTES = 256 * 1024;

/** The relay's DVB-table stripping in a Node pipeline: kept runs go on as views of the chunk read, not copies. */
export class DvbStripTransform extends Transform {
  constructor() {
    // As deep as the relay server's own socket buffer: a shallow one pauses the upstream socket
    // at every chunk, and it resumes with smaller reads, each a write more to the client.
    super({ highWaterMark: RELAY_BUFFER_BYTES });
  }

  readonly #stripping = new DvbBodyStripper();
  #pieces: Uint8Array[] = [];
  readonly #collect = (piece: Uint8Array): void => {
    this.#pieces.push(piece);
  };

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.#stripping.processInto(chunk, this.#collect);
    const pieces = this.#pieces;
    this.#pieces = [];
    // One write per chunk read: a packet cut between chunks or a dropped table would otherwise
    // cost a socket write (and a read on the television) of its own.
    done(null, pieces.length === 0 ? undefined : pieces.length === 1 ? pieces[0] : Buffer.concat(pieces));
  }

  override _flush(done: TransformCallback): void {
    const tail = this.#stripping.flush();
    done(null, tail.length > 0 ? tail : undefined);
  }
}
