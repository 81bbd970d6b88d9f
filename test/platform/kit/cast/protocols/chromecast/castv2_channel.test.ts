/*
 * Runs the channel against a real TLS server on the loopback address. Each test starts a peer that
 * writes raw bytes, connects a channel to its port and reads the messages through a probe, so
 * framing, decoding and closing are tested together. The certificate is made once and shared,
 * while the server lives for one test and is closed after it. Messages can be sent or read only
 * between connect and close.
 */
import { createServer, type Server, type TLSSocket } from 'node:tls';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodeFrame } from '../../../../../../dev/service/cast_peers/castv2_wire';
import { makeSelfSignedCertificate, type KeyAndCertificate } from '../../../../../../dev/service/cast_peers/self_signed_certificate';
import { NodeTls } from '../../../../../../platform/node/tls';
import { CastStateError } from '../../../../../../src/vexcast';
import { CastMessageDecodeError } from '../../../../../../platform/kit/cast/protocols/chromecast/cast_message';
import { CastV2Channel } from '../../../../../../platform/kit/cast/protocols/chromecast/castv2_channel';
import { probe } from '../../../../../vexcast/stream_probe';

let certificate: KeyAndCertificate;
let server: Server | null = null;

beforeAll(async () => {
  certificate = await makeSelfSignedCertificate('raw-cast-peer');
});

afterEach(async () => {
  // Clears the shared variable before waiting, so a server is closed once and a later test without
  // one skips this step.
  const s = server;
  server = null;
  // The callback comes only when every connection has ended, so a test that leaves its channel
  // open would hold up this hook.
  if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
});

/** A TLS peer that writes whatever bytes the test gives it, and reports when the sender's side closed. */
async function rawPeer(onConnection: (socket: TLSSocket) => void): Promise<number> {
  const s = createServer(certificate, (socket) => {
    // A socket error without a listener would be thrown and bring down the test process.
    socket.on('error', () => undefined);
    onConnection(socket);
  });
  server = s;
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return (s.address() as AddressInfo).port;
}

describe('CastV2Channel over TLS', () => {
  it('refuses to send or listen before connect and after close', async () => {
    const channel = new CastV2Channel(new NodeTls());
    expect(() => channel.messageStream).toThrow(new CastStateError('Not connected. Call connect() first.'));
    // Both refusals are thrown at the call itself, not delivered as a rejected promise.
    expect(() => channel.sendMessage('receiver-0', 'urn:x-cast:com.google.cast.tp.heartbeat', '{}')).toThrow(CastStateError);
    const port = await rawPeer(() => undefined);
    await channel.connect('127.0.0.1', port);
    await channel.close();
    expect(() => channel.messageStream).toThrow(CastStateError);
    // Closing a second time has to pass quietly.
    await channel.close();
  });

  it('accepts the self-signed certificate and delivers frames written in pieces and together', async () => {
    const frame = (n: number): Buffer => encodeFrame({ sourceId: 'receiver-0', destinationId: 'sender-0', namespace: 'urn:x-cast:com.google.cast.receiver', payload: `{"n":${n}}` });
    const port = await rawPeer((socket) => {
      const first = frame(1);
      // Three bytes are less than the length prefix, so the reader can't yet know the frame's
      // size.
      socket.write(first.subarray(0, 3));
      // Waits for a later turn of the event loop, then sends the rest of frame 1 with frames 2 and
      // 3 in one write. Ending the socket after that write is what lets `messages.done` settle.
      setImmediate(() => socket.write(Buffer.concat([first.subarray(3), frame(2), frame(3)]), () => socket.end()));
    });
    const channel = new CastV2Channel(new NodeTls());
    await channel.connect('127.0.0.1', port);
    const messages = probe(channel.messageStream);
    expect(channel.peerCertificate).toMatchObject({ subject: 'CN=raw-cast-peer', isSelfSigned: true });
    await messages.done;
    expect(messages.values.map((m) => m.payloadUtf8)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    await channel.close();
  });

  it('closes the connection on a length prefix past 64 KiB instead of buffering towards it', async () => {
    // Keeps the promise's resolver outside it, so the socket handler below can report the close.
    let peerClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (peerClosed = resolve));
    const port = await rawPeer((socket) => {
      socket.once('close', () => peerClosed());
      const prefix = Buffer.alloc(4);
      // Announces 16 MiB, far past the limit, and no message follows, so the refusal can only come
      // from the prefix.
      prefix.writeUInt32BE(16 * 1024 * 1024, 0);
      socket.write(prefix);
    });
    const channel = new CastV2Channel(new NodeTls());
    await channel.connect('127.0.0.1', port);
    const messages = probe(channel.messageStream);
    await messages.done;
    expect(messages.errors[0]).toBeInstanceOf(CastMessageDecodeError);
    // The peer never ends the socket itself and the test hasn't called close yet, so this settles
    // only if the channel dropped the connection on its own.
    await closed;
    await channel.close();
  });
});
