/*
 * Checks the hand-checked protobuf form of a cast message in both directions. One fixed message is
 * compared byte by byte, several others go through encode and decode, and broken input goes to the
 * decoder alone. The decoder tolerates fields it doesn't know but refuses anything it can't read,
 * and a single error class covers all refusals.
 */
import { describe, expect, it } from 'vitest';
import { CastMessageDecodeError, decodeCastMessage, encodeCastMessage, type CastMessage } from '../../../../../../platform/kit/cast/protocols/chromecast/cast_message';
import { mutate, randomBytes, seededRandom } from '../../../../../vexcast/fuzz';

const HEARTBEAT = 'urn:x-cast:com.google.cast.tp.heartbeat';

/**
 * The overrides are spread last, so a test can also blank a default by passing undefined, as the
 * binary payload case does.
 */
function message(overrides: Partial<CastMessage> = {}): CastMessage {
  return { protocolVersion: 0, sourceId: 'sender-0', destinationId: 'receiver-0', namespace: HEARTBEAT, payloadType: 0, payloadUtf8: '{"type":"PING"}', ...overrides };
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

describe('CastMessage protobuf encoding', () => {
  it('writes the fields in tag order, the defaults included (proto2 keeps set fields)', () => {
    const bytes = encodeCastMessage(message());
    // Fields in order: 2 + 10 + 12 + 41 + 2 + 17 bytes. Each text field costs a tag byte and a
    // length byte on top of its text.
    expect(bytes.length).toBe(84);
    // A tag byte is the field number times 8 plus the wire type. 0x12 is field 2 with type 2,
    // length-delimited, and the 08 after it is the length of 'sender-0'.
    const expected =
      '0800' + // protocolVersion 0
      '1208' + hex(Buffer.from('sender-0')) +
      '1a0a' + hex(Buffer.from('receiver-0')) +
      '2227' + hex(Buffer.from(HEARTBEAT)) +
      '2800' + // payloadType STRING
      '320f' + hex(Buffer.from('{"type":"PING"}'));
    expect(hex(bytes)).toBe(expected);
  });

  it.each([
    ['a short text message', message()],
    ['text past 127 bytes (two-byte length varint)', message({ payloadUtf8: JSON.stringify({ type: 'LOAD', title: '卧室 ياتاق'.repeat(40) }) })],
    ['an empty payload', message({ payloadUtf8: '' })],
    ['a binary payload', message({ payloadType: 1, payloadUtf8: undefined, payloadBinary: Uint8Array.from([0, 255, 7]) })],
  ])('reads back what it wrote: %s', (_name, original) => {
    const decoded = decodeCastMessage(encodeCastMessage(original));
    expect(decoded).toEqual(Object.fromEntries(Object.entries(original).filter(([, v]) => v !== undefined)));
  });

  it('skips fields it does not know', () => {
    const known = encodeCastMessage(message());
    // 0x40 is 8 * 8 + 0, followed by the value 5. 0x4a is 9 * 8 + 2, followed by the length 2 and
    // two bytes. The decoder has to use the wire type to know how much to skip.
    const withUnknown = Uint8Array.from([...known, 0x40, 0x05, 0x4a, 0x02, 0x61, 0x62]); // field 8 varint, field 9 bytes
    expect(decodeCastMessage(withUnknown).payloadUtf8).toBe('{"type":"PING"}');
  });

  // Each row breaks one rule. 0x7f promises 127 bytes where one is left, 0x80 says another varint
  // byte follows, 0x10 is field 2 marked as a varint, and 0x0b is field 1 with wire type 3.
  it.each([
    ['a missing required field', Uint8Array.from([0x08, 0x00, 0x12, 0x01, 0x61])],
    ['a length past the end', Uint8Array.from([0x08, 0x00, 0x12, 0x7f, 0x61])],
    ['a truncated varint', Uint8Array.from([0x08, 0x80])],
    ['an unknown protocol version', Uint8Array.from([0x08, 0x05])],
    ['a string field sent as a varint', Uint8Array.from([0x08, 0x00, 0x10, 0x01])],
    ['a string that is not UTF-8', (() => {
      const bytes = encodeCastMessage(message({ sourceId: 'x' }));
      // Byte 4 is the 'x' itself, after 08 00 for the version and 12 01 for the tag and length.
      // 0xff can't occur in UTF-8, and the lengths stay correct, so only the text is wrong.
      bytes[4] = 0xff;
      return bytes;
    })()],
    ['an unsupported wire type', Uint8Array.from([0x0b])],
  ])('refuses %s with a decode error', (_name, bytes) => {
    expect(() => decodeCastMessage(bytes)).toThrow(CastMessageDecodeError);
  });

  it('throws only decode errors on garbage and near-valid bytes', () => {
    const random = seededRandom(143);
    const valid = encodeCastMessage(message());
    for (let i = 0; i < 3000; i++) {
      const bytes = i % 2 === 0 ? randomBytes(random, 120) : mutate(random, valid);
      try {
        decodeCastMessage(bytes);
      } catch (e) {
        // Input that happens to decode passes too; only the kind of error is checked. The hex in
        // the message lets a failing case be replayed alone.
        expect(e, `case ${i}: ${hex(bytes)}`).toBeInstanceOf(CastMessageDecodeError);
      }
    }
  });
});
