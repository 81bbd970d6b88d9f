/*
 * Covers how the streams offered by a snapshot become the room's choice of qualities and
 * commentaries, and when a new snapshot may change what is playing. Options are normalised,
 * stripped of duplicates and, for live, sorted by a score where lower is better. The resulting
 * choice then feeds the later decisions: which address to play, whether a manual pick is still
 * held, and whether to reload. Time is passed in as a number, so the hold cases need no clock.
 */
import { describe, expect, it } from 'vitest';
import { SportLiveLanguageOption, SportLiveQualityStream } from '../../../../../src/business/sport/live_stream/sport_live_room_options';
import {
  commentaryLabels,
  applyRemoteLanguageOptions,
  applyRemoteQualityOptions,
  currentQualityLabel,
  ensureCurrentQualityOption,
  heldLiveSource,
  liveQualityPreferenceScore,
  normalizeQualityLabel,
  preferredLivePlayUrl,
  shouldReloadSnapshotPlayback,
  type QualityChoice,
} from '../../../../../src/business/sport/live_stream/playback/sport_live_quality_options';
import type { PlayUrlContext } from '../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';

const OPENED = 1000;
/**
 * The resolver here passes on trimmed http, https and rtmp addresses and turns anything else into
 * an empty string, which the rules take as nothing to play.
 */
const ctx = (isLive: boolean): PlayUrlContext => ({
  isLive, pageOpenedAtMs: OPENED, desktopLiveHlsSourceUrl: '', resolveAdVideoUrl: (v) => (/^(https?|rtmp):\/\//i.test(v.trim()) ? v.trim() : ''),
  hosts: { ownDomain: 'ravo.example', liveHost: 'live.ravo.example', liveCdnSuffixes: ['.alikunlun.com'], wechatArticleHost: 'mp.weixin.qq.com' },
});
const LIVE = ctx(true);
const REPLAY = ctx(false);
const stream = (label: string, url: string) => new SportLiveQualityStream({ label, url });
/**
 * Builds the address expected for a live HLS stream, with the opening time joined by "&" when a
 * query is already there. FLV addresses stay without it, as the first case shows.
 */
const ts = (url: string) => `${url}${url.includes('?') ? '&' : '?'}ravo_live_ts=${OPENED}`;

const OWN = 'https://pull.ravo.example/live/a.m3u8';
const OTHER_1080 = 'https://cdn.other/live/a_1080.m3u8';
const FLV = 'https://cdn.other/live/a.flv';

describe('live quality preference', () => {
  it('sorts own HLS (25), then the 1080 HLS of another CDN (90), then FLV (1505)', () => {
    // Offered in the reverse of the expected order, so the result can only come from sorting. The
    // blank label becomes 原画 and "1080" gains its P.
    const choice = applyRemoteQualityOptions(LIVE, [stream('flv 线路', FLV), stream('', OWN), stream('1080', OTHER_1080)], '', '');
    expect(choice?.options.map((o) => [o.label, o.url, liveQualityPreferenceScore(LIVE, o)])).toEqual([
      ['原画', ts(OWN), 25], ['1080P', ts(OTHER_1080), 90], ['flv 线路', FLV, 1505],
    ]);
    expect(choice?.index).toBe(0);
  });

  it.each([
    ['"720" becomes "720P"', '720', 'x', '720P'],
    ['another text stays', ' 高清 ', 'x', '高清'],
    ['a blank label from a 4k address', '', 'https://c/4K/a.m3u8', '4K'],
    ['a blank label with nothing in the address', '', 'https://c/a.m3u8', '原画'],
  ])('label: %s', (_n, label, url, expected) => {
    expect(normalizeQualityLabel(label, url)).toBe(expected);
  });

  it('keeps one option for the same stream with and without signing parameters, and the service\'s order for replays', () => {
    // The two addresses differ only in their query, so they count as one stream and the first one
    // offered stays.
    expect(applyRemoteQualityOptions(LIVE, [stream('a', `${OWN}?auth_key=1`), stream('b', ts(OWN))], '', '')?.options.map((o) => o.label)).toEqual(['a']);
    expect(applyRemoteQualityOptions(REPLAY, [stream('480', 'https://c/r_480.m3u8'), stream('1080', 'https://c/r_1080.m3u8')], '', '')?.options.map((o) => o.label)).toEqual(['480P', '1080P']);
  });

  it('offers the play address alone when the snapshot has no streams, and leaves the list when it offers nothing', () => {
    // The label is read from the address, where _1080 gives 1080P. The null below differs from an
    // empty choice: it tells the caller to leave its present list alone.
    expect(applyRemoteQualityOptions(LIVE, [], 'https://c/x_1080.flv', '')).toEqual({ options: [{ label: '1080P', url: 'https://c/x_1080.flv' }], index: 0 });
    expect(applyRemoteQualityOptions(LIVE, [], '', '')).toBeNull();
  });

  it('keeps the playing option current, or puts a missing one first', () => {
    const choice = applyRemoteQualityOptions(LIVE, [stream('', OWN), stream('1080', OTHER_1080)], '', ts(OTHER_1080));
    // Sorting puts the own stream at 0 and the playing one at 1; the index follows what plays and
    // not the best score.
    expect(choice?.index).toBe(1);
    // Narrows the type for the lines below. A null choice would already have failed the check on
    // the index.
    if (choice === null) return;
    expect(ensureCurrentQualityOption(LIVE, choice, `${OWN}?token=9`).index).toBe(0);
    // This stream matches no option, so it is put at the front with a label taken from its address
    // and becomes current. The token address above did match, since a different query does not
    // make a different stream.
    const added = ensureCurrentQualityOption(LIVE, choice, 'https://c/new_720.m3u8');
    expect([added.index, added.options[0], currentQualityLabel(added)]).toEqual([0, { label: '720P', url: ts('https://c/new_720.m3u8') }, '720P']);
    expect(currentQualityLabel({ options: [], index: 0 })).toBe('原画');
  });
});

describe('the snapshot\'s address and the reload decision', () => {
  // After sorting, the indexes are 0 for the own HLS, 1 for the other 1080 HLS and 2 for FLV; the
  // expected indexes below refer to this order.
  const choice = applyRemoteQualityOptions(LIVE, [stream('flv', FLV), stream('', OWN), stream('1080', OTHER_1080)], '', '') as QualityChoice;
  const noHold = { url: '', untilMs: null };

  it('plays the best HLS for a snapshot that hands over FLV, and FLV when no option is HLS', () => {
    expect(preferredLivePlayUrl(LIVE, choice, FLV, { preferStableDesktopHls: false })).toEqual({ url: ts(OWN), index: 0 });
    const flvOnly = applyRemoteQualityOptions(LIVE, [stream('flv', FLV)], '', '') as QualityChoice;
    expect(preferredLivePlayUrl(LIVE, flvOnly, FLV, { preferStableDesktopHls: false }).url).toBe(FLV);
    // In a replay the address handed over is kept, even though the choice holds HLS options.
    expect(preferredLivePlayUrl(REPLAY, choice, FLV, { preferStableDesktopHls: false }).url).toBe(FLV);
  });

  // A hold ends at its time and not after it: with the clock at 1000, untilMs 1000 is already over
  // while 2000 still holds. A re-signed address gives back the one in the option list, so the
  // current option and the address in force agree.
  it.each([
    ['a choice held, its stream offered: it stays, and stays current', LIVE, ts(OTHER_1080), { url: ts(OTHER_1080), untilMs: 2000 }, { url: ts(OTHER_1080), index: 1 }],
    ['a re-signed address of the held stream', LIVE, `${OTHER_1080}?auth_key=3`, { url: ts(OTHER_1080), untilMs: 2000 }, { url: ts(OTHER_1080), index: 1 }],
    ['the hold over', LIVE, ts(OTHER_1080), { url: ts(OTHER_1080), untilMs: 1000 }, null],
    ['no choice made', LIVE, ts(OTHER_1080), noHold, null],
    ['the stream in force no longer offered', LIVE, 'https://c/gone.m3u8', { url: 'x', untilMs: 2000 }, null],
    ['a replay', REPLAY, ts(OTHER_1080), { url: ts(OTHER_1080), untilMs: 2000 }, null],
  ])('the source a snapshot keeps: %s', (_n, context, playUrl, hold, expected) => {
    expect(heldLiveSource(context, choice, { playUrl, hold, nowMs: 1000 })).toEqual(expected);
  });

  // The scores decide between streams that are both offered: going from 90 to 25 reloads, going
  // from 25 to 1505 does not unless the playing stream has failed. A hold blocks a move to a
  // better option, but cannot keep a stream that is no longer offered. A blank address never
  // reloads, even after an error.
  it.each([
    ['nothing plays yet', '', ts(OWN), false, noHold, true],
    ['the same stream, re-signed', ts(OWN), `${OWN}?auth_key=7`, false, noHold, false],
    ['a better option', ts(OTHER_1080), ts(OWN), false, noHold, true],
    ['a better option during a manual hold', ts(OTHER_1080), ts(OWN), false, { url: ts(OTHER_1080), untilMs: 2000 }, false],
    ['the playing stream no longer offered, even during a hold', 'https://c/gone.m3u8', ts(OWN), false, { url: 'x', untilMs: 2000 }, true],
    ['a worse option', ts(OWN), FLV, false, noHold, false],
    ['a worse option after a load error', ts(OWN), FLV, true, noHold, true],
    ['a blank address', ts(OWN), '', true, noHold, false],
  ])('%s', (_n, playUrl, url, hasLoadError, hold, expected) => {
    expect(shouldReloadSnapshotPlayback(LIVE, url, { choice, playUrl, hasLoadError, hold, nowMs: 1000 })).toBe(expected);
  });
});

describe('commentaries', () => {
  const lang = (key: string, label: string, mode: string, url: string) => new SportLiveLanguageOption({ key, label, mode, url, streams: [] });

  it('keeps the first of a key, names keyless ones by position, leaves out those with nothing to play, and follows the playing stream', () => {
    // The second "ug" is dropped for its key alone, although its address differs. The keyless
    // entry becomes language_1 although two entries stand before it, one of them that dropped
    // duplicate.
    const got = applyRemoteLanguageOptions(LIVE, [
      lang('ug', '', 'ug', OWN), lang('ug', 'again', 'ug', OTHER_1080), lang('', '', '', 'https://c/x.m3u8'),
      lang('source', '', 'source', 'https://c/src.m3u8'), lang('silent', 'x', 'x', ''),
    ], { playUrl: ts('https://c/src.m3u8'), index: 0, labels: commentaryLabels(false) });
    expect(got.options.map((o) => [o.key, o.label])).toEqual([['ug', '维语解说'], ['language_1', '维语解说'], ['source', '原声解说']]);
    // The playing address belongs to the third option kept, so the index moves from the given 0 to
    // 2.
    expect(got.index).toBe(2);
    // With nothing playing to follow, an old index of 3 does not fit a list of one and falls back
    // to 0. The empty list below ends at 0 too.
    expect(applyRemoteLanguageOptions(LIVE, [lang('source', '', 'source', OWN)], { playUrl: '', index: 3, labels: commentaryLabels(true) }))
      .toEqual({ options: [{ key: 'source', label: 'ئەسلى ئاۋازلىق شەرھ', mode: 'source', qualityOptions: [{ label: '原画', url: ts(OWN) }] }], index: 0 });
    expect(applyRemoteLanguageOptions(LIVE, [], { playUrl: '', index: 2, labels: commentaryLabels(false) }).index).toBe(0);
  });
});
