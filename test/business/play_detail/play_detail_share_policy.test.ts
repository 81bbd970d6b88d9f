/*
 * Checks the pure rules behind sharing: the reservation address, whether a share counts as a
 * coming-soon one, and the title and picture chosen for its poster. Each rule gets plain values
 * and returns one, so every case is a table row without a page or a fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_DISPLAY_NAME,
  comingSoonPosterImageUrl,
  comingSoonShareUrl,
  comingSoonVideoTitle,
  isComingSoonShare,
} from '../../../src/business/play_detail/social/play_detail_share_policy';
import { PlayViewState } from '../../../src/business/play_detail/play_detail_state';

const SITE = 'https://share.example/index/index/share';

describe('share addresses', () => {
  // Missing parameters are appended in the order type, video_id, reserve, and ones already there
  // keep value and place: with reserve=0 present, only the first two are added. Ids are
  // form-encoded, which turns `a&b c` into `a%26b+c`, so the ampersand cannot start another
  // parameter.
  it.each([
    ['user 42 and title 9001', `${SITE}?pid=42`, 9001, '9001', `${SITE}?pid=42&type=coming_soon&video_id=9001&reserve=1`],
    ['a detail id of 0 takes the page id', `${SITE}?pid=42`, 0, '77', `${SITE}?pid=42&type=coming_soon&video_id=77&reserve=1`],
    ['a signed-out user keeps the empty pid', `${SITE}?pid=`, 5, '5', `${SITE}?pid=&type=coming_soon&video_id=5&reserve=1`],
    ['values already present stay where they are', `${SITE}?reserve=0&pid=1`, 5, '5', `${SITE}?reserve=0&pid=1&type=coming_soon&video_id=5`],
    ['a page id needing escapes is percent-encoded', `${SITE}?pid=1`, 0, 'a&b c', `${SITE}?pid=1&type=coming_soon&video_id=a%26b+c&reserve=1`],
  ])('the reservation address for %s', (_name, shareUrl, detailId, pageId, expected) => {
    expect(comingSoonShareUrl(shareUrl, detailId, pageId)).toBe(expected);
  });

  // Either sign is enough: the coming-soon cover with a `weishangying` of 0, or a value of 1 under
  // another cover.
  it.each([
    ['the coming-soon cover', PlayViewState.comingSoon, 0, true],
    ['an unreleased title under another cover', PlayViewState.none, 1, true],
    ['a released title', PlayViewState.vip, 0, false],
  ])('%s shares the reservation: %s', (_name, view, weishangying, expected) => {
    expect(isComingSoonShare(view, weishangying)).toBe(expected);
  });
});

describe('coming-soon texts', () => {
  // Names are trimmed before use and one made of spaces counts as blank, so the choice falls
  // through to the other language, the package name and finally the constant.
  it.each([
    ['the interface language first', { isUg: true, name: '雪山', nameWi: ' قار ', packageAppName: 'App' }, 'قار'],
    ['the Chinese name in a Chinese interface', { isUg: false, name: '雪山', nameWi: 'قار', packageAppName: 'App' }, '雪山'],
    ['the Chinese when the Uyghur is blank', { isUg: true, name: '雪山', nameWi: '  ', packageAppName: 'App' }, '雪山'],
    ['the package name when both are blank', { isUg: false, name: '', nameWi: '', packageAppName: 'App' }, 'App'],
    ['the app\'s own name last', { isUg: false, name: '', nameWi: ' ', packageAppName: '' }, APP_DISPLAY_NAME],
  ])('the title takes %s', (_name, o, expected) => {
    expect(comingSoonVideoTitle(o)).toBe(expected);
  });

  // All six pictures blank, so a row decides its result by the fields it sets.
  const none = { shareThumb: '', shareThumbUy: '', coverHome: '', coverHomeWi: '', cover: '', coverWi: '' };
  // The kind of picture and the language both rank: the Uyghur share picture wins for a Uyghur
  // interface, a Chinese one is taken when that is blank, and with nothing set the result is an
  // empty string.
  it.each([
    ['the share picture of the language', { ...none, shareThumb: 'zh.jpg', shareThumbUy: 'ug.jpg' }, true, 'ug.jpg'],
    ['the home cover before the cover', { ...none, coverHome: 'home.jpg', cover: 'c.jpg' }, false, 'home.jpg'],
    ['the other language\'s picture when its own has none', { ...none, shareThumb: ' zh.jpg ' }, true, 'zh.jpg'],
    ['nothing at all', none, false, ''],
  ])('the poster picture is %s', (_name, pictures, isUg, expected) => {
    expect(comingSoonPosterImageUrl(pictures, isUg)).toBe(expected);
  });
});
