/** Which bytes of a resource of a known size an answer carries. */
type ByteWindow =
  | { kind: 'whole'; first: number; last: number }
  | { kind: 'partial'; first: number; last: number }
  | { kind: 'unsatisfiable' };

const DIGITS = /^\d+$/;

/** A window is served only when 0 <= first <= last < size; anything else is unsatisfiable. */
export function checkedWindow(first: number, last: number, sizeBytes: number, kind: 'whole' | 'partial'): ByteWindow {
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last)) return { kind: 'unsatisfiable' };
  if (first < 0 || first > last || last >= sizeBytes) return { kind: 'unsatisfiable' };
  return { kind, first, last };
}

/**
 * The window a single "Range" value asks for. No value, or another unit than bytes: the whole
 * resource. Fails on what is not one range of digits (several ranges, a missing "-", text).
 */
export function byteWindowOf(range: string | undefined, sizeBytes: number): ByteWindow {
  if (range === undefined || !range.startsWith('bytes=')) return checkedWindow(0, sizeBytes - 1, sizeBytes, 'whole');
  const spec = range.slice('bytes='.length);
  const dash = spec.indexOf('-');
  if (dash < 0) throw new RangeError(`Malformed Range ${JSON.stringify(range)}`);
  const head = spec.slice(0, dash);
  const tail = spec.slice(dash + 1);
  if ((head !== '' && !DIGITS.test(head)) || (tail !== '' && !DIGITS.test(tail)) || (head === '' && tail === '')) {
    throw new RangeError(`Malformed Range ${JSON.stringify(range)}`);
  }
  const clamp = (n: number): number => Math.min(Math.max(n, 0), Math.max(sizeBytes - 1, 0));
  if (head === '') return checkedWindow(clamp(sizeBytes - Number(tail)), sizeBytes - 1, sizeBytes, 'partial');
  const first = Number(head);
  const last = tail === '' ? sizeBytes - 1 : clamp(Number(tail));
  return checkedWindow(first, last, sizeBytes, 'partial');
}
