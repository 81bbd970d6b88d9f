/*
 * Checks how the mDNS responder's reader takes DNS messages: the app's own query, an answer, and
 * damaged input. Messages that are not queries read as null, while a query gives a list of
 * questions.
 */
import { describe, expect, it } from 'vitest';
import { readQuestions, TYPE_PTR, writeResponse } from '../../../../dev/service/cast_peers/dns_wire';
import { DnsType, encodeDnsQuery } from '../../../../platform/kit/cast/utils/dns_message';
import { mutate, randomBytes, seededRandom } from '../../../vexcast/fuzz';

describe('the responder reading questions', () => {
  it("reads the app querier's question with its unicast bit", () => {
    const query = Buffer.from(encodeDnsQuery([{ name: '_googlecast._tcp.local', type: DnsType.PTR }]));
    expect(readQuestions(query)).toEqual([{ name: '_googlecast._tcp.local', type: TYPE_PTR, wantsUnicast: true }]);
  });

  it('reads an answer as no query at all', () => {
    expect(readQuestions(writeResponse([{ kind: 'a', name: 'x.local', address: '127.0.0.1' }], []))).toBeNull();
  });

  it('never throws on garbage', () => {
    // The fixed seed makes each run try the same inputs, so a failure can be repeated.
    const random = seededRandom(251);
    const query = encodeDnsQuery([{ name: '_airplay._tcp.local', type: DnsType.PTR }]);
    // Even rounds use purely random bytes. Odd rounds alter a valid query, which gets further into
    // the parser.
    for (let i = 0; i < 3_000; i++) {
      const bytes = Buffer.from(i % 2 === 0 ? randomBytes(random, 100) : mutate(random, query));
      const questions = readQuestions(bytes);
      expect(questions === null || Array.isArray(questions)).toBe(true);
    }
  });
});
