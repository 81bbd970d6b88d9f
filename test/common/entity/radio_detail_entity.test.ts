/*
 * Pins the detail record of a radio work: its category, author, tippers, tips, episodes and
 * related works. A bad category or author is logged and dropped, while a bad element in a list
 * fails the whole detail. Three kinds of absence are kept apart: the category becomes an empty
 * record, the author stays null, and the tippers are never read from the answer but filled in by
 * the page. The lists are live arrays, so changes made in place show up in toJson.
 */
import { describe, expect, it } from 'vitest';
import { ArticleDetailUserCountUsers } from '../../../src/common/entity/article_detail_entity';
import { RadioDetailEntity, RadioDetailList, RadioDetailZuozhe } from '../../../src/common/entity/radio_detail_entity';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log, convert } = captureDebugLines();

describe('radio work category', () => {
  it.each<[string, JsonMap, number]>([
    ['without "tid"', {}, 0],
    ['with a number under "tid"', { tid: 7 }, 1],
    ['with a text under "tid"', { tid: '4' }, 1],
  ])('%s writes the empty category', (_proves, json, debugLines) => {
    const detail = RadioDetailEntity.fromJson(json, log);
    // A bare '4' is not taken as a category id: the value must be a map, so the id stays 0 and the
    // only trace is one debug line.
    expect(detail.toJson()['tid']).toEqual({ id: 0, title: '', title_we: '' });
    expect(lines).toHaveLength(debugLines);
  });

  it('reads a category map, and keeps the default it made at the first read', () => {
    expect(RadioDetailEntity.fromJson({ tid: { id: '4', title: '历史', title_we: 'تارىخ' } }).tid.titleWe).toBe('تارىخ');
    const detail = new RadioDetailEntity();
    expect(detail.tid).toBe(detail.tid);
    // Reading tid stores the default it makes, so an id set through the getter is written; an
    // unset reply user, by contrast, is written as null.
    detail.tid.id = 2;
    expect((detail.toJson()['tid'] as JsonMap)['id']).toBe(2);
  });
});

describe('radio work author and tippers', () => {
  it('holds no author until the answer has one, and writes null for none', () => {
    const none = RadioDetailEntity.fromJson({}, log);
    expect(none.zuozhe).toBeNull();
    expect(none.toJson()['zuozhe']).toBeNull();
    expect(RadioDetailEntity.fromJson({ zuozhe: 'x' }, log).zuozhe).toBeNull();
    // The count covers both reads: the absent author adds nothing and the text 'x' adds the one
    // line.
    expect(lines).toHaveLength(1);
  });

  it('writes an author map with its four keys in order', () => {
    const detail = RadioDetailEntity.fromJson({ zuozhe: { username: 'گۈلنار', id: '7', zuopin: 3 } });
    expect(detail.zuozhe).toBeInstanceOf(RadioDetailZuozhe);
    expect(detail.toJson()['zuozhe']).toEqual({ id: 7, avatar: '', username: 'گۈلنار', zuopin: 3 });
  });

  it('never reads "user_count", and writes the tippers the page added as the last key', () => {
    const detail = RadioDetailEntity.fromJson({ user_count: { users: [{ id: 1, headimg: 'h' }], count: 9 } }, log);
    // The map holds one user and a count of 9, yet both read as empty, because the reader skips
    // the key.
    expect([detail.userCount.users.length, detail.userCount.count]).toEqual([0, 0]);
    const tipper = new ArticleDetailUserCountUsers();
    tipper.id = 5;
    tipper.headimg = 'https://img/u5.png';
    // Pushing changes only users; count is a separate field and is still written as 0 below.
    detail.userCount.users.push(tipper);
    const written = detail.toJson();
    expect(Object.keys(written).at(-1)).toBe('user_count');
    expect(written['user_count']).toEqual({ users: [{ id: 5, headimg: 'https://img/u5.png' }], count: 0 });
    // Read back, the tippers are gone: only the page fills them.
    expect(RadioDetailEntity.fromJson(written).userCount.users).toEqual([]);
  });
});

describe('radio work tips and lists', () => {
  it('reads "dashang" elements by the whole-number rule', () => {
    // '5' and 10.0 become 5 and 10, so the list holds numbers whichever way a tip was sent.
    expect(RadioDetailEntity.fromJson({ dashang: [2, '5', 10.0] }).dashang).toEqual([2, 5, 10]);
  });

  it.each<[string, JsonMap]>([
    ['a null tip', { dashang: [2, null] }],
    ['a tip that is no number', { dashang: ['abc'] }],
    ['a bad episode', { list: [{ id: 1 }, 'x'] }],
    ['related works that are no list', { albom: { id: 1 } }],
  ])('%s fails the whole detail', (_proves, json) => {
    // A text like 'abc' in a plain number field falls back to 0, but as a list element it throws,
    // and one such tip costs the whole record.
    expect(() => RadioDetailEntity.fromJson(json, log)).toThrow(TypeError);
    expect(convert.convert('RadioDetailEntity', json)).toBeNull();
  });

  it('keeps its lists growable, so a restricted detail can be emptied in place', () => {
    const detail = RadioDetailEntity.fromJson({ list: [{ id: 1 }], albom: [{ id: 2 }] });
    // Setting the length and calling splice both empty the held array itself; a frozen array would
    // throw and a copy would leave the old items in toJson.
    detail.list.length = 0;
    detail.albom.splice(0);
    expect([detail.toJson()['list'], detail.toJson()['albom']]).toEqual([[], []]);
  });
});

describe('radio episode', () => {
  it('without price and play flag counts as free and playable, and writes all 13 keys', () => {
    const episode = RadioDetailList.fromJson({ id: 3, url: 'https://media/a.m3u8' });
    // The absent play flag defaults to true, so a reader that treats absent as false would lock
    // episodes sent without it. The price is text, hence '0'.
    expect([episode.price, episode.isplay, episode.isvip]).toEqual(['0', true, 0]);
    expect(Object.keys(episode.toJson())).toHaveLength(13);
  });

  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['yes', false], ['TRUE', false], [2, false],
  ])('"isplay" %j reads as %s', (value, expected) => {
    // Only true, 1, '1' and 'true' count as true in this table. The match is exact, so 'TRUE' and
    // 2 are false, and a present but unknown value gives false, not the default true of an absent
    // key.
    expect(RadioDetailList.fromJson({ isplay: value }).isplay).toBe(expected);
  });

  it('reads a numeric "time" as its text', () => {
    expect(RadioDetailList.fromJson({ time: 1700000000 }).time).toBe('1700000000');
  });
});
