import koffi from 'koffi';

type Trim = koffi.KoffiFunction;

let trim: Trim | null | undefined;

/** glibc's malloc_trim, or null where the C library has none (macOS, Windows, musl). */
function mallocTrim(): Trim | null {
  if (trim !== undefined) return trim;
  trim = null;
  if (process.platform === 'linux') {
    try {
      trim = koffi.load('libc.so.6').func('int malloc_trim(size_t pad)');
    } catch {
      // Not glibc: its allocator keeps its own rules.
    }
  }
  return trim;
}

let queued: Promise<boolean> | null = null;
let tail: Promise<unknown> = Promise.resolve();

/**
 * Hands the C allocator's free pages back to the system. glibc keeps what a destroyed engine's
 * demuxer, decoders and threads freed mapped for reuse, so the process stays as large as while it
 * played; malloc_trim returns those pages. It walks every arena, so it runs on koffi's worker
 * thread, one at a time; calls made while one waits share it. Answers whether pages went back
 * (false where there is no malloc_trim).
 */
export function returnFreedNativeMemory(): Promise<boolean> {
  const fn = mallocTrim();
  if (fn === null) return Promise.resolve(false);
  if (queued !== null) return queued;
  const next = tail.then(() => {
    queued = null;
    return new Promise<boolean>((resolve) => {
      fn.async(0, (error: unknown, released: number) => resolve(error == null && released === 1));
    });
  });
  queued = next;
  tail = next;
  return next;
}
