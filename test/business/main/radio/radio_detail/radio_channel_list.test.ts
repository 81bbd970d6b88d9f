/*
 * Checks the functions that reduce channel records to a playable list and step through it by
 * index. playableChannels is tested on bare channels and channelsFromRadioHome on whole home
 * records, and both must leave out channels with an unusable id, a blank address or a repeated id.
 * Records are built through the generated fromJson functions, so the fields start from their JSON
 * names.
 */
import { describe, expect, it } from 'vitest';
import { channelsFromRadioHome, nextChannelIndex, playableChannels, previousChannelIndex } from '../../../../../src/business/main/radio/radio_detail/radio_channel_list';
import type { RadioRadio } from '../../../../../src/common/entity/radio_entity';
import { $RadioEntityFromJson, $RadioRadioFromJson } from '../../../../../src/generated/json/radio_entity.g';

const ch = (id: number, url: string, frequency = 'FM 1'): RadioRadio => $RadioRadioFromJson({ id, url, frequency, title: `t${String(id)}`, cntitle: `c${String(id)}` });
const ids = (list: readonly RadioRadio[]): number[] => list.map((c) => c.id);

describe('playableChannels', () => {
  // The address has to be tested before an id counts as seen. For id 7 with a blank address
  // followed by id 7 with u7, the blank record goes first and 7 remains; removing duplicates first
  // would leave nothing.
  it.each<[string, RadioRadio[], number[]]>([
    ['keeps the order', [ch(3, 'u3'), ch(1, 'u1'), ch(2, 'u2')], [3, 1, 2]],
    ['keeps the first of an id', [ch(1, 'first'), ch(2, 'u2'), ch(1, 'second')], [1, 2]],
    ['drops id 0 and negative ids', [ch(0, 'u0'), ch(-4, 'u'), ch(5, 'u5')], [5]],
    ['drops a blank address', [ch(1, '   '), ch(2, ''), ch(3, 'u3')], [3]],
    ['an unplayable first does not hide a later playable one of its id', [ch(7, ' '), ch(7, 'u7')], [7]],
    ['nothing playable gives nothing', [ch(0, ''), ch(1, ' ')], []],
  ])('%s', (_name, list, expected) => {
    expect(ids(playableChannels(list))).toEqual(expected);
  });
  // The id lists above look the same whichever duplicate survives, so the address is compared
  // here.
  it('keeps the first record itself', () => {
    expect(playableChannels([ch(1, 'first'), ch(1, 'second')])[0].url).toBe('first');
  });
});

describe('channelsFromRadioHome', () => {
  // Carries a frequency on purpose, so the test below can show that it is not taken over.
  const item = (id: number, url: string): Record<string, unknown> => ({ id, url, title: `ug${String(id)}`, cntitle: `zh${String(id)}`, img: `i${String(id)}`, buy_num: '3', all_ksm: '5', frequency: 'FM 9' });
  // In the mixed case, id 0, the blank address of 402 and the second 401 drop out, which leaves
  // 401 and 403. Items under news and gengxin are never used, even when there is no radio list.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['takes the radio list only: audio-book items would bypass their purchase gate', { radio: [item(401, 'live')], news: [item(201, 'book.m4a')], gengxin: [item(202, 'b.m4a')] }, [401]],
    ['no radio list: no channel, even with audio items', { news: [item(201, 'book.m4a')], gengxin: [item(202, 'b.m4a')] }, []],
    ['unplayable and repeated channels are left out', { radio: [item(401, 'live'), item(0, 'x'), item(402, ' '), item(401, 'again'), item(403, 'live')] }, [401, 403]],
    ['an empty record', {}, []],
  ])('%s', (_name, json, expected) => {
    expect(ids(channelsFromRadioHome($RadioEntityFromJson(json)))).toEqual(expected);
  });
  it('carries the names, picture and address, with an empty frequency', () => {
    const [c] = channelsFromRadioHome($RadioEntityFromJson({ radio: [item(401, 'live')] }));
    // The strings '3' and '5' arrive unchanged as buyNum and allKsm, while the item's 'FM 9'
    // becomes an empty string.
    expect([c.title, c.cntitle, c.img, c.url, c.buyNum, c.allKsm, c.frequency]).toEqual(['ug401', 'zh401', 'i401', 'live', '3', '5', '']);
  });
});

describe('stepping between channels', () => {
  // The two numbers before the result are the current index and the channel count. Stepping wraps
  // at both ends: from 3 of 4, next gives 0, and from 0, previous gives 3 instead of -1.
  it.each([
    ['next in the middle', nextChannelIndex, 1, 4, 2],
    ['next on the last starts the first', nextChannelIndex, 3, 4, 0],
    ['next with one channel stays', nextChannelIndex, 0, 1, 0],
    ['previous in the middle', previousChannelIndex, 2, 4, 1],
    ['previous on the first starts the last', previousChannelIndex, 0, 4, 3],
    ['previous with one channel stays', previousChannelIndex, 0, 1, 0],
  ])('%s', (_name, step, index, count, expected) => {
    expect(step(index, count)).toBe(expected);
  });
});
