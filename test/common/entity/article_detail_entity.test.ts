/*
 * Checks the article detail and author page records, mainly nested fields that have no default.
 * Such a field has two states: while unset it reads as an empty record but is written as null, and
 * once stored it is written as a full map. The NO_DEFAULT table drives both checks through each
 * owner's `fromJson`; the later tests cover flags, tips, the percentage and the tipping users.
 */
import { describe, expect, it } from 'vitest';
import { ArticleAuthorDetailEntity, ArticleAuthorDetailZuozhe } from '../../../src/common/entity/article_author_detail_entity';
import {
  ArticleDetailEntity,
  ArticleDetailNeirong,
  ArticleDetailNeirongType,
  ArticleDetailUserCount,
  ArticleDetailUserCountUsers,
} from '../../../src/common/entity/article_detail_entity';
import type { EntityClassOf } from '../../../src/generated/json/base/entity_fields';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log } = captureDebugLines();

/**
 * One row per nested field. `stored` is what the answer carries and `storedWritten` the complete
 * map expected back; they differ because reading converts and fills in defaults, as when `{ count:
 * '2' }` becomes `{ users: [], count: 2 }`.
 */
interface NoDefaultCase {
  owner: string;
  read: (json: JsonMap) => { toJson(): JsonMap };
  field: string;
  cls: EntityClassOf;
  stored: JsonMap;
  storedWritten: JsonMap;
}

// Fields the answer may lack and that have no default of their own.
const NO_DEFAULT: NoDefaultCase[] = [
  { owner: 'article detail', read: (j) => ArticleDetailEntity.fromJson(j, log), field: 'neirong', cls: ArticleDetailNeirong,
    stored: { id: 3, percentage: 40 }, storedWritten: { ...new ArticleDetailNeirong().toJson(), id: 3, percentage: 40 } },
  { owner: 'article detail', read: (j) => ArticleDetailEntity.fromJson(j, log), field: 'user_count', cls: ArticleDetailUserCount,
    stored: { count: '2' }, storedWritten: { users: [], count: 2 } },
  { owner: 'detail article', read: (j) => ArticleDetailNeirong.fromJson(j, log), field: 'type', cls: ArticleDetailNeirongType,
    stored: { title: '类' }, storedWritten: { title_wi: '', title: '类' } },
  { owner: 'author page', read: (j) => ArticleAuthorDetailEntity.fromJson(j, log), field: 'zuozhe', cls: ArticleAuthorDetailZuozhe,
    stored: { id: 7 }, storedWritten: { id: 7, username: '', avatar: '', content: '' } },
];

/**
 * Turns a JSON key into the property name, `user_count` into `userCount`; a key without an
 * underscore, such as `neirong`, stays as it is. A property that breaks this pattern would come
 * out undefined and fail the instance check.
 */
const camel = (key: string): string => key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());

describe('article fields without a default', () => {
  it.each(NO_DEFAULT.map((c) => [`${c.owner} "${c.field}"`, c] as const))('%s reads as an empty record and is written as null while unset', (_name, c) => {
    const record = c.read({}) as unknown as Record<string, unknown>;
    expect(record[camel(c.field)]).toBeInstanceOf(c.cls);
    // `toBe` compares identity, so both reads must give the same object. If each read built a new
    // empty record, a value set on the first would be gone at the second.
    expect(record[camel(c.field)]).toBe(record[camel(c.field)]);
    expect(c.read({}).toJson()[c.field]).toBeNull();
  });

  it.each(NO_DEFAULT.map((c) => [`${c.owner} "${c.field}"`, c] as const))('%s, once stored, is written as its map', (_name, c) => {
    expect(c.read({ [c.field]: c.stored }).toJson()[c.field]).toEqual(c.storedWritten);
  });

  it('an author page whose author is a text keeps it unset, with one debug line', () => {
    const page = ArticleAuthorDetailEntity.fromJson({ zuozhe: 'x', isguanzhu_count: '4' }, log);
    // The failed author is logged once and does not stop the read: `isguanzhu_count` is still
    // converted to 4 below.
    expect(lines).toHaveLength(1);
    expect(page.zuozhe.id).toBe(0);
    // `zuozhe` has just been read, yet it is written as null, so reading the empty record must not
    // count as storing it.
    expect(page.toJson()['zuozhe']).toBeNull();
    expect(page.isguanzhuCount).toBe(4);
  });
});

describe('article detail', () => {
  it('with an article and tippers but no author writes the author as null', () => {
    const detail = ArticleDetailEntity.fromJson({ neirong: { id: 1 }, user_count: { count: 1 } }, log);
    // On the detail an absent author reads as null, while the author page gives an empty record
    // for the same key. Code using the detail has to test for null first.
    expect(detail.zuozhe).toBeNull();
    expect(detail.toJson()['zuozhe']).toBeNull();
    expect(ArticleDetailEntity.fromJson({ zuozhe: { id: '4', username: 'u' } }).toJson()['zuozhe']).toEqual({ id: 4, username: 'u', avatar: '' });
  });

  it.each<[unknown, boolean]>([['1', true], ['0', false], [1, true], ['yes', false]])('"is_guanzhu" %j reads as %s', (value, expected) => {
    expect(ArticleDetailEntity.fromJson({ is_guanzhu: value }).isGuanzhu).toBe(expected);
  });

  it('reads tips given as texts, and fails on a tip that is no number', () => {
    expect(ArticleDetailEntity.fromJson({ dashang: ['2', '5'] }).dashang).toEqual([2, 5]);
    // One unreadable tip fails the whole detail, whereas a mistyped author on the author page
    // merely stays unset.
    expect(() => ArticleDetailEntity.fromJson({ dashang: ['2', 'x'] }, log)).toThrow(TypeError);
  });

  it('a detail article read without "percentage" shows all of it', () => {
    expect(ArticleDetailNeirong.fromJson({ id: 1 }).percentage).toBe(100);
    expect(ArticleDetailNeirong.fromJson({ percentage: '30' }).percentage).toBe(30);
  });
});

describe('tipping users', () => {
  it('an empty summary writes no users and 0; an appended user is written in order', () => {
    const count = new ArticleDetailUserCount();
    expect(count.toJson()).toEqual({ users: [], count: 0 });
    const user = new ArticleDetailUserCountUsers();
    user.id = 5;
    user.headimg = 'https://img/u5.png';
    // The pushed user appears in the written map, so `users` is the record's own array. `count`
    // stays 0 beside it because it is a separate value, not derived from the list's length.
    count.users.push(user);
    expect(count.toJson()).toEqual({ users: [{ id: 5, headimg: 'https://img/u5.png' }], count: 0 });
  });
});
