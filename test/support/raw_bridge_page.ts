import { expect } from 'vitest';
import { connect, type NetConnectOpts, type Socket } from 'node:net';
import { WebSocket } from 'ws';
import { BRIDGE_HELLO } from '../../platform/bridge/bridge_client';
import { decodeFrame, encodeFrame } from '../../platform/bridge/bridge_frame';
import type { HostFixture } from '../platform/bridge/bridge_fixture';

export type Message = Record<string, unknown>;

/** A page script speaking the bridge's wire protocol by hand, as an attacker in the page could. */
export class RawPage {
  readonly #ws: WebSocket;
  readonly #connection: Socket;
  readonly #received: Message[] = [];
  readonly #waiters = new Set<{ match: (m: Message) => boolean; resolve: (m: Message) => void }>();
  #seq = 1000;

  private constructor(ws: WebSocket, connection: Socket) {
    this.#ws = ws;
    this.#connection = connection;
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      const frame = isBinary ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : data.toString('utf8');
      if (frame === BRIDGE_HELLO) return;
      const json = decodeFrame(frame).json;
      if (typeof json !== 'object' || json === null) return;
      const message = json as Message;
      this.#received.push(message);
      for (const waiter of this.#waiters) {
        if (!waiter.match(message)) continue;
        this.#waiters.delete(waiter);
        waiter.resolve(message);
      }
    });
  }

  static async open(f: HostFixture): Promise<RawPage> {
    let connection: Socket | null = null;
    const ws = new WebSocket(`${f.host.origin.replace('http', 'ws')}/bridge?secret=${f.host.secret}`, {
      origin: f.host.origin,
      createConnection: ((options: NetConnectOpts) => (connection = connect(options))) as typeof connect,
    });
    if (connection === null) throw new Error('the bridge connection did not start');
    const page = new RawPage(ws, connection);
    await new Promise<void>((resolve, reject) => {
      ws.once('message', () => resolve());
      ws.once('error', reject);
    });
    return page;
  }

  /** Every message the host sent, in order. */
  get received(): readonly Message[] {
    return this.#received;
  }

  /** Stops reading the connection, as a page busy for good would: what the host sends stays on its side. */
  pauseReading(): void {
    this.#connection.pause();
  }

  resumeReading(): void {
    this.#connection.resume();
  }

  send(json: Message, blobs: Uint8Array[] = []): void {
    this.#ws.send(encodeFrame({ json, blobs }));
  }

  next(match: (m: Message) => boolean): Promise<Message> {
    const seen = this.#received.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.#waiters.add({ match, resolve }));
  }

  /** Sends a call of a port's method (`p`) or a handle's (`r`) and waits for its answer. */
  call(target: { p: string; m: string } | { r: number; m: string }, args: unknown[] = []): Promise<Message> {
    const i = ++this.#seq;
    this.send({ t: 'call', i, ...target, a: args });
    return this.next((m) => (m.t === 'ok' || m.t === 'err') && m.i === i);
  }

  /** Calls a method answering with a handle: its ref and the method names it offers. */
  async handle(target: { p: string; m: string } | { r: number; m: string }, args: unknown[] = []): Promise<{ ref: number; methods: string[] }> {
    const answer = await this.call(target, args);
    const value = answer.v as { '#h': number; m: string[] };
    expect(answer.t).toBe('ok');
    return { ref: value['#h'], methods: value.m };
  }

  close(): void {
    this.#ws.close();
  }
}

