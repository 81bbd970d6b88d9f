/*
 * Checks that the DVB service tables are taken out of a transport stream that arrives in chunks
 * cut at arbitrary points. The strip helper drives a fresh stripper chunk by chunk and ends with
 * flush, which must come last because it hands out what is still held back. The results are
 * compared with fixed lists, with the uncut run and with a plain packet-by-packet filter. Further
 * tests cover finding the packet grid after stray bytes, the PID statistics and random input.
 */
import { describe, expect, it } from 'vitest';
import { TsDvbStripper } from '../../../../platform/kit/media/ts_dvb_stripper';
import { segmentPairs } from '../../../vexcast/core/support/media_segments';
import { concat, packet, packetsOf, randomBytes, seededRandom } from '../../../vexcast/core/support/ts_fixture';

/** Feeds `data` cut at the given offsets and joins everything the stripper gives back, flush included. */
function strip(data: Uint8Array, cuts: readonly number[], stripper = new TsDvbStripper()): { out: Uint8Array; outputs: number[]; stripper: TsDvbStripper } {
  const bounds = [0, ...cuts, data.length];
  const parts: Uint8Array[] = [];
  const outputs: number[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const piece = stripper.process(data.subarray(bounds[i], bounds[i + 1]));
    // One length per chunk and one for flush, so tests can see when bytes were let go and not just
    // which.
    outputs.push(piece.length);
    parts.push(piece);
  }
  const tail = stripper.flush();
  outputs.push(tail.length);
  parts.push(tail);
  return { out: concat(...parts), outputs, stripper };
}

const pids = (data: Uint8Array): number[] => packetsOf(data).map((p) => p.pid);

describe('TsDvbStripper', () => {
  it.each([
    // A kept packet's head names its PID: it goes on at once, its rest with the next chunk.
    ['a kept packet cut after 100 bytes', 0x100, [100], [100, 276, 0]],
    // A head of two bytes names no PID yet: it waits for the rest.
    ['a packet cut after 2 bytes', 0x100, [2], [0, 376, 0]],
    // A cut table waits, so that it can be dropped whole.
    ['an SDT cut after 100 bytes', 0x11, [100], [0, 188, 0]],
  ])('%s: the outputs are %j', (_name, firstPid, cuts, outputs) => {
    const data = concat(packet({ pid: firstPid }), packet({ pid: 0x101 }));
    const result = strip(data, cuts);
    // For two packets of 376 bytes cut at 100, a kept first packet gives 100 and then 276 bytes;
    // an SDT gives nothing and then only the second packet's 188.
    expect(result.outputs).toEqual(outputs);
    expect(result.out).toEqual(firstPid === 0x11 ? data.subarray(188) : data);
  });

  it.each([
    ['every DVB SI PID', [0x10, 0x11, 0x12, 0x13, 0x14, 0x1e, 0x1f], []],
    ['PAT, PMT, streams and null packets', [0x0, 0x1000, 0x100, 0x101, 0x1fff], [0x0, 0x1000, 0x100, 0x101, 0x1fff]],
    ['neighbours of the SI range', [0x0f, 0x15, 0x1d, 0x20], [0x0f, 0x15, 0x1d, 0x20]],
  ])('filters %s', (_name, input, kept) => {
    const { out, stripper } = strip(concat(...input.map((pid) => packet({ pid }))), []);
    expect(pids(out)).toEqual(kept);
    expect([stripper.kept, stripper.dropped]).toEqual([kept.length, input.length - kept.length]);
    expect(stripper.seenPids).toEqual(input);
  });

  // The same stream, cut anywhere, gives the same output: packets are never split or doubled.
  const STREAM = concat(...[0x0, 0x1000, 0x100, 0x11, 0x100, 0x12, 0x101, 0x100].map((pid, i) => packet({ pid, cc: i, fill: i })));
  // STREAM without its tables at positions 3 and 5: six packets kept, two dropped.
  const KEPT = [0x0, 0x1000, 0x100, 0x100, 0x101, 0x100];
  it.each([
    ['byte by byte', Array.from({ length: STREAM.length - 1 }, (_, i) => i + 1)],
    ['just inside a packet', [1, 187, 189, 375]],
    ['at packet borders', [188, 376, 564]],
    ['with an empty chunk between', [200, 200, 200, 900]],
    ['in odd pieces', [7, 400, 401, 1003]],
  ])('gives the same packets when cut %s', (_name, cuts) => {
    const { out, stripper } = strip(STREAM, cuts);
    expect(pids(out)).toEqual(KEPT);
    expect(out).toEqual(strip(STREAM, []).out);
    expect(String(stripper)).toBe('TsDvbStripper(kept=6, dropped=2)');
  });

  it('hands kept runs on as views of the chunk it was given, a packet cut between chunks included', () => {
    const stripper = new TsDvbStripper();
    // slice copies, so each chunk has a buffer of its own, and a piece's buffer shows whether it
    // is a view of a chunk or a new copy.
    const head = STREAM.slice(0, 100);
    const chunk = STREAM.slice(100);
    const pieces: Uint8Array[] = [];
    stripper.processInto(head, (piece) => pieces.push(piece));
    stripper.processInto(chunk, (piece) => pieces.push(piece));
    // The cut first packet's head, then the runs either side of the two tables, its rest opening the first.
    expect(pieces.map((p) => p.buffer === head.buffer || p.buffer === chunk.buffer)).toEqual([true, true, true, true]);
    // The 464 bytes finish packet 0 and add packets 1 and 2; then come packet 4 and packets 6 and
    // 7. Together with the head that is 1128 bytes, six packets.
    expect(pieces.map((p) => p.byteLength)).toEqual([100, 188 * 3 - 100, 188, 188 * 2]);
    expect(pids(concat(...pieces))).toEqual(KEPT);
  });

  /** The stripper's output done plainly: the whole body cut into packets, the tables left out, a cut last packet as it is. */
  function reference(data: Uint8Array): Uint8Array {
    // Works only on data that starts on a packet border. The bytes after the last whole packet are
    // passed on unfiltered, as flush does.
    const whole = Math.floor(data.length / 188) * 188;
    const kept = packetsOf(data.subarray(0, whole)).flatMap((p, i) => (p.pid >= 0x10 && p.pid <= 0x14) || p.pid === 0x1e || p.pid === 0x1f ? [] : [data.subarray(i * 188, (i + 1) * 188)]);
    return concat(...kept, data.subarray(whole));
  }

  it.each([
    ['no tables, in socket-sized chunks', 0, 400, 65_536],
    ['a table every 20 packets, in odd chunks', 20, 400, 1_000],
    ['tables in a row, cut a byte or two into packets', 3, 60, 189],
    ['every other packet a table, in tiny chunks', 2, 30, 2],
    ['a cut table at the end', 1, 10, 50],
  ])('gives what a packet-by-packet filter gives: %s', (_name, tableEvery, count, chunkBytes) => {
    const random = seededRandom(count + chunkBytes);
    // With tableEvery 3, packets 2, 5, 8 and so on are tables; 1 makes all of them tables and 0
    // none.
    const packets = Array.from({ length: count }, (_, i) => packet({ pid: tableEvery > 0 && i % tableEvery === tableEvery - 1 ? 0x11 + (i % 3) : 0x100 + (i % 2), cc: i, fill: i }));
    const body = concat(...packets);
    // In the last case 1880 bytes shrink to 1780: nine whole tables and 88 bytes of a tenth, which
    // come out unfiltered and uncounted.
    const data = body.subarray(0, body.length - (tableEvery === 1 ? 100 : 0));
    const cuts: number[] = [];
    // Chunk sizes vary between half and one and a half times chunkBytes. The lower limit of 1
    // keeps the loop moving, and offset 0 is no cut.
    for (let at = 0; at < data.length; at += Math.max(1, Math.floor(chunkBytes * (0.5 + random())))) if (at > 0) cuts.push(at);
    const { out, stripper } = strip(data, cuts);
    expect(out).toEqual(reference(data));
    expect(stripper.kept + stripper.dropped).toBe(Math.floor(data.length / 188));
  });

  it('skips stray bytes before the first packet without counting them', () => {
    const data = concat(new Uint8Array([1, 2, 3]), packet({ pid: 0x100 }), packet({ pid: 0x12 }), packet({ pid: 0x101 }));
    const { out, stripper } = strip(data, [2]);
    expect(pids(out)).toEqual([0x100, 0x101]);
    expect([stripper.kept, stripper.dropped]).toEqual([2, 1]);
  });

  it('regains sync on a 0x47 that another packet start follows, not on one inside a payload', () => {
    // After stray bytes the next 0x47 lies inside an SDT payload; the real packets start later.
    const decoy = packet({ pid: 0x11, fill: 0x00 });
    decoy[50] = 0x47;
    decoy[51] = 0x01;
    decoy[52] = 0x00; // would read as a packet of PID 0x100
    const data = concat(new Uint8Array([9, 9]), decoy.subarray(40), packet({ pid: 0x100, fill: 0x01 }), packet({ pid: 0x101, fill: 0x02 }));
    // The false 0x47 sits at offset 12, but offset 200, one packet on, holds a filler byte, so it
    // is refused. The real packet at 150 has a follower at 338. The cut at 60 means the decision
    // has to wait for the next chunk.
    const { out } = strip(data, [60]);
    expect(pids(out)).toEqual([0x100, 0x101]);
    expect(out).toEqual(data.subarray(data.length - 376));
  });

  it('hands back a cut last packet unchanged from flush', () => {
    const cut = packet({ pid: 0x11 }).subarray(0, 50);
    const s = new TsDvbStripper();
    expect(s.process(concat(packet({ pid: 0x100 }), cut))).toHaveLength(188);
    // Only 50 bytes of a table are left, and they come back although their PID is filtered; the
    // second flush finds nothing more.
    expect(s.flush()).toEqual(cut);
    expect(s.flush()).toHaveLength(0);
  });

  it('filters a last packet that waited for confirmation after stray bytes', () => {
    // After the stray byte a packet start needs a second one 188 bytes on. None comes, so the
    // packet is held until flush, which still filters it.
    const { out, stripper } = strip(concat(new Uint8Array([5]), packet({ pid: 0x11 }), new Uint8Array(0)), []);
    expect(out).toHaveLength(0);
    expect(stripper.dropped).toBe(1);
  });

  it('remembers the first 4096 PIDs seen and counts them all', () => {
    const s = new TsDvbStripper();
    // The 5000 PIDs run up to 5031, within the 13-bit range. The list stops at 4096 entries while
    // the counts keep growing.
    for (let pid = 0x20; pid < 0x20 + 5000; pid++) s.process(packet({ pid }));
    s.process(packet({ pid: 0x20 }));
    expect(s.seenPids).toHaveLength(4096);
    expect(s.seenPids[4095]).toBe(0x20 + 4095);
    expect(s.pidCounts.size).toBe(5000);
    expect(s.pidCounts.get(0x20)).toBe(2);
  });

  it('removes the SDT of a real ffmpeg segment and nothing else', async () => {
    const [pair] = await segmentPairs();
    if (!pair) throw new Error('no segments');
    const before = packetsOf(pair.video);
    const { out, stripper } = strip(pair.video, [1000, 65_536, 100_001]);
    expect(stripper.pidCounts.get(0x11)).toBe(1);
    expect(pids(out)).toEqual(before.map((p) => p.pid).filter((pid) => pid !== 0x11));
    expect(stripper.seenPids).toEqual(expect.arrayContaining([0x0, 0x11, 0x1000, 0x100]));
  }, 120_000);

  it('never throws on garbage and never returns more than it was given', () => {
    const random = seededRandom(11);
    for (let round = 0; round < 200; round++) {
      const data = randomBytes(random, Math.floor(random() * 2000), random() < 0.5 ? 188 : 0);
      // Sorted because strip takes each pair of neighbouring cuts as the start and end of a chunk.
      const cuts = Array.from({ length: 4 }, () => Math.floor(random() * data.length)).sort((a, b) => a - b);
      const { out, stripper } = strip(data, cuts);
      expect(out.length).toBeLessThanOrEqual(data.length);
      // The output may exceed the kept packets, since flush can add an incomplete one.
      expect(stripper.kept * 188).toBeLessThanOrEqual(out.length);
    }
  });
});
