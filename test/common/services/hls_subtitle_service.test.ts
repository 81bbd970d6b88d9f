/*
 * Exercises the subtitle code in two layers. The pure parsers are fed literal playlist and WebVTT
 * text, and then the whole service is run over real HTTP through one shared transport. The service
 * tests go first against the local development service, whose recipe supplies the expected names
 * and cues, and then against small servers whose routes each test writes itself. The usual path is
 * master address to `discoverTracks`, a track to `loadCues`, and cues to `activeSubtitleText`.
 * Both service blocks collect what they create in an `open` list and dispose it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle, HttpServerRequest, HttpServerResponse } from '../../../platform/ports';
import { MEDIA_RECIPE } from '../../../dev/service/media/media_recipe';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import {
  HlsSubtitleService,
  activeSubtitleText,
  parseHlsAttributeList,
  parseHlsSubtitleSegments,
  parseHlsSubtitleTracks,
  parseWebVtt,
  parseWebVttTimestamp,
  type HlsSubtitleTrack,
  type PlaybackSubtitleCue,
} from '../../../src/common/services/hls_subtitle_service';
import { useDevService } from '../wirra/support/dev_service_hooks';

const transport = new NodeHttpTransport();

describe('parseHlsSubtitleTracks', () => {
  const master = [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="中文",URI="audio/zh.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",LANGUAGE="zh",DEFAULT=YES,URI="sub/zh.m3u8"',
    '#EXT-X-MEDIA:TYPE=subtitles,GROUP-ID="subs",URI="sub/x.m3u8"',
    '#ext-x-media:TYPE=SUBTITLES,NAME="lower tag",URI="sub/lower.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="no uri",URI="  "',
    '  #EXT-X-MEDIA:TYPE=SUBTITLES,LANGUAGE=" ug ",DEFAULT=no,URI="https://other.example/ug.vtt"  ',
    '#EXT-X-STREAM-INF:BANDWIDTH=1,SUBTITLES="subs"',
    'v/index.m3u8',
  ].join('\r\n');
  // Parsed once while the tests are being collected and then only read by the three tests below.
  // The master address carries a query so that its inheritance can be checked.
  const tracks = parseHlsSubtitleTracks(master, 'https://cdn.example/t/master.m3u8?sign=s1&t=9');

  it('resolves a relative rendition against the master and carries its signed query', () => {
    expect(tracks[0]).toEqual({
      id: 'https://cdn.example/t/sub/zh.m3u8?sign=s1&t=9',
      uri: 'https://cdn.example/t/sub/zh.m3u8?sign=s1&t=9',
      name: '中文',
      language: 'zh',
      isDefault: true,
    });
  });

  // Three renditions survive, in playlist order. The nameless one has no language either, so it is
  // numbered by its place among the accepted subtitles: it is the second, although an audio entry
  // precedes it in the text. The third has no name but a language, so the trimmed language " ug "
  // becomes its name.
  it('counts a lower-case type, names a nameless rendition by its place, and skips lower-case tags, audio and empty URIs', () => {
    expect(tracks.map((t) => [t.name, t.language, t.isDefault])).toEqual([
      ['中文', 'zh', true],
      ['字幕 2', null, false],
      ['ug', 'ug', false],
    ]);
  });

  // The address is compared whole, so a query added to the foreign host would fail here.
  it('gives the signed query to no other origin', () => {
    expect(tracks[2].uri).toBe('https://other.example/ug.vtt');
  });
});

describe('parseHlsAttributeList', () => {
  it('keeps commas inside quotes, trims bare values and lets a later name win', () => {
    // NAME occurs twice to show that the second value replaces the first, and both values hold a
    // comma that a plain split on commas would break apart.
    const list = parseHlsAttributeList('TYPE=SUBTITLES, NAME="a, b",DEFAULT= YES ,NAME="c, d",CHARACTERISTICS="x"');
    expect(Object.fromEntries(list)).toEqual({ TYPE: 'SUBTITLES', NAME: 'c, d', DEFAULT: 'YES', CHARACTERISTICS: 'x' });
  });
});

describe('parseHlsSubtitleSegments', () => {
  it('pairs each URI with the #EXTINF before it, zero when missing or unreadable', () => {
    // Three rules in one playlist: 9.7654321 is rounded to six decimals, a duration is used up by
    // the URI after it and so does not pass from a.vtt to b.vtt, and c.vtt keeps its own query
    // instead of taking `k=2` from the playlist.
    const text = ['#EXTM3U', '#EXT-X-TARGETDURATION:10', '#EXTINF:9.7654321,', 'a.vtt', '', 'b.vtt', '#EXTINF:oops,', 'c.vtt?x=1'].join('\n');
    expect(parseHlsSubtitleSegments(text, 'http://h/s/index.m3u8?k=2')).toEqual([
      { uri: 'http://h/s/a.vtt?k=2', duration: 9.765432 },
      { uri: 'http://h/s/b.vtt?k=2', duration: 0 },
      { uri: 'http://h/s/c.vtt?x=1', duration: 0 },
    ]);
  });
});

describe('parseWebVtt', () => {
  it('reads an identified cue with settings and two lines, keeping its markup', () => {
    // The text mixes CRLF with lone CR line ends and starts with a byte order mark, all of which
    // the parser must accept. The header's timestamp map does not move the cues here, since the
    // first still starts at 1. The NOTE block and the cue identifier leave no text behind, and
    // each text line is trimmed before the lines are joined.
    const text = '\uFEFFWEBVTT\r\nX-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000\r\n\r\nNOTE made by hand\r\n\r\nintro\r\n00:00:01.000 --> 00:00:02.000 align:start\r\n<i>first</i>\r\n  second  \r\n\r\n00:03.000 --> 00:04.000\rthird\r';
    expect(parseWebVtt(text)).toEqual([
      { text: '<i>first</i>\nsecond', start: 1, end: 2 },
      { text: 'third', start: 3, end: 4 },
    ]);
  });

  it.each([
    ['an end before the start', '00:05.000 --> 00:04.000\nback'],
    ['an end equal to the start', '00:05.000 --> 00:05.000\nnone'],
    ['no text', '00:01.000 --> 00:02.000\n\n'],
    ['an unreadable time', '00:xx.000 --> 00:02.000\nbad'],
    ['two arrows', '00:01.000 --> 00:02.000 --> 00:03.000\nbad'],
  ])('skips a cue with %s and keeps the next', (_case, block) => {
    // The good cue after the bad block proves that the parser picks up again at the next block
    // instead of giving up on the file.
    expect(parseWebVtt(`WEBVTT\n\n${block}\n\n00:07.000 --> 00:08.000\nkept`)).toEqual([{ text: 'kept', start: 7, end: 8 }]);
  });
});

describe('parseWebVttTimestamp', () => {
  // Two or three fields are accepted, with a dot or a comma before the fraction: 02:03:04.123456
  // is 7200 + 180 + 4 + 0.123456. The result is rounded to microseconds, so 0.0000004 disappears
  // from the third-of-a-kind case and leaves 3600. One field, four fields, a sign or stray letters
  // give null, not a partial number.
  it.each([
    ['01:02.5', 62.5],
    ['00:01:02.500', 62.5],
    ['00:01:02,500', 62.5],
    [' 1:00:00.0000004 ', 3600],
    ['02:03:04.123456', 7384.123456],
    ['62', null],
    ['1:2:3:4', null],
    ['aa:01.000', null],
    ['00:01.5x', null],
    ['-1:00.000', null],
    ['', null],
  ])('%j reads as %j', (text, seconds) => {
    expect(parseWebVttTimestamp(text)).toBe(seconds);
  });
});

describe('activeSubtitleText', () => {
  // Cues are in start order, with 'a' touching 'b' and gaps after 'b' and 'c'. A cue covers its
  // start but not its end, so at 2 only 'b' shows, and at 6.5 nothing does.
  const cues: PlaybackSubtitleCue[] = [
    { text: 'a', start: 1, end: 2 },
    { text: 'b', start: 2, end: 3 },
    { text: 'c', start: 5, end: 6.5 },
    { text: 'd', start: 8, end: 9 },
  ];
  it.each([
    [0.5, ''],
    [1, 'a'],
    [1.999999, 'a'],
    [2, 'b'],
    [4, ''],
    [5, 'c'],
    [6.5, ''],
    [8.5, 'd'],
    [9, ''],
  ])('at %s s shows %j', (position, text) => {
    expect(activeSubtitleText(cues, position)).toBe(text);
  });

  it('shows nothing without cues', () => {
    expect(activeSubtitleText([], 3)).toBe('');
  });
});

describe('HlsSubtitleService against the local service', () => {
  let service: DevService;
  // The tests below count request entries outright, even expecting zero, so entries left from an
  // earlier test would break them.
  useDevService((s) => (service = s), { clearRequests: true });
  const open: HlsSubtitleService[] = [];
  // `splice(0)` empties the list while handing over its contents, so a service is not disposed
  // again after the next test.
  afterEach(() => open.splice(0).forEach((s) => s.dispose()));

  function subtitles(masterUri: string): HlsSubtitleService {
    const s = new HlsSubtitleService({ transport, clock: systemClock, masterUri, headers: { Referer: 'https://web.example/' } });
    open.push(s);
    return s;
  }

  // A function, because `service` is assigned by the hook and is still undefined while this block
  // is being collected.
  const signedMaster = (): string => `${mediaUrls(service.origin).vodMaster}?sign=abc123`;

  it('finds both subtitle renditions of the master, Uyghur first as default, each carrying the signed query', async () => {
    const tracks = await subtitles(signedMaster()).discoverTracks();
    // The recipe's order is the expected order, and only index 0 may be the default.
    expect(tracks.map((t) => [t.name, t.language, t.isDefault])).toEqual(MEDIA_RECIPE.subtitles.map((r, i) => [r.name, r.language, i === 0]));
    for (const t of tracks) expect(new URL(t.uri).searchParams.get('sign')).toBe('abc123');
    expect(service.requests.last('/media/vod/master.m3u8')?.headers['referer']).toBe('https://web.example/');
  });

  it('loads a segmented rendition as media-time cues, every segment asked with the headers and the query', async () => {
    const s = subtitles(signedMaster());
    const zh = (await s.discoverTracks()).find((t) => t.language === 'zh') as HlsSubtitleTrack;
    const cues = await s.loadCues(zh);
    // One segment holds one cue, inset by 0.2 s at both ends: cue i runs from i * step + 0.2 to (i
    // + 1) * step - 0.2.
    const step = MEDIA_RECIPE.segmentSec;
    // The service's segments already carry media time: none of them may be moved again.
    expect(cues).toEqual(MEDIA_RECIPE.subtitles[1].cues.map((text, i) => ({ text, start: i * step + 0.2, end: (i + 1) * step - 0.2 })));
    // Two and a half steps is the middle of the third segment, hence the cue with index 2.
    expect(activeSubtitleText(cues, 2.5 * step)).toBe(MEDIA_RECIPE.subtitles[1].cues[2]);
    // The pattern leaves out the rendition's own playlist, so the count below is of segments
    // alone.
    const segmentAsks = service.requests.entries.filter((r) => /^\/media\/vod\/subs_zh\/seg_\d+\.vtt$/.test(r.path));
    expect(segmentAsks).toHaveLength(MEDIA_RECIPE.subtitles[1].cues.length);
    for (const r of segmentAsks) expect([r.query['sign'], r.headers['referer']]).toEqual(['abc123', 'https://web.example/']);
  });

  it('keeps loaded cues and shares a load that is still running', async () => {
    const s = subtitles(signedMaster());
    const ug = (await s.discoverTracks())[0];
    // Both calls are made before either can finish. `toBe` compares identity, so the second caller
    // must get the very same array, not an equal one from a second download.
    const [first, second] = await Promise.all([s.loadCues(ug), s.loadCues(ug)]);
    expect(second).toBe(first);
    // The count is taken after the shared load, so the third call must be answered from memory
    // without adding an entry.
    const asked = service.requests.entries.length;
    expect(await s.loadCues(ug)).toBe(first);
    expect(service.requests.entries.length).toBe(asked);
  });

  // The refusal has to come from the address itself, since not even the first request may reach
  // the service.
  it('fetches nothing for a master that is not a playlist', async () => {
    expect(await subtitles(mediaUrls(service.origin).mp4).discoverTracks()).toEqual([]);
    expect(service.requests.entries).toHaveLength(0);
  });

  it('fails a missing rendition with its HTTP status, keeping the signed address out of the message', async () => {
    const s = subtitles(signedMaster());
    // Built by hand: `loadCues` takes a track it is given and does not need `discoverTracks` to
    // have run.
    const missing: HlsSubtitleTrack = { id: 'x', uri: `${service.origin}/media/vod/subs_xx/index.m3u8?sign=abc123`, name: 'x', language: null, isDefault: false };
    // Turns the rejection into a value so that several things can be checked on it. A load that
    // wrongly succeeded would give null and fail the match below.
    const error = await s.loadCues(missing).then(() => null, (e: unknown) => e);
    expect(error).toMatchObject({ kind: 'http', status: 404, message: 'Subtitle request failed with HTTP 404', uri: missing.uri });
    // The full address stays available in the `uri` field; only the printed form must be free of
    // the signature.
    expect(String(error)).not.toContain('abc123');
  });
});

describe('HlsSubtitleService against a scripted peer', () => {
  type Route = (request: HttpServerRequest) => Promise<HttpServerResponse> | HttpServerResponse;
  let server: HttpServerHandle | null = null;
  const open: HlsSubtitleService[] = [];
  // Services are disposed before the server is closed, because disposing cuts running requests and
  // lets a held route settle.
  afterEach(async () => {
    open.splice(0).forEach((s) => s.dispose());
    await server?.close();
    server = null;
  });

  async function peer(routes: Record<string, Route>): Promise<string> {
    // Routes are looked up by path alone, so a query does not matter. The base address only makes
    // a relative request URL parseable, and an unlisted path answers 404.
    server = await new NodeHttpServer().listen({}, (request) => {
      const route = routes[new URL(request.url, 'http://x').pathname];
      return route === undefined ? { status: 404, body: '' } : route(request);
    });
    return server.origin;
  }

  // The manual clock stands still unless a test moves it, so a slow machine cannot trigger the
  // service's time limit.
  function subtitles(masterUri: string, clock = new ManualClock(0)): HlsSubtitleService {
    const s = new HlsSubtitleService({ transport, clock, masterUri });
    open.push(s);
    return s;
  }

  const track = (uri: string): HlsSubtitleTrack => ({ id: uri, uri, name: 't', language: null, isDefault: false });

  /** An answer held until the caller goes away; `arrived` resolves when the request is in. */
  function held(): { route: Route; arrived: Promise<HttpServerRequest> } {
    // The promise callback on the next line runs at once, so this placeholder is replaced by the
    // real resolver before `held` returns.
    let onArrive: (r: HttpServerRequest) => void = () => undefined;
    const arrived = new Promise<HttpServerRequest>((resolve) => (onArrive = resolve));
    const route: Route = (request) =>
      new Promise((resolve) => {
        onArrive(request);
        // Settles the answer once the caller has gone, so no handler is left waiting when the
        // server closes.
        request.signal.addEventListener('abort', () => resolve({ status: 204 }));
      });
    return { route, arrived };
  }

  it('moves segment-relative cues by the durations before them', async () => {
    // Each segment restarts its times near zero, and its second cue ends exactly at the 10 s
    // duration.
    const segment = (text: string): Route => () => ({ status: 200, body: `WEBVTT\n\n00:00.500 --> 00:02.000\n${text}\n\n00:09.000 --> 00:10.000\n${text} end\n` });
    const origin = await peer({
      '/s/index.m3u8': () => ({ status: 200, body: '#EXTM3U\n#EXTINF:10.0,\n0.vtt\n#EXTINF:10.0,\n1.vtt\n#EXTINF:10.0,\n2.vtt\n#EXT-X-ENDLIST\n' }),
      '/s/0.vtt': segment('zero'),
      '/s/1.vtt': segment('one'),
      '/s/2.vtt': segment('two'),
    });
    const cues = await subtitles(`${origin}/m.m3u8`).loadCues(track(`${origin}/s/index.m3u8`));
    // The offsets are the sums of the earlier durations, 0, 10 and 20, so the cue at 0.5 in the
    // second segment lands at 10.5 and the one in the third at 20.5.
    expect(cues.map((c) => [c.text, c.start, c.end])).toEqual([
      ['zero', 0.5, 2],
      ['zero end', 9, 10],
      ['one', 10.5, 12],
      ['one end', 19, 20],
      ['two', 20.5, 22],
      ['two end', 29, 30],
    ]);
  });

  it('reads a single WebVTT file, sorting its cues and replacing malformed bytes', async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so each decodes to one replacement character
    // while the valid text on both sides survives. The later cue is written first to show the
    // sorting.
    const body = new Uint8Array([
      ...new TextEncoder().encode('WEBVTT\n\n00:05.000 --> 00:06.000\nlate\n\n00:01.000 --> 00:02.000\nbad '),
      0xff,
      0xfe,
      ...new TextEncoder().encode(' 字幕\n'),
    ]);
    const origin = await peer({ '/one.vtt': () => ({ status: 200, body }) });
    const cues = await subtitles(`${origin}/m.m3u8`).loadCues(track(`${origin}/one.vtt`));
    expect(cues).toEqual([
      { text: 'bad \uFFFD\uFFFD 字幕', start: 1, end: 2 },
      { text: 'late', start: 5, end: 6 },
    ]);
  });

  it('fails a rendition whose segment fails and keeps nothing, so a later load tries again', async () => {
    let isBroken = true;
    const origin = await peer({
      '/s/index.m3u8': () => ({ status: 200, body: '#EXTM3U\n#EXTINF:2,\n0.vtt\n#EXTINF:2,\n1.vtt\n' }),
      '/s/0.vtt': () => ({ status: 200, body: 'WEBVTT\n\n00:00.000 --> 00:01.000\nok\n' }),
      '/s/1.vtt': () => (isBroken ? { status: 503, body: 'busy' } : { status: 200, body: 'WEBVTT\n\n00:02.000 --> 00:03.000\nback\n' }),
    });
    const s = subtitles(`${origin}/m.m3u8`);
    const t = track(`${origin}/s/index.m3u8`);
    // The first segment answers properly, yet the whole load rejects, so a caller does not get a
    // half-filled track.
    await expect(s.loadCues(t)).rejects.toMatchObject({ kind: 'http', status: 503, isRetryable: true });
    isBroken = false;
    // Getting both texts shows that the failure was not remembered for this track.
    expect((await s.loadCues(t)).map((c) => c.text)).toEqual(['ok', 'back']);
  });

  it('gives up on an answer that has not come within 8 s and cuts the request', async () => {
    const hold = held();
    const origin = await peer({ '/m.m3u8': hold.route });
    const clock = new ManualClock(0);
    const found = subtitles(`${origin}/m.m3u8`, clock).discoverTracks();
    // Waits until the request has reached the server, so that the clock is moved only while an
    // answer is really outstanding.
    const request = await hold.arrived;
    // One millisecond short of the limit nothing may happen; the next step reaches 8,000 and must
    // end the wait.
    clock.advance(7_999);
    expect(request.signal.aborted).toBe(false);
    clock.advance(1);
    await expect(found).rejects.toMatchObject({ kind: 'timeout' });
    // The cut travels over a real connection and may reach the server after the caller's
    // rejection. The flag is tested first because an event that has already fired would not be
    // heard.
    await new Promise<void>((resolve) => (request.signal.aborted ? resolve() : request.signal.addEventListener('abort', () => resolve())));
  });

  it('cuts running requests on dispose and refuses later work', async () => {
    const hold = held();
    const origin = await peer({ '/held.vtt': hold.route });
    const s = subtitles(`${origin}/m.m3u8`);
    const loading = s.loadCues(track(`${origin}/held.vtt`));
    // Disposing before the request is in would not test the cutting of a running one.
    await hold.arrived;
    s.dispose();
    await expect(loading).rejects.toMatchObject({ kind: 'closed' });
    await expect(s.discoverTracks()).rejects.toMatchObject({ kind: 'closed' });
  });

  it('refuses an answer past its size limit', async () => {
    // The body is 4 MiB and one byte, 4,194,305 bytes in all. It is not valid WebVTT either, so
    // the error kind shows that the size check decides.
    const origin = await peer({ '/big.vtt': () => ({ status: 200, body: new Uint8Array(4 * 1024 * 1024 + 1).fill(0x41) }) });
    await expect(subtitles(`${origin}/m.m3u8`).loadCues(track(`${origin}/big.vtt`))).rejects.toMatchObject({ kind: 'tooLarge' });
  });
});
