/*
 * Covers the pure rules behind the points centre, with no service or page involved: which exchange
 * items count as video items, what a tap on an item should lead to, and how the record changes
 * after a check-in. Items and records are built through the entities' fromJson, so field names
 * match those of the service's JSON. The rules hand back values or null and leave their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  afterCheckIn, exchangeStep, isVideoExchangeItem, pointsOf, signedDayCount, visibleExchangeList,
} from '../../../../../src/business/main/mine/check_in/check_in_rules';
import { SignInfoInfo, SignInfoInfoList } from '../../../../../src/common/entity/sign_info_entity';

const item = (id: number, type: number, nameZh: string, jifen = 100, name = ''): SignInfoInfoList => SignInfoInfoList.fromJson({ id, type, name_zh: nameZh, name, jifen });
/**
 * Day n is worth n times 5 points, so the award shows which day was signed.
 */
const infoOf = (signed: readonly boolean[], jifen: string): SignInfoInfo =>
  SignInfoInfo.fromJson({ jifen, list: [], days: signed.map((s, i) => ({ name: { zh: `第${i + 1}天`, uy: `${i + 1}-كۈن` }, jifen: (i + 1) * 5, sign_in: s })) });

describe('video exchange items', () => {
  // A name that mentions films or series marks an item of either kind, in Chinese or Uyghur. The
  // id counts just for content items: id 2 is a video item with type 3 but not with type 1.
  it.each([
    { name: 'a content item named for films', it: item(7, 2, '电影兑换券'), isVideo: true },
    { name: 'a membership item named for series', it: item(8, 1, '电视剧会员'), isVideo: true },
    { name: 'the Uyghur name counts too', it: item(9, 2, '', 100, 'قىسقا 短剧'), isVideo: true },
    { name: 'a membership item with a video id and a plain name', it: item(2, 1, '3天会员'), isVideo: false },
    { name: 'a content item with id 2', it: item(2, 3, '解锁'), isVideo: true },
    { name: 'a content item with another id', it: item(4, 3, '解锁'), isVideo: false },
  ])('$name', ({ it: exchange, isVideo }) => {
    expect(isVideoExchangeItem(exchange)).toBe(isVideo);
  });

  const list = [item(2, 1, '3天会员'), item(7, 2, '电影兑换券'), item(2, 3, '解锁'), item(4, 3, '解锁')];
  it.each([
    { name: 'without the region signal the video items are hidden', hide: true, ids: ['2:1', '4:3'] },
    { name: 'with it every item shows, in order', hide: false, ids: ['2:1', '7:2', '2:3', '4:3'] },
  ])('$name', ({ hide, ids }) => {
    // Two items share id 2, so the type is added to tell them apart. 2:3 is hidden while 2:1
    // stays.
    expect(visibleExchangeList(list, hide).map((i) => `${i.id}:${i.type}`)).toEqual(ids);
  });
});

describe('exchange steps', () => {
  // The item's kind is looked at before the points, so a content item opens the classification
  // even at 0 points. For membership the price may equal the points: 120 buys 120, but not 121.
  // Text that is no number counts as 0, which still covers a free item.
  it.each([
    { name: 'equal points are enough', points: '120', it: item(2, 1, '3天会员', 120), step: { kind: 'request', id: 2 } },
    { name: 'one point short', points: '120', it: item(2, 1, '3天会员', 121), step: { kind: 'insufficientPoints' } },
    { name: 'a content item opens the classification whatever the points', points: '0', it: item(7, 2, '电影', 10), step: { kind: 'openAllClass' } },
    { name: 'points that are no number count as none', points: 'abc', it: item(2, 1, '会员', 1), step: { kind: 'insufficientPoints' } },
    { name: 'a free membership item needs no points', points: '', it: item(2, 1, '会员', 0), step: { kind: 'request', id: 2 } },
  ])('$name', ({ points, it: exchange, step }) => {
    expect(exchangeStep(points, exchange)).toEqual(step);
  });
});

describe('after a check-in', () => {
  // The gap is filled first: with days one and three signed, day two is next and its 10 points
  // turn 10 into 20.
  it.each([
    { name: 'the first day of a fresh cycle', signed: [false, false, false], points: '320', after: [true, false, false], left: '325' },
    { name: 'the first unsigned day, also when a later one is signed', signed: [true, false, true], points: '10', after: [true, true, true], left: '20' },
    { name: 'a points text that is no number starts from 0', signed: [false], points: '', after: [true], left: '5' },
  ])('$name', ({ signed, points, after, left }) => {
    const before = infoOf(signed, points);
    const next = afterCheckIn(before);
    expect(next?.days.map((d) => d.signIn)).toEqual(after);
    expect(next?.jifen).toBe(left);
    // The page's old record stays as it was.
    expect(before.days.map((d) => d.signIn)).toEqual(signed);
  });

  it('with every day signed nothing changes', () => {
    // Null tells the caller that there is no day left to sign, as opposed to a fresh record with
    // equal content.
    expect(afterCheckIn(infoOf([true, true], '30'))).toBeNull();
  });

  it('counts the signed days and reads points', () => {
    expect(signedDayCount(infoOf([true, false, true, false, false, false, true], '0'))).toBe(3);
    // Spaces around the number are accepted and a minus sign is kept, but a fraction is not a
    // whole number and counts as 0.
    expect([pointsOf(' 42 '), pointsOf('4.5'), pointsOf('-3')]).toEqual([42, 0, -3]);
  });
});
