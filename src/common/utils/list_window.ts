/**
 * Which rows of a long list to build: those crossing the visible span, widened by an overscan on
 * each side. Rows not yet drawn count at an estimated height until they are measured.
 */
interface ListWindow {
  /** First row to build. */
  start: number;
  /** One past the last row to build. */
  end: number;
  /** Height standing in for the rows before `start`. */
  before: number;
  /** Height standing in for the rows from `end` on. */
  after: number;
}

interface ListWindowInput {
  count: number;
  /** A row's height with its gap, measured or estimated. */
  heightOf(index: number): number;
  /** The visible span in the list's own coordinates (0 is the list's top). */
  viewTop: number;
  viewBottom: number;
  overscan: number;
}

export function listWindow(o: ListWindowInput): ListWindow {
  const top = o.viewTop - o.overscan;
  const bottom = Math.max(o.viewBottom, o.viewTop) + o.overscan;
  let offset = 0;
  let start = 0;
  while (start < o.count && offset + o.heightOf(start) <= top) offset += o.heightOf(start++);
  // A span below the end (the list got shorter) still shows its last row.
  if (start === o.count && start > 0) offset -= o.heightOf(--start);
  const before = offset;
  let end = start;
  while (end < o.count && (end === start || offset < bottom)) offset += o.heightOf(end++);
  let after = 0;
  for (let i = end; i < o.count; i++) after += o.heightOf(i);
  return { start, end, before, after };
}
