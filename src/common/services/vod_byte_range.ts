/** How a cached body of `lengthBytes` answers a request's "range" header. */
type CachedRangeAnswer =
  | { kind: 'whole' }
  | { kind: 'partial'; start: number; end: number }
  | { kind: 'unsatisfiable' };

/** One "bytes=first-last" or suffix "bytes=-n" range; anything else is refused rather than guessed. */
export function cachedRangeAnswer(rangeHeader: string | undefined, lengthBytes: number): CachedRangeAnswer {
  if (rangeHeader === undefined) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader);
  const first = match?.[1] ?? '';
  const last = match?.[2] ?? '';
  if (first === '' && last === '') return { kind: 'unsatisfiable' };
  let start: number;
  let end: number;
  if (first !== '') {
    start = Number(first);
    end = last === '' ? lengthBytes - 1 : Math.min(Number(last), lengthBytes - 1);
  } else {
    start = Math.max(lengthBytes - Number(last), 0);
    end = lengthBytes - 1;
  }
  if (end < start || start >= lengthBytes) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}
