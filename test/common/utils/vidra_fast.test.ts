/*
 * Checks VidraFast against a scripted engine: how it classes and rewrites addresses, which engine
 * options and controller configuration a profile yields, and how players are configured, opened
 * and timed out. Tests that need no player share one instance; the others build their own
 * instance, port and manual clock with setUp. VidraFast then sends its calls to the scripted
 * engine, and the tests read them back from its record. Opening needs a fixed order: wait for
 * loadfile, then emit engine events or move the clock, because the open stays pending until one of
 * these settles it.
 */
import { describe, expect, it } from 'vitest';
import { createEnginePlayer, ManualClock, type EnginePlayer } from '../../../platform/kit';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { VidraFast, VidraFastProfile, type CreateVideoControllerOptions } from '../../../src/common/utils/vidra_fast';
import { ScriptedEnginePort, type ScriptedVideoEngine } from '../../support/scripted_video_engine';

const WEB = 'www.example.test';
/**
 * The address cases below spell this domain out instead of using the constant, so a change here
 * has to be made there too.
 */
const CDN = 'vcdn.example.net';
/**
 * Expected from the normal profile, the preview open and the default media headers. The live
 * profile must send DESKTOP_UA instead.
 */
const MOBILE_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
/**
 * The brackets keep the commas inside the whitelist from being read as separators of the
 * surrounding key=value list.
 */
const PROTOCOLS = 'protocol_whitelist=[udp,rtp,tcp,tls,data,file,http,https,crypto]';
/**
 * Expected for normal, shortDrama and a queued VOD from another host. The previewQueue case
 * derives its list from this one, so the texts "seg_max_retry=8" and "reconnect_delay_max=4" must
 * stay in it for those replacements to work.
 */
const LIST_A = `seg_max_retry=8,strict=experimental,allowed_extensions=ALL,http_persistent=1,http_multiple=1,reconnect=1,reconnect_streamed=1,reconnect_at_eof=0,reconnect_on_network_error=1,reconnect_delay_max=4,${PROTOCOLS}`;
/**
 * The zeziHls list: the same keys in the same order as LIST_A, but 2 segment retries instead of 8
 * and a longest reconnect delay of 1 instead of 4.
 */
const LIST_B = `seg_max_retry=2,strict=experimental,allowed_extensions=ALL,http_persistent=1,http_multiple=1,reconnect=1,reconnect_streamed=1,reconnect_at_eof=0,reconnect_on_network_error=1,reconnect_delay_max=1,${PROTOCOLS}`;
/**
 * The live list. A live_start_index of -1 counts from the end of the playlist, so playback begins
 * at the newest segment, and both http_persistent and http_multiple are turned off.
 */
const LIST_D = `seg_max_retry=6,strict=experimental,allowed_extensions=ALL,live_start_index=-1,http_persistent=0,http_multiple=0,reconnect=1,reconnect_streamed=1,reconnect_at_eof=0,reconnect_on_network_error=1,reconnect_delay_max=3,${PROTOCOLS}`;

/**
 * Gives a test its own engine port and a clock that stands still until advanced. The optional
 * prepare callback goes to the port, so a test can script refusals before VidraFast sends
 * anything.
 */
function setUp(prepare?: (engine: ScriptedVideoEngine) => void): { vidra: VidraFast; port: ScriptedEnginePort; clock: ManualClock; initialisations: number[] } {
  const port = new ScriptedEnginePort(prepare);
  const clock = new ManualClock();
  const initialisations: number[] = [];
  const vidra = new VidraFast({
    engine: port,
    settings: { webHost: WEB, cdnDomain: CDN },
    clock,
    // Pushes the number of earlier calls, so the array's length is the number of times VidraFast
    // asked for initialisation.
    ensureEngineInitialized: async () => {
      initialisations.push(initialisations.length);
      return false;
    },
    log: () => undefined,
  });
  return { vidra, port, clock, initialisations };
}

/**
 * Shared by the tests that only compute a value. Tests that create players or controllers call
 * setUp themselves, so that no recorded engine calls carry over.
 */
const vidra = setUp().vidra;

describe('VidraFast address rules', () => {
  // The three flags are checked together because they overlap: direct CDN HLS and proxied HLS both
  // count as CDN HLS, while the web host's video folder and drama player count as CDN HLS without
  // being either. The near misses matter most: "evilvcdn.example.net" ends in the domain's letters
  // but has no dot before them, and "a.m3u8.mp4" contains the extension without ending in it.
  it.each<[string, string, boolean, boolean, boolean]>([
    // what, address, CDN HLS, directly on the CDN, signed proxy
    ['HLS on a CDN sub-domain', 'https://v1.vcdn.example.net/a/index.m3u8', true, true, false],
    ['HLS on the CDN domain itself, in any case', 'https://VCDN.Example.NET/a/INDEX.M3U8', true, true, false],
    ['an address with blanks around it', '  https://vcdn.example.net/a/index.m3u8\n', true, true, false],
    ['a clip that is not HLS on the CDN', 'https://vcdn.example.net/a/title.mp4', false, false, false],
    ['a host that only ends in the domain\'s letters', 'https://evilvcdn.example.net/a/index.m3u8', false, false, false],
    ['the signed proxy with file=m3u8 without the dot', `https://${WEB}/api/api/zezi_vod_proxy?id=1&file=m3u8&sign=s`, true, false, true],
    ['the signed proxy with an upper-case .M3U8 file', `https://${WEB}/api/api/zezi_vod_proxy?file=a.M3U8`, true, false, true],
    ['the signed proxy with .m3u8 only inside its file', `https://${WEB}/api/api/zezi_vod_proxy?file=a.m3u8.mp4`, false, false, false],
    ['a web-host video folder playlist', `https://${WEB}/ud_video/7/index.m3u8`, true, false, false],
    ['the web host\'s drama player with an HLS file', `https://${WEB}/api/enew/djplayer?file=.m3u8`, true, false, false],
    ['another web-host path', `https://${WEB}/static/index.m3u8`, false, false, false],
    ['another host', 'https://other.example/a/index.m3u8', false, false, false],
    ['no scheme', 'vcdn.example.net/a/index.m3u8', false, false, false],
    ['no host', 'file:///vcdn.example.net/index.m3u8', false, false, false],
    ['not an address', 'not an address', false, false, false],
  ])('%s', (_what, url, isZezi, isDirect, isProxy) => {
    expect([vidra.isZeziHlsUrl(url), vidra.isDirectZeziHlsUrl(url), vidra.isFilmZeziProxyHlsUrl(url)]).toEqual([isZezi, isDirect, isProxy]);
    // The other answers follow from the three flags. The system fallback is refused just for
    // proxied HLS, so even text that is not an address allows it, and software decoding goes with
    // direct CDN addresses alone.
    expect(vidra.allowsAndroidSystemVodFallback(url)).toBe(!isProxy);
    expect(vidra.shortDramaUsesSoftwareDecode(url)).toBe(isDirect);
    // Both profile choices agree on zeziHls for CDN HLS and differ in what they fall back to:
    // normal for a VOD, shortDrama for a short drama.
    expect(vidra.vodProfileForUrl(url)).toBe(isZezi ? VidraFastProfile.zeziHls : VidraFastProfile.normal);
    expect(vidra.shortDramaProfileForUrl(url)).toBe(isZezi ? VidraFastProfile.zeziHls : VidraFastProfile.shortDrama);
  });

  // In the first case sign=a and id=1 stay, the second id, the empty value and the bare flag go,
  // and file is taken out and added again at the end as ".m3u8", ahead of the kept fragment. In
  // the second, "%20.M3U8%20" decodes to blanks around .M3U8 and still matches. Addresses that
  // don't qualify keep their query order, as file=mp4&z=1&a=2 shows, and text that doesn't parse
  // is just trimmed.
  it.each<[string, string, string]>([
    [
      'rewrites file=m3u8 last, keeping the first value of the others and dropping empty ones',
      ` https://${WEB}/api/api/zezi_vod_proxy?sign=a&file=m3u8&id=1&id=2&empty=&flag#top `,
      `https://${WEB}/api/api/zezi_vod_proxy?sign=a&id=1&file=.m3u8#top`,
    ],
    ['accepts the dotted form in any case', `https://${WEB}/api/api/zezi_vod_proxy?file=%20.M3U8%20&t=9`, `https://${WEB}/api/api/zezi_vod_proxy?t=9&file=.m3u8`],
    ['leaves a proxy address of another file as it is', `https://${WEB}/api/api/zezi_vod_proxy?file=mp4&z=1&a=2`, `https://${WEB}/api/api/zezi_vod_proxy?file=mp4&z=1&a=2`],
    ['leaves another path as it is', `https://${WEB}/api/other?file=m3u8`, `https://${WEB}/api/other?file=m3u8`],
    ['leaves the same path on another host as it is', 'https://x.example/api/api/zezi_vod_proxy?file=m3u8', 'https://x.example/api/api/zezi_vod_proxy?file=m3u8'],
    ['trims what does not parse', '  no address ', 'no address'],
  ])('normalizeZeziHlsUrl %s', (_what, url, expected) => {
    expect(vidra.normalizeZeziHlsUrl(url)).toBe(expected);
  });
});

describe('VidraFast profiles', () => {
  // Spreading the map into an array makes the order part of the comparison, which matters because
  // the options are sent to the engine one after another in map order.
  it('gives the normal profile its options in order', () => {
    expect([...vidra._optionsForPlatform(VidraFastProfile.normal)]).toEqual([
      ['cache', 'yes'], ['cache-pause', 'yes'], ['cache-pause-wait', '1'], ['cache-pause-initial', 'no'],
      ['demuxer-readahead-secs', '12'], ['demuxer-max-bytes', '12582912'], ['demuxer-max-back-bytes', '1048576'],
      ['network-timeout', '8'], ['hr-seek', 'no'], ['user-agent', MOBILE_UA],
      ['http-header-fields', `Accept: */*,Referer: https://${WEB}`], ['demuxer-lavf-o', LIST_A],
    ]);
  });

  // Live differs from normal by more than values: it adds force-seekable, keep-open and the two
  // loop keys, leaves out cache-pause-wait and cache-pause-initial, and puts hr-seek after the
  // headers.
  it('gives the live profile its options in order, with the desktop agent and no keep-alive', () => {
    expect([...vidra._optionsForPlatform(VidraFastProfile.live)]).toEqual([
      ['cache', 'yes'], ['cache-pause', 'no'], ['demuxer-readahead-secs', '0.3'], ['demuxer-max-bytes', '6291456'],
      ['demuxer-max-back-bytes', '1048576'], ['network-timeout', '5'], ['force-seekable', 'no'], ['keep-open', 'no'],
      ['loop-file', 'no'], ['loop-playlist', 'no'], ['user-agent', DESKTOP_UA],
      ['http-header-fields', `Accept: */*,Connection: close,Referer: https://${WEB}`], ['hr-seek', 'no'], ['demuxer-lavf-o', LIST_D],
    ]);
  });

  // Lists just the values that set a profile apart; the next test checks which keys exist. The
  // byte sizes are whole MiB, for example 25165824 = 24 × 1048576. For previewQueue the expected
  // list is LIST_A with 6 retries and a delay of 3.
  it.each<[string, VidraFastProfile, Array<[string, string]>]>([
    ['zeziHls', VidraFastProfile.zeziHls, [['cache-pause', 'yes'], ['demuxer-readahead-secs', '12'], ['demuxer-max-bytes', '25165824'], ['demuxer-max-back-bytes', '1048576'], ['network-timeout', '6'], ['demuxer-lavf-o', LIST_B]]],
    ['shortDrama', VidraFastProfile.shortDrama, [['demuxer-readahead-secs', '8'], ['demuxer-max-bytes', '25165824'], ['demuxer-max-back-bytes', '2097152'], ['network-timeout', '7'], ['demuxer-lavf-o', LIST_A]]],
    ['preview', VidraFastProfile.preview, [['cache-pause', 'no'], ['demuxer-readahead-secs', '0.5'], ['demuxer-max-bytes', '8388608'], ['network-timeout', '4']]],
    ['previewQueue', VidraFastProfile.previewQueue, [['cache-pause', 'no'], ['prefetch-playlist', 'yes'], ['demuxer-readahead-secs', '4'], ['demuxer-max-bytes', '10485760'], ['network-timeout', '5'], ['demuxer-lavf-o', LIST_A.replace('seg_max_retry=8', 'seg_max_retry=6').replace('reconnect_delay_max=4', 'reconnect_delay_max=3')]]],
  ])('gives %s its own values', (_what, profile, values) => {
    const options = vidra._optionsForPlatform(profile);
    // Comparing the pair instead of the bare value makes a failure name the option that is wrong.
    for (const [key, value] of values) expect([key, options.get(key)]).toEqual([key, value]);
  });

  // A missing key has an effect of its own: a player configured earlier keeps the old value for
  // it. Preview, for instance, has no demuxer-lavf-o, so it leaves the list of the profile before
  // it in place.
  it.each<[string, VidraFastProfile, string[]]>([
    ['zeziHls', VidraFastProfile.zeziHls, ['cache', 'cache-pause', 'cache-pause-wait', 'cache-pause-initial', 'demuxer-readahead-secs', 'demuxer-max-bytes', 'demuxer-max-back-bytes', 'network-timeout', 'hr-seek', 'user-agent', 'http-header-fields', 'demuxer-lavf-o']],
    ['preview', VidraFastProfile.preview, ['cache', 'cache-pause', 'demuxer-readahead-secs', 'demuxer-max-bytes', 'demuxer-max-back-bytes', 'network-timeout', 'user-agent', 'http-header-fields']],
    ['previewQueue', VidraFastProfile.previewQueue, ['cache', 'cache-pause', 'cache-pause-initial', 'prefetch-playlist', 'demuxer-readahead-secs', 'demuxer-max-bytes', 'demuxer-max-back-bytes', 'network-timeout', 'hr-seek', 'user-agent', 'http-header-fields', 'demuxer-lavf-o']],
  ])('keeps only its own keys for %s, in the common order', (_what, profile, keys) => {
    expect([...vidra._optionsForPlatform(profile).keys()]).toEqual(keys);
  });

  // The CDN address gets the zeziHls options unchanged with one pair added at the end, hence the
  // comparison without the last entry. The address on another host falls back to the normal
  // profile, recognised here by LIST_A.
  it('queues a VOD with its address\'s profile and prefetching last', () => {
    const cdn = [...vidra.queuedVodOptions('https://vcdn.example.net/t/index.m3u8')];
    expect(cdn.at(-1)).toEqual(['prefetch-playlist', 'yes']);
    expect(cdn.slice(0, -1)).toEqual([...vidra._optionsForPlatform(VidraFastProfile.zeziHls)]);
    expect(new Map(vidra.queuedVodOptions('https://other.example/t.mp4')).get('demuxer-lavf-o')).toBe(LIST_A);
  });

  // Columns after the options are the expected vo, hwdec and hardware flag. The cases fix the
  // precedence: softwareFallback beats everything, then an embedded surface, asked for or implied
  // by live, then the shared GPU surface.
  it.each<[string, CreateVideoControllerOptions, string, string, boolean]>([
    ['the shared GPU surface by default', {}, 'gpu', 'mediacodec-copy', true],
    ['the embedded decoder surface when asked', { androidEmbeddedSurface: true }, 'mediacodec_embed', 'mediacodec', true],
    ['the embedded decoder surface for live', { profile: VidraFastProfile.live }, 'mediacodec_embed', 'mediacodec', true],
    ['software decoding over everything else', { softwareFallback: true, androidEmbeddedSurface: true, profile: VidraFastProfile.live }, 'gpu', 'no', false],
    ['the shared surface for short dramas', { profile: VidraFastProfile.shortDrama }, 'gpu', 'mediacodec-copy', true],
  ])('createVideoController chooses %s', async (_what, options, vo, hwdec, isAccelerated) => {
    const { vidra: v, port } = setUp();
    const player = v.createPlayer();
    const controller = v.createVideoController(player, options);
    expect(controller.configuration).toEqual({ vo, hwdec, scale: 1, enableHardwareAcceleration: isAccelerated });
    const engine = await port.engine();
    // createVideoController returns its controller without a promise, so the test has to wait for
    // the hwdec set to reach the engine before it reads the property.
    await engine.nextCall((c) => c.method === 'setProperty' && c.name === 'hwdec', true);
    expect(engine.properties.get('hwdec')).toBe(hwdec);
    controller.dispose();
  });

  // A start that is left out becomes null, while a start of 0 stays 0, so the two remain
  // distinguishable. Live media swap the agent and add the two no-cache headers, and legacy direct
  // media carry no headers at all.
  it('makes media items with the profile\'s headers, a trimmed address and the start in ms', () => {
    const mobile = { 'User-Agent': MOBILE_UA, Accept: '*/*', Referer: `https://${WEB}` };
    expect(vidra.media(' https://a.example/x.m3u8 ', { start: 1500 })).toEqual({ uri: 'https://a.example/x.m3u8', httpHeaders: mobile, startMs: 1500 });
    expect(vidra.media('https://a.example/live.m3u8', { profile: VidraFastProfile.live })).toEqual({
      uri: 'https://a.example/live.m3u8',
      httpHeaders: { 'User-Agent': DESKTOP_UA, Accept: '*/*', Referer: `https://${WEB}`, 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' },
      startMs: null,
    });
    expect(vidra.legacyDirectMedia('\thttps://a.example/x.mp4', { start: 0 })).toEqual({ uri: 'https://a.example/x.mp4', httpHeaders: {}, startMs: 0 });
    expect(vidra.vodPreloadHeaders).toEqual(mobile);
  });
});

/** The engine's property sets up to now, as [name, value] texts. */
function sets(engine: ScriptedVideoEngine): Array<[string, string]> {
  // Values become text so that they compare directly with the option maps, which hold strings: a
  // pause set as false reads as "false".
  return engine.propertySets().map(([name, value]) => [name, String(value)]);
}

describe('VidraFast players', () => {
  // The last column is the buffer given when the engine is created, not the profile's own
  // demuxer-max-bytes. For previewQueue the two differ: 12582912 at creation, then 10485760 from
  // the profile.
  it.each<[string, VidraFastProfile, string]>([
    ['normal', VidraFastProfile.normal, '12582912'],
    ['zeziHls', VidraFastProfile.zeziHls, '25165824'],
    ['preview', VidraFastProfile.preview, '8388608'],
    ['previewQueue', VidraFastProfile.previewQueue, '12582912'],
    ['live', VidraFastProfile.live, '6291456'],
  ])('creates a %s player with its buffer and applies its options', async (_what, profile, buffer) => {
    const { vidra: v, port, initialisations } = setUp();
    const player = v.createLegacyDirectPlayer(profile);
    // Checked before the first await, so initialisation must be requested while the player is
    // being created, and once.
    expect(initialisations).toHaveLength(1);
    // An empty batch serves as a barrier. It waits its turn in the player's queue, so once it is
    // done the profile batch queued at creation has reached the engine.
    await v.configurationQueueOf(player)?.apply(new Map(), async () => undefined);
    const engine = await port.engine();
    // The buffer arrives through setOption and the profile through property sets, which is why the
    // exact list on the next line has no extra entry for it.
    expect(engine.calls).toContainEqual({ method: 'setOption', name: 'demuxer-max-bytes', value: buffer });
    expect(sets(engine)).toEqual([...v._optionsForPlatform(profile)]);
  });

  // Preview has 8 options, so the first 16 property sets must be the same list twice: once from
  // createPlayer, once from open. A loadfile sent before the second round would start the medium
  // on settings that are still changing.
  it('applies the profile again before opening, all of it before the medium is loaded', async () => {
    const { vidra: v, port } = setUp();
    const player = v.createPlayer({ profile: VidraFastProfile.preview });
    const engine = await port.engine();
    // Registered before open is called, so that the command cannot slip past unseen.
    const loadfile = engine.nextCommand('loadfile');
    const opening = v.open(player, ' https://a.example/p.m3u8 ', true, { profile: VidraFastProfile.preview, start: 3000 });
    await loadfile;
    const options = [...v._optionsForPlatform(VidraFastProfile.preview)];
    const beforeLoad = sets(engine);
    expect(beforeLoad.slice(0, options.length * 2)).toEqual([...options, ...options]);
    // What follows the two rounds comes from opening the medium itself: play = true unpauses, 3000
    // ms becomes "3" because the engine counts in seconds, and the headers are set again for this
    // address.
    expect(beforeLoad.slice(options.length * 2)).toEqual([['pause', 'false'], ['start', '3'], ['user-agent', MOBILE_UA], ['http-header-fields', `Accept: */*,Referer: https://${WEB}`]]);
    expect(engine.calls.at(-1)).toEqual({ method: 'command', args: ['loadfile', 'https://a.example/p.m3u8', 'replace'] });
    // The open resolves after the engine reports the file as loaded; without these events the
    // await below would hang, as the manual clock never reaches the time-out.
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    await opening;
  });

  // The refused hr-seek stands before demuxer-lavf-o in the normal profile, so finding LIST_A in
  // the engine proves that the batch went on after the refusal.
  it('skips an option the engine refuses and applies the rest', async () => {
    const { vidra: v, port } = setUp((e) => e.failingProperties.add('hr-seek'));
    const player = v.createPlayer();
    await v.configure(player);
    const engine = await port.engine();
    expect(engine.properties.get('demuxer-lavf-o')).toBe(LIST_A);
    expect(engine.properties.has('hr-seek')).toBe(false);
  });

  // Three batches are queued here: normal from the creation, then live, then preview. The live one
  // is deliberately not awaited. Were the batches to interleave, a late live value could overwrite
  // a preview one, for example 0.3 over 0.5 for demuxer-readahead-secs.
  it('leaves the later profile\'s values in force after two configures', async () => {
    const { vidra: v, port } = setUp();
    const player = v.createPlayer({ profile: VidraFastProfile.normal });
    void v.configure(player, { profile: VidraFastProfile.live });
    await v.configure(player, { profile: VidraFastProfile.preview });
    const engine = await port.engine();
    const preview = v._optionsForPlatform(VidraFastProfile.preview);
    for (const [key, value] of preview) expect([key, engine.properties.get(key)]).toEqual([key, value]);
    // Keys preview lacks keep the value of the configure before it.
    expect(engine.properties.get('demuxer-lavf-o')).toBe(LIST_D);
  });

  it('creates no queue for an empty option map, nor for a disposed player', async () => {
    const { vidra: v, port } = setUp();
    // Made directly from the port, because VidraFast.createPlayer would queue a profile and so
    // create the very queue whose absence is checked.
    const player = createEnginePlayer(port);
    await v._configureOptions(player, new Map());
    expect(v.configurationQueueOf(player)).toBeUndefined();
    await player.dispose();
    // Configuring a disposed player has to resolve quietly; a rejection here would fail the test.
    await v.configureLegacyHlsStartup(player);
    expect(v.configurationQueueOf(player)).toBeUndefined();
  });

  it('applies the HLS fast start in its order through the player\'s queue', async () => {
    const { vidra: v, port } = setUp();
    const player = createEnginePlayer(port);
    await v.configureLegacyHlsStartup(player);
    expect(sets(await port.engine())).toEqual([
      ['cache-pause-initial', 'no'], ['cache-pause-wait', '1'], ['demuxer-lavf-analyzeduration', '0.5'], ['demuxer-lavf-probesize', '262144'],
    ]);
    expect(v.configurationQueueOf(player)).toBeDefined();
  });
});

describe('VidraFast open time-out', () => {
  // Brings an open to the point where the engine has loadfile but has reported nothing back. The
  // caller then decides the outcome through events or the clock. The pending promise is returned
  // inside an object, since an async function that returned it directly would wait for it to
  // settle.
  async function openingUntilLoadfile(profile: VidraFastProfile): Promise<{ player: EnginePlayer; engine: ScriptedVideoEngine; clock: ManualClock; opening: Promise<unknown> }> {
    const { vidra: v, port, clock } = setUp();
    const player = v.createPlayer({ profile });
    const engine = await port.engine();
    const loadfile = engine.nextCommand('loadfile');
    // Turns both outcomes into a value, so a rejection that comes before the test awaits it is not
    // reported as unhandled.
    const opening = v.open(player, 'https://a.example/slow.m3u8', true, { profile }).then(
      () => 'opened',
      (e: unknown) => e,
    );
    await loadfile;
    return { player, engine, clock, opening };
  }

  it('stops and disposes a preview player that has not opened after 12 s', async () => {
    const { player, engine, clock, opening } = await openingUntilLoadfile(VidraFastProfile.preview);
    // Disposal may go on after the open has already failed, so the test listens for destroy before
    // moving the clock and awaits it separately.
    const destroyed = engine.nextCall((c) => c.method === 'destroy');
    clock.advance(12_000);
    expect(await opening).toBeInstanceOf(TimeoutError);
    await destroyed;
    expect(player.isDisposed).toBe(true);
    // Reduces the record to command names plus "destroy", dropping property sets and other calls,
    // so that the last two entries show the stop coming before the engine is destroyed.
    const commands = engine.calls.flatMap((c) => (c.method === 'command' ? [c.args[0]] : c.method === 'destroy' ? ['destroy'] : []));
    expect(commands.slice(-2)).toEqual(['stop', 'destroy']);
  });

  // At 19,999 ms the 12 s limit of a preview is long past, so the open succeeds only because live
  // has its own, longer limit.
  it('allows a live open 20 s', async () => {
    const { player, engine, clock, opening } = await openingUntilLoadfile(VidraFastProfile.live);
    clock.advance(19_999);
    engine.emit({ kind: 'startFile' }, { kind: 'fileLoaded' });
    expect(await opening).toBe('opened');
    expect(player.isDisposed).toBe(false);
  });

  // Disposal belongs to the time-out alone. When the engine itself reports a failed load, the
  // caller gets that error and still owns a usable player object.
  it('passes another failure on and leaves the player as it is', async () => {
    const { player, engine, opening } = await openingUntilLoadfile(VidraFastProfile.normal);
    engine.emit({ kind: 'startFile' }, { kind: 'endFile', reason: 'error', error: 'loading failed' });
    expect(await opening).toMatchObject({ kind: 'engine', code: 'openFailed' });
    expect(player.isDisposed).toBe(false);
  });
});
