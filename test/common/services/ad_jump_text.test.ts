/*
 * Covers the three text helpers that read advert fields: one evens out target words, one finds a
 * key in a query text and one looks for the first usable value in a params text. They answer with
 * an empty text, not null, when nothing is found.
 */
import { describe, expect, it } from 'vitest';
import { normalizeJumpWord, queryValue, valueFromParams } from '../../../src/common/services/ad_jump_text';

describe('jump text helpers', () => {
  it.each([
    ['Video-Detail', 'video_detail'],
    [' SPORT LIVE ', 'sport_live'],
  ])('normalizeJumpWord(%j)', (text, expected) => {
    expect(normalizeJumpWord(text)).toBe(expected);
  });

  // The text may be an address, a path or a bare query. Keys match whole, so 'id' is not found in
  // 'pid=9', and the dot in 'a.b' does not match 'axb'.
  it.each([
    ['an address query', 'https://a.example/p?id=12&x=1', 'id', '12'],
    ['a relative path', 'pages/detail/index?id=7', 'id', '7'],
    ['a bare query text', 'id=88&x=1', 'id', '88'],
    ['a percent-escape in a bare text', 'x=1&name=%E4%BD%A0', 'name', '你'],
    ['a malformed escape counts as absent', 'name=%E4%', 'name', ''],
    ['a key is matched whole', 'pid=9', 'id', ''],
    ['a key with regex characters is literal', 'a.b=1&axb=2', 'a.b', '1'],
  ])('queryValue: %s', (_name, text, key, expected) => {
    expect(queryValue(text, key)).toBe(expected);
  });

  // The order of the keys asked for decides, not their order in the JSON: with 'id' first, ' 1 '
  // wins over video_id and is trimmed.
  it.each([
    ['a JSON number', '{"video_id":88}', ['id', 'video_id'], '88'],
    ['JSON keys in the given order', '{"video_id":"2","id":" 1 "}', ['id', 'video_id'], '1'],
    ['blank JSON values are skipped', '{"id":"  ","value":"v"}', ['id', 'value'], 'v'],
    ['a query text', 'id=88', ['video_id', 'id'], '88'],
    ['a JSON object without the keys falls back to nothing', '{"x":1}', ['id'], ''],
    ['empty', '  ', ['id'], ''],
  ])('valueFromParams: %s', (_name, params, keys, expected) => {
    expect(valueFromParams(params, ...keys)).toBe(expected);
  });
});
