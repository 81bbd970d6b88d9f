/*
 * Pins down, as exact strings, how subtitle text is told apart and turned from SRT to WebVTT and
 * back. Tables of input and expected output drive each conversion by itself, then one case chains
 * both directions over the shared two-cue sample. A last case feeds reproducible noise to the same
 * static methods and asks only that they return. The cases share no mutable state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleConverter } from '../../../src/vexcast/core/subtitle_converter';

/**
 * Holds non-Latin text, a two-line cue and uneven milliseconds, so a conversion that merges lines
 * or rounds times shows up in the comparison.
 */
const TWO_CUE_SRT = '1\n00:00:01,000 --> 00:00:04,000\n你好\n\n2\n00:00:05,500 --> 00:00:07,250\nسالام\nline two\n';

describe('SubtitleConverter', () => {
  it.each([
    ['a cue number then a timing line', '1\n00:00:01,000 --> 00:00:02,000\nx', true],
    ['a cue number with trailing blanks and CR', '12 \r\n00:00:01,000 --> 00:00:02,000\r\n', true],
    ['a WebVTT text', 'WEBVTT\n\n1\n00:01.000 --> 00:02.000\nx', false],
    ['a WebVTT text after blank lines', '\n\n  WEBVTT\n', false],
    ['an empty text', '', false],
    ['a number without a line feed', '1', false],
    ['a text beginning with a word', 'hello\n1\n', false],
  ])('isSrt of %s is %s', (_name, text, expected) => {
    expect(SubtitleConverter.isSrt(text)).toBe(expected);
  });

  // Whitespace is part of the contract: each kept line gains its own line feed. "hello\n42\nworld"
  // thus ends in "world\n", and a sample already ending in a line feed ends in two.
  it.each([
    ['two cues: header, times with ".", no cue numbers', TWO_CUE_SRT, 'WEBVTT\n\n00:00:01.000 --> 00:00:04.000\n你好\n\n00:00:05.500 --> 00:00:07.250\nسالام\nline two\n\n'],
    ['a comma in cue text is kept; only timing lines change', '1\n00:00:01,000 --> 00:00:02,000\na, b\n', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\na, b\n\n'],
    ['carriage returns stay on their lines', '1\r\n00:00:01,000 --> 00:00:02,000\r\nx\r\n', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\r\nx\r\n\n'],
    ['text that is neither only gains the header and loses digit-only lines', 'hello\n42\nworld', 'WEBVTT\n\nhello\nworld\n'],
  ])('srtToVtt: %s', (_name, input, expected) => {
    expect(SubtitleConverter.srtToVtt(input)).toBe(expected);
  });

  // Short times gain an hour, so 00:01.000 becomes 00:00:01,000. Cues are numbered from 1 at their
  // timing line, which is why an identifier such as "intro" lands above its number.
  it.each([
    ['header, timestamp map and a short-form cue', 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000\n\n00:01.000 --> 00:04.000\nhello\n\n', '1\n00:00:01,000 --> 00:00:04,000\nhello'],
    ['long-form times and numbered cues', 'WEBVTT\n\n01:02:03.004 --> 01:02:05.000 align:start\na\n\n00:00:09.000 --> 00:00:10.500\nb\n', '1\n01:02:03,004 --> 01:02:05,000 align:start\na\n\n2\n00:00:09,000 --> 00:00:10,500\nb'],
    ['a NOTE before the first cue is dropped, a later one kept', 'WEBVTT\nNOTE made by hand\n\n00:01.000 --> 00:02.000\na\n\nNOTE later\n', '1\n00:00:01,000 --> 00:00:02,000\na\n\nNOTE later'],
    ['a cue identifier comes before its number', 'WEBVTT\n\nintro\n00:01.000 --> 00:02.000\na\n', 'intro\n1\n00:00:01,000 --> 00:00:02,000\na'],
  ])('vttToSrt: %s', (_name, input, expected) => {
    expect(SubtitleConverter.vttToSrt(input)).toBe(expected);
  });

  it('round-trips an SRT through WebVTT back to the same cues', () => {
    // The SRT result carries no trailing line feed, hence the trimEnd on the expected side.
    expect(SubtitleConverter.vttToSrt(SubtitleConverter.srtToVtt(TWO_CUE_SRT))).toBe(TWO_CUE_SRT.trimEnd());
  });

  // The line feed after the map goes with it, while the one before stays; a map on the last line
  // therefore leaves "WEBVTT\n".
  it.each([
    ['upper case, with its line feed', 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\ncue', 'WEBVTT\n\ncue'],
    ['lower case too', 'WEBVTT\nx-timestamp-map=mpegts:0\ncue', 'WEBVTT\ncue'],
    ['at the very end without a line feed', 'WEBVTT\nX-TIMESTAMP-MAP=1', 'WEBVTT\n'],
    ['every occurrence', 'X-TIMESTAMP-MAP=1\nA\nX-TIMESTAMP-MAP=2\nB', 'A\nB'],
  ])('stripTimestampMap removes the map %s', (_name, input, expected) => {
    expect(SubtitleConverter.stripTimestampMap(input)).toBe(expected);
  });

  it('never fails on garbage', () => {
    let seed = 7;
    // The fixed start value yields the same 300 texts on each run. Lengths are 0 to 199 and codes
    // stay below 0x3000, so surrogates never occur.
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    for (let i = 0; i < 300; i++) {
      const text = Array.from({ length: next() % 200 }, () => String.fromCharCode(next() % 0x3000)).join('');
      expect(() => [SubtitleConverter.isSrt(text), SubtitleConverter.srtToVtt(text), SubtitleConverter.vttToSrt(text), SubtitleConverter.stripTimestampMap(text)]).not.toThrow();
    }
  });
});
