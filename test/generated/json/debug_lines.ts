import { beforeEach } from 'vitest';
import { JsonConvert } from '../../../src/generated/json/base/json_convert_content';
import type { ConversionLog } from '../../../src/generated/json/base/json_convert_log';

export interface CapturedDebugLines {
  /** The lines printed since the current test began. */
  readonly lines: string[];
  /** The printer to hand to a reader (`X.fromJson(json, log)`). */
  readonly log: ConversionLog;
  /** A converter of the file's own that prints to `lines`. */
  readonly convert: JsonConvert;
}

/** A debug printer and converter for the tests of the current file; the lines start empty in each test. */
export function captureDebugLines(): CapturedDebugLines {
  const lines: string[] = [];
  const log: ConversionLog = (line) => lines.push(line);
  beforeEach(() => {
    lines.length = 0;
  });
  return { lines, log, convert: new JsonConvert({ log }) };
}
