/*
 * Checks the Node stream wrapper around the transport-stream stripper. A short stream of eight
 * packets is cut into chunks at awkward places and piped through the transform, and a collecting
 * sink keeps every write apart, so both the bytes and the number of writes can be compared. The
 * packets with PIDs 0x11 and 0x12 are the ones expected to vanish.
 */
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { describe, expect, it } from 'vitest';
import { TsDvbStripper } from '../../../platform/kit/media/ts_dvb_stripper';
import { DvbStripTransform } from '../../../platform/node/dvb_strip_transform';
import { concat, packet, packetsOf } from '../../vexcast/core/support/ts_fixture';

const STREAM = concat(...[0x0, 0x1000, 0x100, 0x11, 0x100, 0x12, 0x101, 0x100].map((pid, i) => packet({ pid, cc: i, fill: i })));

/** Every write the transform hands on, for `input` fed in the given chunks. */
async function written(chunks: readonly Uint8Array[]): Promise<Buffer[]> {
  const writes: Buffer[] = [];
  await pipeline(Readable.from(chunks.map((c) => Buffer.from(c))), new DvbStripTransform(), new Writable({
    write(chunk: Buffer, _encoding, done) {
      writes.push(chunk);
      done();
    },
  }));
  return writes;
}

describe('DvbStripTransform', () => {
  it('hands on one write per chunk read, however the packets and tables fall in it', async () => {
    // With 188-byte packets, the cut at 300 falls inside the second packet and the one at 1000
    // inside the sixth, so the transform must carry partial packets over between chunks.
    const chunks = [STREAM.subarray(0, 300), STREAM.subarray(300, 1000), STREAM.subarray(1000)];
    const writes = await written(chunks);
    expect(writes).toHaveLength(chunks.length);
    expect(packetsOf(Buffer.concat(writes)).map((p) => p.pid)).toEqual([0x0, 0x1000, 0x100, 0x100, 0x101, 0x100]);
  });

  it('passes a body that is no transport stream untouched (ciphertext)', async () => {
    // A fixed pattern whose first byte is 7, not the 0x47 that starts a transport packet.
    const cipher = new Uint8Array(1000).map((_, i) => (i * 31 + 7) % 251);
    expect(Buffer.concat(await written([cipher.subarray(0, 400), cipher.subarray(400)]))).toEqual(Buffer.from(cipher));
  });

  it('gives what the stripper gives, with the cut last packet at the end', async () => {
    // The last packet keeps 138 of its 188 bytes. Only `flush` can release such a remainder, so
    // the transform must call it when its input ends.
    const cut = STREAM.subarray(0, STREAM.length - 50);
    const stripper = new TsDvbStripper();
    const expected = concat(stripper.process(cut), stripper.flush());
    expect(Buffer.concat(await written([cut.subarray(0, 777), cut.subarray(777)]))).toEqual(Buffer.from(expected));
  });
});
