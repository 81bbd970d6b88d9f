import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { PlatformError, type Aes128CbcKey, type WholeBytes } from '../ports';
import { atomicTempName } from './atomic_write';
import { fsErrorToPlatform } from './fs_errors';

/** Writer threads at most: two keep up with a fast network, and leave the cores to the threads that fetch. */
const MAX_THREADS = 2;
const WORKER_URL = new URL('./whole_file_worker.mjs', import.meta.url);

interface Job {
  path: string;
  resolve: (sizeBytes: number) => void;
  reject: (error: PlatformError) => void;
}

type Answer = { id: number; sizeBytes: number } | { id: number; failure: { message: string; code?: string } };

/** The piece itself when it fills a buffer of its own, which can then move to another thread; else a copy. */
function ownedPiece(piece: Uint8Array): Uint8Array {
  return piece.buffer instanceof ArrayBuffer && piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength ? piece : piece.slice();
}

/** One writer thread and the jobs it has not answered yet; it keeps the process alive only while it has some. */
class WriterThread {
  readonly jobs = new Map<number, Job>();
  readonly worker: Worker;

  constructor(onGone: (thread: WriterThread) => void) {
    this.worker = new Worker(WORKER_URL);
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => this.answered(answer));
    const gone = (reason: string): void => {
      onGone(this);
      for (const job of this.jobs.values()) job.reject(new PlatformError('io', `write ${job.path}: ${reason}`));
      this.jobs.clear();
    };
    this.worker.on('error', (e: unknown) => gone(e instanceof Error ? e.message : String(e)));
    this.worker.on('exit', (code) => gone(`the writer thread stopped (${code})`));
  }

  post(id: number, job: Job, message: { id: number; path: string; temp: string; bytes: WholeBytes; decrypt?: Aes128CbcKey }): void {
    this.jobs.set(id, job);
    if (this.jobs.size === 1) this.worker.ref();
    // The bytes are handed over: each piece's buffer moves to the thread when the piece fills it, else the piece is copied first.
    const { bytes, ...rest } = message;
    const pieces = (bytes instanceof Uint8Array ? [bytes] : bytes).map(ownedPiece);
    try {
      this.worker.postMessage({ ...rest, pieces }, pieces.map((p) => p.buffer as ArrayBuffer));
    } catch {
      // A buffer Node keeps for itself cannot move: the pieces are copied instead.
      this.worker.postMessage({ ...rest, pieces: pieces.map((p) => p.slice()) });
    }
  }

  private answered(answer: Answer): void {
    const job = this.jobs.get(answer.id);
    if (!job) return;
    this.jobs.delete(answer.id);
    if (this.jobs.size === 0) this.worker.unref();
    if ('sizeBytes' in answer) {
      job.resolve(answer.sizeBytes);
    } else if (answer.failure.code === 'badPadding') {
      job.reject(new PlatformError('invalidArgument', `write ${job.path}: ${answer.failure.message}`, { code: 'badPadding' }));
    } else {
      job.reject(fsErrorToPlatform(Object.assign(new Error(answer.failure.message), { code: answer.failure.code }), 'write', job.path));
    }
  }
}

/**
 * Whole-file writes off the main thread: deciphering and writing a large file there would hold up
 * every request and answer the process serves meanwhile. Threads start at first use, up to two,
 * and each write goes to the least busy one.
 */
export class WholeFileWriters {
  #threads: WriterThread[] = [];
  #lastId = 0;

  write(path: string, bytes: WholeBytes, decrypt?: Aes128CbcKey): Promise<number> {
    const id = ++this.#lastId;
    const thread = this.#leastBusy();
    return new Promise<number>((resolve, reject) => {
      // Each write its own temporary name, marked with this process, so a killed run's copy is swept at the next start.
      const temp = join(dirname(path), atomicTempName(path));
      thread.post(id, { path, resolve, reject }, { id, path, temp, bytes, ...(decrypt ? { decrypt } : {}) });
    });
  }

  #leastBusy(): WriterThread {
    const idle = this.#threads.reduce<WriterThread | null>((best, t) => (best === null || t.jobs.size < best.jobs.size ? t : best), null);
    if (idle && (idle.jobs.size === 0 || this.#threads.length >= MAX_THREADS)) return idle;
    const thread = new WriterThread((gone) => { this.#threads = this.#threads.filter((t) => t !== gone); });
    this.#threads.push(thread);
    return thread;
  }
}

/** The writer threads of the process, shared by every files port in it. */
export const wholeFileWriters = new WholeFileWriters();
