/*
 * Checks that a list of article authors survives being saved as JSON text and read again, and that
 * two article records type the same `add_time` key differently.
 */
import { describe, expect, it } from 'vitest';
import { ArticleAuthorDetailNeirong } from '../../../src/common/entity/article_author_detail_entity';
import { ArticleEntity, type ArticleZuozhe } from '../../../src/common/entity/article_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { convert } = captureDebugLines();

describe('article records', () => {
  it('an audio-author list written as a snapshot reads back as the same authors, in order', () => {
    // The registry picks the reader from this type name, written as a string, so the compiler
    // can't check it and the result needs a cast. The mixed ids, `101` as text and 102 as a
    // number, both become numbers.
    const authors = convert.fromJsonAsT('List<ArticleZuozhe>', [
      { id: '101', username: 'ئابدۇللا', avatar: 'https://img/101.png' },
      { id: 102, username: '李明' },
    ]) as ArticleZuozhe[];
    const snapshot = JSON.stringify(authors.map((a) => a.toJson()));
    const back = convert.fromJsonAsT('List<ArticleZuozhe>', JSON.parse(snapshot)) as ArticleZuozhe[];
    expect(back.map((a) => [a.id, a.username, a.avatar])).toEqual([[101, 'ئابدۇللا', 'https://img/101.png'], [102, '李明', '']]);
  });

  it('an author page article keeps its time added as a number, a home article as a text', () => {
    // The same key is a number on this record and a text on the next, so a value can't be passed
    // from one to the other without converting it.
    expect(ArticleAuthorDetailNeirong.fromJson({ add_time: '1766000000' }).addTime).toBe(1766000000);
    expect(ArticleEntity.fromJson({ news: [{ add_time: 1766000000 }] }).news[0].addTime).toBe('1766000000');
  });
});
