import type { TlsPort, TlsSocket } from '../../../../ports';
import { CastStateError } from '../../core/cast_exceptions';
import { StreamController, type CastStream } from '../../core/cast_stream';
import { CastMessage_PayloadType, CastMessage_ProtocolVersion, encodeCastMessage, type CastMessage } from './cast_message';
import { SENDER_ID } from './cast_constants';
import { CastFrameReader, writeLength } from './cast_frame_reader';

const NOT_CONNECTED = 'Not connected. Call connect() first.';

export function frameMessage(message: CastMessage): Uint8Array {
  const body = encodeCastMessage(message);
  const frame = new Uint8Array(4 + body.length);
  frame.set(writeLength(body.length), 0);
  frame.set(body, 4);
  return frame;
}

/** Decoded messages of a byte stream; a frame that does not decode ends it with that error and stops reading. */
export function parseMessages(readable: ReadableStream<Uint8Array>): CastStream<CastMessage> {
  const reader = readable.getReader();
  let isCancelled = false;
  const controller = new StreamController<CastMessage>({
    isBroadcast: false,
    onCancel: () => {
      isCancelled = true;
      reader.cancel().catch(() => undefined);
    },
  });
  const frames = new CastFrameReader();
  const pump = async (): Promise<void> => {
    for (;;) {
      const { done, value } = await reader.read();
      if (isCancelled) return;
      if (done) {
        controller.close();
        return;
      }
      let messages: CastMessage[];
      try {
        messages = frames.push(value);
      } catch (e) {
        controller.addError(e);
        controller.close();
        isCancelled = true;
        await reader.cancel().catch(() => undefined);
        return;
      }
      for (const message of messages) controller.add(message);
    }
  };
  pump().catch((e: unknown) => {
    if (isCancelled) return;
    controller.addError(e);
    controller.close();
  });
  return controller.stream;
}

/**
 * One TLS connection to a Cast receiver carrying CASTV2 frames. Receivers present their own
 * self-signed device certificates, which no public authority vouches for: the channel accepts the
 * certificate presented on purpose (`rejectUnauthorized: false` below) and keeps its facts.
 */
export class CastV2Channel {
  readonly #tls: TlsPort;
  #socket: TlsSocket | null = null;
  #messages: StreamController<CastMessage> | null = null;
  #subscription: { cancel(): void } | null = null;

  constructor(tls: TlsPort) {
    this.#tls = tls;
  }

  get peerCertificate(): TlsSocket['peerCertificate'] {
    return this.#socket?.peerCertificate ?? null;
  }

  async connect(host: string, port: number): Promise<void> {
    const socket = await this.#tls.connect({ host, port, rejectUnauthorized: false });
    const messages = new StreamController<CastMessage>({ isBroadcast: true });
    this.#socket = socket;
    this.#messages = messages;
    this.#subscription = parseMessages(socket.readable).listen({
      onData: (message) => messages.add(message),
      onError: (error) => messages.addError(error),
      onDone: () => messages.close(),
    });
  }

  get messageStream(): CastStream<CastMessage> {
    if (this.#messages === null) throw new CastStateError(NOT_CONNECTED);
    return this.#messages.stream;
  }

  /** Queues the frame on the socket; a failed write ends the socket, which the reader reports. */
  sendMessage(destinationId: string, namespace: string, payload: string): void {
    const socket = this.#socket;
    if (socket === null) throw new CastStateError(NOT_CONNECTED);
    const frame = frameMessage({
      protocolVersion: CastMessage_ProtocolVersion.CASTV2_1_0,
      sourceId: SENDER_ID,
      destinationId,
      namespace,
      payloadType: CastMessage_PayloadType.STRING,
      payloadUtf8: payload,
    });
    socket.write(frame).catch(() => undefined);
  }

  async close(): Promise<void> {
    const subscription = this.#subscription;
    const socket = this.#socket;
    const messages = this.#messages;
    this.#subscription = null;
    this.#socket = null;
    this.#messages = null;
    // The socket is ended before reading stops: cancelling the reader destroys the socket, which
    // would drop the CLOSE frames still queued for the receiver.
    await socket?.close();
    subscription?.cancel();
    messages?.close();
  }
}
