/*
 * Pins how a room snapshot and its pieces are read from maps whose keys vary in spelling, nesting
 * and type. The stream, language and quick-reply readers are called directly, the rest through
 * `fromJson`. Each table row pairs a map with the few values it should come down to. Several rules
 * recur: blank texts are dropped, repeats collapse into the first, long lists are cut, and the
 * first list key that is present decides even when it holds nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { readLanguageOptions, readQualityStreams, readQuickReplies } from '../../../../src/business/sport/live_stream/sport_live_room_options';
import {
  SportLiveAccessRule,
  SportLiveChatMessage,
  SportLiveProduct,
  SportLiveRankItem,
  SportLiveRoomSnapshot,
} from '../../../../src/business/sport/live_stream/sport_live_room_snapshot';

/**
 * Reduces each stream to a label and address pair, so a row compares both the content and the
 * order.
 */
const streams = (map: Record<string, unknown>, replay = false): string[][] => readQualityStreams(map, { replay }).map((s) => [s.label, s.url]);

describe('the room snapshot', () => {
  it('an empty map gives every default', () => {
    const s = SportLiveRoomSnapshot.fromJson({});
    // Three defaults are not zero: the coin rate and the prediction coins are 10, and the
    // prediction price is 1.
    expect([s.coinRate, s.predictionYuan, s.predictionCoins, s.streams, s.languageOptions, s.quickReplies, s.status]).toEqual([10, 1, 10, [], [], [], 0]);
    // Without any access keys both scenes refuse: absence never grants the right to watch.
    expect([s.liveAccess, s.replayAccess].map((r) => [r.vipRequired, r.buyEnabled, r.price, r.canWatch])).toEqual([[false, false, 0, false], [false, false, 0, false]]);
  });

  // Addresses are trimmed before they are compared, so ' a ' and 'a' are one stream and the first
  // label stays. Separate label and address lists pair by position: '1080' gets 'p', '720' meets a
  // blank, '480' has no partner, and one stream remains. In the last row the text 'x' gives no
  // stream, yet `stream_list` is not tried.
  it.each([
    ['a list of two maps with one address', { streams: [{ label: 'HD', url: ' a ' }, { name: 'SD', play_url: 'a' }] }, [['HD', 'a']]],
    ['bare address texts', { play_urls: ['a', ' ', 'b'] }, [['', 'a'], ['', 'b']]],
    ['a map of label to address', { qualities: { 高清: 'a', 流畅: { url: 'b' } } }, [['高清', 'a'], ['流畅', 'b']]],
    ['one stream map', { quality_options: { label: 'x', hls_url: 'h' } }, [['x', 'h']]],
    ['three labels and two addresses', { resolution_list: ['1080', '720', '480'], resolution_url_list: ['p', ' '] }, [['1080', 'p']]],
    ['a named address already listed', { streams: ['h'], live_hls_url: 'h', live_url: 'o' }, [['', 'h'], ['原画', 'o']]],
    ['a lone text', { streams: 'a' }, []],
    ['the first key that is not none decides', { streams: 'x', stream_list: ['b'] }, []],
  ])('live streams from %s', (_n, map, want) => {
    expect(streams(map)).toEqual(want);
  });

  // The live address 'h' is in the map but must not appear. Both replay sources are used, the list
  // first and then the paired labels and addresses.
  it('the replay streams never take the named live addresses', () => {
    expect(streams({ live_hls_url: 'h', replay_streams: [{ replay_url: 'r' }], replay_quality_list: ['高清'], replay_quality_url_list: ['q'] }, true)).toEqual([['', 'r'], ['高清', 'q']]);
  });

  // Options repeat when they share a key, even an empty one, or list the same stream; the first is
  // kept. Nested lists are flattened, and of five distinct options four remain.
  it.each([
    ['one map without an address or streams', { language_options: { key: 'ug' } }, []],
    // Without a label the room names a commentary in the app's language, when it lists it.
    ['two with the key "source"', { language_options: [{ key: 'source', url: 'a' }, { key: 'source', url: 'b' }] }, [['source', '']]],
    ['two with neither key nor mode', { audio_options: [{ url: 'a' }, { url: 'b' }] }, [['', '']]],
    ['two keys listing one stream', { language_options: [{ key: 'ug', streams: ['s'] }, { key: 'zh', qualities: ['s'] }] }, [['ug', '']]],
    ['five distinct ones in nested lists', { language_options: [[{ key: 'a', url: '1' }, { key: 'b', url: '2' }], { key: 'c', url: '3' }, { key: 'd', url: '4' }, { key: 'e', url: '5' }] },
      [['a', ''], ['b', ''], ['c', ''], ['d', '']]],
    ['a mode standing in for the key', { language_options: [{ mode: 'source', url: 'a', label: '原声' }] }, [['source', '原声']]],
  ])('language options from %s', (_n, map, want) => {
    expect(readLanguageOptions(map).map((o) => [o.key, o.label])).toEqual(want);
  });

  // Texts are split at line ends and commas and trimmed; the second '加油' and the blank piece
  // disappear. Fourteen entries are cut to the first twelve, '0' to '11'.
  it.each([
    ['one text of lines and commas', { quick_replies: '加油\n好球, ,加油\r\n666' }, ['加油', '好球', '666']],
    ['maps with "text"', { hotWords: [{ text: 'a' }, { content: 'b' }, { other: 'c' }] }, ['a', 'b']],
    ['a JSON list text', { quickReplies: '["x", "y"]' }, ['x', 'y']],
    ['fourteen texts', { quick_replies: Array.from({ length: 14 }, (_v, i) => String(i)) }, Array.from({ length: 12 }, (_v, i) => String(i))],
  ])('quick replies from %s', (_n, map, want) => {
    expect(readQuickReplies(map)).toEqual(want);
  });

  // Either place can grant watching: the flat 0 does not cancel the nested true. The last row
  // shows that the live scene's keys have no effect on the replay rule.
  it.each([
    ['a flat false flag and a nested true one', { can_watch_replay: 0, replay_access: { can_watch: true } }, { canWatch: true }],
    ['the camel-case flat keys', { replayVipRequired: '1', replayBuyEnabled: 'yes', replayPrice: ' 6.5 ' }, { vipRequired: true, buyEnabled: true, price: 6.5 }],
    ['the nested price when the flat one is missing', { replayAccess: { buy_price: '3' } }, { price: 3 }],
    ['the live scene\'s keys only', { can_watch_live: 1, live_vip_required: 1 }, { canWatch: false, vipRequired: false }],
  ])('the replay rule with %s', (_n, map, want) => {
    expect(SportLiveAccessRule.fromJson(map, 'replay')).toMatchObject(want);
  });

  // The value 21 arrives as a number and is kept as text.
  it('"prediction_type" missing at the top is read from the "prediction" map', () => {
    expect(SportLiveRoomSnapshot.fromJson({ prediction: { prediction_type: 'score', predictionValue: 21 } })).toMatchObject({ predictionType: 'score', predictionValue: '21' });
  });

  it('gifts from the first list key that is not none, products with an id and a name, named commentators', () => {
    // The text under `gifts` blocks `gift_list`, so no gift is read. Products fall out for an id
    // of 0 or a blank name, and '3' becomes the number 3. A commentator whose only name is
    // `name_wi` still counts.
    const s = SportLiveRoomSnapshot.fromJson({
      gifts: 'x', gift_list: [{ id: 'a' }],
      products: [{ id: 0, name: 'n' }, { id: 2, name: ' ' }, { product_id: '3', product_name: '围巾' }],
      commentators: [{ avatar: 'a.png' }, { name_wi: 'ئەكبەر' }, 5],
    });
    expect([s.gifts, s.products.map((p) => p.id), s.commentators.map((c) => c.nameWi)]).toEqual([[], [3], ['ئەكبەر']]);
  });

  // With an empty gallery the single address serves as both the image and the whole gallery.
  // Otherwise the gallery's first picture wins over the cover, and only twelve are kept.
  it.each([
    ['an empty gallery and an image address', { image_url: 'c' }, 'c', ['c']],
    ['fifteen gallery pictures', { gallery: Array.from({ length: 15 }, (_v, i) => `g${i}`), cover_url: 'c' }, 'g0', Array.from({ length: 12 }, (_v, i) => `g${i}`)],
  ])('a product with %s', (_n, map, image, images) => {
    const p = SportLiveProduct.fromJson(map);
    expect([p.image, p.images]).toEqual([image, images]);
  });

  // The type is compared without regard to case, and the flag alone is enough. The text 'no' reads
  // as false.
  it.each([
    ['of type Admin-Float', { type: 'Admin-Float' }, true],
    ['with "is_danmaku" 1 whatever its type', { type: 'chat', is_danmaku: 1 }, true],
    ['of type chat', { type: 'chat', floating: 'no' }, false],
  ])('a chat message %s is an administrator floating comment: %s', (_n, map, floating) => {
    expect(SportLiveChatMessage.fromJson(map).adminFloating).toBe(floating);
  });

  // The prefix is cut off in either case, but only when nothing except digits follows: the
  // trailing 'x' keeps the whole name.
  it.each([
    ['none', {}, '用户'],
    ['RAVOSCOPE_1024', { nickname: 'RAVOSCOPE_1024' }, '1024'],
    ['ravoscope_1024', { name: ' ravoscope_1024 ' }, '1024'],
    ['RAVOSCOPE_1024x', { nickname: 'RAVOSCOPE_1024x' }, 'RAVOSCOPE_1024x'],
  ])('a chat message named %s shows as %s', (_n, map, shown) => {
    expect(SportLiveChatMessage.fromJson(map).displayName).toBe(shown);
  });

  // The tag falls back to the first character of the shown name, taken as a whole code point. The
  // emoji fills two UTF-16 units, so indexing with [0] would give half of it.
  it.each([
    ['an empty text', { name: '' }, ['用户', '用']],
    ['Ali without a tag', { name: 'Ali' }, ['Ali', 'A']],
    ['an emoji name', { nickname: '😀球迷' }, ['😀球迷', '😀']],
  ])('a rank entry named with %s', (_n, map, want) => {
    const r = SportLiveRankItem.fromJson(map);
    expect([r.name, r.tag]).toEqual(want);
  });
});
