/*
 * Fills the room's text templates with sample values and compares the whole sentence in Chinese
 * and Uyghur. Whole sentences are compared because the two languages place the value and its
 * spacing differently.
 */
import { describe, expect, it } from 'vitest';
import { roomText, type LiveRoomTextKey } from '../../../src/business/live_room/live_room_texts';

// The room's sentences with a number or a name, in the order and spacing each language shows them.
describe('roomText templates', () => {
  it.each<[LiveRoomTextKey, Record<string, string | number>, string, string]>([
    ['rechargeDoneCoins', { coins: 60 }, '充值成功 +60币', 'پۇل قاچىلاندى +60 تەڭگە'],
    ['balanceShortNeedsCoins', { price: 52 }, '余额不足，需要52币', 'قالدۇق يېتىشمەيدۇ، كېرەكلىكى 52 تەڭگە'],
    ['giftSentSpent', { name: '爆米花', price: 10 }, '已送出 爆米花 · 消耗10币', 'ئەۋەتىلدى 爆米花 · سەرپ 10 تەڭگە'],
    ['confirmTransferToName', { name: 'Ali' }, '确定把房主转让给 Ali 吗？', 'ئۆي ئىگىلىكىنى Aliغا ئۆتكۈزەمسىز؟'],
    ['roomsCount', { count: 3 }, '3 个房间', '3 ئۆي'],
    ['episodeNumber', { number: 7 }, '第7集', '7-قىسىم'],
    ['vipNeededFor', { label: '1080P' }, '1080P需要VIP会员', '1080P ئۈچۈن VIP ئەزا بولۇش كېرەك'],
    ['switchedTo', { label: '1080P' }, '已切换到1080P', '1080P غا ئالماشتۇرۇلدى'],
    ['customAmountRange', { min: 1, max: 5000 }, '自定义金额 1–5000 元', 'ئۆزى بەلگىلەش: 1–5000 يۈەن'],
  ])('%s', (key, params, zh, ug) => {
    // The second argument picks the language: false gives Chinese, true gives Uyghur.
    expect(roomText(key, false, params)).toBe(zh);
    expect(roomText(key, true, params)).toBe(ug);
  });

  it('a name that holds a placeholder is not filled again', () => {
    // The name looks like the price placeholder and a price is given too. Filling the placeholders
    // one after another could turn the name into 10, so inserted values must not be scanned again.
    expect(roomText('giftSentSpent', false, { name: '@price', price: 10 })).toBe('已送出 @price · 消耗10币');
  });
});
