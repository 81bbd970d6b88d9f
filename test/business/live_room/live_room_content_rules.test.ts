/*
 * Pins down the decisions behind choosing room content: what counts as free, which episode and
 * address to play, which clip comes first, and what the lists show. The functions are called
 * directly, without a room or a service; where play information would be looked up, the test
 * passes in its own function and records the calls. Fixture builders fill in a plain record, so a
 * table row states just the fields that matter to its case.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseContentSourceOf, chooseContentTabsFor, filterChooseContentForOwner, firstPlayableChapter, fromClassRecord, fromProduction, landscapeCover, localText,
  newestClassRecordsFirst, radioEpisodeIsPlayable, resolveRoomPreRoll, resolveWatchTogetherPlaySource, shortDetailIsFreeForRoom, shortEpisodeIsFreeForRoom,
  shortEpisodeItems, stringFlagIsFree, stringPriceIsFree, videoDetailIsFreeForRoom, videoEpisodeItems,
} from '../../../src/business/live_room/live_room_content_rules';
import type { RoomClassRecord, RoomVideoCard } from '../../../src/business/live_room/live_room_content_catalogue';
import { normalizedRoomSonIdForDetail } from '../../../src/business/live_room/live_room_resolution_policy';
import { candidate, chapter, radioDetail, shortDetail, shortEpisode, son, videoDetail } from './support/content_fixtures';

describe('free-content rules', () => {
  // Blank, zero and negative prices are free, while text that is no number counts as priced, so a
  // malformed price never opens paid content.
  it.each([
    ['', true], ['  ', true], ['0', true], ['0.00', true], ['-1', true], ['6', false], ['0.01', false], ['abc', false],
  ])('price "%s" is free: %s', (price, free) => {
    expect(stringPriceIsFree(price)).toBe(free);
  });

  // Letter case is not simply ignored: "FREE" is free but "FALSE" is not. Lower-casing the flag
  // before comparing would turn the "FALSE" row around.
  it.each([
    ['', true], ['0', true], ['false', true], ['free', true], ['FREE', true], ['免费', true], ['FALSE', false], ['1', false], ['vip', false],
  ])('flag "%s" is free: %s', (flag, free) => {
    expect(stringFlagIsFree(flag)).toBe(free);
  });

  // An empty episode id judges the video itself, otherwise the matching episode is judged, in
  // either language list. Id 99 matches nothing, so the VIP flag on 71 has no say and the result
  // is free, as for a plain video.
  it.each([
    ['a free video without episodes', videoDetail(), '', true],
    ['a video price of "6"', videoDetail({ price: '6' }), '', false],
    ['a video price that is no number', videoDetail({ price: 'abc' }), '', false],
    ['a VIP video', videoDetail({ vip: 1 }), '', false],
    ['a free episode with a blank price', videoDetail({ sons: [son(71)] }), '71', true],
    ['a VIP episode', videoDetail({ sons: [son(71, { vip: 1 })] }), '71', false],
    ['a priced source-language episode', videoDetail({ sourceLanguageSons: [son(72, { price: '3' })] }), '72', false],
    ['an episode id not in the lists', videoDetail({ sons: [son(71, { vip: 1 })] }), '99', true],
  ])('%s', (_name, detail, sonId, free) => {
    expect(videoDetailIsFreeForRoom(detail, sonId)).toBe(free);
  });

  // The drama and its first episode must both be free. A `pays` of 1 makes an episode paid even
  // where its price reads "0".
  it.each([
    ['free flags and prices', shortDetail(), true],
    ['a drama flag "免费"', shortDetail({ vip: '免费' }), true],
    ['a drama flag "FALSE"', shortDetail({ vip: 'FALSE' }), false],
    ['a drama own price', shortDetail({ ravoPrice: '9.9' }), false],
    ['a first episode paid once (pays 1) at price "0"', shortDetail({ list: [shortEpisode(501, { pays: 1 })] }), false],
    ['a first episode flagged VIP', shortDetail({ list: [shortEpisode(501, { vip: '1' })] }), false],
    ['no episodes at all', shortDetail({ list: [] }), true],
  ])('short drama: %s', (_name, detail, free) => {
    // An empty list has no first entry; null stands for that, and the drama's own flag and price
    // then decide alone.
    expect(shortDetailIsFreeForRoom(detail, detail.list[0] ?? null)).toBe(free);
  });

  // Membership lifts the members-only mark but nothing else shown here: a blank address or
  // `isplay` false stops a member too.
  it.each([
    ['free', chapter(1), false, true],
    ['members-only for a non-member', chapter(1, { isvip: 1 }), false, false],
    ['members-only for a member', chapter(1, { isvip: 1 }), true, true],
    ['priced for a non-member', chapter(1, { price: '2' }), false, false],
    ['without an address, even for a member', chapter(1, { url: ' ' }), true, false],
    ['not playable', chapter(1, { isplay: false }), true, false],
  ])('radio chapter %s', (_name, c, isVip, playable) => {
    expect(radioEpisodeIsPlayable(c, isVip)).toBe(playable);
  });

  it('a non-member owner keeps only candidates free for rooms; a member keeps all', () => {
    const items = [candidate({ id: '1' }), candidate({ id: '2', isFreeForRoom: false, isVip: true })];
    expect(filterChooseContentForOwner(items, false).map((i) => i.id)).toEqual(['1']);
    expect(filterChooseContentForOwner(items, true).map((i) => i.id)).toEqual(['1', '2']);
  });
});

describe('normalizedRoomSonIdForDetail', () => {
  // An id survives only if it is a whole number, belongs to one of the video's episodes and that
  // episode's `pid` points to this video. The result is trimmed; anything else becomes an empty
  // id. "71a" must not pass as 71, and a detail with id 0 accepts no episode even though `pid` 0
  // would match.
  it.each([
    ['an episode of the video', videoDetail({ sons: [son(71)] }), ' 71 ', '71'],
    ['a source-language episode', videoDetail({ sourceLanguageSons: [son(72)] }), '72', '72'],
    ['an episode of another video', videoDetail({ sons: [son(71, { pid: 8 })] }), '71', ''],
    ['an id not among the episodes', videoDetail({ sons: [son(71)] }), '73', ''],
    ['a film without episodes', videoDetail(), '7', ''],
    ['a text that is no number', videoDetail({ sons: [son(71)] }), '71a', ''],
    ['a detail without an id', videoDetail({ id: 0, sons: [son(71, { pid: 0 })] }), '71', ''],
  ])('%s', (_name, detail, sonId, normalized) => {
    expect(normalizedRoomSonIdForDetail(detail, sonId)).toBe(normalized);
  });
});

describe('the play source of a chosen video', () => {
  // The detail's own address wins, then the first episode that carries one: 71 has none, so 72 is
  // taken. The third column is empty in each row because no lookup may be made while an address is
  // at hand.
  it.each([
    ['the detail\'s own address, with the default episode', videoDetail({ playUrl: ' https://a/p.m3u8 ', defaultSonId: 71, sons: [son(71)] }), [], { sonId: '71', playUrl: 'https://a/p.m3u8' }],
    ['a film: no episode id', videoDetail({ playUrl: 'https://a/film.m3u8', defaultSonId: 0 }), [], { sonId: '', playUrl: 'https://a/film.m3u8' }],
    ['the first episode with its own address', videoDetail({ sons: [son(71), son(72, { mpurl: ' https://a/72.m3u8 ' })] }), [], { sonId: '72', playUrl: 'https://a/72.m3u8' }],
  ])('%s', async (_name, detail, asked: string[], source) => {
    const calls: string[] = [];
    // The comma expression notes the id and then answers with an empty address.
    expect(await resolveWatchTogetherPlaySource('7', detail, async (_v, id) => (calls.push(id), ''))).toEqual(source);
    expect(calls).toEqual(asked);
  });

  it('asks play information episode by episode from the default one, each id once, skipping failures', async () => {
    // The default 73 is asked first, then the rest in list order: 71 throws, 72 answers empty, the
    // second 71 and the repeat of 73 are skipped, and 74 gives the address. One failed lookup must
    // not end the search.
    const detail = videoDetail({ defaultSonId: 73, sons: [son(71), son(72), son(73)], sourceLanguageSons: [son(71), son(74)] });
    const calls: string[] = [];
    const source = await resolveWatchTogetherPlaySource('7', detail, async (videoId, id) => {
      calls.push(`${videoId}/${id}`);
      if (id === '71') throw new Error('no play information');
      return id === '74' ? 'https://a/74.m3u8' : '';
    });
    expect(calls).toEqual(['7/73', '7/71', '7/72', '7/74']);
    expect(source).toEqual({ sonId: '74', playUrl: 'https://a/74.m3u8' });
  });

  it('with no address anywhere gives the normalised default episode and no address', async () => {
    // The default 99 is not among the episodes, so it is normalised to an empty id and not handed
    // on as it stands.
    const detail = videoDetail({ defaultSonId: 99, sons: [son(71)] });
    expect(await resolveWatchTogetherPlaySource('7', detail, async () => '')).toEqual({ sonId: '', playUrl: '' });
  });
});

describe('the pre-roll before the content', () => {
  // The advert needs an owner, no membership and a code that is not blank; in every other case the
  // warm-up clip is used, trimmed. With neither, the address is empty and `isWarmup` stays false,
  // so that flag alone does not tell that an advert exists.
  it.each([
    ['a non-member owner gets the business advert', 'ad-code', 'warm.mp4', { isOwner: true, isVip: false }, { url: 'ad-code', isWarmup: false }],
    ['a member owner never gets the advert', 'ad-code', 'warm.mp4', { isOwner: true, isVip: true }, { url: 'warm.mp4', isWarmup: true }],
    ['a viewer never gets the advert', 'ad-code', ' warm.mp4 ', { isOwner: false, isVip: false }, { url: 'warm.mp4', isWarmup: true }],
    ['without an advert the warm-up clip', ' ', 'warm.mp4', { isOwner: true, isVip: false }, { url: 'warm.mp4', isWarmup: true }],
    ['neither', '', '', { isOwner: true, isVip: false }, { url: '', isWarmup: false }],
  ])('%s', (_name, ad, warm, who, preRoll) => {
    expect(resolveRoomPreRoll(ad, warm, who)).toEqual(preRoll);
  });
});

describe('episode lists', () => {
  it('lists a repeated source-language episode once and names a nameless third episode by its number', () => {
    // Six entries shrink to three: id 0, the episode with `pid` 8 and the second 72 are dropped.
    // The 72 that stays is the first one, which keeps its VIP mark.
    const detail = videoDetail({
      sons: [son(71), son(72, { vip: 1 }), son(0), son(80, { pid: 8 })],
      sourceLanguageSons: [son(72), son(73, { name: '', nameWi: '', price: '0.00', imageZh: 'e73.jpg' })],
    });
    const items = videoEpisodeItems(detail, candidate({ coverZh: 'v.jpg', coverUg: 'vw.jpg' }), false);
    expect(items.map((e) => [e.sonId, e.title, e.isVip, e.isFree])).toEqual([
      ['71', '第71集', false, true], ['72', '第72集', true, false], ['73', '第3集', false, true],
    ]);
    // An episode without a picture borrows the candidate's Chinese cover, as the interface is not
    // Uyghur; 73 keeps its own.
    expect(items.map((e) => e.cover)).toEqual(['v.jpg', 'v.jpg', 'e73.jpg']);
  });

  it('short-drama episodes carry their own address, Uyghur titles under Uyghur, and the paid rule', () => {
    // A `player` of " " or "m3u8" is no address, so the trimmed `src` is used. Episode 503 has no
    // Chinese title and is called 第3集 though it stands second in the result, so that number is not
    // its place in the finished list.
    const detail = shortDetail({
      list: [shortEpisode(501, { player: ' ', src: ' https://s/501.mp4 ' }), shortEpisode(0), shortEpisode(503, { pays: 1, cntitle: '', title: '' }),
        shortEpisode(504, { player: 'm3u8', src: 'https://s/504.m3u8' })],
    });
    const items = shortEpisodeItems(detail, candidate(), true);
    expect(items.map((e) => [e.sonId, e.title, e.playUrl, e.isFree, e.isShort])).toEqual([
      ['501', '501-قىسىم', 'https://s/501.mp4', true, true], ['503', '第3集', 'https://m.example/short/503.m3u8', false, true],
      ['504', '504-قىسىم', 'https://s/504.m3u8', true, true],
    ]);
    // Index 2 counts in the raw list, where the dropped id 0 still takes a place, so this is 503.
    // The rule agrees with the `isFree` its list item carries.
    expect(shortEpisodeIsFreeForRoom(detail.list[2])).toBe(false);
  });
});

describe('candidates and texts', () => {
  it.each([
    ['Chinese', false, '雪山', 'zh-land.jpg'], ['Uyghur', true, 'قار تاغ', 'ug-land.jpg'],
  ])('%s interface picks its own title and landscape cover first', (_name, isUg, title, cover) => {
    expect(localText(' 雪山 ', ' قار تاغ ', isUg)).toBe(title);
    // The Uyghur landscape cover is the last argument yet comes first under Uyghur, so the
    // argument order is not the order of preference.
    expect(landscapeCover('zh-land.jpg', 'zh.jpg', 'ug.jpg', 'ug-land.jpg', isUg)).toBe(cover);
  });

  // A value of spaces counts as missing, and the fallback text is trimmed like the others.
  it.each([
    ['the other language when its own is blank', localText(' ', 'قار', false), 'قار'],
    ['the fallback when both are blank', localText('', ' ', true, ' 电台 '), '电台'],
    ['the other language\'s landscape cover last of all', landscapeCover('', '', '', 'ug-land.jpg', false), 'ug-land.jpg'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  // The Chinese home cover is blank and the Uyghur one is set, so one card shows both the fallback
  // and the preferred cover.
  const card = (o: Partial<RoomVideoCard>): RoomVideoCard => ({
    id: '1', name: '片', nameWi: 'فىلىم', cover: 'c', coverWi: 'cw', coverHome: '', coverHomeWi: 'hw', point: '9', vip: 0, isPre: false, addTime: 1, ...o,
  });
  // A pre-release is not marked VIP and still is not free for a room, so the two results cannot be
  // derived from each other.
  it.each([
    ['free card', card({}), false, true],
    ['VIP card', card({ vip: 1 }), true, false],
    ['a pre-release', card({ isPre: true }), false, false],
  ])('a %s', (_name, c, isVip, free) => {
    const item = fromProduction(c, false);
    // The blank `coverHome` gives way to "c", while "hw" is taken ahead of "cw".
    expect([item.isVip, item.isFreeForRoom, item.cover, item.coverUg]).toEqual([isVip, free, 'c', 'hw']);
  });

  it('class records are newest first by update time, else by add time', () => {
    const rec = (id: string, updateTime: string, addTime: number): RoomClassRecord => ({
      id, name: id, nameWi: id, thumb: '', thumbWi: '', cover: '', coverWi: '', point: '', vip: 0, updateTime, addTime,
    });
    // The sort keys come out as a 100, b 300, c 50, d 200 and e 250. A blank, "0" or non-numeric
    // update time falls back to the add time, which is why b and d rank by theirs.
    const sorted = newestClassRecordsFirst([rec('a', '100', 1), rec('b', '', 300), rec('c', 'x', 50), rec('d', '0', 200), rec('e', '250', 0)]);
    expect(sorted.map((r) => r.id)).toEqual(['b', 'e', 'd', 'a', 'c']);
    expect(fromClassRecord(rec('v', '', 0), false).isFreeForRoom).toBe(true);
  });

  // Tab and category numbers differ: tab 3 lists category 6 and tab 4 category 3. The same tab 0
  // means radio when only audio is offered, so a tab index has no meaning without that switch.
  it.each([
    [false, 0, 'recommended'], [false, 2, 'class:2'], [false, 3, 'class:6'], [false, 4, 'class:3'], [false, 5, 'radio'], [true, 0, 'radio'],
  ])('audio-only %s, tab %i lists %s', (audioOnly, tab, source) => {
    const s = chooseContentSourceOf(tab, audioOnly);
    // Joins the category to the kind so that one text column can cover sources with and without a
    // category.
    expect(s.kind === 'class' ? `class:${s.category}` : s.kind).toBe(source);
  });

  it('the audio-only region offers only the listen-together tab', () => {
    expect(chooseContentTabsFor(true)).toEqual(['一起听']);
    expect(chooseContentTabsFor(false)).toHaveLength(6);
  });

  it('the first playable radio chapter skips those a non-member may not play', () => {
    // Chapter 1 has no address and is skipped for everyone. Chapter 2 is members-only, so a member
    // starts there and a non-member at 3.
    const detail = radioDetail({ list: [chapter(1, { url: '' }), chapter(2, { isvip: 1 }), chapter(3)] });
    expect(firstPlayableChapter(detail, false)?.id).toBe(3);
    expect(firstPlayableChapter(detail, true)?.id).toBe(2);
  });
});
