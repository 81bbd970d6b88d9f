/*
 * Checks what is kept of a fetched body: the full byte count and hash, a limited prefix, and the
 * media seconds read from a transport stream. One test fetches over HTTP, the other feeds a record
 * by hand to control where the pieces are cut.
 */
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchRecord, KEPT_PREFIX_BYTES } from '../../../../dev/service/cast_peers/fetch_record';
import { ReceivedStream } from '../../../../dev/service/cast_peers/received_stream';

/** One 188-byte packet opening a PES with this PTS (90 kHz). */
function pesPacket(pts: number): Buffer {
  const packet = Buffer.alloc(188, 0xff);
  packet.set([0x47, 0x41, 0x00, 0x10, 0x00, 0x00, 0x01, 0xe0, 0x00, 0x00, 0x80, 0x80, 0x05]);
  // Spreads the 33-bit PTS over five bytes with marker bits, starting right after the 13 header
  // bytes. The top bits come from a division because shifts work on 32 bits. A PTS of 90,000 gives
  // 21 00 05 bf 21 in hex.
  packet.set([0x21 | (Math.floor(pts / 2 ** 29) & 0x0e), (pts >> 22) & 0xff, ((pts >> 14) & 0xfe) | 1, (pts >> 7) & 0xff, ((pts << 1) & 0xfe) | 1], 13);
  return packet;
}

let server: http.Server | null = null;
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

describe('what a test television keeps of a fetch', () => {
  it('counts and hashes every byte of a large body but keeps only its first bytes', async () => {
    const body = randomBytes(3 * KEPT_PREFIX_BYTES + 12_345);
    // Not a transport stream: random bytes open with its sync byte once in 256 runs.
    body[0] = 0;
    server = http.createServer((_req, res) => res.end(body));
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const received = new ReceivedStream(`http://127.0.0.1:${(server.address() as AddressInfo).port}/film.mp4`);
    await received.done;
    expect(received.error).toBeNull();
    expect(received.byteCount).toBe(body.length);
    expect(received.record.sha256).toBe(createHash('sha256').update(body).digest('hex'));
    expect(received.keptBytes.equals(body.subarray(0, KEPT_PREFIX_BYTES))).toBe(true);
    expect(received.spanSec).toBeNull();
  });

  it('reads the media seconds of a transport stream that arrives in pieces cut inside packets', () => {
    const stream = Buffer.concat([pesPacket(90_000), Buffer.alloc(0), pesPacket(90_000 * 5), pesPacket(90_000 * 11)]);
    const record = new FetchRecord();
    // The 564 bytes go in as five pieces of 100 and one of 64, so packets are split across calls.
    for (let at = 0; at < stream.length; at += 100) record.add(stream.subarray(at, at + 100));
    // The first PTS is at 1 second and the last at 11, so the span is 10.
    expect(record.spanSec).toBe(10);
    expect(record.byteCount).toBe(stream.length);
  });
});
