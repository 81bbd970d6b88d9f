/*
 * Pins down the room's small text rules with tables of input and expected output: composed titles,
 * translated phrases, failure messages and cleaned video titles. The choice of the next episode is
 * tested here too. The functions are called directly with plain values, so no room, player or
 * service is set up.
 */
import { describe, expect, it } from 'vitest';
import { nextWatchTogetherEpisodeIndex } from '../../../src/business/live_room/live_room_player_lifecycle';
import { episodeRoomTitle, roomVideoTitle, watchErrorMessage } from '../../../src/business/live_room/live_room_phrases';
import { knownRoomText } from '../../../src/business/live_room/live_room_texts';
import { WatchTogetherException } from '../../../src/business/live_room/watch_together_records';

describe('episodeRoomTitle', () => {
  // Both titles are trimmed before use, and a blank one counts as absent. The third row keeps an
  // episode already named in the video title from being added a second time.
  it.each([
    ['the video and the episode', '庆余年', ' 第3集 ', '庆余年 第3集'],
    ['the episode alone without a video title', ' ', '第3集', '第3集'],
    ['the video alone when it names the episode', '庆余年 第3集', '第3集', '庆余年 第3集'],
    ['the video alone for an episode without a title', '庆余年', '', '庆余年'],
  ])('%s', (_n, video, episode, expected) => {
    expect(episodeRoomTitle(video, episode)).toBe(expected);
  });
});

describe('room texts', () => {
  // The Chinese phrase is itself the lookup key, which is why a phrase without a row can fall back
  // to its own text.
  it.each([
    ['a phrase with a row', '该清晰度暂不可播放', true, 'بۇ سۈزۈكلۈكنى ھازىر قويغىلى بولمايدۇ'],
    ['a phrase without a row stays Chinese', '当前影片信息已变化，请重新选择影片', true, '当前影片信息已变化，请重新选择影片'],
    ['Chinese is itself', '房间已结束', false, '房间已结束'],
  ])('%s', (_name, phrase, isUg, text) => {
    expect(knownRoomText(phrase, isUg)).toBe(text);
  });

  // The failure's code picks the text: the messages given with roomNotFound and websocket are not
  // shown. The unknown code shows its own message, trimmed, and an error of another class gets the
  // general line.
  it.each([
    ['roomNotFound', new WatchTogetherException('roomNotFound', 'x'), '房间不存在或已结束'],
    ['videoUnavailable', new WatchTogetherException('videoUnavailable'), '视频地址不可用'],
    ['network', new WatchTogetherException('network'), '网络异常'],
    ['websocket', new WatchTogetherException('websocket', '一起看连接失败'), '实时连接失败'],
    ['unknown with its text', new WatchTogetherException('unknown', ' 维护 '), '维护'],
    ['a foreign failure', new Error('boom'), '一起看暂时不可用'],
  ])('a %s failure shows its text', (_name, error, text) => {
    expect(watchErrorMessage(error, false)).toBe(text);
  });

  // An encoded title is decoded, but "50%" is not valid percent-encoding and `decodeURIComponent`
  // would throw on it, so such a title has to come back unchanged.
  it.each([
    ['RAVOSCOPE 陪伴', ''], [' 公开房 ', ''], ['%E9%9B%AA%E5%B1%B1', '雪山'], ['50%', '50%'], ['雪山信使', '雪山信使'],
  ])('the video title of %s is "%s"', (title, shown) => {
    expect(roomVideoTitle(title)).toBe(shown);
  });
});

describe('the next episode after the end of media', () => {
  // The result is an index into the list, not an episode id: ' 2 ' is trimmed, found at index 1,
  // and gives 2, where '3' stands. Both the last episode and an unlisted one give -1.
  it.each([
    ['the middle one', ' 2 ', ['1', '2', '3'], 2],
    ['the last one', '3', ['1', '2', '3'], -1],
    ['one not listed', '9', ['1', '2'], -1],
  ])('after %s', (_name, son, sons, next) => {
    expect(nextWatchTogetherEpisodeIndex(son, sons)).toBe(next);
  });
});
