/*
 * Checks the pure functions behind a share: its texts, its link, its picture and the reading of
 * Douyin's reply. The match state chosen first decides the wording of both title and description.
 * The link and the picture are built from a host passed in by the caller, so nothing here needs a
 * room or a service.
 */
import { describe, expect, it } from 'vitest';
import {
  douyinShareMessage,
  douyinShareOk,
  normalizeShareImageUrl,
  shareDescription,
  shareMatchState,
  shareThumbUrl,
  shareTitle,
  shareUrl,
} from '../../../../../src/business/sport/live_stream/share/sport_share_rules';

const HOST = 'www.example.test';

describe('share texts', () => {
  // One side has only a Latin name and the other only a Chinese one, so the title needs both kinds
  // of lookup.
  const teams = { team1Name: 'Portugal', team1NameZh: '', team2Name: '', team2NameZh: '刚果民主共和国' };
  it.each([
    ['live', true, false, 'بىۋاستە تارقىتىشنى ھەقسىز كۆرۈڭ: ', 'بىۋاستە تارقىتىشنى، چېكىپ ھەقسىز كۆرۈڭ · '],
    ['before the match', false, true, 'ئالدىن كۈتۈش ھەقسىز: ', 'مۇسابىقە باشلىنىش ئالدىدا، كۈتىمەننى بىسىپ ھەقسىز كۆرۈڭ · '],
    ['a replay', false, false, 'قايتىلاپ كۆرۈش ھەقسىز: ', 'نادىر كۆرۈنۈشلەرنى ھەقسىز قايتا كۆرۈڭ، چېكىپ كۆرۈڭ · '],
  ])('%s', (_n, isLive, isPreMatch, titlePrefix, descriptionPrefix) => {
    // Neither live nor before the match means a replay; there is no third flag for it.
    const state = shareMatchState(isLive, isPreMatch);
    expect(shareTitle(state, teams)).toBe(`${titlePrefix}پورتۇگالىيە VS كونگو دېموكراتىك جۇمھۇرىيىتى`);
    expect(shareDescription(state, '世界杯')).toBe(`${descriptionPrefix}دۇنيا لوڭقىسى`);
  });
});

describe('the share link', () => {
  const general = 'https://share.example.test/?pid=42';
  // The user id is percent-encoded: in 1&match_id=9 the & becomes %26 and the = becomes %3D, so
  // the link still has a single match_id. An id of 0 returns the general address unchanged.
  it.each([
    ['a match', 88, '42', `https://${HOST}/index/index/app_share?type=sport_live&match_id=88&pid=42&lang=2&v=ug20260619`],
    ['signed out', 88, '', `https://${HOST}/index/index/app_share?type=sport_live&match_id=88&pid=&lang=2&v=ug20260619`],
    ['a user id cannot add parameters', 88, '1&match_id=9', `https://${HOST}/index/index/app_share?type=sport_live&match_id=88&pid=1%26match_id%3D9&lang=2&v=ug20260619`],
    ['no match id: the general page, never the play address', 0, '42', general],
  ])('%s', (_n, matchId, userId, url) => {
    expect(shareUrl({ matchId, webHost: HOST, userId, generalShareUrl: general })).toBe(url);
  });
});

describe('share pictures', () => {
  // A blank address has to stay empty. If the host were put in front, it would look like a real
  // picture address.
  it.each([
    ['full address', ' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['scheme-relative', '//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['rooted path', '/logo/a.png', `https://${HOST}/logo/a.png`],
    ['bare path', 'logo/a.png', `https://${HOST}/logo/a.png`],
    ['empty', ' ', ''],
  ])('%s', (_n, url, absolute) => {
    expect(normalizeShareImageUrl(url, HOST)).toBe(absolute);
  });

  // Home logo, guest logo, then the service's own. The one chosen is also made absolute, as g.png
  // shows.
  it.each([
    ['the home logo first', '//cdn.test/h.png', '', 'https://cdn.test/h.png'],
    ['the guest logo when home is blank', ' ', 'g.png', `https://${HOST}/g.png`],
    ['the service logo when both are empty', '', '', `https://${HOST}/Darizedezod/new/app_sharelogo.png`],
  ])('%s', (_n, home, guest, thumb) => {
    expect(shareThumbUrl(home, guest, HOST)).toBe(thumb);
  });
});

describe('the Douyin reply', () => {
  // Only a map with an ok entry can succeed. Text is compared without regard to case, so YES
  // passes, while a bare 'ok' or an array fails although both are truthy.
  it.each([
    [true, true], [false, false], [{ ok: 1 }, true], [{ ok: 'YES' }, true], [{ ok: 'true' }, true], [{ ok: true }, true],
    [{ ok: '0' }, false], [{ ok: 0 }, false], [{ ok: null }, false], [{}, false], ['ok', false], [null, false], [[true], false],
  ])('%j is ok: %s', (reply, ok) => {
    expect(douyinShareOk(reply)).toBe(ok);
  });

  // The reason is looked at before the message: not_installed ignores its x, while not_supported
  // shows its message with the spaces trimmed off.
  it.each([
    ['not a map', 'ok', '抖音分享失败，请稍后重试'],
    ['not installed', { reason: 'not_installed', message: 'x' }, '请先安装抖音'],
    ['not supported, blank message', { reason: 'not_supported', message: ' ' }, '当前抖音版本不支持分享到联系人，请升级抖音或使用系统分享'],
    ['not supported, with message', { reason: 'not_supported', message: ' 请升级 ' }, '请升级'],
    ['config', { reason: 'config_error' }, '抖音分享配置未完成，请检查 Client Key'],
    ['bad link', { reason: 'invalid_url' }, '分享链接异常，请稍后重试'],
    ['failed with a message', { reason: 'failed', message: '网络错误' }, '网络错误'],
    ['unknown reason, no message', { reason: 'other' }, '抖音分享失败，请稍后重试'],
  ])('%s', (_n, reply, toast) => {
    expect(douyinShareMessage(reply)).toBe(toast);
  });
});
