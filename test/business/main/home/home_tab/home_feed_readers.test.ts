/*
 * Checks how HomeFeedReaders resolves an address of kind, section and item to the fields of one
 * card. A parsed feed and one parsed "more" block serve as shared fixtures, and readers() wraps
 * them so that only the language differs between tests. The tables cover the choice between
 * Chinese and Uyghur fields, the differing id and number forms of the sources, and the neutral
 * values given for an address that reaches no item.
 */
import { describe, expect, it } from 'vitest';
import { HomeFeedReaders, type FeedItemAddress } from '../../../../../src/business/main/home/home_tab/home_feed_readers';
import { $HomeEntityFromJson } from '../../../../../src/generated/json/home_entity.g';
import { $HomeMoreEntityFromJson } from '../../../../../src/generated/json/home_more_entity.g';

/**
 * The first album section is empty on purpose, so an album card is found only when the section
 * index is respected. The hot item has an empty Uyghur cover to show that it is not replaced by
 * the Chinese one.
 */
const home = $HomeEntityFromJson({
  hot: [
    { id: 11, name: '雪山', name_wi: 'قار', point: '8.6', now: 3, all: 10, son: 2, is4k: 1, cover_home: 'h.jpg', cover_home_wi: '', data_type: 'duanju' },
  ],
  newtv: [{ id: 12, name: '丝路', son: 1, data_type: 'video' }],
  sahipa: [{ list: [] }, { list: [{ id: 13, name: '葡萄', name_wi: 'ئۈزۈم', son: 1, cover_home: 'a.jpg', cover_home_wi: 'aw.jpg' }] }],
});
/**
 * The id is text with a leading zero, which would be lost if it ever passed through a number.
 */
const more = [$HomeMoreEntityFromJson({ list: [{ id: '014', name: '沙漠', son: 1.0, now: 2.0, all: 4.0, is4k: 1.0 }] })];

function readers(isUyghur: boolean): HomeFeedReaders {
  return new HomeFeedReaders(() => home, () => more, () => isUyghur);
}

const at = (kind: string, section: number, item: number): FeedItemAddress => ({ kind, section, item });

describe('HomeFeedReaders', () => {
  // The second column is ignored by the test body; the read function builds its own address, so
  // change both when editing a row. A son of 1 makes a series and 2 does not, and the unknown kind
  // "star" yields '', false or 0 instead of throwing.
  it.each([
    ['a hot name (the section index is ignored)', at('hot', 9, 0), (r: HomeFeedReaders) => r.getName(at('hot', 9, 0)), '雪山'],
    ['an album card of the second section', at('album', 1, 0), (r: HomeFeedReaders) => r.getCover(at('album', 1, 0)), 'a.jpg'],
    ['a "more" id as sent', at('more', 0, 0), (r: HomeFeedReaders) => r.getId(at('more', 0, 0)), '014'],
    ['a hot id as decimal text', at('hot', 0, 0), (r: HomeFeedReaders) => r.getId(at('hot', 0, 0)), '11'],
    ['the score as sent', at('hot', 0, 0), (r: HomeFeedReaders) => r.getPoint(at('hot', 0, 0)), '8.6'],
    ['a "more" latest episode read from a real', at('more', 0, 0), (r: HomeFeedReaders) => r.getNew(at('more', 0, 0)), 2],
    ['a "more" item whose son is 1.0 is a series', at('more', 0, 0), (r: HomeFeedReaders) => r.isTv(at('more', 0, 0)), true],
    ['a hot item whose son is 2 is not', at('hot', 0, 0), (r: HomeFeedReaders) => r.isTv(at('hot', 0, 0)), false],
    ['a "more" 4K flag of 1.0', at('more', 0, 0), (r: HomeFeedReaders) => r.is4k(at('more', 0, 0)), true],
    ['a hot short drama', at('hot', 0, 0), (r: HomeFeedReaders) => r.getVideoTypeIsShort(at('hot', 0, 0)), true],
    ['an updating series of plain videos', at('newtv', 0, 0), (r: HomeFeedReaders) => r.getVideoTypeIsShort(at('newtv', 0, 0)), false],
    ['an index past the end of hot is no short drama', at('hot', 0, 5), (r: HomeFeedReaders) => r.getVideoTypeIsShort(at('hot', 0, 5)), false],
    ['kind "star" has no name', at('star', 0, 0), (r: HomeFeedReaders) => r.getName(at('star', 0, 0)), ''],
    ['kind "star" is no series', at('star', 0, 0), (r: HomeFeedReaders) => r.isTv(at('star', 0, 0)), false],
    ['kind "star" has no episodes', at('star', 0, 0), (r: HomeFeedReaders) => r.getAll(at('star', 0, 0)), 0],
  ])('Chinese: %s', (_name, _address, read, value) => {
    expect(read(readers(false))).toBe(value);
  });

  it.each([
    ['the Uyghur name', (r: HomeFeedReaders) => r.getName(at('album', 1, 0)), 'ئۈزۈم'],
    ['the Uyghur home cover even when empty', (r: HomeFeedReaders) => r.getCover(at('hot', 0, 0)), ''],
  ])('Uyghur: %s', (_name, read, value) => {
    expect(read(readers(true))).toBe(value);
  });

  // Album section 0 exists but is empty, section 2 is past the two sent, and "more" has a single
  // block, so its section 1 is out of range too.
  it.each([
    [at('hot', 0, -1), false],
    [at('hot', 0, 0), true],
    [at('album', 0, 0), false],
    [at('album', 2, 0), false],
    [at('more', 0, 0), true],
    [at('more', 1, 0), false],
    [at('star', 0, 0), false],
  ])('%j is a card: %s', (address, exists) => {
    expect(readers(false).hasVideoItem(address)).toBe(exists);
  });
});
