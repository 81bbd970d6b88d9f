/*
 * Checks the two parsers that pull a live match id or a shared room id out of a link. Both accept
 * the app's own paths, web links carrying a marker in the query, and links nested inside another
 * link. An id without a marker is ignored, so ordinary web links do not open a live page or a
 * room.
 */
import { describe, expect, it } from 'vitest';
import { parseSportLiveMatchId, parseWatchTogetherRoomId } from '../../../src/common/utils/deep_link_live_targets';

describe('parseSportLiveMatchId', () => {
  it.each<[string, string, number]>([
    ['the app\'s live path', 'ravoscope://sport/live?id=88', 88],
    ['the app\'s replay path', 'ravoscope://sport/replay?id=88', 0],
    ['the sport_live host, match_id first', 'ravoscope://sport_live?match_id=9&id=1', 9],
    ['a path holding sport/live', 'ravoscope:///app/sport/live?matchId=5', 5],
    ['any host marked by its target', 'https://any.test/x?target=sport_live&match_id=88', 88],
    ['the share page of a live match', 'https://m.ravo.test/index/index/app_share?type=sport_live&id=12', 12],
    ['the share page of something else', 'https://m.ravo.test/index/index/app_share?type=video&id=12', 0],
    ['an unmarked web link', 'https://any.test/x?match_id=88', 0],
    ['no id', 'ravoscope://sport/live', 0],
    ['nested under "url"', `https://a.test/?url=${encodeURIComponent('ravoscope://sport/live?id=3')}`, 3],
    ['nested and escaped twice', `https://a.test/?url=${encodeURIComponent(encodeURIComponent('ravoscope://sport/live?id=4'))}`, 4],
  ])('%s', (_name, link, expected) => {
    // The result 0 means no match. When both are present, match_id is preferred to id: 9 and 1
    // give 9. For the link escaped twice, reading the query removes one layer and the parser has
    // to remove the other.
    expect(parseSportLiveMatchId(link)).toBe(expected);
  });

  it('fails on a nested link whose second decoding meets a malformed escape', () => {
    // Reading the query turns %25 into %, leaving "%E0%A4%A". Its last escape is cut short, so
    // decoding again throws, and the error reaches the caller.
    expect(() => parseSportLiveMatchId('https://a.test/?url=%25E0%25A4%25A')).toThrow(URIError);
  });
});

describe('parseWatchTogetherRoomId', () => {
  it.each<[string, string, string]>([
    ['the app\'s room host', 'ravoscope://watch_together?roomId=r1', 'r1'],
    ['a path holding watch_together, room_id trimmed', 'ravoscope:///open/watch_together?room_id=%20r2%20', 'r2'],
    ['a web link marked watchTogether=1', 'https://any.test/p?watchTogether=1&rid=r3', 'r3'],
    ['a web link marked by its target', 'https://any.test/p?target=watch_together&room=r4', 'r4'],
    ['a web link marked by its type', 'https://any.test/p?type=watch_together&roomid=r5', 'r5'],
    ['an unmarked web link', 'https://any.test/p?roomId=r6', ''],
    ['the app\'s room host without a room', 'ravoscope://watch_together', ''],
    ['a marked value is compared exactly', 'https://any.test/p?target=Watch_Together&roomId=r7', ''],
    ['nested under "deep_link"', `ravoscope://x?deep_link=${encodeURIComponent('ravoscope://watch_together?roomId=r8')}`, 'r8'],
  ])('%s', (_name, link, expected) => {
    // Empty text means no room. The id is accepted under several key names and trimmed, so
    // "%20r2%20" gives "r2". The marker's value is case-sensitive, unlike the type on the content
    // open page.
    expect(parseWatchTogetherRoomId(link)).toBe(expected);
  });
});
