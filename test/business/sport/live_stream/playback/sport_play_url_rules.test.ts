/*
 * Checks the address rules of sport playback with tables of an input and its expected answer: how
 * a raw address is cleaned, when the cache-busting parameter is added, which two addresses count
 * as the same media and which player takes an address. Rules that depend on the room get a context
 * from ctx with the opening time and hosts pinned, so expected addresses can be written out in
 * full. The player rule takes a raw address together with its normalised form, so a change in
 * normalizePlayUrl can also move results there.
 */
import { describe, expect, it } from 'vitest';
import { resolveAdVideoUrl } from '../../../../../src/common/services/ad_video_url';
import {
  currentLiveQualitySourceUrl,
  hasKnownPlayableMediaExtension,
  isAliyunLiveUrl,
  isDesktopLiveHlsProxyUrl,
  isFlvUrl,
  isHlsUrl,
  isOwnLiveUrl,
  isReplayProxyUrl,
  normalizeBasePlayUrl,
  normalizePlayUrl,
  sameMediaUrl,
  shouldUseWebView,
  withoutLiveNoCacheParam,
  withoutSignatureParams,
  type PlayUrlContext,
} from '../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';

/**
 * Becomes the value of ravo_live_ts. The parameter carries the time the page was opened, not the
 * time of the call, so one visit keeps one address.
 */
const OPENED = 1_767_000_000_000;
const ctx = (isLive: boolean, desktopLiveHlsSourceUrl = ''): PlayUrlContext => ({
  isLive,
  pageOpenedAtMs: OPENED,
  hosts: { ownDomain: 'ravo.example', liveHost: 'live.ravo.example', liveCdnSuffixes: ['.alikunlun.com', '.aliyuncs.com'], wechatArticleHost: 'mp.weixin.qq.com' },
  resolveAdVideoUrl: (v) => resolveAdVideoUrl(v, 'https://www.ravo.example'),
  desktopLiveHlsSourceUrl,
});
const LIVE = ctx(true);
const REPLAY = ctx(false);

describe('base normalisation', () => {
  // An accepted address comes back trimmed, and a refused scheme gives an empty string rather than
  // the input. For text without a scheme the dot decides: cdn.x/live/a.flv gets https, abc stays
  // as it is. Of the two local files, just the warm-up clip gets through.
  it.each([
    ['a blank address is empty', '  ', ''],
    ['http stays', ' http://cdn.x/a.m3u8 ', 'http://cdn.x/a.m3u8'],
    ['a host and path without scheme gets https', 'cdn.x/live/a.flv', 'https://cdn.x/live/a.flv'],
    ['a short word without a dot stays', 'abc', 'abc'],
    ['a video cloud code becomes the service proxy', 'dg_abcdef12', 'https://www.ravo.example/api/api/dg_player?id=dg_abcdef12'],
    ['rtsp stays', 'rtsp://cam.x/1', 'rtsp://cam.x/1'],
    ['rtmp stays', 'rtmp://live.x/app/s', 'rtmp://live.x/app/s'],
    ['the warm-up clip as a file plays', 'file:///data/app/warmup_pre_roll_v1.mp4', 'file:///data/app/warmup_pre_roll_v1.mp4'],
    ['another local file is no address', 'file:///etc/passwd', ''],
    ['javascript is no address', 'javascript:alert(1)', ''],
    ['data is no address', 'data:text/html,<b>x</b>', ''],
    ['an intent is no address', 'intent://scan/#Intent;scheme=zxing;end', ''],
    ['a bare scheme is no address', 'http://', ''],
  ])('%s', (_name, url, expected) => {
    expect(normalizeBasePlayUrl(LIVE, url)).toBe(expected);
  });
});

describe('play normalisation and the cache-busting parameter', () => {
  it('adds the visit\'s value to live HLS exactly once, however often it is normalised', () => {
    const once = normalizePlayUrl(LIVE, 'https://cdn.x/a.m3u8?auth_key=1&ravo_live_ts=5');
    // The stale 5 is overwritten, not joined by a second value. The next pass must return the
    // identical string, or one stream would turn into two addresses.
    expect(once).toBe(`https://cdn.x/a.m3u8?auth_key=1&ravo_live_ts=${OPENED}`);
    expect(normalizePlayUrl(LIVE, once)).toBe(once);
  });

  // The parameter needs both live mode and HLS. In play?fmt=hls the query value makes the address
  // HLS, and no https is added because the text has no dot.
  it.each([
    ['a replay', REPLAY, 'https://cdn.x/a.m3u8', 'https://cdn.x/a.m3u8'],
    ['live FLV', LIVE, 'https://cdn.x/a.flv', 'https://cdn.x/a.flv'],
    ['live MP4', LIVE, 'https://cdn.x/a.mp4', 'https://cdn.x/a.mp4'],
    ['a live HLS address without scheme, after "&"', LIVE, 'play?fmt=hls', `play?fmt=hls&ravo_live_ts=${OPENED}`],
  ])('%s', (_name, c, url, expected) => {
    expect(normalizePlayUrl(c, url)).toBe(expected);
  });

  // The query is edited as text, not parsed and rebuilt, since a rebuild could respell a:b,c or
  // x%2By or turn flag into flag=. The first cache-buster is overwritten where it stands and later
  // ones go: ravo_live_ts=5&a=1&ravo_live_ts=6 ends as the opening time followed by a=1.
  it.each([
    ['a repeated key keeps every value', 'https://cdn.x/a.m3u8?k=1&k=2', `https://cdn.x/a.m3u8?k=1&k=2&ravo_live_ts=${OPENED}`],
    ['values are not re-encoded', 'https://cdn.x/a.m3u8?t=a:b,c&sig=x%2By', `https://cdn.x/a.m3u8?t=a:b,c&sig=x%2By&ravo_live_ts=${OPENED}`],
    ['an earlier value is replaced where it stood', 'https://cdn.x/a.m3u8?ravo_live_ts=5&auth_key=1', `https://cdn.x/a.m3u8?ravo_live_ts=${OPENED}&auth_key=1`],
    ['a repeated cache-buster is set once', 'https://cdn.x/a.m3u8?ravo_live_ts=5&a=1&ravo_live_ts=6', `https://cdn.x/a.m3u8?ravo_live_ts=${OPENED}&a=1`],
    ['an encoded cache-buster key is the same key', 'https://cdn.x/a.m3u8?ravo%5Flive_ts=5', `https://cdn.x/a.m3u8?ravo_live_ts=${OPENED}`],
    ['a key without value stays bare', 'https://cdn.x/a.m3u8?flag&k=', `https://cdn.x/a.m3u8?flag&k=&ravo_live_ts=${OPENED}`],
    ['the fragment stays after the query', 'https://cdn.x/a.m3u8?k=1#t=5', `https://cdn.x/a.m3u8?k=1&ravo_live_ts=${OPENED}#t=5`],
    ['an empty query takes the parameter alone', 'https://cdn.x/a.m3u8?', `https://cdn.x/a.m3u8?ravo_live_ts=${OPENED}`],
    ['host case and path are left as sent', 'https://CDN.x/live/A%20b.m3u8', `https://CDN.x/live/A%20b.m3u8?ravo_live_ts=${OPENED}`],
  ])('live HLS: %s', (_name, url, expected) => {
    expect(normalizePlayUrl(LIVE, url)).toBe(expected);
  });

  it('drops the ignored keys for the comparison key, a bare "?" when none is left', () => {
    // auth_key is ignored in live mode but kept in a replay, where the cache-buster alone is
    // removed. An address with no ignored key, such as ?q=1, is returned as it came.
    expect(withoutLiveNoCacheParam(LIVE, 'https://cdn.x/a.m3u8?auth_key=1&ravo_live_ts=2')).toBe('https://cdn.x/a.m3u8?');
    expect(withoutLiveNoCacheParam(REPLAY, 'https://cdn.x/a.m3u8?auth_key=1&ravo_live_ts=2')).toBe('https://cdn.x/a.m3u8?auth_key=1');
    expect(withoutLiveNoCacheParam(LIVE, 'https://cdn.x/a.m3u8?q=1')).toBe('https://cdn.x/a.m3u8?q=1');
    // Signature keys match without regard to case, so Sign goes as well as expires, while id=3
    // stays.
    expect(withoutSignatureParams('https://cdn.x/r.mp4?id=3&Sign=abc&expires=9')).toBe('https://cdn.x/r.mp4?id=3');
  });
});

describe('same media', () => {
  // Live HLS leaves signature, cache-buster, scheme and port out of the comparison; for FLV the
  // port still counts. The rest of the query is compared by decoded values and how often they
  // occur, not by order: v=1&v=2 equals v=2&v=1, but v=1 differs from v=1&v=1. With auth_key gone,
  // k=1&k=2 against k=1&k=3 still differs. For a replay proxy the order does count.
  it.each([
    ['live HLS differing in auth_key and the cache-buster', LIVE, 'https://cdn.x/a.m3u8?auth_key=1', `https://cdn.x/a.m3u8?auth_key=2&ravo_live_ts=${OPENED}`, true],
    ['the same pair in replay mode', REPLAY, 'https://cdn.x/a.m3u8?auth_key=1', 'https://cdn.x/a.m3u8?auth_key=2', false],
    ['live HLS differing in scheme and port', LIVE, 'http://cdn.x:8080/a.m3u8', 'https://cdn.x/a.m3u8', true],
    ['FLV differing in port', LIVE, 'http://cdn.x:8080/a.flv', 'http://cdn.x/a.flv', false],
    ['FLV differing in token only', LIVE, 'http://cdn.x/a.flv?token=1', 'http://cdn.x/a.flv?token=2', true],
    ['a repeated key in another order', LIVE, 'https://cdn.x/a.m3u8?v=1&v=2', 'https://cdn.x/a.m3u8?v=2&v=1', true],
    ['one value against the same value twice', LIVE, 'https://cdn.x/a.m3u8?v=1', 'https://cdn.x/a.m3u8?v=1&v=1', false],
    ['repeated values differing beside a signature', LIVE, 'https://cdn.x/a.m3u8?k=1&k=2&auth_key=1', 'https://cdn.x/a.m3u8?k=1&k=3&auth_key=2', false],
    ['a second value beside the cache-buster', LIVE, `https://cdn.x/a.m3u8?v=1&ravo_live_ts=${OPENED}`, `https://cdn.x/a.m3u8?v=1&v=2&ravo_live_ts=${OPENED}`, false],
    ['a raw and an encoded value', LIVE, 'https://cdn.x/a.m3u8?t=a:b', `https://cdn.x/a.m3u8?t=a%3Ab&ravo_live_ts=${OPENED}`, true],
    ['replay proxies with parameters in another order', REPLAY, 'https://w.x/api/sport/replayProxy?a=1&b=2', 'https://w.x/api/sport/replayProxy?b=2&a=1', false],
    ['host case', LIVE, 'https://CDN.x/a.m3u8', 'https://cdn.x/a.m3u8', true],
    ['path case', LIVE, 'https://cdn.x/A.m3u8', 'https://cdn.x/a.m3u8', false],
  ])('%s', (_name, c, a, b, expected) => {
    expect(sameMediaUrl(c, a, b)).toBe(expected);
  });
});

describe('classification and the player kind', () => {
  // The query counts as well as the path: fmt=hls makes an address HLS, and f=CLIP.MP4 makes it
  // known despite its capitals. The replay proxy counts as HLS although nothing in its address
  // says m3u8.
  it.each([
    ['blank', '', { hls: false, flv: false, replayProxy: false, known: false }],
    ['an m3u8 path', 'https://cdn.x/a.m3u8?x=1', { hls: true, flv: false, replayProxy: false, known: true }],
    ['a query value "hls"', 'https://cdn.x/play?fmt=hls', { hls: true, flv: false, replayProxy: false, known: true }],
    ['a query value ending in .MP4', 'https://cdn.x/play?f=CLIP.MP4', { hls: false, flv: false, replayProxy: false, known: true }],
    ['FLV', 'https://cdn.x/live/a.FLV', { hls: false, flv: true, replayProxy: false, known: true }],
    ['the replay proxy', 'https://w.x/api/sport/replayProxy?match_id=3', { hls: true, flv: false, replayProxy: true, known: true }],
    ['a page', 'https://w.x/watch/3', { hls: false, flv: false, replayProxy: false, known: false }],
  ])('%s', (_name, url, expected) => {
    expect({ hls: isHlsUrl(url), flv: isFlvUrl(url), replayProxy: isReplayProxyUrl(url), known: hasKnownPlayableMediaExtension(url) }).toEqual(expected);
  });

  // The same dg_player address goes to the web view in a replay and to the engine when live, so
  // the mode is part of the rule. The article host outweighs the .mp4 ending of its address.
  it.each([
    ['live FLV in the engine', LIVE, 'https://cdn.x/a.flv', false],
    ['live HLS in the web view', LIVE, 'https://cdn.x/a.m3u8', true],
    ['rtmp always in the engine', REPLAY, 'rtmp://cdn.x/app/a', false],
    ['an address without known extension in the web view', LIVE, 'https://w.x/watch/3', true],
    ['MP4 replay in the engine', REPLAY, 'https://cdn.x/r.mp4', false],
    ['an advert proxy in a replay: web view', REPLAY, 'https://w.x/api/api/dg_player?id=dg_1', true],
    ['an advert proxy live: engine', LIVE, 'https://w.x/api/api/dg_player?id=dg_1', false],
    ['an article page', LIVE, 'https://mp.weixin.qq.com/s/abc.mp4', true],
  ])('%s', (_name, c, url, expected) => {
    expect(shouldUseWebView(c, url, normalizePlayUrl(c, url))).toBe(expected);
  });

  // The host is compared literally, so localhost fails although it commonly names the same
  // machine, and something must follow /live-hls/.
  it.each([
    ['the proxy form', 'http://127.0.0.1:4100/live-hls/3/index.m3u8', true],
    ['"/live-hls" alone', 'http://127.0.0.1:4100/live-hls', false],
    ['another host', 'http://localhost:4100/live-hls/3/index.m3u8', false],
  ])('desktop proxy: %s', (_name, url, expected) => {
    expect(isDesktopLiveHlsProxyUrl(url)).toBe(expected);
  });

  it('compares the desktop proxy under its upstream', () => {
    const c = ctx(true, 'https://cdn.x/a.m3u8');
    // A local proxy address does not tell which stream it carries, so the context's upstream takes
    // its place and is normalised like a played address. A blank address stays blank even with an
    // upstream set.
    expect(currentLiveQualitySourceUrl(c, 'http://127.0.0.1:4100/live-hls/3/index.m3u8')).toBe(`https://cdn.x/a.m3u8?ravo_live_ts=${OPENED}`);
    expect(currentLiveQualitySourceUrl(c, ' ')).toBe('');
  });

  // Own and Aliyun are separate questions: the live host is both, x.alikunlun.com is own without
  // being Aliyun here, and v.alicdn.net is the reverse.
  it.each([
    ['the own domain', 'https://ravo.example/a.m3u8', true, false],
    ['a sub-domain', 'https://pull.ravo.example/a.m3u8', true, false],
    ['the CDN suffix', 'https://x.alikunlun.com/a.m3u8', true, false],
    ['the live host', 'https://live.ravo.example/a.m3u8', true, true],
    ['an alicdn address', 'https://v.alicdn.net/a.m3u8', false, true],
    ['another CDN', 'https://cdn.other/a.m3u8', false, false],
    ['blank', '', false, false],
  ])('own and CDN: %s', (_name, url, own, aliyun) => {
    expect([isOwnLiveUrl(LIVE, url), isAliyunLiveUrl(LIVE, url)]).toEqual([own, aliyun]);
  });
});
