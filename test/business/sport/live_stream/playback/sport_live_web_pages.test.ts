import { describe, expect, it } from 'vitest';
import { buildDirectMediaWebHtml, buildHlsWebHtml, hlsConfig, inlineScriptText, scriptLiteral, WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { parseWebPlayerMessage } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_messages';

/**
 * Holds the characters that could break an address out of an inline script: a script end tag, an
 * ampersand and the two Unicode line separators.
 */
const HOSTILE = 'https://cdn.x/a.m3u8?q=</script><script>alert(1)</script>&x=\u2028\u2029';

/**
 * Runs a generated page's player script over a stand-in video (its own fields over `video`) and
 * hls.js; `run` then runs one of the room's scripts in it, `evaluate` gives that script's value,
 * `fire` sends the video an event.
 */
function runPlayerScript(html: string, own: Record<string, unknown> = {}) {
  // One journal for the video, hls.js and the posted messages, so the tests can check the order
  // between them.
  const calls: string[] = [];
  const timeouts: number[] = [];
  const listeners: Array<[string, () => void]> = [];
  const hlsListeners: Array<[string, (event: string, data: unknown) => void]> = [];
  // Starts as a video with nothing loaded: no duration, nothing seekable, paused. It has no
  // `requestVideoFrameCallback`, so a page run without `framedPage` has to fall back on time
  // reports.
  const video: Record<string, unknown> = {
    muted: false, volume: 1, paused: true, seeking: false, readyState: 0, videoWidth: 0, videoHeight: 0, currentTime: 0, duration: NaN, seekable: { length: 0 }, controls: false,
    addEventListener: (name: string, listener: () => void) => void listeners.push([name, listener]),
    removeEventListener: (name: string, listener: () => void) => void listeners.splice(listeners.findIndex((l) => l[0] === name && l[1] === listener), 1),
    removeAttribute: () => undefined, setAttribute: () => undefined, load: () => void calls.push('load'),
    // Returns a promise as a browser does, since a page may chain on it. It always resolves, so a
    // refused autoplay does not occur here.
    play: () => (calls.push('play'), Promise.resolve()),
  };
  // Copies property descriptors and not values, so a getter in `own` stays a getter and is read
  // anew each time the script asks.
  Object.defineProperties(video, Object.getOwnPropertyDescriptors(own));
  // Records calls and loads nothing. The events a real hls.js would send come from `hlsTells`, and
  // `liveSyncPosition` is missing until a test sets it.
  class Hls {
    static isSupported = (): boolean => true;
    static Events = { MANIFEST_PARSED: 'm', LEVEL_LOADED: 'l', FRAG_CHANGED: 'f', ERROR: 'e', MEDIA_ATTACHED: 'a', FRAG_LOADING: 'fl' };
    static ErrorTypes = {};
    constructor() {
      calls.push('new Hls');
    }
    loadSource(url: string): void {
      calls.push(`loadSource ${url}`);
    }
    attachMedia(): void {
      calls.push('attachMedia');
    }
    startLoad(position: number): void {
      calls.push(`startLoad ${position}`);
    }
    on(event: string, listener: (event: string, data: unknown) => void): void {
      hlsListeners.push([event, listener]);
    }
  }
  // `Hls` is put on the window here, which is why pages built with an empty `hlsScript` still take
  // their hls.js path when they run.
  const win: Record<string, unknown> = { Hls, SportPlayer: { postMessage: (t: string) => void calls.push(`post ${t}`) } };
  const doc = { getElementById: () => video, querySelector: () => video, addEventListener: () => undefined };
  const scope = ['window', 'document', 'navigator', 'setInterval', 'setTimeout'];
  // No timer callback runs. `setTimeout` only notes its delay, so a test can see what was
  // scheduled, and repeated work such as the control suppression stays out of the journal.
  const args = [win, doc, { userAgent: 'Chromium' }, () => 0, (_fn: () => void, ms: number) => (timeouts.push(ms), 0)];
  // Takes the last script before the end of the body. The lookahead refuses to run across another
  // opening script tag, so the inlined library is left out. If nothing matches, an empty script
  // runs and the journal stays empty.
  const script = /<script>((?:(?!<script>)[^])*)<\/script><\/body>/.exec(html)?.[1] ?? '';
  new Function(...scope, script)(...args);
  return {
    calls, timeouts, video,
    run: (source: string) => new Function(...scope, source)(...args),
    // `eval` gives the value of the script's last expression, which a plain function body would
    // lose without a `return`. Stringifying the source keeps its quotes and line breaks intact.
    evaluate: (source: string): unknown => new Function(...scope, `return eval(${JSON.stringify(source)});`)(...args),
    // `filter` makes a copy before any listener is called, so one that removes itself does not
    // make the next be skipped.
    fire: (name: string) => listeners.filter((l) => l[0] === name).forEach((l) => l[1]()),
    /** hls.js tells the page `event` (by its stand-in name in `Hls.Events`). */
    hlsTells: (event: keyof typeof Hls.Events, data: unknown = {}) => hlsListeners.filter((l) => l[0] === Hls.Events[event]).forEach((l) => l[1](event, data)),
  };
}

/** A page whose video presents frames when the test says: `present` sets the video's fields and hands the waiting callbacks a frame of `mediaTime`. */
function framedPage(html: string, own: Record<string, unknown> = {}) {
  const waiting: Array<(now: number, frame: { mediaTime: number }) => void> = [];
  const page = runPlayerScript(html, { requestVideoFrameCallback: (cb: (typeof waiting)[number]) => waiting.push(cb), ...own });
  const present = (mediaTime: number, fields: Record<string, unknown> = {}): void => {
    // The fields are set before the callbacks run because the page's script looks at the video
    // while it handles the frame.
    Object.assign(page.video, fields);
    // `splice(0)` empties the list first. A callback that asks for another frame then waits for
    // the next `present`, where looping over the live list would call it again at once and might
    // not end.
    for (const cb of waiting.splice(0)) cb(0, { mediaTime });
  };
  return { ...page, present, waiting };
}

const posted = (calls: readonly string[]): string[] => calls.filter((c) => c.startsWith('post ')).map((c) => c.slice(5));

describe('the generated pages', () => {
  it('write the address as an escaped script literal that decodes back to itself', () => {
    const literal = scriptLiteral(HOSTILE);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    // Parsing the literal back shows that the escapes change its spelling and not the address.
    expect(JSON.parse(literal)).toBe(HOSTILE);
    for (const html of [buildDirectMediaWebHtml({ url: HOSTILE, isLive: true }), buildHlsWebHtml({ url: HOSTILE, isLive: true, hlsScript: '' })]) {
      expect(html).toContain(literal);
      // The only script ends are the page's own.
      expect(html.match(/<\/script>/g)?.length).toBe(html.match(/<script>/g)?.length);
    }
  });

  it('inline the bundled hls.js with every "</script" written as "<\\/script", and fetch none from elsewhere', () => {
    // The HTML parser ends a script at its end tag even inside a JavaScript string, so the
    // library's text is rewritten; in a string the added backslash changes nothing. The match
    // ignores case, as the upper-case sample shows, and comment openings are treated the same way.
    const html = buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: false, hlsScript: 'var s="</script>";window.Hls=1;' });
    expect(html).toContain('<script>var s="<\\/script>";window.Hls=1;</script>');
    expect(html).not.toMatch(/<script[^>]+src=|cdn\.jsdelivr|unpkg|cdnjs/);
    expect(inlineScriptText('a</SCRIPT>b<!--c')).toBe('a<\\/script>b<\\!--c');
    // Without the library the page says so and plays through the browser.
    expect(buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '' })).toContain("post('hlsjs_unavailable');browserPlay();");
  });

  it('an HLS page without an address makes hls.js and attaches the video at once, and plays only the address it is handed, once', () => {
    const waiting = runPlayerScript(buildHlsWebHtml({ url: '', isLive: true, hlsScript: '' }));
    // Nothing is asked to play before the address: no autoplay retry, no first-frame check.
    expect([waiting.calls, waiting.timeouts]).toEqual([['new Hls', 'attachMedia'], []]);
    // The first address is loaded and the second is ignored. The delays 2400 and 500 show up only
    // now, because the playback checks would otherwise run against a page that has nothing to
    // play.
    waiting.run(WEB_SCRIPTS.begin(HOSTILE));
    waiting.run(WEB_SCRIPTS.begin('https://other/b.m3u8'));
    expect([waiting.calls, waiting.timeouts]).toEqual([['new Hls', 'attachMedia', `loadSource ${HOSTILE}`], [2400, 500]]);
    const given = runPlayerScript(buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '' }));
    expect([given.calls, given.timeouts]).toEqual([['new Hls', 'loadSource https://c/a.m3u8', 'attachMedia'], [2400, 500]]);
    // A page built with an address is not waiting for one, so handing it another is an error and
    // not a silent no-op.
    expect(() => given.run(WEB_SCRIPTS.begin('https://c/a.m3u8'))).toThrow('the page waits for no address');
  });

  // The order of events decides. If the playlist is loaded, no segment has been asked for and the
  // media source then opens, loading is started again, at -1 for live and 0 for a replay. If the
  // source was open first, or a segment is already on its way, a second start would be superfluous
  // and none is expected.
  it.each<[string, boolean, Array<'LEVEL_LOADED' | 'FRAG_LOADING' | 'MEDIA_ATTACHED'>, string[]]>([
    ['the playlist came before the media source opened: the load starts again at the opening', true, ['LEVEL_LOADED', 'MEDIA_ATTACHED'], ['startLoad -1']],
    ['the same for a replay, from its own start', false, ['LEVEL_LOADED', 'MEDIA_ATTACHED'], ['startLoad 0']],
    ['the media source opened first: hls.js asks for the segment itself', true, ['MEDIA_ATTACHED', 'LEVEL_LOADED'], []],
    ['a segment asked for already', true, ['LEVEL_LOADED', 'FRAG_LOADING', 'MEDIA_ATTACHED'], []],
  ])('an HLS page: %s', (_n, isLive, told, started) => {
    // Runs each order twice, with the address built into the page and with it handed over by
    // `begin`, since both ways must end in the same loading behaviour.
    for (const url of ['https://c/a.m3u8', '']) {
      const page = runPlayerScript(buildHlsWebHtml({ url, isLive, hlsScript: '' }));
      if (url === '') page.run(WEB_SCRIPTS.begin('https://c/a.m3u8'));
      for (const event of told) page.hlsTells(event, { details: { live: isLive, totalduration: 60 } });
      expect(page.calls.filter((c) => c.startsWith('startLoad'))).toEqual(started);
    }
  });

  // The video stands at 40 with a seekable end of 100. A live sync position of 95 wins; without it
  // the page goes to 100 - 3 = 97; a replay or direct page stays at 40.
  it.each<[string, (u: { url: string; isLive: boolean; hlsScript: string }) => string, boolean, number | null, number]>([
    ['a live hls.js page goes to its live sync position', buildHlsWebHtml, true, 95, 95],
    ['a live page without it, to 3 s before its seekable end', buildHlsWebHtml, true, null, 97],
    ['a replay page plays where it stands', buildHlsWebHtml, false, 95, 40],
    ['a direct page plays where it stands', buildDirectMediaWebHtml, true, 95, 40],
  ])('back from the background, %s and plays', (_n, build, isLive, liveSync, at) => {
    const page = runPlayerScript(build({ url: 'https://c/a.m3u8', isLive, hlsScript: '' }), { currentTime: 40, seekable: { length: 1, end: () => 100 } });
    // The guard is needed because the direct page has no hls.js object to set the position on.
    if (liveSync !== null) page.run(`if(window.__ravoHls)window.__ravoHls.liveSyncPosition=${liveSync};`);
    page.calls.length = 0;
    page.run(WEB_SCRIPTS.playAtLiveEdge);
    expect([page.video.currentTime, page.calls.filter((c) => c === 'play')]).toEqual([at, ['play']]);
  });

  // The expected options are compared whole, so an option added to `hlsConfig` or dropped from it
  // fails here too.
  it.each([
    ['live', true, { startPosition: -1, backBufferLength: 20, maxBufferLength: 20, maxMaxBufferLength: 30, liveSyncDurationCount: 5, liveMaxLatencyDurationCount: 10, maxLiveSyncPlaybackRate: 1, manifestLoadingRetryDelay: 700 }],
    ['replay', false, { startPosition: 0, backBufferLength: 90, maxBufferLength: 30, maxMaxBufferLength: 60, manifestLoadingRetryDelay: 500 }],
  ])('give hls.js the %s options', (_n, isLive, own) => {
    expect(hlsConfig(isLive)).toEqual({ enableWorker: true, lowLatencyMode: false, manifestLoadingTimeOut: 8000, manifestLoadingMaxRetry: 10, levelLoadingMaxRetry: 10, fragLoadingMaxRetry: 10, ...own });
  });

  it('suppress the browser controls: attributes, hidden control parts, and re-suppression timers kept for the teardown', () => {
    const direct = buildDirectMediaWebHtml({ url: 'https://c/a.mp4', isLive: false, autoPlay: false, muted: true });
    expect(direct).toContain('<video id="video" playsinline webkit-playsinline preload="auto" controlslist="nodownload nofullscreen noplaybackrate" disablepictureinpicture></video>');
    expect(direct).toContain('video::-webkit-media-controls-timeline');
    expect(direct).toContain('every(suppress,500)');
    expect(direct).toContain('MUTED=true');
    const hls = buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '' });
    expect(hls).toContain('<video id="video" autoplay playsinline');
    expect(hls).toContain('every(suppress,700)');
    expect(hls).not.toContain('video::-webkit-media-controls-timeline');
    expect(WEB_SCRIPTS.teardown).toContain('window.__ravoLiveTimers=[]');
    // The room counts in milliseconds and the video in seconds, rounded to three decimals:
    // 12,345.6 ms becomes 12.346.
    expect(WEB_SCRIPTS.seek(12_345.6)).toContain('v.currentTime=12.346');
  });
});

describe('a page\'s picture moving', () => {
  const PLAYING = { paused: false, seeking: false };
  const page = (staged = true): string => buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '', staged });

  // The span is measured in media time between frames seen while playing. From 2 to 2.2 is enough
  // and from 2 to 2.16 is not. After a seek or a jump back it starts again, so 5 to 5.1 and 2 to
  // 2.1 both fall short, however far the position moved before.
  it.each<[string, boolean, Array<[number, Record<string, unknown>]>]>([
    ['a first frame held still, then 0.2 s of frames while playing', true, [[2, { paused: true }], [2, PLAYING], [2.1, {}], [2.2, {}]]],
    ['0.16 s of frames while playing', false, [[2, PLAYING], [2.08, {}], [2.16, {}]]],
    ['frames while paused', false, [[2, { paused: true }], [2.4, {}]]],
    ['a seek between (the span starts again after it)', false, [[2, PLAYING], [2.1, { seeking: true }], [5, { seeking: false }], [5.1, {}]]],
    ['a jump back (the span starts again there)', false, [[5, PLAYING], [2, {}], [2.1, {}]]],
  ])('%s: moving %s', (_n, moves, frames) => {
    const p = framedPage(page());
    // Fields stay on the video from one frame to the next, so an empty object means "still as
    // before".
    for (const [mediaTime, fields] of frames) p.present(mediaTime, fields);
    expect(posted(p.calls).includes('moving')).toBe(moves);
  });

  it('says so once and stops watching frames; a page that is heard from its start watches none', () => {
    const p = framedPage(page());
    // The message goes out at 2.2; the frame at 2.3 must not repeat it, and no callback may be
    // left waiting.
    for (const t of [2, 2.1, 2.2, 2.3]) p.present(t, PLAYING);
    expect([posted(p.calls).filter((m) => m === 'moving'), p.waiting]).toEqual([['moving'], []]);
    expect(framedPage(page(false)).waiting).toEqual([]);
  });

  it('reads it from the time reports where frames cannot be watched', () => {
    const p = runPlayerScript(page());
    // `readyState` 3 tells the script that there is data to play on. From 2 to 2.15 is too short,
    // 2.25 passes.
    const report = (currentTime: number): void => {
      Object.assign(p.video, { currentTime, readyState: 3, paused: false });
      p.fire('timeupdate');
    };
    report(2);
    report(2.15);
    expect(posted(p.calls)).not.toContain('moving');
    report(2.25);
    expect(posted(p.calls).filter((m) => m === 'moving')).toEqual(['moving']);
  });
});

describe('a page\'s sound at its start', () => {
  // A staged page is muted, not turned down: its sound would join the playing page's output, which ends with that page's frame.
  it.each<[string, { staged?: boolean; muted?: boolean }, { muted: boolean; volume: number }]>([
    ['a staged page', { staged: true }, { muted: true, volume: 1 }],
    ['a muted page', { muted: true }, { muted: true, volume: 1 }],
    ['a heard page', {}, { muted: false, volume: 1 }],
  ])('%s', (_n, o, sound) => {
    const p = runPlayerScript(buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '', ...o }));
    expect({ muted: p.video.muted, volume: p.video.volume }).toEqual(sound);
  });
});

describe('a staged page taking over', () => {
  const stagedPage = (): string => buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '', staged: true });

  it('is heard at full volume and playing, and answers at its next presented frame', async () => {
    const p = framedPage(stagedPage());
    const settled: string[] = [];
    const answer = Promise.resolve(p.evaluate(WEB_SCRIPTS.stagedTakesOver)).then(() => void settled.push('answered'));
    // One microtask turn is enough for an answer that was already settled to reach `settled`, so
    // the empty list below shows that the page really waits for a frame.
    await Promise.resolve();
    expect([p.video.muted, p.video.volume, p.calls.at(-1), settled]).toEqual([false, 1, 'play', []]);
    p.present(3, { paused: false });
    await answer;
    expect(settled).toEqual(['answered']);
  });

  it('is not heard while the room waits for its next frame on screen', async () => {
    const p = framedPage(stagedPage());
    // Waiting for a frame must not unmute or play: the room can use it before the staged page is
    // meant to be heard.
    const answer = Promise.resolve(p.evaluate(WEB_SCRIPTS.nextFrame));
    p.present(3, { paused: false });
    await answer;
    expect([p.video.muted, p.calls.includes('play')]).toEqual([true, false]);
  });

  it('answers at its next time report where frames cannot be watched', async () => {
    const p = runPlayerScript(stagedPage());
    const answer = Promise.resolve(p.evaluate(WEB_SCRIPTS.stagedTakesOver));
    // With no frame callback and timers that never fire, this event is what lets the answer
    // settle; without it the test would time out.
    p.fire('timeupdate');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the page\'s messages', () => {
  // Times arrive in seconds as position/duration and leave in milliseconds. A duration that is
  // missing, infinite or zero becomes null, a negative position becomes 0, and a position that is
  // not a number drops the whole message. Surrounding blanks are allowed.
  it.each([
    ['a live time with an infinite duration', 'time:12.5/Infinity', { kind: 'time', positionMs: 12_500, durationMs: null }],
    ['a negative position', ' time:-3/100 ', { kind: 'time', positionMs: 0, durationMs: 100_000 }],
    ['a position that is no number', 'time:abc/100', { kind: 'ignored' }],
    ['no duration part', 'time:7', { kind: 'time', positionMs: 7000, durationMs: null }],
    ['a zero duration', 'time:7/0', { kind: 'time', positionMs: 7000, durationMs: null }],
    ['NaN', 'time:NaN/4', { kind: 'ignored' }],
    ['playing', 'playing', { kind: 'play', event: 'playing' }],
    ['canplay', 'canplay', { kind: 'ready', event: 'canplay' }],
    ['an HLS error', 'error:otherError', { kind: 'error', text: 'error:otherError' }],
    ['autoplay refused', 'autoplay_blocked', { kind: 'ignored' }],
    ['no library', 'hlsjs_unavailable', { kind: 'ignored' }],
  ])('%s', (_n, text, expected) => {
    expect(parseWebPlayerMessage(text)).toEqual(expected);
  });
});
