/*
 * Pins the pure rules that classify a message, choose what it opens, pick its picture and format
 * its time. Each table row gives the raw JSON of one message, which goes through
 * MessageCenterList.fromJson and then straight into a rule, so field parsing and rule are checked
 * together. The rules are called without a store, a clock or a network. Rows name only the fields
 * that matter to them, and the order of fields in a fallback is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { MessageCenterList } from '../../../../../src/common/entity/message_center_entity';
import {
  friendlyTime, isCommentMessage, isPlayableMessage, isSportMessage, messageImage, messageTarget, two, type MessageTarget,
} from '../../../../../src/business/main/mine/message_center/message_rules';

/**
 * A field left out of the JSON takes whatever fromJson gives it, so a row also checks that absent
 * fields do not trigger a rule.
 */
const msg = (json: Record<string, unknown>): MessageCenterList => MessageCenterList.fromJson(json);
/**
 * The two pickers take the Uyghur text first and the Chinese text second, the order in which
 * messageImage passes them. Each returns its own side unchanged, even when it is empty.
 */
const ug = (u: string, _z: string): string => u;
const zh = (_u: string, z: string): string => z;

describe('message kinds', () => {
  // Words match anywhere in a text and in any letter case, so "COMMENT", "Unlike" and "likely" all
  // count as comment messages.
  it.each([
    ['a plain system notice', { title: '系统维护', content: '今晚维护' }, false],
    ['a like in the Chinese title', { title: '有人点赞了你' }, true],
    ['a comment in the Uyghur content', { content_wi: 'يېڭى ئىنكاس' }, true],
    ['the type alone', { type: 'COMMENT' }, true],
    ['"unlike" inside a longer word', { content: 'Unlike last week, the show is on' }, true],
    ['"likely" inside a longer word', { title: 'likely rain' }, true],
    ['words split over two fields do not join into a match', { title: 'lik', content: 'x' }, false],
  ])('comment: %s', (_name, json, expected) => {
    expect(isCommentMessage(msg(json))).toBe(expected);
  });

  // The kick-off word alone is not enough: it needs a live room or a versus sign beside it. "开赛了"
  // and "直播" are each false, while "即将开赛" with "进入直播间" in another field is true.
  it.each([
    ['a sport word in the link', { link: 'https://a.example/sports/live/9' }, true],
    ['a football type', { type: 'Football' }, true],
    ['a Chinese sport word', { content: '足球联赛' }, true],
    ['kick-off with a live room', { title: '即将开赛', content: '进入直播间' }, true],
    ['kick-off with "vs" anywhere', { content: '喀什vs伊犁开赛' }, true],
    ['kick-off with " v " between teams', { content: 'A v B 开赛' }, true],
    ['kick-off alone', { content: '开赛了' }, false],
    ['live alone', { content: '直播' }, false],
    ['a title message', { title: '新片上线', video_id: 3 }, false],
  ])('sport: %s', (_name, json, expected) => {
    expect(isSportMessage(msg(json))).toBe(expected);
  });

  // An id of 0 counts as no id. Addresses and types are searched for parts of words, which is why
  // "/display" is playable through the "play" inside it.
  it.each([
    ['an id', { vod_id: 2 }, true],
    ['a short-drama id', { short_id: 1 }, true],
    ['"/detail" in the url', { url: 'https://a.example/detail/3' }, true],
    ['"display" holds "play"', { link: 'https://a.example/display' }, true],
    ['"duanju" in the type', { type: 'duanju_new' }, true],
    ['a plain notice', { url: 'https://a.example/news' }, false],
    ['ids of 0', { video_id: 0, vod_id: 0, short_id: 0 }, false],
  ])('playable: %s', (_name, json, expected) => {
    expect(isPlayableMessage(msg(json))).toBe(expected);
  });
});

describe('what a message opens', () => {
  // Rows with two candidates fix the precedence. With type "Short_drama", short_id 0 and video_id
  // 9 the drama opens as 9; with type "short" and only vod_id 4 there is no drama id to use, so 4
  // opens as a title.
  it.each<[string, Record<string, unknown>, MessageTarget]>([
    ['the short drama before the title', { short_id: 7, video_id: 9 }, { kind: 'shortPlay', id: '7' }],
    ['a short type falls back to the video id', { type: 'Short_drama', short_id: 0, video_id: 9 }, { kind: 'shortPlay', id: '9' }],
    ['a short type without ids opens the vod id as a title', { type: 'short', vod_id: 4 }, { kind: 'playDetail', id: '4' }],
    ['the video id before the vod id', { video_id: 3, vod_id: 4 }, { kind: 'playDetail', id: '3' }],
    ['the vod id', { vod_id: 4 }, { kind: 'playDetail', id: '4' }],
    ['the url before the link, with the Chinese title', { url: 'https://a.example/u', link: 'https://a.example/l', title: '活动', title_wi: 'پائالىيەت' }, { kind: 'web', url: 'https://a.example/u', title: '活动' }],
    ['the link when the url is empty', { link: 'https://a.example/l' }, { kind: 'web', url: 'https://a.example/l', title: '' }],
    ['nothing without ids and addresses', { title: 'x' }, { kind: 'none' }],
  ])('%s', (_name, json, expected) => {
    expect(messageTarget(msg(json))).toEqual(expected);
  });
});

describe('the picture of a message', () => {
  // The language is picked within each field before the next field is tried. With cover "c" and
  // image_wi "iw", Uyghur finds cover, thumb and cover url empty and ends at "iw", while Chinese
  // stops at "c". The pic closes the chain, so its empty Uyghur side is returned as it is.
  it.each([
    ['the language-picked cover first', { cover: 'c', cover_wi: 'cw', thumb: 't' }, 'cw', 'c'],
    ['the thumb when no cover', { thumb: 't', thumb_wi: 'tw', cover_url: 'cu' }, 'tw', 't'],
    ['the cover url before the image', { cover_url: 'cu', image: 'i' }, 'cu', 'cu'],
    ['the Uyghur cover empty: the next field, not the Chinese cover', { cover: 'c', image_wi: 'iw' }, 'iw', 'c'],
    ['the pic last, even when empty', { pic: 'p' }, '', 'p'],
  ])('%s', (_name, json, underUg, underZh) => {
    expect(messageImage(msg(json), ug)).toBe(underUg);
    expect(messageImage(msg(json), zh)).toBe(underZh);
  });
});

describe('friendlyTime', () => {
  // Goes through Date, so the expected text follows the time zone of the machine running the
  // tests. The month is given from 1 and lowered for Date, which counts from 0.
  const local = (y: number, mo: number, d: number, h: number, mi: number): string => {
    const t = new Date(y, mo - 1, d, h, mi);
    return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
  };
  // Month index 2 is March. The 30 seconds show that the result drops seconds instead of rounding:
  // 09:07:30 must read 09:07.
  const sec = Math.floor(new Date(2024, 2, 5, 9, 7, 30).getTime() / 1000);

  // Text without a zone keeps its wall time, but text with one is turned into UTC: 09:07 at +08:00
  // reads 01:07. Text that gives no valid time is shown cut to sixteen characters, so twenty nines
  // become sixteen.
  it.each([
    ['ten digits as seconds', { created_at: String(sec) }, local(2024, 3, 5, 9, 7)],
    ['thirteen digits as milliseconds', { create_time: String(sec * 1000 + 999) }, local(2024, 3, 5, 9, 7)],
    ['a local date-time with a space', { add_time: '2024-03-05 09:07:59' }, '2024-03-05 09:07'],
    ['slashes as hyphens', { add_time: '2024/03/05 09:07' }, '2024-03-05 09:07'],
    ['a date alone at midnight', { time: '2024-12-31' }, '2024-12-31 00:00'],
    ['a zone gives UTC', { time: '2024-03-05T09:07:00+08:00' }, '2024-03-05 01:07'],
    ['"Z" is UTC', { time: '2024-03-05T23:59:00Z' }, '2024-03-05 23:59'],
    ['the first field that is set', { created_at: '', create_time: '', add_time: '', time: '2024-01-02 03:04' }, '2024-01-02 03:04'],
    ['no time at all', {}, ''],
    ['a short text shown unchanged', { time: '刚刚' }, '刚刚'],
    ['exactly sixteen characters unchanged', { time: 'abcdefghijklmnop' }, 'abcdefghijklmnop'],
    ['a long text cut to sixteen characters', { time: 'yesterday evening, after the update' }, 'yesterday evenin'],
    ['a day that does not exist as text', { time: '2024-02-30 10:00' }, '2024-02-30 10:00'],
    ['digits past the representable range shown as text', { time: '99999999999999999999' }, '9999999999999999'],
  ])('%s', (_name, json, expected) => {
    expect(friendlyTime(msg(json))).toBe(expected);
  });

  it('reads ten and thirteen digits of one instant as the same minute', () => {
    // Appending "000" multiplies the seconds by 1000, so both texts name the same instant and
    // differ only in length.
    expect(friendlyTime(msg({ time: String(sec) }))).toBe(friendlyTime(msg({ time: `${sec}000` })));
  });
});
