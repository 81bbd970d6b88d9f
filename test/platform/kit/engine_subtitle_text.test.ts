/*
 * Pins what `engineSubtitleText` leaves of the engine's subtitle text: WebVTT header lines go,
 * with the blank lines around them, while cue text and its own line breaks stay.
 */
import { describe, expect, it } from 'vitest';
import { engineSubtitleText } from '../../../platform/kit';

const MAP = 'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000';

describe('engineSubtitleText', () => {
  // The last row guards against matching too much: `WEBVTTS` merely begins like the signature, and
  // the other `WEBVTT` ends its line instead of starting it.
  it.each([
    ['keeps a cue as it is', '今天的天气真不错。', '今天的天气真不错。'],
    ['keeps a cue of two lines and its line breaks', 'first line\r\nsecond line', 'first line\r\nsecond line'],
    ['drops the next segment\'s header run into the cue', `بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.\nWEBVTT\n${MAP}`, 'بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.'],
    ['drops a signature with a byte-order mark or a title, and the blank lines left', `line one\nline two\n\n\uFEFFWEBVTT - 中文\n${MAP}\n`, 'line one\nline two'],
    ['drops a timestamp map that comes alone', `你好\n${MAP}`, '你好'],
    ['leaves nothing of a header alone', `WEBVTT\n${MAP}`, ''],
    ['keeps a cue that only speaks of the format', 'WEBVTTS are text files\n字幕格式是 WEBVTT', 'WEBVTTS are text files\n字幕格式是 WEBVTT'],
  ])('%s', (_what, engine, shown) => {
    expect(engineSubtitleText(engine)).toBe(shown);
  });
});
