import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { isNodeStreamAnswer, type NodeStreamAnswer, type NodeStreamServer } from '../../../platform/node/node_streams';
import type { HttpServerAnswer, HttpServerPort } from '../../../platform/ports';
import { decodeErrors, probeTs } from '../core/support/media_segments';

/** Past this a path's bytes are no longer kept: the titles cast here are a few MiB. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/** One proxy path's media bytes as the renderer fetched them, ranges put back at their offsets. */
interface FetchedPath {
  contentType: string;
  /** Room for the bytes; `length` of it are the file. */
  bytes: Uint8Array;
  length: number;
  fetchedBytes: number;
}

export interface DecodedMedia {
  errors: string;
  /** "audio", "video" and the like, one per stream. */
  streams: string[];
  /** Streamed by the relay where the server runs, not by the program's handler. */
  isRelayed: boolean;
}

/** What a renderer fetched from the media proxy, by path: the bytes it really took, not what was offered. */
export class FetchedMedia {
  readonly #paths = new Map<string, FetchedPath>();
  readonly #relayed = new Set<string>();

  /** The proxy's server port, every media answer it sends (the relay's streams too) copied here as it goes out. */
  tap(server: HttpServerPort & NodeStreamServer): HttpServerPort & NodeStreamServer {
    const pathOf = (url: string): string => url.split('?')[0] ?? '';
    return {
      interfaces: () => server.interfaces(),
      listen: (options, handler) => server.listen(options, async (request) => this.#copied(pathOf(request.url), await handler(request))),
      listenStreaming: (options, handler) => server.listenStreaming(options, async (request) => {
        const answer = await handler(request);
        return isNodeStreamAnswer(answer) ? this.#copiedStream(pathOf(request.url), answer) : this.#copied(pathOf(request.url), answer);
      }),
    };
  }

  /** Forgets what was fetched so far (between casts). */
  clear(): void {
    this.#paths.clear();
    this.#relayed.clear();
  }

  /** The bytes fetched in all, over every media path. */
  get fetchedBytes(): number {
    return [...this.#paths.values()].reduce((n, p) => n + p.fetchedBytes, 0);
  }

  /**
   * Each media path's bytes as ffmpeg reads them, by path: its complaints decoding them through
   * (empty where they decode cleanly) and the kinds of stream it found. `name` tells this cast's files apart.
   */
  async decoded(dir: string, name: string): Promise<Record<string, DecodedMedia>> {
    const out: Record<string, DecodedMedia> = {};
    let n = 0;
    for (const [path, fetched] of this.#paths) {
      const file = join(dir, `${name}-${n++}.${fetched.contentType.includes('mp4') ? 'mp4' : 'ts'}`);
      await writeFile(file, fetched.bytes.subarray(0, fetched.length));
      const errors = (await decodeErrors(file).catch((e: unknown) => String(e))).trim();
      const streams = (await probeTs(file).catch(() => ({ streams: [] }))).streams.map((s) => s.codec_type).sort();
      out[path] = { errors, streams, isRelayed: this.#relayed.has(path) };
    }
    return out;
  }

  #copied(path: string, answer: HttpServerAnswer): HttpServerAnswer {
    if (!('status' in answer) || (answer.status !== 200 && answer.status !== 206) || answer.body === undefined || typeof answer.body === 'string') return answer;
    const type = Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (!/^(video|audio)\//i.test(type)) return answer;
    const range = Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-range')?.[1];
    const start = answer.status === 206 ? Number(/bytes (\d+)-/.exec(range ?? '')?.[1] ?? 0) : 0;
    const body = answer.body;
    if (body instanceof Uint8Array) {
      this.#keep(path, type, start, body);
      return answer;
    }
    const [sent, copy] = body.tee();
    void this.#read(copy, path, type, start);
    return { ...answer, body: sent };
  }

  #copiedStream(path: string, answer: NodeStreamAnswer): NodeStreamAnswer {
    const type = Object.entries(answer.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if ((answer.status !== 200 && answer.status !== 206) || !/^(video|audio)\//i.test(type)) return answer;
    const range = Object.entries(answer.headers).find(([k]) => k.toLowerCase() === 'content-range')?.[1];
    let at = answer.status === 206 ? Number(/bytes (\d+)-/.exec(range ?? '')?.[1] ?? 0) : 0;
    this.#relayed.add(path);
    const copy = new PassThrough();
    copy.on('data', (chunk: Buffer) => {
      this.#keep(path, type, at, chunk);
      at += chunk.byteLength;
    });
    answer.stream.once('error', (e) => copy.destroy(e));
    copy.once('close', () => answer.stream.destroy());
    return { ...answer, stream: answer.stream.pipe(copy) };
  }

  async #read(copy: ReadableStream<Uint8Array>, path: string, type: string, start: number): Promise<void> {
    const reader = copy.getReader();
    let at = start;
    try {
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        this.#keep(path, type, at, r.value);
        at += r.value.byteLength;
      }
    } catch {
      // The renderer went away mid-answer; what it took is kept.
    }
  }

  #keep(path: string, contentType: string, offset: number, chunk: Uint8Array): void {
    const fetched = this.#paths.get(path) ?? { contentType, bytes: new Uint8Array(0), length: 0, fetchedBytes: 0 };
    this.#paths.set(path, fetched);
    fetched.fetchedBytes += chunk.byteLength;
    const end = offset + chunk.byteLength;
    if (end > MAX_KEPT_BYTES) return;
    if (end > fetched.bytes.byteLength) {
      const grown = new Uint8Array(Math.max(end, fetched.bytes.byteLength * 2));
      grown.set(fetched.bytes);
      fetched.bytes = grown;
    }
    fetched.bytes.set(chunk, offset);
    fetched.length = Math.max(fetched.length, end);
  }
}
