import { describe, expect, it } from 'vitest';
import { buildDirectMediaWebHtml, buildHlsWebHtml, hlsConfig, inlineScriptText, scriptLiteral, WEB_SCRIPTS } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_pages';
import { parseWebPlayerMessage } from '../../../../../src/business/sport/live_stream/playback/sport_live_web_messages';

const HOSTILE = 'https://cdn.x/a.m3u8?q=</script><script>alert(1)</script>&x=\u2028\u2029';

/** Runs a generated page's player script over a stand-in video and hls.js; `run` then runs one of the room's scripts in it. */
function runPlayerScript(html: string) {
  const calls: string[] = [];
  const timeouts: number[] = [];
  const video = {
    muted: false, readyState: 0, videoWidth: 0, videoHeight: 0, currentTime: 0, duration: NaN, seekable: { length: 0 }, controls: false,
    addEventListener: () => undefined, removeAttribute: () => undefined, setAttribute: () => undefined, load: () => void calls.push('load'),
    play: () => (calls.push('play'), Promise.resolve()),
  };
  class Hls {
    static isSupported = (): boolean => true;
    static Events = { MANIFEST_PARSED: 'm', LEVEL_LOADED: 'l', FRAG_CHANGED: 'f', ERROR: 'e' };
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
    on(): void {}
  }
  const win: Record<string, unknown> = { Hls, SportPlayer: { postMessage: (t: string) => void calls.push(`post ${t}`) } };
  const doc = { getElementById: () => video, querySelector: () => video, addEventListener: () => undefined };
  const scope = ['window', 'document', 'navigator', 'setInterval', 'setTimeout'];
  const args = [win, doc, { userAgent: 'Chromium' }, () => 0, (_fn: () => void, ms: number) => (timeouts.push(ms), 0)];
  const script = /<script>((?:(?!<script>)[^])*)<\/script><\/body>/.exec(html)?.[1] ?? '';
  new Function(...scope, script)(...args);
  return { calls, timeouts, run: (source: string) => new Function(...scope, source)(...args) };
}

describe('the generated pages', () => {
  it('write the address as an escaped script literal that decodes back to itself', () => {
    const literal = scriptLiteral(HOSTILE);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(literal)).toBe(HOSTILE);
    for (const html of [buildDirectMediaWebHtml({ url: HOSTILE, isLive: true }), buildHlsWebHtml({ url: HOSTILE, isLive: true, hlsScript: '' })]) {
      expect(html).toContain(literal);
      // The only script ends are the page's own.
      expect(html.match(/<\/script>/g)?.length).toBe(html.match(/<script>/g)?.length);
    }
  });

  it('inline the bundled hls.js with every "</script" written as "<\\/script", and fetch none from elsewhere', () => {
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
    waiting.run(WEB_SCRIPTS.begin(HOSTILE));
    waiting.run(WEB_SCRIPTS.begin('https://other/b.m3u8'));
    expect([waiting.calls, waiting.timeouts]).toEqual([['new Hls', 'attachMedia', `loadSource ${HOSTILE}`], [2400, 500]]);
    const given = runPlayerScript(buildHlsWebHtml({ url: 'https://c/a.m3u8', isLive: true, hlsScript: '' }));
    expect([given.calls, given.timeouts]).toEqual([['new Hls', 'loadSource https://c/a.m3u8', 'attachMedia'], [2400, 500]]);
    expect(() => given.run(WEB_SCRIPTS.begin('https://c/a.m3u8'))).toThrow('the page waits for no address');
  });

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
    expect(WEB_SCRIPTS.seek(12_345.6)).toContain('v.currentTime=12.346');
  });
});

describe('the page\'s messages', () => {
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
