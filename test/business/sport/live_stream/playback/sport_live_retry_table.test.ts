/*
 * Feeds failures of the match room's player to its retry table and checks the step that comes out,
 * written as a short phrase. A row names an error, the open that had failed and the facts that
 * differ from a default room. `facts` fills in the rest, `retryByTable` picks the step from
 * `LIVE_RETRY_TABLE`, and `said` puts that step into words for the comparison. No player runs and
 * no state passes between rows, so a room that has already spent its reopens is described by
 * setting its counters by hand.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode } from '../../../../../src/common/playback/playback_error';
import { retryByTable, type RetryStep } from '../../../../../src/common/playback/playback_retry_policy';
import { planLoad, type LiveFacts, type LiveOpen } from '../../../../../src/business/sport/live_stream/playback/sport_live_open';
import { LIVE_FAILURE, LIVE_RETRY_TABLE } from '../../../../../src/business/sport/live_stream/playback/sport_live_retry_table';
import { normalizeBasePlayUrl, withoutLiveNoCacheParam } from '../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';
import { playUrlContext, withOpeningTs } from '../support/play_url_context';

/**
 * The expected texts are built from these constants, not from the bare addresses, so what
 * `withOpeningTs` makes of an address is part of what a load must carry.
 */
const HD = withOpeningTs('https://live.ravo.example/live/m501_1080.m3u8');
const SD = withOpeningTs('https://live.ravo.example/live/m501_480.m3u8');
const FLV = 'https://live.ravo.example/live/m501.flv';
const REPLAY = 'https://cdn.ravo.example/replay/m503.mp4';
const REPLAY_HLS = 'https://cdn.ravo.example/replay/m503.m3u8';
/** The room's comparison key of an address (its base, without the visit's cache-busting parameter). */
const keyOf = (url: string): string => withoutLiveNoCacheParam(playUrlContext(true), normalizeBasePlayUrl(playUrlContext(true), url));

/** A live room playing its 1080P HLS in the engine, 480P and FLV to spare, nothing spent yet. */
function facts(o: Partial<LiveFacts> = {}): LiveFacts {
  // Read from the overrides first because `urls` is built from it: a replay row then gets the
  // replay's address context as well as the flag.
  const isLive = o.isLive ?? true;
  // The overrides are spread last, so a row's field replaces the default whole: a row that gives
  // `liveRecover` must give both its `url` and its `count`. The sets are made anew on each call,
  // so one row's defaults cannot leak into the next.
  return {
    urls: playUrlContext(isLive), isLive, playUrl: HD, isWebSource: false, usingWebFallback: false, hasFirstFrame: false, hasLoadError: false,
    isPlaying: true, isBuffering: true, isSwitchingQuality: false, positionMs: 0, isCasting: false, isExitingPage: false, hasEnginePlayer: true, isEnginePlaying: false,
    qualityOptions: [{ label: '1080P', url: HD }, { label: '480P', url: SD }, { label: '低延迟 FLV', url: FLV }], qualityIndex: 0,
    failedQualityUrls: new Set(), failedNativeFallbackUrls: new Set(),
    startupRetry: { url: HD, count: 0 }, liveRecover: { url: '', count: 0 }, stallRecover: { url: '', count: 0 }, softwareFallbackTried: false,
    desktopLiveHlsProxyUrl: '', desktopLiveHlsSourceUrl: '', preferStableDesktopLiveHls: false, warmupClipUrl: '', isWarmupActive: false, bufferingArmed: false,
    ...o,
  };
}

/**
 * These errors differ in their code alone, so a row's outcome cannot come from the message or the
 * other fields.
 */
const failure = (code: string): PlaybackError => new PlaybackError('source', code, 'x', null, true);
const noPicture = failure(PlaybackErrorCode.noFirstFrame);
/**
 * Plans the open from the row's own facts with the real `planLoad`, so the plan that failed agrees
 * with the room it failed in.
 */
const liveLoad = (f: LiveFacts): LiveOpen => planLoad(f, f.playUrl);
/**
 * The count belongs to one medium, named by its comparison key and not by the full address, so
 * reopening the same stream with a new cache-busting parameter does not start the count again. Two
 * is the limit: a count of 0 for `HD` gives another reopen, a count of 2 moves on to the next
 * quality.
 */
const spentTwice = { url: keyOf(HD), count: 2 };

/** What a step does, in a few words: the open it takes and what it spends, or how the failure ends. */
function said(step: RetryStep<LiveOpen>): string {
  // Steps that open nothing are told by their kind, which is where the expected `goOn` and `fail`
  // come from.
  if (step.kind !== 'reopen') return step.kind;
  const open = step.plan;
  switch (open.kind) {
    case 'load':
      // `spends.count` is the name of the counter and not a number; the number is in `spent`,
      // where there is one. A first reopen therefore reads "spends liveRecover 1", while the
      // reload in the engine has no `spent` and reads "spends nativeFallback". A load that spends
      // nothing gets no such part, as in "load hls" followed by the 480P address.
      return [`load ${open.route} ${open.normalized}`, open.spends === null ? '' : ` spends ${open.spends.count}${'spent' in open.spends ? ` ${open.spends.spent}` : ''}`,
        open.options.forceNative === true ? ' in the engine' : '', open.options.softwareFallback === true ? ' in software' : ''].join('');
    case 'switch':
      return `switch ${open.web ? 'page' : 'engine'} ${open.normalized}`;
    // No preferred option is a valid case: a replay without quality options goes to the web view
    // "as it is", a live room names the option it prefers.
    case 'webFallback':
      return `web view ${open.preferred?.url ?? 'as it is'}`;
    case 'restart':
    case 'takeOver':
      return open.kind;
  }
}

describe('the match room\'s retry table', () => {
  // The third column is a function because the plan has to be made from the row's finished facts;
  // the two restart rows ignore the facts and hand over a fixed plan. The first rows walk down one
  // path: with nothing spent `HD` reopens, with two reopens spent the room switches to `SD`, with
  // `SD` and `FLV` marked as failed it takes the web view, and with no options and the web view in
  // use it goes on. The same dead end under `startupTimeout` gives `fail` instead, so the error
  // code decides the ending.
  it.each<[string, PlaybackError, (f: LiveFacts) => LiveOpen, Partial<LiveFacts>, string]>([
    // A live start without a picture by the first-frame watchdog: reopen twice per media, the best quality not tried, the web view, then the spinner stays.
    ['a live engine start without a picture reopens its source in the engine', noPicture, liveLoad, {}, `load engine ${HD} spends liveRecover 1 in the engine`],
    ['the upstream behind the desktop proxy is what reopens', noPicture, liveLoad, { desktopLiveHlsProxyUrl: 'http://127.0.0.1:9/p.m3u8', desktopLiveHlsSourceUrl: SD }, `load engine ${SD} spends liveRecover 1 in the engine`],
    ['after two reopens of the media: the best quality not tried, switched on the player', noPicture, liveLoad, { liveRecover: spentTwice }, `switch engine ${SD}`],
    ['a quality switched on a web page stays a page', noPicture, liveLoad, { liveRecover: spentTwice, isWebSource: true }, `switch page ${SD}`],
    ['without an engine player the next quality loads', noPicture, liveLoad, { liveRecover: spentTwice, hasEnginePlayer: false }, `load hls ${SD}`],
    ['every quality tried: the engine\'s HLS in the web view, on the preferred option', noPicture, liveLoad,
      { liveRecover: spentTwice, failedQualityUrls: new Set([keyOf(SD), keyOf(FLV)]) }, `web view ${HD}`],
    ['nothing left: the spinner stays while the startup checks go on', noPicture, liveLoad, { liveRecover: spentTwice, qualityOptions: [], usingWebFallback: true }, 'goOn'],
    // The startup checks past their grace: one reload first.
    ['the startup checks\' one reload, along the address rules', failure(LIVE_FAILURE.startupTimeout), liveLoad, {}, `load hls ${HD} spends startupRetry 1`],
    ['after the reload, the reopens', failure(LIVE_FAILURE.startupTimeout), liveLoad, { startupRetry: { url: HD, count: 1 } }, `load engine ${HD} spends liveRecover 1 in the engine`],
    ['the startup checks with nothing left show the load error', failure(LIVE_FAILURE.startupTimeout), liveLoad,
      { startupRetry: { url: HD, count: 1 }, liveRecover: spentTwice, qualityOptions: [], usingWebFallback: true }, 'fail'],
    // An open that threw is never reopened as it was.
    ['an open that threw steps to another quality', failure(PlaybackErrorCode.sourceFailed), liveLoad, {}, `switch engine ${SD}`],
    ['an open of a single FLV that threw fails', failure(PlaybackErrorCode.sourceFailed), liveLoad, { playUrl: FLV, qualityOptions: [{ label: 'FLV', url: FLV }] }, 'fail'],
    ['the engine\'s error while its picture plays skips the reopen', failure(LIVE_FAILURE.playerError), liveLoad, { hasFirstFrame: true }, `switch engine ${SD}`],
    // A live page that failed goes once to the engine, an engine source's page error to the next quality.
    ['a failing live page reloads once in the engine', failure(LIVE_FAILURE.pageError), liveLoad, { isWebSource: true }, `load engine ${HD} spends nativeFallback in the engine`],
    ['a page that failed in the engine before fails', failure(LIVE_FAILURE.pageError), liveLoad, { isWebSource: true, failedNativeFallbackUrls: new Set([keyOf(HD)]) }, 'fail'],
    ['a page error of an engine source steps to the next quality', failure(LIVE_FAILURE.pageError), liveLoad, {}, `switch engine ${SD}`],
    // A live stall: two reopens per media, then it is watched on.
    ['a stall reloads the live source along the address rules', failure(PlaybackErrorCode.stalled), liveLoad, { hasFirstFrame: true }, `load hls ${HD} spends stallRecover 1`],
    ['a stall past two reopens goes on', failure(PlaybackErrorCode.stalled), liveLoad, { hasFirstFrame: true, stallRecover: spentTwice }, 'goOn'],
    ['a stall during a quality switch goes on untouched', failure(PlaybackErrorCode.stalled), liveLoad, { hasFirstFrame: true, isSwitchingQuality: true }, 'goOn'],
    // A replay: software decoding, a restart, then the web view for HLS.
    ['a replay without a picture reopens with software decoding', noPicture, liveLoad, { isLive: false, playUrl: REPLAY, qualityOptions: [] },
      `load engine ${REPLAY} spends softwareFallback in the engine in software`],
    ['in software still none: the replay is told to play again', noPicture, liveLoad, { isLive: false, playUrl: REPLAY, qualityOptions: [], softwareFallbackTried: true }, 'restart'],
    ['the restart without a picture: an HLS replay in the web view', noPicture, () => ({ kind: 'restart' }), { isLive: false, playUrl: REPLAY_HLS, qualityOptions: [], softwareFallbackTried: true }, 'web view as it is'],
    ['the restart without a picture: an MP4 replay fails', noPicture, () => ({ kind: 'restart' }), { isLive: false, playUrl: REPLAY, qualityOptions: [], softwareFallbackTried: true }, 'fail'],
  ])('%s', (_case, error, open, o, expected) => {
    // The same object goes into the plan and into the table's reader, so both judge one state of
    // the room.
    const f = facts(o);
    // The attempt is 3 in each row, yet the first row still expects reopen number 1: what has been
    // spent is read from the facts, not from the attempt. `random` is fixed so that nothing drawn
    // from it can vary between runs.
    expect(said(retryByTable(LIVE_RETRY_TABLE, () => f)({ attempt: 3, error, plan: open(f), random: () => 0.5 }))).toBe(expected);
  });
});
