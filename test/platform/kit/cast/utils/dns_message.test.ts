/*
 * Checks the DNS wire format in both directions. Answers come partly from the development
 * responder's writeResponse and partly from bytes laid out by hand, which allows pointers and
 * damage that a proper writer would not produce. Decoding must either give records or throw
 * DnsFormatError, and queries are compared byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { writeResponse } from '../../../../../dev/service/cast_peers/dns_wire';
import { decodeDnsMessage, DnsFormatError, DnsType, encodeDnsQuery } from '../../../../../platform/kit/cast/utils/dns_message';
import { mutate, randomBytes, seededRandom } from '../../../../vexcast/fuzz';

/**
 * Twelve bytes: ID, flags, then four 16-bit counts. 0x84 marks an authoritative response, and the
 * answer count sits in a low byte, so it must stay below 256.
 */
const header = (answers: number): number[] => [0, 0, 0x84, 0, 0, 0, 0, answers, 0, 0, 0, 0];
/**
 * The length counts characters while the bytes are UTF-8, so this holds for ASCII text only. It
 * must also stay below 64, as larger values have other meanings in a DNS name.
 */
const label = (text: string): number[] => [text.length, ...Buffer.from(text)];

describe('decodeDnsMessage', () => {
  it('reads PTR, SRV, TXT and A records as a responder writes them', () => {
    const bytes = writeResponse(
      [{ kind: 'ptr', name: '_googlecast._tcp.local', target: 'TV._googlecast._tcp.local' }],
      [
        { kind: 'srv', name: 'TV._googlecast._tcp.local', port: 8009, target: 'tv.local' },
        { kind: 'txt', name: 'TV._googlecast._tcp.local', entries: ['id=abc', 'fn=客厅'] },
        { kind: 'a', name: 'tv.local', address: '192.168.1.20' },
      ],
    );
    const message = decodeDnsMessage(bytes);
    expect(message.isResponse).toBe(true);
    expect(message.records).toEqual([
      { type: DnsType.PTR, name: '_googlecast._tcp.local', ttlSec: 120, target: 'TV._googlecast._tcp.local' },
      { type: DnsType.SRV, name: 'TV._googlecast._tcp.local', ttlSec: 120, priority: 0, weight: 0, port: 8009, target: 'tv.local' },
      { type: DnsType.TXT, name: 'TV._googlecast._tcp.local', ttlSec: 120, texts: ['id=abc', 'fn=客厅'] },
      { type: DnsType.A, name: 'tv.local', ttlSec: 120, address: '192.168.1.20' },
    ]);
  });

  it('follows compression pointers, and skips other record types and classes', () => {
    // PTR "_x._tcp.local" -> "TV" + pointer to offset 12; then an AAAA record to skip.
    const name = [...label('_x'), ...label('_tcp'), ...label('local'), 0];
    // 0xc0 marks a pointer and 12 is the offset just past the header, where the first name starts,
    // so "TV" continues as "_x._tcp.local".
    const ptrData = [...label('TV'), 0xc0, 12];
    // Each record is name, type, class, TTL, data length and data. The class bytes 0x80, 1 are IN
    // with the cache-flush bit set, which must not make the PTR look like a foreign class. The
    // second record can be stepped over by its length of 16.
    const bytes = Uint8Array.from([
      ...header(2),
      ...name, 0, 12, 0x80, 1, 0, 0, 0, 60, 0, ptrData.length, ...ptrData,
      0xc0, 12, 0, 28, 0, 1, 0, 0, 0, 60, 0, 16, ...new Array<number>(16).fill(0),
    ]);
    expect(decodeDnsMessage(bytes).records).toEqual([{ type: DnsType.PTR, name: '_x._tcp.local', ttlSec: 60, target: 'TV._x._tcp.local' }]);
  });

  // In the loop case the name at offset 12 points to offset 12, itself. The others promise more
  // than they hold: a label of 40 with two bytes left, or data of 4 with two left.
  it.each([
    ['a pointer loop', [...header(1), 0xc0, 12, 0, 1, 0, 1, 0, 0, 0, 0, 0, 4, 1, 2, 3, 4]],
    ['a label past the end', [...header(1), 40, 65, 66]],
    ['record data past the end', [...header(1), 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 4, 1, 2]],
    ['an A record of 3 bytes', [...header(1), 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 3, 1, 2, 3]],
    ['a short header', [0, 0, 0x84]],
  ])('refuses %s with DnsFormatError', (_name, bytes) => {
    expect(() => decodeDnsMessage(Uint8Array.from(bytes))).toThrow(DnsFormatError);
  });

  it('fails only with DnsFormatError on garbage and on damaged answers', () => {
    const random = seededRandom(16);
    const valid = writeResponse([{ kind: 'ptr', name: '_a._tcp.local', target: 'x._a._tcp.local' }], [{ kind: 'txt', name: 'x._a._tcp.local', entries: ['a=b'] }]);
    for (let i = 0; i < 3_000; i++) {
      // Even rounds use pure noise, and odd rounds damage a valid answer, which can get further
      // into the record parsing before it fails.
      const bytes = i % 2 === 0 ? randomBytes(random, 300) : mutate(random, valid);
      // A damaged message that still decodes is fine, so only the type of a thrown error is
      // checked.
      try {
        decodeDnsMessage(bytes);
      } catch (e) {
        expect(e).toBeInstanceOf(DnsFormatError);
      }
    }
  });
});

describe('encodeDnsQuery', () => {
  it('asks each question in class IN with the unicast-answer bit', () => {
    const bytes = encodeDnsQuery([{ name: '_airplay._tcp.local', type: DnsType.PTR }]);
    expect([...bytes.subarray(0, 12)]).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0]);
    // After the closing zero of the name come type 12 for PTR and class 0x8001, which is IN plus
    // the top bit that asks for a unicast answer.
    expect([...bytes.subarray(12)]).toEqual([...label('_airplay'), ...label('_tcp'), ...label('local'), 0, 0, 12, 0x80, 1]);
  });
});
