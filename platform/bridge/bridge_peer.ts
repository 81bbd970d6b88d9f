import { systemClock } from '../kit/clock';
import { PlatformError, type Clock } from '../ports';
import { decodeFrame, encodeFrame } from './bridge_frame';
import { NOTIFY } from './bridge_notification';
import { connectionLost, errorFromWire, errorToWire, type FailureWording, type WireError } from './bridge_errors';
import { StreamReceiver, StreamSender } from './bridge_streams';
import { Exposed, surfaceRule, type SurfaceShape } from './bridge_surface';
import { RepeatFoldingLog } from './repeat_folding_log';

/**
 * One end of the bridge; page and host run the same class over one WebSocket.
 *
 * Messages (JSON, with byte arrays in binary frames):
 *   call   {t, i, p|r, m?, a}   call port `p`'s method, or ref `r` (a handle's method `m`, or a function)
 *                               (a function returned as a result, {"#f", o: 1}, is a disposer: released once called)
 *   ok/err {t, i, v|e}          the answer to call `i`
 *   note   {t, r, a}            call function ref `r` with no answer wanted (bridge_notification.ts)
 *   rel    {t, r: ids}          the sender dropped its proxies of these refs of the receiver
 *   abort  {t, a}               the sender's signal `a` was aborted
 *   relsig {t, a}               the receiver's signal `a` is no longer watched
 *   credit {t, s, n}            the receiver's stream `s` may send `n` more chunks
 *   chunk/end/serr {t, s, …}    data, end or failure of the sender's stream `s`
 *   cancel {t, s}               the receiver's stream `s` is no longer read
 *
 * Values: plain JSON plus tagged objects: bytes {"#b": blob index}, undefined {"#u"},
 * non-finite numbers {"#n"}, dates {"#d"}, errors {"#e"}, functions {"#f": ref},
 * handles {"#h": ref, d: data fields, m: method names}, streams {"#s"}, signals {"#a"},
 * a stream of the receiver's own handed back unread {"#r": its stream id},
 * and {"#o": …} for a plain object whose own keys start with "#".
 *
 * What the other side may call is a capability list: each export and each handle it hands
 * out carries its surface (bridge_surface.ts), and a call of anything not on it is refused
 * and logged. A peer with `onlyExposedHandles` (the host) hands out no other object with methods.
 */

export interface BridgePeerOptions {
  send: (frame: string | Uint8Array) => void;
  /** Objects the other side calls by name, each with the surface it may reach. */
  exports?: Readonly<Record<string, Exposed>>;
  /** Refuses to send an object with methods that is not Exposed (instead of offering all its methods). */
  onlyExposedHandles?: boolean;
  /** How the platform errors sent are worded; 'byKind' keeps their own texts in the log (the host's). */
  failureWording?: FailureWording;
  /** Where the peer's failures go; a line that repeats is written once, then counted (repeat_folding_log.ts). */
  log?: (message: string, error?: unknown) => void;
  /** Times the counts of repeated log lines; default the system's. */
  clock?: Clock;
  /** Chunks a stream receiver lets be in flight or buffered. */
  streamWindowChunks?: number;
  maxChunkBytes?: number;
}

export interface BridgePeerStats {
  pendingCalls: number;
  exportedRefs: number;
  importedRefs: number;
  streamsOut: number;
  streamsIn: number;
  signalsOut: number;
  signalsIn: number;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Callable = (...args: unknown[]) => unknown;

interface ExportedRef {
  target: object;
  kind: 'function' | 'handle';
  /** What of a handle may be called; null for a function. */
  surface: SurfaceShape | null;
  /** Returned as a call's result: a disposer or a resource, ended with the connection. */
  isResult: boolean;
}

interface EncodeContext {
  blobs: Uint8Array[];
  isResult: boolean;
}

type Collected = { kind: 'ref'; id: number } | { kind: 'signal'; id: number };

const CLOSING_METHODS: ReadonlySet<string> = new Set(['close', 'destroy', 'dispose']);
const MAX_DEPTH = 64;

export class BridgePeer {
  private readonly sendFrame: (frame: string | Uint8Array) => void;
  private readonly roots: Readonly<Record<string, Exposed>>;
  private readonly onlyExposedHandles: boolean;
  private readonly failureWording: FailureWording;
  private readonly foldingLog: RepeatFoldingLog;
  private readonly log: (message: string, error?: unknown) => void;
  private readonly windowChunks: number;
  private readonly maxChunkBytes: number;

  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly exported = new Map<number, ExportedRef>();
  private readonly imported = new Set<number>();
  private readonly streamsOut = new Map<number, StreamSender>();
  private readonly streamsIn = new Map<number, StreamReceiver>();
  private readonly importedStreamIds = new WeakMap<ReadableStream<Uint8Array>, number>();
  private readonly signalsOut = new Map<number, { signal: WeakRef<AbortSignal>; listener: () => void }>();
  private readonly signalsIn = new Map<number, AbortController>();
  private readonly releaseQueue: number[] = [];
  private closedWith: PlatformError | null = null;
  private ended: Promise<void> = Promise.resolve();
  private readonly collected = new FinalizationRegistry<Collected>((c) => this.onCollected(c));

  constructor(options: BridgePeerOptions) {
    this.sendFrame = options.send;
    this.roots = options.exports ?? {};
    this.onlyExposedHandles = options.onlyExposedHandles ?? false;
    this.failureWording = options.failureWording ?? 'asRaised';
    this.foldingLog = new RepeatFoldingLog(options.log ?? ((message, error) => console.warn(message, error)), options.clock ?? systemClock);
    this.log = this.foldingLog.log;
    this.windowChunks = options.streamWindowChunks ?? 8;
    this.maxChunkBytes = options.maxChunkBytes ?? 256 * 1024;
  }

  get isClosed(): boolean {
    return this.closedWith !== null;
  }

  /** Calls `method` of the other side's port `port`. */
  call(port: string, method: string, args: readonly unknown[]): Promise<unknown> {
    return this.sendCall({ p: port, m: method }, args);
  }

  /** Feeds one frame received from the socket. */
  receive(frame: string | Uint8Array): void {
    if (this.closedWith) return;
    let message: Record<string, unknown>;
    let blobs: Uint8Array[];
    try {
      const decoded = decodeFrame(frame);
      if (typeof decoded.json !== 'object' || decoded.json === null) throw new PlatformError('badResponse', 'message is not an object');
      message = decoded.json as Record<string, unknown>;
      blobs = decoded.blobs;
    } catch (e) {
      this.log('bridge: dropped a malformed frame', e);
      return;
    }
    try {
      this.dispatch(message, blobs);
    } catch (e) {
      this.log('bridge: dropped a malformed message ' + String(message.t), e);
    }
  }

  /**
   * The connection is gone: fails what waits on it and ends what it holds. Resolves when
   * the resources it handed out (sockets, servers, engines) have been closed.
   */
  shutdown(error: PlatformError = connectionLost()): Promise<void> {
    if (this.closedWith) return this.ended;
    this.closedWith = error;
    this.foldingLog.end();
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    for (const receiver of this.streamsIn.values()) receiver.fail(error);
    this.streamsIn.clear();
    for (const sender of this.streamsOut.values()) sender.cancel(error);
    this.streamsOut.clear();
    for (const { signal, listener } of this.signalsOut.values()) signal.deref()?.removeEventListener('abort', listener);
    this.signalsOut.clear();
    for (const controller of this.signalsIn.values()) controller.abort(error);
    this.signalsIn.clear();
    this.imported.clear();
    const refs = [...this.exported.values()];
    this.exported.clear();
    // Disposers first (listeners off), then the resources handed out (sockets, servers, engines).
    const closing: Promise<void>[] = [];
    for (const ref of refs) {
      if (ref.isResult && ref.kind === 'function') closing.push(this.runQuietly(() => (ref.target as Callable)(), 'disposer'));
    }
    for (const ref of refs) {
      if (!ref.isResult || ref.kind !== 'handle') continue;
      const target = ref.target as Record<string, unknown>;
      const end = ['close', 'destroy', 'dispose'].find((name) => typeof target[name] === 'function');
      if (end) closing.push(this.runQuietly(() => (target[end] as Callable).call(target), end));
    }
    this.ended = Promise.all(closing).then(() => undefined);
    return this.ended;
  }

  stats(): BridgePeerStats {
    return {
      pendingCalls: this.pending.size,
      exportedRefs: this.exported.size,
      importedRefs: this.imported.size,
      streamsOut: this.streamsOut.size,
      streamsIn: this.streamsIn.size,
      signalsOut: this.signalsOut.size,
      signalsIn: this.signalsIn.size,
    };
  }

  // ------------------------------------------------------------ outgoing

  private sendCall(target: { p: string; m: string } | { r: number; m?: string }, args: readonly unknown[]): Promise<unknown> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = ++this.seq;
    const ctx: EncodeContext = { blobs: [], isResult: false };
    let encoded: Json[];
    try {
      encoded = args.map((a) => this.encode(a, ctx, 0));
    } catch (e) {
      return Promise.reject(e);
    }
    const answer = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    this.send({ t: 'call', i: id, ...target, a: encoded }, ctx.blobs);
    return answer;
  }

  private send(json: Record<string, Json>, blobs: Uint8Array[] = []): void {
    if (this.closedWith) return;
    try {
      this.sendFrame(encodeFrame({ json, blobs }));
    } catch (e) {
      this.log('bridge: send failed', e);
      void this.shutdown(connectionLost('bridge send failed'));
    }
  }

  private onCollected(c: Collected): void {
    if (this.closedWith) return;
    if (c.kind === 'signal') {
      if (this.signalsOut.delete(c.id)) this.send({ t: 'relsig', a: c.id });
      return;
    }
    this.releaseRef(c.id);
  }

  private releaseRef(id: number): void {
    if (!this.imported.delete(id) || this.closedWith) return;
    this.releaseQueue.push(id);
    if (this.releaseQueue.length === 1) {
      queueMicrotask(() => {
        const ids = this.releaseQueue.splice(0);
        if (ids.length > 0) this.send({ t: 'rel', r: ids });
      });
    }
  }

  // ------------------------------------------------------------ incoming

  private dispatch(m: Record<string, unknown>, blobs: Uint8Array[]): void {
    switch (m.t) {
      case 'call':
        this.onCall(m, blobs);
        return;
      case 'note':
        this.onNote(m, blobs);
        return;
      case 'ok':
      case 'err': {
        const id = num(m.i);
        const waiter = this.pending.get(id);
        if (!waiter) return;
        this.pending.delete(id);
        if (m.t === 'err') waiter.reject(errorFromWire(m.e));
        else {
          try {
            waiter.resolve(this.decode(m.v, blobs, 0));
          } catch (e) {
            waiter.reject(e);
          }
        }
        return;
      }
      case 'rel':
        if (Array.isArray(m.r)) for (const id of m.r) this.exported.delete(num(id));
        return;
      case 'abort': {
        const id = num(m.a);
        const controller = this.signalsIn.get(id);
        this.signalsIn.delete(id);
        controller?.abort();
        return;
      }
      case 'relsig':
        this.signalsIn.delete(num(m.a));
        return;
      case 'credit':
        this.streamsOut.get(num(m.s))?.grant(num(m.n));
        return;
      case 'cancel': {
        const id = num(m.s);
        const sender = this.streamsOut.get(id);
        this.streamsOut.delete(id);
        sender?.cancel(new PlatformError('cancelled', 'stream cancelled by the reader'));
        return;
      }
      case 'chunk': {
        const data = this.decode(m.d, blobs, 0);
        if (!(data instanceof Uint8Array)) throw new PlatformError('badResponse', 'chunk without bytes');
        this.streamsIn.get(num(m.s))?.chunk(data);
        return;
      }
      case 'end':
        this.streamsIn.get(num(m.s))?.end();
        return;
      case 'serr':
        this.streamsIn.get(num(m.s))?.fail(errorFromWire(m.e));
        return;
      default:
        throw new PlatformError('badResponse', 'unknown message type');
    }
  }

  private onCall(m: Record<string, unknown>, blobs: Uint8Array[]): void {
    const id = num(m.i);
    let result: Promise<unknown>;
    try {
      const args = Array.isArray(m.a) ? m.a.map((a) => this.decode(a, blobs, 0)) : [];
      const { self, fn, resultSurface } = this.resolveTarget(m);
      // Invoked at once, in arrival order: writes reach the implementation in the order the caller made them.
      result = Promise.resolve(fn.apply(self, args)).then((value) =>
        resultSurface && typeof value === 'object' && value !== null ? new Exposed(value, resultSurface) : value,
      );
    } catch (e) {
      if (isRefusal(e)) {
        this.log('bridge: refused a call: ' + e.message);
        this.send({ t: 'err', i: id, e: errorToWire(e, this.failureWording) as unknown as Json });
      } else {
        this.sendFailure(id, e);
      }
      return;
    }
    result.then(
      (value) => {
        const ctx: EncodeContext = { blobs: [], isResult: true };
        let encoded: Json;
        try {
          encoded = this.encode(value, ctx, 0);
        } catch (e) {
          this.sendFailure(id, e);
          return;
        }
        this.send({ t: 'ok', i: id, v: encoded }, ctx.blobs);
      },
      (e: unknown) => this.sendFailure(id, e),
    );
  }

  /** A call nobody waits for: what it throws or rejects with is only logged. */
  private onNote(m: Record<string, unknown>, blobs: Uint8Array[]): void {
    const ref = this.exported.get(num(m.r));
    if (ref?.kind !== 'function') {
      // A listener released while its notification was on the way; nothing waits for it.
      if (ref !== undefined) this.log('bridge: refused a notification of a handle');
      return;
    }
    const args = Array.isArray(m.a) ? m.a.map((a) => this.decode(a, blobs, 0)) : [];
    const fail = (e: unknown): void => this.log('bridge: a notified function failed', e);
    try {
      Promise.resolve((ref.target as Callable)(...args)).catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  private sendFailure(id: number, e: unknown): void {
    this.send({ t: 'err', i: id, e: this.wireError(e, 'a call failed inside') as unknown as Json });
  }

  /** A failure as the other side hears it: a text it does not hear stays on this side, in the log. */
  private wireError(e: unknown, what: string): WireError {
    const wire = errorToWire(e, this.failureWording);
    const isWithheld = !(e instanceof PlatformError) || wire.m !== e.message;
    // An abort is no failure: nothing to keep.
    if (isWithheld && wire.k !== 'cancelled') this.log(`bridge: ${what}`, e);
    return wire;
  }

  private resolveTarget(m: Record<string, unknown>): CallTarget {
    const method = m.m;
    if (typeof m.p === 'string') {
      const root = Object.prototype.hasOwnProperty.call(this.roots, m.p) ? this.roots[m.p] : undefined;
      if (!root) throw new PlatformError('unsupported', 'no port ' + m.p, { code: 'noSuchPort' });
      return methodOf(root.target, root.surface, m.p, method);
    }
    const ref = this.exported.get(num(m.r));
    if (!ref) throw new PlatformError('closed', 'the remote object was released');
    if (ref.kind === 'function' || ref.surface === null) {
      if (method !== undefined) throw new PlatformError('invalidArgument', 'a function has no methods');
      return { self: undefined, fn: ref.target as Callable, resultSurface: null };
    }
    return methodOf(ref.target, ref.surface, 'a handle', method);
  }

  // ------------------------------------------------------------ values

  private encode(value: unknown, ctx: EncodeContext, depth: number): Json {
    if (depth > MAX_DEPTH) throw new PlatformError('invalidArgument', 'value nested too deeply for the bridge');
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (value === undefined) return { '#u': 0 };
    if (typeof value === 'number') return Number.isFinite(value) ? value : { '#n': String(value) };
    if (typeof value === 'function') {
      const id = this.exportRef(value, 'function', null, ctx.isResult);
      // A function handed back as a result is a disposer: the other side lets go of it once called.
      return ctx.isResult ? { '#f': id, o: 1 } : { '#f': id };
    }
    if (typeof value !== 'object') throw new PlatformError('invalidArgument', 'cannot send a ' + typeof value + ' over the bridge');
    if (value instanceof Uint8Array) {
      ctx.blobs.push(value);
      return { '#b': ctx.blobs.length - 1 };
    }
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
      throw new PlatformError('invalidArgument', 'only Uint8Array bytes cross the bridge');
    }
    if (Array.isArray(value)) return value.map((v: unknown) => this.encode(v, ctx, depth + 1));
    if (value instanceof ReadableStream) {
      const stream = value as ReadableStream<Uint8Array>;
      // A stream the other side sent, passed back unread (a relayed body): it keeps it, no byte crosses.
      const importedId = this.importedStreamIds.get(stream);
      if (importedId !== undefined && this.streamsIn.get(importedId)?.handBack() === true) return { '#r': importedId };
      return { '#s': this.exportStream(stream) };
    }
    if (value instanceof AbortSignal) return { '#a': this.exportSignal(value) };
    if (value instanceof Error) return { '#e': this.wireError(value, 'an error was sent') as unknown as Json };
    if (value instanceof Date) return { '#d': value.getTime() };
    if (value instanceof Exposed) return this.encodeExposed(value, ctx, depth);
    const proto: unknown = Object.getPrototypeOf(value);
    const record = value as Record<string, unknown>;
    const isPlain = proto === Object.prototype || proto === null;
    if (isPlain && !Object.values(record).some((v) => typeof v === 'function')) {
      const out: Record<string, Json> = {};
      let needsEscape = false;
      for (const [k, v] of Object.entries(record)) {
        if (v === undefined) continue;
        if (k.startsWith('#')) needsEscape = true;
        out[k] = this.encode(v, ctx, depth + 1);
      }
      return needsEscape ? { '#o': out } : out;
    }
    if (this.onlyExposedHandles) throw new PlatformError('invalidArgument', 'an object with methods crosses the bridge only with its surface');
    return this.encodeHandle(value, ctx, depth);
  }

  /** A handle with exactly its surface: the listed data copied, the listed methods callable. */
  private encodeExposed(value: Exposed, ctx: EncodeContext, depth: number): Json {
    const target = value.target as Record<string, unknown>;
    const data: Record<string, Json> = {};
    const methods: string[] = [];
    for (const [member, rule] of Object.entries(value.surface)) {
      if (rule !== 'data') {
        methods.push(member);
        continue;
      }
      const v = target[member];
      if (v !== undefined) data[member] = this.encode(v, ctx, depth + 1);
    }
    return { '#h': this.exportRef(value.target, 'handle', value.surface, ctx.isResult), d: data, m: methods };
  }

  /**
   * A handle: its methods are the class's (or, for an object literal, its function
   * properties); its data is what reads as plain data (own fields and getters). Fields
   * holding other objects (the implementation's sockets, handles, buffers) stay behind.
   */
  private encodeHandle(value: object, ctx: EncodeContext, depth: number): Json {
    const record = value as Record<string, unknown>;
    const proto: unknown = Object.getPrototypeOf(value);
    const isLiteral = proto === Object.prototype || proto === null;
    const data: Record<string, Json> = {};
    const methods = new Set<string>();
    for (const [k, v] of Object.entries(record)) {
      if (k.startsWith('_') || k.startsWith('#')) continue;
      if (typeof v === 'function') {
        if (isLiteral) methods.add(k);
      } else if (isPlainData(v, 0)) {
        data[k] = this.encode(v, ctx, depth + 1);
      }
    }
    for (let p: unknown = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const k of Object.getOwnPropertyNames(p)) {
        if (k === 'constructor' || k.startsWith('_') || Object.prototype.hasOwnProperty.call(data, k) || methods.has(k)) continue;
        const desc = Object.getOwnPropertyDescriptor(p, k);
        if (!desc) continue;
        if (desc.get) {
          let v: unknown;
          try {
            v = desc.get.call(value);
          } catch {
            continue;
          }
          if (isPlainData(v, 0)) data[k] = this.encode(v, ctx, depth + 1);
        } else if (typeof desc.value === 'function') {
          methods.add(k);
        }
      }
    }
    return { '#h': this.exportRef(value, 'handle', legacySurface(methods), ctx.isResult), d: data, m: [...methods] };
  }

  private decode(value: unknown, blobs: Uint8Array[], depth: number): unknown {
    if (depth > MAX_DEPTH) throw new PlatformError('badResponse', 'value nested too deeply');
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v: unknown) => this.decode(v, blobs, depth + 1));
    const o = value as Record<string, unknown>;
    if ('#o' in o) return this.decodeRecord(o['#o'], blobs, depth);
    if ('#b' in o) {
      const blob = blobs[num(o['#b'])];
      if (!blob) throw new PlatformError('badResponse', 'missing blob');
      return blob;
    }
    if ('#u' in o) return undefined;
    if ('#n' in o) return Number(o['#n']);
    if ('#d' in o) return new Date(num(o['#d']));
    if ('#e' in o) return errorFromWire(o['#e']);
    if ('#f' in o) return this.importFunction(num(o['#f']), o.o === 1);
    if ('#h' in o) return this.importHandle(num(o['#h']), o.d, o.m, blobs, depth);
    if ('#s' in o) return this.importStream(num(o['#s']));
    if ('#r' in o) return this.reclaimStream(num(o['#r']));
    if ('#a' in o) return this.importSignal(o['#a']);
    return this.decodeRecord(o, blobs, depth);
  }

  private decodeRecord(value: unknown, blobs: Uint8Array[], depth: number): Record<string, unknown> {
    if (typeof value !== 'object' || value === null) throw new PlatformError('badResponse', 'malformed object');
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k === '__proto__') continue;
      out[k] = this.decode(v, blobs, depth + 1);
    }
    return out;
  }

  private exportRef(target: object, kind: ExportedRef['kind'], surface: SurfaceShape | null, isResult: boolean): number {
    const id = ++this.seq;
    this.exported.set(id, { target, kind, surface, isResult });
    return id;
  }

  private importFunction(id: number, isDisposer: boolean): Callable {
    this.imported.add(id);
    const fn = (...args: unknown[]): Promise<unknown> => {
      const answer = this.callImported(id, undefined, args);
      if (isDisposer) answer.then(() => this.releaseRef(id), () => undefined);
      return answer;
    };
    Object.defineProperty(fn, NOTIFY, { value: (args: unknown[]) => this.notifyImported(id, args) });
    this.collected.register(fn, { kind: 'ref', id });
    return fn;
  }

  private importHandle(id: number, data: unknown, methods: unknown, blobs: Uint8Array[], depth: number): object {
    this.imported.add(id);
    const handle = this.decodeRecord(data ?? {}, blobs, depth);
    const names = Array.isArray(methods) ? methods.filter((n): n is string => typeof n === 'string') : [];
    for (const name of names) {
      if (name === '__proto__') continue;
      handle[name] = async (...args: unknown[]): Promise<unknown> => {
        const result = await this.callImported(id, name, args);
        // A closed handle is released at once instead of waiting for the collector.
        if (CLOSING_METHODS.has(name)) this.releaseRef(id);
        return result;
      };
    }
    this.collected.register(handle, { kind: 'ref', id });
    return handle;
  }

  private callImported(id: number, method: string | undefined, args: unknown[]): Promise<unknown> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    if (!this.imported.has(id)) return Promise.reject(new PlatformError('closed', 'the remote object was released'));
    const answer = this.sendCall(method === undefined ? { r: id } : { r: id, m: method }, args);
    // Callers may ignore a callback's answer (a progress listener); a lost connection then goes unnoticed, not unhandled.
    answer.catch(() => undefined);
    return answer;
  }

  private notifyImported(id: number, args: unknown[]): void {
    if (this.closedWith || !this.imported.has(id)) return;
    const ctx: EncodeContext = { blobs: [], isResult: false };
    let encoded: Json[];
    try {
      encoded = args.map((a) => this.encode(a, ctx, 0));
    } catch (e) {
      this.log('bridge: a notification could not be encoded', e);
      return;
    }
    this.send({ t: 'note', r: id, a: encoded }, ctx.blobs);
  }

  private exportStream(stream: ReadableStream<Uint8Array>): number {
    const id = ++this.seq;
    const sender = new StreamSender(stream, this.maxChunkBytes, {
      chunk: (bytes) => this.send({ t: 'chunk', s: id, d: { '#b': 0 } }, [bytes]),
      end: () => this.send({ t: 'end', s: id }),
      error: (e) => this.send({ t: 'serr', s: id, e: this.wireError(e, 'a stream failed') as unknown as Json }),
    }, () => this.streamsOut.delete(id));
    this.streamsOut.set(id, sender);
    return id;
  }

  private importStream(id: number): ReadableStream<Uint8Array> {
    const receiver = new StreamReceiver(
      this.windowChunks,
      this.maxChunkBytes,
      (n) => this.send({ t: 'credit', s: id, n }),
      () => this.send({ t: 'cancel', s: id }),
      () => this.streamsIn.delete(id),
      (reason) => this.log('bridge: closed a stream: ' + reason),
    );
    this.streamsIn.set(id, receiver);
    this.importedStreamIds.set(receiver.stream, id);
    return receiver.stream;
  }

  /** Only a stream this side sent and nobody read yet comes back; any other id is a broken peer. */
  private reclaimStream(id: number): ReadableStream<Uint8Array> {
    const source = this.streamsOut.get(id)?.reclaim() ?? null;
    if (source === null) throw new PlatformError('badResponse', 'a stream handed back that this side did not send unread');
    return source;
  }

  private exportSignal(signal: AbortSignal): Json {
    if (signal.aborted) return null;
    const id = ++this.seq;
    const listener = (): void => {
      if (this.signalsOut.delete(id)) this.send({ t: 'abort', a: id });
    };
    signal.addEventListener('abort', listener, { once: true });
    this.signalsOut.set(id, { signal: new WeakRef(signal), listener });
    this.collected.register(signal, { kind: 'signal', id });
    return id;
  }

  private importSignal(id: unknown): AbortSignal {
    if (id === null) return AbortSignal.abort();
    const controller = new AbortController();
    this.signalsIn.set(num(id), controller);
    return controller.signal;
  }

  private async runQuietly(fn: () => unknown, what: string): Promise<void> {
    try {
      await fn();
    } catch (e) {
      this.log('bridge: ' + what + ' at disconnect failed', e);
    }
  }
}

interface CallTarget {
  self: unknown;
  fn: Callable;
  /** The surface of the object the call answers with, when it answers with a handle. */
  resultSurface: SurfaceShape | null;
}

function methodOf(target: object, surface: SurfaceShape, owner: string, method: unknown): CallTarget {
  const name = typeof method === 'string' ? method : String(method);
  const rule = typeof method === 'string' ? surfaceRule(surface, method) : null;
  const fn: unknown = rule === null || rule === 'data' ? undefined : (target as Record<string, unknown>)[name];
  if (typeof fn !== 'function') {
    throw new PlatformError('unsupported', `${owner} has no method ${JSON.stringify(name)}`, { code: 'noSuchMethod' });
  }
  return { self: target, fn: fn as Callable, resultSurface: rule === true ? null : (rule as SurfaceShape) };
}

/** The surface of an object sent without one (the page's own objects): its methods as found. */
function legacySurface(methods: ReadonlySet<string>): SurfaceShape {
  const surface: Record<string, true> = Object.create(null) as Record<string, true>;
  for (const name of methods) surface[name] = true;
  return surface;
}

function isRefusal(e: unknown): e is PlatformError {
  return e instanceof PlatformError && (e.code === 'noSuchMethod' || e.code === 'noSuchPort');
}

/** Values a handle's data field may hold: JSON data, bytes, streams and dates, not other objects. */
function isPlainData(value: unknown, depth: number): boolean {
  if (depth > 8) return false;
  if (value === null || value === undefined) return value === null;
  const type = typeof value;
  if (type === 'string' || type === 'boolean' || type === 'number') return true;
  if (type !== 'object') return false;
  if (value instanceof Uint8Array || value instanceof ReadableStream || value instanceof Date) return true;
  if (Array.isArray(value)) return value.every((v: unknown) => isPlainData(v, depth + 1));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v: unknown) => v === undefined || isPlainData(v, depth + 1));
}

function num(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PlatformError('badResponse', 'expected a number');
  return value;
}
