/*
 * Pins down the pure rules a trailer page relies on: when it may play, how a drag becomes a seek,
 * which posters and people it shows, how its share link is built and what follows a playback
 * failure. Several tables start from a base with a known answer and change just the fields under
 * test, so a failing row points at one rule. Inputs and results are plain values, with no service
 * or player behind them. The date rows also depend on the process time zone, which is shared state
 * and has to be set before the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActorEntity } from '../../../src/common/entity/actor_entity';
import { GetDubbingEntity } from '../../../src/common/entity/get_dubbing_entity';
import {
  canPlayPreVideo, collectPosterImages, contentCardWidth, formatDuration, gestureSeek, isAtEnd,
  mergePeople, peopleCardWidth, relationDescription, resumeWishOnLeave, shareVideoId, sourceDiagnostics, TRAILER_FAILOVER, type PlayGateInputs, type TrailerOpen,
} from '../../../src/business/pre_video_player/pre_video_policy';
import { PlaybackError, PlaybackErrorCode } from '../../../src/common/playback/playback_error';
import type { RetryStep } from '../../../src/common/playback/playback_retry_policy';
import { comingSoonShareDate, reservationShareUrl } from '../../../src/common/utils/coming_soon_share_link';

/**
 * This base passes every condition of the gate. A row expecting false therefore fails the gate
 * through the fields it changes, not through something the base already lacked.
 */
const open: PlayGateInputs = {
  isClosed: false, isPageVisible: true, isAppForeground: true, isCardVisible: true, tabIndex: 0, mediaTabIndex: 0, isPipEnteringOrActive: false,
};

describe('the play gate', () => {
  // The rows fix a precedence. Being closed or covered by another page wins over
  // picture-in-picture, while picture-in-picture wins over the background, the hidden card and the
  // wrong tab.
  it.each([
    ['open on the current page with the card shown', {}, true],
    ['shut once closed, even in picture-in-picture', { isClosed: true, isPipEnteringOrActive: true }, false],
    ['shut when another page covers it, even in picture-in-picture', { isPageVisible: false, isPipEnteringOrActive: true }, false],
    ['shut in the background', { isAppForeground: false }, false],
    ['shut with the card scrolled away', { isCardVisible: false }, false],
    ['shut on the comment tab', { tabIndex: 1 }, false],
    ['shut on the posters', { mediaTabIndex: 1 }, false],
    ['open in picture-in-picture whatever the card and tabs', { isAppForeground: false, isCardVisible: false, tabIndex: 1, isPipEnteringOrActive: true }, true],
  ])('%s', (_name, change, expected) => {
    expect(canPlayPreVideo({ ...open, ...change })).toBe(expected);
  });
});

describe('the wish to play again after the background', () => {
  // The base yields no wish, so one changed field shows what creates it. isInitialized has to be
  // true here, because a player that is still opening is enough for a wish.
  const idle = { isPausedByUser: false, isGateOpen: true, wishedAlready: false, playRequestsInFlight: 0, isInitialized: true, isPlayingShown: false, isPlayerPlaying: false };
  it.each([
    ['no wish when nothing played', {}, false],
    ['playing', { isPlayerPlaying: true }, true],
    ['shown playing', { isPlayingShown: true }, true],
    ['a play under way counts as playing', { playRequestsInFlight: 1 }, true],
    ['still opening', { isInitialized: false }, true],
    ['kept from an earlier step away', { wishedAlready: true }, true],
    ['never after the user paused', { isPausedByUser: true, isPlayerPlaying: true }, false],
    ['never with the gate shut', { isGateOpen: false, isPlayerPlaying: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(resumeWishOnLeave({ ...idle, ...change })).toBe(expected);
  });
});

describe('drag seeking', () => {
  it.each([
    ['65 s', 65_000, '1:05'],
    ['an hour and more stays in minutes', 3_725_000, '62:05'],
    ['nothing', 0, '0:00'],
    ['a part second rounds down', 59_999, '0:59'],
  ])('duration of %s', (_name, ms, text) => {
    // Minutes do not roll over into hours: 3,725,000 ms is 3,725 s, which is 62 × 60 + 5, hence
    // 62:05. Seconds are padded to two digits and a part second is dropped.
    expect(formatDuration(ms)).toBe(text);
  });

  // Dragging across the full width is worth 60 s, so 80 of 400 gives 12 s and 53 s becomes 65 s.
  // The target is clamped to the range from 0 to the duration, but the label keeps the unclamped
  // offset: -4000 of 400 reads -600s although the target stops at 0.
  it.each([
    ['12 s forward', 53_000, 80, 400, 150_000, { targetMs: 65_000, label: '+12s  1:05 / 2:30' }],
    ['a quarter of the card back from 0:30', 30_000, -100, 400, 150_000, { targetMs: 15_000, label: '-15s  0:15 / 2:30' }],
    ['a half second rounds away from zero', 0, 5, 600, 150_000, { targetMs: 1_000, label: '+1s  0:01 / 2:30' }],
    ['far back stops at the start', 10_000, -4000, 400, 150_000, { targetMs: 0, label: '-600s  0:00 / 2:30' }],
    ['far forward stops at the end', 10_000, 4000, 400, 150_000, { targetMs: 150_000, label: '+600s  2:30 / 2:30' }],
    ['no move is +0', 7_000, 0, 400, 150_000, { targetMs: 7_000, label: '+0s  0:07 / 2:30' }],
  ])('%s', (_name, startMs, dx, width, duration, expected) => {
    expect(gestureSeek(startMs, dx, width, duration)).toEqual(expected);
  });

  it.each([
    ['no duration yet', 400, 0],
    ['no width', 0, 150_000],
  ])('no label with %s', (_name, width, duration) => {
    // The offset divides by the width and the target is limited by the duration, so a zero in
    // either gives null instead of a label.
    expect(gestureSeek(0, 50, width, duration)).toBeNull();
  });

  // With a 10,000 ms duration the end begins around 9,780 ms, so the rows sit 1 ms to each side.
  // The zero duration row matters because position 0 would otherwise lie within 220 ms of the end
  // at once.
  it.each([
    ['within 220 ms of the end', true, 9_781, 10_000, true],
    ['just before', true, 9_779, 10_000, false],
    ['no duration', true, 0, 0, false],
    ['not opened', false, 10_000, 10_000, false],
  ])('the end: %s', (_name, init, pos, dur, expected) => {
    expect(isAtEnd(init, pos, dur)).toBe(expected);
  });
});

describe('posters', () => {
  // coverWi repeats the value of coverHome, so the fallback rows expect three addresses from four
  // filled covers.
  const covers = { coverHomeNoneText: '', coverHomeNoneTextWi: '', coverHome: 'h', coverHomeWi: 'hw', cover: 'c', coverWi: 'h' };
  // Values are trimmed before duplicates are dropped, which makes ' p1 ' and 'p1' one poster. The
  // detail's own text-free field counts as well: 'x' alone is enough to keep the ordinary covers
  // out.
  it.each([
    ['one address under two keys shows once', { cover_none_text: ' p1 ', cover_home_none_text: 'p1' }, covers, ['p1']],
    ['the named keys in order, then the others sorted', { z_cover_none_text: 'z', cover_text_none: 't', a_none_text_cover: 'a', cover_home_none_text_wi: 'w' }, covers, ['w', 't', 'a', 'z']],
    ['blank and non-text values are left out', { cover_none_text: '  ', cover_none_text_wi: 5 }, { ...covers, coverHomeNoneTextWi: 'x' }, ['x']],
    ['without text-free posters the covers, each once', {}, covers, ['h', 'hw', 'c']],
    ['a list answer reads as no map', ['cover_none_text'], covers, ['h', 'hw', 'c']],
  ])('%s', (_name, raw, detail, expected) => {
    expect(collectPosterImages(raw, detail)).toEqual(expected);
  });
});

describe('people', () => {
  // The -ug suffix on the second name makes it visible in the results which language was picked.
  const actor = (id: number, name: string): ActorEntity => Object.assign(new ActorEntity(), { id, name, nameWi: `${name}-ug` });
  const voice = (id: number | null, actorId: number | null, name: string, roleName = ''): GetDubbingEntity =>
    Object.assign(new GetDubbingEntity(), { id, actorId, name, nameWi: `${name}-ug`, roleName });

  // Voice 13 is a second match for actor 1 and is dropped. Voice 12 names actor 7, who is not in
  // the list, and is dropped too. Voice 11 has actor id 0, which counts as no actor, so it gets an
  // entry of its own after the actors.
  it('pairs actors with their first voice, then the voices tied to no actor', () => {
    const entries = mergePeople([actor(1, 'A'), actor(2, 'B')], [voice(10, 1, 'X'), voice(11, 0, 'Y'), voice(12, 7, 'Z'), voice(13, 1, 'W')], false);
    expect(entries.map((e) => [e.actor?.name ?? null, e.dubbing?.name ?? null])).toEqual([['A', 'X'], ['B', null], [null, 'Y']]);
    expect(entries.map((e) => relationDescription(e, false))).toEqual(['A  饰演主角  →  当前配音：X', 'B  ·  暂未关联配音演员', 'Y  ·  暂未关联演员']);
  });

  // Voice 10 still names actor 1, yet it gets a card here. With an empty actor list, an unmatched
  // actor id no longer removes a voice.
  it('without actors every voice is a card; names follow the language', () => {
    const entries = mergePeople([], [voice(10, 1, 'X', '侦探'), voice(null, null, 'Y')], true);
    expect(entries.map((e) => e.voiceName)).toEqual(['X-ug', 'Y-ug']);
    expect(relationDescription(entries[0], true)).toBe('X-ug  ·  暂未关联演员');
  });

  it('a matched voice without a name describes the empty voice', () => {
    const [entry] = mergePeople([actor(1, 'A')], [voice(10, 1, '')], false);
    expect(relationDescription(entry, false)).toBe('  ·  暂未关联演员');
  });

  // The width is the screen divided by 3.35, kept between 112 and 142. A 320 px screen would give
  // about 95.5 and is raised to 112; 600 px would give about 179 and is cut to 142.
  it.each([[320, 112], [400, 400 / 3.35], [600, 142]])('a %s px screen gives cards of %s px', (screen, width) => {
    expect(peopleCardWidth(screen)).toBeCloseTo(width, 6);
  });

  // An offered width that is zero, infinite or not a number falls back to the screen less the
  // margin, 375 - 30 = 345.
  it.each([
    ['a usable width', 300, 300],
    ['no width', 0, 345],
    ['an endless width', Infinity, 345],
    ['not a number', Number.NaN, 345],
  ])('card width: %s', (_name, offered, expected) => {
    expect(contentCardWidth(offered, 375, 30)).toBe(expected);
  });
});

describe('source diagnostics', () => {
  // The result carries the scheme and host but neither the path nor the query text: 'sign=secret'
  // survives only as has_query true. The format ignores case, and a blank address gives null for
  // has_query, not false.
  it.each([
    ['an HLS address with a query', 'https://cdn.example/a/INDEX.M3U8?sign=secret', { present: true, scheme: 'https', host: 'cdn.example', format: 'hls', has_query: true }],
    ['an MP4', 'http://h/a.mp4', { present: true, scheme: 'http', host: 'h', format: 'mp4', has_query: false }],
    ['a player page', 'http://h/dg_player/1', { present: true, scheme: 'http', host: 'h', format: 'other', has_query: false }],
    ['no address', '  ', { present: false, scheme: null, host: null, format: 'other', has_query: null }],
  ])('%s names no address', (_name, url, expected) => {
    const d = sourceDiagnostics(url);
    expect(d).toEqual(expected);
    // toEqual ignores the order of keys and skips undefined ones, so the exact key list is checked
    // separately.
    expect(Object.keys(d)).toEqual(['present', 'scheme', 'host', 'format', 'has_query']);
  });
});

describe('the share link and date', () => {
  // A detail id of 0 means it is not loaded yet, and the route id stands in until then. A route id
  // that cannot be read as a whole number ends as 0.
  it.each([
    ['the detail id once known', 1234, '57', 1234],
    ['the route id before', 0, '57', 57],
    ['a route id that is no whole number', 0, 'abc', 0],
  ])('video id: %s', (_name, detailId, routeId, expected) => {
    expect(shareVideoId(detailId, routeId)).toBe(expected);
  });

  it('adds the reservation after the sharer, a guest with an empty pid', () => {
    expect(reservationShareUrl('https://web.example/index/index/share?pid=88', String(shareVideoId(1234, '')))).toBe('https://web.example/index/index/share?pid=88&type=coming_soon&video_id=1234&reserve=1');
    expect(reservationShareUrl('https://web.example/index/index/share?pid=', '57')).toBe('https://web.example/index/index/share?pid=&type=coming_soon&video_id=57&reserve=1');
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // Months count from zero in Date.UTC, so 2 is March and the 1 in the rows below is February.
  const march1Utc = Date.UTC(2025, 2, 1, 0, 0, 0);
  // A number may be in milliseconds or, where divided by 1000, in seconds. 28 February 20:00 UTC
  // is already 04:00 on 1 March in Shanghai, so the same instant gives two dates. Text that is no
  // date comes back unchanged.
  it.each([
    ['Asia/Shanghai', '2025-03-01 20:00:00', '2025-03-01'],
    ['Asia/Shanghai', String(march1Utc), '2025-03-01'],
    ['Asia/Shanghai', String(Date.UTC(2025, 1, 28, 20, 0, 0) / 1000), '2025-03-01'],
    ['UTC', String(Date.UTC(2025, 1, 28, 20, 0, 0) / 1000), '2025-02-28'],
    ['UTC', String(march1Utc), '2025-03-01'],
    ['UTC', '1970-01-01 08:00:00', ''],
    ['UTC', '0', ''],
    ['UTC', '下月见', '下月见'],
  ])('in %s, %s gives "%s"', (tz, startTime, expected) => {
    process.env.TZ = tz;
    expect(comingSoonShareDate(startTime)).toBe(expected);
  });
});

describe('the trailer\'s failover', () => {
  const failure = new PlaybackError('source', PlaybackErrorCode.sourceFailed, 'x', null, true);
  it.each<[string, TrailerOpen, RetryStep<TrailerOpen>]>([
    ['the device player failing moves the address to the engine', { url: 'u', backend: 'system' }, { kind: 'reopen', plan: { url: 'u', backend: 'engine' }, delayMs: 0 }],
    ['the engine failing is the end', { url: 'u', backend: 'engine' }, { kind: 'fail' }],
  ])('%s', (_name, plan, step) => {
    // The attempt is 0 in both rows, so the backend in the plan alone decides the step. A plan
    // already on the engine has nowhere further to go, which limits the failover to one move.
    expect(TRAILER_FAILOVER({ attempt: 0, error: failure, plan, random: () => 0.5 })).toEqual(step);
  });
});
