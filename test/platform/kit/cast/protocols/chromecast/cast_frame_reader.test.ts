/*
 * Tests the framing layer: a four-byte big-endian length, then that many bytes of encoded message.
 * Frames are built with the sender's or the dev peer's writer, cut or joined in awkward places and
 * pushed into a reader, which returns the messages completed by each push and keeps the rest. The
 * reader holds state between pushes, so the chunks of one stream must go to the same reader in
 * order. Bad input must surface as a decode error and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { CastFrameReader, MAX_FRAME_BYTES, writeLength } from '../../../../../../platform/kit/cast/protocols/chromecast/cast_frame_reader';
import { CastMessageDecodeError, encodeCastMessage, type CastMessage } from '../../../../../../platform/kit/cast/protocols/chromecast/cast_message';
import { frameMessage } from '../../../../../../platform/kit/cast/protocols/chromecast/castv2_channel';
import { encodeFrame } from '../../../../../../dev/service/cast_peers/castv2_wire';
import { CastReceiverChannel } from '../../../../../../platform/kit/cast/protocols/chromecast/cast_receiver_channel';
import { mutate, randomBytes, seededRandom } from '../../../../../vexcast/fuzz';

function ping(): CastMessage {
  return {
    protocolVersion: 0,
    sourceId: 'sender-0',
    destinationId: 'receiver-0',
    namespace: 'urn:x-cast:com.google.cast.tp.heartbeat',
    payloadType: 0,
    payloadUtf8: new CastReceiverChannel().buildPing(),
  };
}

/**
 * A reply whose number tells frames apart, so a test can see both order and identity.
 */
function status(n: number): CastMessage {
  return { ...ping(), sourceId: 'receiver-0', destinationId: 'sender-0', payloadUtf8: JSON.stringify({ type: 'PONG', n }) };
}

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

describe('CASTV2 frames', () => {
  it('frames the heartbeat PING as 88 bytes behind the prefix 00 00 00 54', () => {
    const frame = frameMessage(ping());
    expect(frame.length).toBe(88);
    // 0x54 is 84, the size of the message alone: the prefix doesn't count its own four bytes,
    // hence 88 in total.
    expect([...frame.subarray(0, 4)]).toEqual([0x00, 0x00, 0x00, 0x54]);
    expect(frame.subarray(4)).toEqual(encodeCastMessage(ping()));
  });

  // 0x01020304 has four different bytes, so any wrong order shows. 0xffffffff has the top bit set
  // and has to be treated as unsigned.
  it.each([
    [0, [0, 0, 0, 0]],
    [84, [0, 0, 0, 0x54]],
    [0x01020304, [1, 2, 3, 4]],
    [0xffffffff, [255, 255, 255, 255]],
  ])('writes the length %d most significant byte first', (n, bytes) => {
    expect([...writeLength(n)]).toEqual(bytes);
  });

  it('reads the frames the receiver writes', () => {
    const peerFrame = encodeFrame({ sourceId: 'receiver-0', destinationId: 'sender-0', namespace: 'urn:x-cast:com.google.cast.receiver', payload: '{"type":"RECEIVER_STATUS"}' });
    const [message] = new CastFrameReader().push(peerFrame);
    expect(message).toMatchObject({ sourceId: 'receiver-0', destinationId: 'sender-0', payloadUtf8: '{"type":"RECEIVER_STATUS"}' });
  });

  it('delivers two frames that arrive in one chunk, in order', () => {
    const reader = new CastFrameReader();
    expect(reader.push(concat(frameMessage(status(1)), frameMessage(status(2)))).map((m) => m.payloadUtf8)).toEqual([
      '{"type":"PONG","n":1}',
      '{"type":"PONG","n":2}',
    ]);
    expect(reader.bufferedBytes).toBe(0);
  });

  it('delivers a frame split across three chunks once the last part arrives', () => {
    const frame = frameMessage(status(3));
    // The cuts fall at byte 2, inside the prefix, and at byte 40, inside the message, so the
    // reader has to resume from both places.
    const reader = new CastFrameReader();
    expect(reader.push(frame.subarray(0, 2))).toEqual([]);
    expect(reader.push(frame.subarray(2, 40))).toEqual([]);
    expect(reader.push(frame.subarray(40))).toEqual([status(3)]);
  });

  it('waits on a 3-byte chunk and keeps the start of the next frame after a complete one', () => {
    const reader = new CastFrameReader();
    // These zeros are the first three bytes of the next frame's prefix. Its message is 90 bytes
    // long, so the prefix is 00 00 00 5a, and the next chunk starts at the 5a.
    expect(reader.push(Uint8Array.from([0, 0, 0]))).toEqual([]);
    const first = frameMessage(status(4));
    const second = frameMessage(status(5));
    expect(reader.push(concat(first.subarray(3), second.subarray(0, 10)))).toEqual([status(4)]);
    // The ten bytes left are the second frame's whole prefix and the first six bytes of its
    // message.
    expect(reader.bufferedBytes).toBe(10);
    expect(reader.push(second.subarray(10))).toEqual([status(5)]);
  });

  it('refuses a length prefix past 64 KiB at once instead of buffering towards it', () => {
    const reader = new CastFrameReader();
    // The limit itself is still allowed, and the reader just waits for the message. One byte more
    // throws on the prefix alone, before any of the message has come.
    expect(reader.push(writeLength(MAX_FRAME_BYTES))).toEqual([]);
    expect(() => new CastFrameReader().push(writeLength(MAX_FRAME_BYTES + 1))).toThrow(CastMessageDecodeError);
  });

  it('throws only decode errors on garbage streams, whatever the chunking', () => {
    // The fixed seed gives the same cases on each run, so a failure can be repeated.
    const random = seededRandom(8009);
    const valid = concat(frameMessage(status(6)), frameMessage(status(7)));
    for (let i = 0; i < 1500; i++) {
      const bytes = i % 2 === 0 ? randomBytes(random, 200) : mutate(random, valid);
      const reader = new CastFrameReader();
      try {
        // Each chunk is up to 30 bytes, but the start moves by 1 to 30, so chunks may overlap: a
        // step of 10 sends bytes 0 to 29 and then 10 to 39.
        for (let at = 0; at < bytes.length; at += 1 + Math.floor(random() * 30)) reader.push(bytes.subarray(at, at + 30));
      } catch (e) {
        expect(e).toBeInstanceOf(CastMessageDecodeError);
      }
    }
  });
});
