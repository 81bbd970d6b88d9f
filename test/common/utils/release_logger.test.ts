/*
 * Checks what the release logger prints and what it hands to the diagnostic recorder.
 * sanitizeForLog masks secrets in any value turned to text, and warning and error use it for a
 * single printed line. The same entry also goes to the recorder as structured data, and a failure
 * there must not cost the printed line.
 */
import { describe, expect, it } from 'vitest';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { ReleaseLogger, sanitizeForLog, type DiagnosticRecorder } from '../../../src/common/utils/release_logger';

describe('sanitizeForLog', () => {
  // Masking works on plain text, not on parsed data. A query value ends at a space, so the w after
  // "p" remains, and a JSON secret loses its inner quotes, so the result no longer parses. A phone
  // number is found inside a longer run of digits: 913812345678 keeps its leading 9. A code is
  // masked under its own name or the SMS and verify names, so status_code stays useful for
  // diagnosis.
  it.each([
    ['null is the empty text', null, ''],
    ['query secrets', '/api/x?token=abc&page=2&password=p w', '/api/x?token=***&page=2&password=*** w'],
    ['JSON secrets keep the closing quote', '{"token":"abc","a":1}', '{"token:***","a":1}'],
    ['mobile numbers, also inside longer numbers', 'a 13812345678 b 913812345678', 'a ***phone*** b 9***phone***'],
    ['signed query parameters', '/p?sign=abc&key=k&x=1', '/p?sign=***&key=***&x=1'],
    ['signatures under longer names', 'https://cdn/v.m3u8?auth_key=1-0-abc&x-oss-signature=s1&e=9', 'https://cdn/v.m3u8?auth_key=***&x-oss-signature=***&e=9'],
    ['bearer credentials wherever they stand', 'at call (Authorization: Bearer abc.def) Bearer xyz', 'at call (Authorization:*** ***) Bearer ***'],
    ['code and SMS code forms', 'code=123&sms_code=456 {"verify_code":"7"}', 'code=***&sms_code=*** {"verify_code:***"}'],
    ['status_code and error_code stay', 'status_code=500&error_code=E1 {"status_code":500}', 'status_code=500&error_code=E1 {"status_code":500}'],
    ['errors by name and message', new TypeError('bad token=x'), 'TypeError: bad token=***'],
  ])('%s', (_name, value, expected) => {
    expect(sanitizeForLog(value)).toBe(expected);
  });

  it('gives a marker for a value whose text form throws', () => {
    // Logging must not throw because of the value being logged.
    const evil = { toString: () => { throw new Error('no'); } };
    expect(sanitizeForLog(evil)).toBe('[unprintable diagnostic value]');
  });
});

describe('ReleaseLogger.warning and error', () => {
  // Collects printed lines and recorded entries; a test may pass its own recorder, and then
  // recorded stays empty.
  function makeLogger(recorder?: DiagnosticRecorder) {
    const lines: string[] = [];
    const recorded: Array<{ event: string; data: Record<string, unknown> }> = [];
    const logger = new ReleaseLogger({
      debug: new DebugPrint((t) => lines.push(t)),
      recorder: recorder ?? { record: (event, data) => recorded.push({ event, data }) },
    });
    return { logger, lines, recorded };
  }

  it('prints one sanitised line and records the entry with fields, error and stack', () => {
    const { logger, lines, recorded } = makeLogger();
    const error = new Error('boom');
    // A field named level takes the place of the entry's own level in the record.
    logger.warning('request failed', { fields: { path: '/a?token=abc', level: 'x' }, error, stackTrace: 'st' });
    expect(lines).toEqual(['[RAVOSCOPE] request failed path=/a?token=*** level=x error=Error: boom']);
    expect(recorded).toHaveLength(1);
    expect(recorded[0].event).toBe('app_log');
    // Comparing the entries as a list also pins the key order, which toEqual on an object would
    // ignore. The recorder gets the fields as given and the Error object itself; the masking seen
    // above applies to the printed line.
    expect(Object.entries(recorded[0].data)).toEqual([
      ['level', 'x'],
      ['message', 'request failed'],
      ['path', '/a?token=abc'],
      ['error', error],
      ['stack', 'st'],
    ]);
  });

  it('prints the message alone without fields or error', () => {
    const { logger, lines } = makeLogger();
    logger.warning('password=hunter2 seen');
    expect(lines).toEqual(['[RAVOSCOPE] password=*** seen']);
  });

  it('logs playback failures at level error without a stack', () => {
    const { logger, lines, recorded } = makeLogger();
    // The message is fixed as "playback failure", and the text passed in becomes the error,
    // printed after the fields.
    logger.error('decoder died', { contentId: 7 });
    expect(lines).toEqual(['[RAVOSCOPE] playback failure contentId=7 error=decoder died']);
    expect(recorded[0].data).toEqual({ level: 'error', message: 'playback failure', contentId: 7, error: 'decoder died' });
  });

  it('still prints when recording fails', () => {
    // The recorder throws on each call; the warning must neither pass that on nor lose its line.
    const { logger, lines } = makeLogger({ record: () => { throw new Error('disk full'); } });
    logger.warning('w');
    expect(lines).toEqual(['[RAVOSCOPE] w']);
  });
});
