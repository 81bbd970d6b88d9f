import { afterEach, beforeEach } from 'vitest';
import { DebugPrint, type DebugPrintSink } from '../../../src/common/utils/debug_print';

/** Collects the debug printer's entries for the tests of the current file. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let previous: DebugPrintSink | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = DebugPrint.setSink((t) => lines.push(t));
  });
  afterEach(() => {
    if (previous !== null) DebugPrint.setSink(previous);
  });
  return lines;
}
