/*
 * Fixes the rules by which a title's play information becomes the address to open. Raw JSON goes
 * through VideoDetailPlayInfo, then the selectors weigh episode against detail, membership,
 * quality locks and an authorised master. Around that choice stand the helpers that unwrap proxy
 * tokens, compare signed addresses, recognise HLS, walk the backup lines and build the cache key.
 * A refused or missing address comes back as an empty string throughout, and the last table says
 * what such an empty answer means for the viewer. The functions get their settings and state as
 * arguments, so the rows need no setup order.
 */
import { describe, expect, it } from 'vitest';
import { VideoDetailPlayInfo } from '../../../src/common/entity/video_detail_entity';
import {
  currentMainMasterUrl,
  currentMainPlayUrl,
  currentZeziPlayInfo,
  decodeZeziVodProxyTokenUrl,
  emptyEpisodeSourceOutcome,
  hasSameZeziStreamIdentity,
  isAllowedDirectZeziVodHost,
  isCurrentZeziStreamUrl,
  isHlsPlaybackUrl,
  isSameSignedPlaybackSource,
  legacyPlaybackTilIndex,
  nextBackupLine,
  playbackQualitySourceCacheKey,
  resolveMasterModeUrl,
  selectPlaybackSource,
  shouldRefreshCanonicalEpisodeMaster,
  type EmptyEpisodeSourceOutcome,
} from '../../../src/business/play_detail/playback_source_policy';

/**
 * The web host is what a proxy address must carry; the suffixes are what the address inside its
 * token, or a direct stream address, must belong to. Both lists of rows below rely on this split.
 */
const SETTINGS = { webHost: 'www.ravo.test', cdnSuffixes: ['video.cdn.test', 'media.other.test'] };
const DIRECT = 'https://v1.video.cdn.test/hls/a/index.m3u8?vtype=3&sign=abc';

/**
 * The URL-safe alphabet has no plus, slash or padding, so the token can stand in a query without
 * escaping.
 */
const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The defaults form an accepted proxy address. Rows that pass their own host or path change just
 * that part, so a refusal can be traced to it.
 */
const proxyWith = (token: string, host = 'www.ravo.test', path = '/api/api/zezi_vod_proxy'): string => `https://${host}${path}?t=${token}`;

function info(json: Record<string, unknown>): VideoDetailPlayInfo {
  return VideoDetailPlayInfo.fromJson(json);
}

describe('decodeZeziVodProxyTokenUrl', () => {
  // Two gates apply. The outer address must have the web host and the proxy path, in any letter
  // case; the address inside, given bare or as the "url" of a JSON object, must be on an allowed
  // host. Failing either, or a token that can't be read, gives an empty string instead of an
  // exception.
  it.each<[string, string, string]>([
    ['a JSON token naming an allowed host', proxyWith(b64url(JSON.stringify({ url: DIRECT }))), DIRECT],
    ['a padded standard token', `https://www.ravo.test/api/api/zezi_vod_proxy?t=${Buffer.from(JSON.stringify({ url: DIRECT })).toString('base64')}`, DIRECT],
    ['a token that is the address itself', proxyWith(b64url(DIRECT)), DIRECT],
    ['the proxy path in other letter case', proxyWith(b64url(DIRECT), 'WWW.RAVO.TEST', '/API/api/Zezi_Vod_Proxy'), DIRECT],
    ['a token of 8193 characters', proxyWith('A'.repeat(8193)), ''],
    ['an empty token', proxyWith(''), ''],
    ['text that is no base64', proxyWith('%%%%'), ''],
    ['bytes that are no UTF-8', proxyWith(Buffer.from([0xff, 0xfe, 0xfd]).toString('base64url')), ''],
    ['a JSON array', proxyWith(b64url(JSON.stringify([DIRECT]))), ''],
    ['JSON without "url"', proxyWith(b64url(JSON.stringify({ link: DIRECT }))), ''],
    ['a host outside the list', proxyWith(b64url(JSON.stringify({ url: 'https://evil.test/a.m3u8' }))), ''],
    ['a host that only ends with the suffix', proxyWith(b64url(JSON.stringify({ url: 'https://badvideo.cdn.test/a.m3u8' }))), ''],
    ['another host than the web host', proxyWith(b64url(DIRECT), 'proxy.other.test'), ''],
    ['another path', proxyWith(b64url(DIRECT), 'www.ravo.test', '/api/api/other'), ''],
  ])('%s', (_name, url, expected) => {
    expect(decodeZeziVodProxyTokenUrl(url, SETTINGS)).toBe(expected);
  });
});

describe('isAllowedDirectZeziVodHost', () => {
  // A suffix matches the host itself or a host that has a dot in front of it. So
  // a.b.media.other.test passes, while xvideo.cdn.test fails although its text ends with
  // video.cdn.test.
  it.each<[string, boolean]>([
    ['video.cdn.test', true],
    ['V1.Video.CDN.test', true],
    ['a.b.media.other.test', true],
    ['xvideo.cdn.test', false],
    ['cdn.test', false],
  ])('%s → %s', (host, expected) => {
    expect(isAllowedDirectZeziVodHost(host, SETTINGS)).toBe(expected);
  });
});

describe('stream identity and the same signed source', () => {
  // Identity rests on path and vtype, with both hosts on the CDN. The hosts may differ (a. and
  // b.), and so may the path's letter case and the signature. Without a vtype the answer is false
  // even for equal paths, because there is nothing to tell the streams apart.
  it.each<[string, string, string, boolean]>([
    ['same path and vtype, other signature', 'https://a.video.cdn.test/x/i.m3u8?vtype=2&sign=1', 'https://b.video.cdn.test/X/i.m3u8?vtype=2&sign=2', true],
    ['an empty vtype', 'https://a.video.cdn.test/x/i.m3u8?sign=1', 'https://a.video.cdn.test/x/i.m3u8?sign=2', false],
    ['another vtype', 'https://a.video.cdn.test/x/i.m3u8?vtype=2', 'https://a.video.cdn.test/x/i.m3u8?vtype=3', false],
    ['a host off the CDN', 'https://evil.test/x/i.m3u8?vtype=2', 'https://a.video.cdn.test/x/i.m3u8?vtype=2', false],
  ])('identity: %s', (_name, a, b, expected) => {
    expect(hasSameZeziStreamIdentity(a, b, SETTINGS)).toBe(expected);
  });

  // This comparison has no host list; host and path must agree apart from letter case, and the
  // port must agree too. A changed sign or exp is ignored, but tid or ext differing, or present on
  // one side alone, makes another source. Texts that don't parse as addresses are compared as they
  // are.
  it.each<[string, string, string, boolean]>([
    ['signature and expiry differ', 'https://h.test/p.m3u8?vtype=1&uid=7&sign=a&exp=1', 'https://H.test/P.m3u8?vtype=1&uid=7&sign=b&exp=2', true],
    ['a stream key differs', 'https://h.test/p.m3u8?tid=1', 'https://h.test/p.m3u8?tid=2', false],
    ['a stream key is missing on one side', 'https://h.test/p.m3u8?ext=a', 'https://h.test/p.m3u8', false],
    ['the port differs', 'https://h.test:8443/p.m3u8', 'https://h.test/p.m3u8', false],
    ['one side is blank', '  ', 'https://h.test/p.m3u8', false],
    ['equal texts that are no addresses', 'local-id', 'local-id', true],
  ])('same source: %s', (_name, a, b, expected) => {
    expect(isSameSignedPlaybackSource(a, b)).toBe(expected);
  });
});

describe('which address plays', () => {
  // The blanks around the play address and the blank first backup line are deliberate input: the
  // expected values are trimmed, and a blank line has to be skipped rather than returned.
  const both = info({ play_url: ' https://p.test/a.mp4 ', master_url: 'https://m.video.cdn.test/m.m3u8', backup_urls: ['  ', 'https://b.test/1.m3u8'] });
  const onlyBackup = info({ backup_urls: [' ', ' https://b.test/1.m3u8 '] });

  // The two flags are isVip and needsVip in that order. The second outranks the first: with both
  // true even a member gets an empty string.
  it.each<[string, VideoDetailPlayInfo, boolean, boolean, string]>([
    ['a non-member gets the play address', both, false, false, 'https://p.test/a.mp4'],
    ['a member gets the master', both, true, false, 'https://m.video.cdn.test/m.m3u8'],
    ['either falls back to the first non-blank backup line', onlyBackup, false, false, 'https://b.test/1.m3u8'],
    ['a play information that needs VIP yields nothing', both, true, true, ''],
  ])('%s', (_name, playInfo, isVip, needsVip, expected) => {
    expect(selectPlaybackSource(playInfo, isVip, needsVip)).toBe(expected);
  });

  // An episode's own information counts as usable once it has a play address, a master or a backup
  // line. Without any of them the detail takes over, and a film ignores the episode's address
  // altogether.
  it.each<[string, boolean, Record<string, unknown>, 'son' | 'detail']>([
    ['a film reads the detail', false, { play_url: 'https://s.test/1.m3u8' }, 'detail'],
    ['an episode with an address reads the episode', true, { master_url: 'https://s.test/m.m3u8' }, 'son'],
    ['an episode with only backup lines reads the episode', true, { backup_urls: ['https://s.test/b.m3u8'] }, 'son'],
    ['an empty episode falls back to the detail', true, {}, 'detail'],
  ])('play information in force: %s', (_name, isSon, sonJson, which) => {
    const detail = info({ play_url: 'https://d.test/1.m3u8' });
    const son = info(sonJson);
    // toBe compares references, so the function has to hand back one of the two objects it was
    // given, not a copy. The lock callbacks further down also recognise an object by reference.
    expect(currentZeziPlayInfo(isSon, detail, son)).toBe(which === 'son' ? son : detail);
  });

  // Each address has its own host, so an expected value tells both which object and which of its
  // fields was chosen.
  const detail = info({ play_url: 'https://d.test/a.mp4', master_url: 'https://d.video.cdn.test/m.m3u8' });
  const son = info({ play_url: 'https://s.test/a.mp4', master_url: 'https://s.video.cdn.test/m.m3u8' });
  const noVip = (): boolean => false;
  // Precedence runs lock, authorised master, then the master of the information in force. The
  // first row locks the episode's information and gets an empty string although both masters are
  // present.
  it.each<[string, Partial<Parameters<typeof currentMainMasterUrl>[0]>, string]>([
    ['the VIP lock of either play information empties it', { needsQualityVip: (i) => i === son }, ''],
    ['the authorised master comes first', { authorizedMasterUrl: ' https://auth.video.cdn.test/m.m3u8 ' }, 'https://auth.video.cdn.test/m.m3u8'],
    ['then the episode master', {}, 'https://s.video.cdn.test/m.m3u8'],
    ['a film takes the detail master', { isSon: false }, 'https://d.video.cdn.test/m.m3u8'],
  ])('master in force: %s', (_name, over, expected) => {
    expect(currentMainMasterUrl({ isSon: true, detailInfo: detail, sonInfo: son, authorizedMasterUrl: '', needsQualityVip: noVip, ...over })).toBe(expected);
  });

  // An authorised master opens even though isVip is false here. Locking the detail disables just
  // that shortcut, so the episode's play address is used; locking the episode, which is in force,
  // leaves nothing to open.
  it.each<[string, Partial<Parameters<typeof currentMainPlayUrl>[0]>, string]>([
    ['the authorised master opens first', { authorizedMasterUrl: 'https://auth.video.cdn.test/m.m3u8' }, 'https://auth.video.cdn.test/m.m3u8'],
    ['a locked detail ignores the authorised master', { authorizedMasterUrl: 'https://auth.video.cdn.test/m.m3u8', needsQualityVip: (i) => i === detail }, 'https://s.test/a.mp4'],
    ['a locked play information in force gives nothing', { needsQualityVip: (i) => i === son }, ''],
    ['a member opens the episode master', { isVip: true }, 'https://s.video.cdn.test/m.m3u8'],
  ])('main address: %s', (_name, over, expected) => {
    expect(currentMainPlayUrl({ isSon: true, detailInfo: detail, sonInfo: son, authorizedMasterUrl: '', needsQualityVip: noVip, isVip: false, ...over })).toBe(expected);
  });

  // A frozen index wins over the master: the first row has both and yields 2, not 1. Null means
  // that no index is frozen, and then the language version counts only when there is no master.
  it.each<[string, number | null, boolean, number, number]>([
    ['the index frozen by an episode switch', 2, true, 2, 2],
    ['1 with a master', null, true, 2, 1],
    ['the language version otherwise', null, false, 2, 2],
  ])('tilindex: %s', (_name, frozen, hasMaster, playtil, expected) => {
    expect(legacyPlaybackTilIndex(frozen, hasMaster, playtil)).toBe(expected);
  });

  // The authorised master replaces an address under three conditions: it is present, the address
  // is not HLS, and the address is not the preflighted one. A running brand intro cancels the last
  // exception. The proxy row counts as HLS through its file parameter and must come back
  // unchanged, token included.
  it.each<[string, Partial<Parameters<typeof resolveMasterModeUrl>[0]>, string]>([
    ['a non-HLS legacy address gives way to the authorised master', { rawUrl: ' https://legacy.test/a.mp4 ' }, 'https://auth.video.cdn.test/m.m3u8'],
    ['an HLS address stays, undecoded', { rawUrl: 'https://www.ravo.test/api/api/zezi_vod_proxy?t=abc&file=x.m3u8' }, 'https://www.ravo.test/api/api/zezi_vod_proxy?t=abc&file=x.m3u8'],
    ['the preflighted legacy address stays without a brand intro', { rawUrl: 'https://legacy.test/a.mp4', leadInPreflightedLegacyUrl: 'https://legacy.test/a.mp4' }, 'https://legacy.test/a.mp4'],
    ['with a brand intro the preflight does not hold', { rawUrl: 'https://legacy.test/a.mp4', leadInPreflightedLegacyUrl: 'https://legacy.test/a.mp4', brandIntroRunning: true }, 'https://auth.video.cdn.test/m.m3u8'],
    ['no authorised master keeps the address', { rawUrl: 'https://legacy.test/a.mp4', authorizedMasterUrl: '' }, 'https://legacy.test/a.mp4'],
  ])('master mode: %s', (_name, over, expected) => {
    expect(resolveMasterModeUrl({ rawUrl: '', authorizedMasterUrl: 'https://auth.video.cdn.test/m.m3u8', brandIntroRunning: false, leadInPreflightedLegacyUrl: '', ...over })).toBe(expected);
  });
});

describe('addresses of the current stream and backup lines', () => {
  // The token wraps DIRECT, so the stream is known under two addresses, and the table expects both
  // to be recognised.
  const signed = proxyWith(b64url(JSON.stringify({ url: DIRECT })));
  // The empty master matters for the row with a blank address: a blank must not count as belonging
  // to the stream just because one of its fields is empty too.
  const stream = info({ play_url: signed, master_url: '', backup_urls: ['https://b1.test/1.m3u8', 'https://b2.test/2.m3u8', 'https://b3.test/3.m3u8'] });

  it.each<[string, string, boolean]>([
    ['the signed play address', signed, true],
    ['its direct form', DIRECT, true],
    ['a backup line', 'https://b2.test/2.m3u8', true],
    ['a stranger', 'https://elsewhere.test/1.m3u8', false],
    ['nothing', ' ', false],
  ])('%s belongs: %s', (_name, url, expected) => {
    expect(isCurrentZeziStreamUrl(url, stream, SETTINGS)).toBe(expected);
  });

  // The caller keeps the set and adds each line it has been given before asking again. With the
  // second line already in it, the answers are line one, line three, then an empty string for a
  // used-up list.
  it('tries each line once: the failed second line counts as tried', () => {
    const tried = new Set(['https://b2.test/2.m3u8']);
    const first = nextBackupLine(stream, tried);
    tried.add(first);
    const second = nextBackupLine(stream, tried);
    tried.add(second);
    expect([first, second, nextBackupLine(stream, tried)]).toEqual(['https://b1.test/1.m3u8', 'https://b3.test/3.m3u8', '']);
  });
});

describe('the HLS test and the quality cache key', () => {
  // The test looks at the path or at a file parameter, ignoring letter case and the encoded blanks
  // around the name. A relative path is refused although it ends in .m3u8.
  it.each<[string, boolean]>([
    ['https://h.test/a/INDEX.M3U8', true],
    ['https://h.test/proxy?file=%20Movie.M3U8%20', true],
    ['https://h.test/a.mp4', false],
    ['/relative/a.m3u8', false],
  ])('%s is HLS: %s', (url, expected) => {
    expect(isHlsPlaybackUrl(url)).toBe(expected);
  });

  // Three things must hold together: the answer came by the quality path, it has a play address,
  // and its master is blank. Each false row breaks one of them.
  it.each<[string, string, string, boolean, boolean]>([
    ['a quality answer with only a play address', ' ', 'https://p.test/a.m3u8', true, true],
    ['one that has a master', 'https://m.test/m.m3u8', 'https://p.test/a.m3u8', true, false],
    ['the episode path', '', 'https://p.test/a.m3u8', false, false],
    ['no address at all', '', ' ', true, false],
  ])('asks the episode again for its master after %s: %s', (_name, master, play, qualityPath, expected) => {
    expect(shouldRefreshCanonicalEpisodeMaster(master, play, qualityPath)).toBe(expected);
  });

  it('joins its five parts in order', () => {
    // The parts are joined as text, the boolean as the word true. Equal inputs in another order
    // would give another key, so the order is part of the contract.
    expect(playbackQualitySourceCacheKey('1002', '100201', 2, true, 1)).toBe('1002|100201|2|true|1');
  });
});

describe('an episode answer without any address', () => {
  // The checks run from the top: a warm-up settles it for anyone; a member then gets the gate for
  // a sold episode and a source failure otherwise, whatever the trailer and membershipDue say. For
  // a non-member a trailer or membershipDue leads to the gate, and with neither the episode counts
  // as free and its source as failed.
  it.each<[string, { keepLeadIn?: boolean; isMember?: boolean; isPaidItem?: boolean; hasTrailer?: boolean; membershipDue?: boolean }, EmptyEpisodeSourceOutcome]>([
    ['a running warm-up is told first, whoever watches', { keepLeadIn: true, isMember: true, isPaidItem: true }, 'warmupBootstrap'],
    ['a member on an episode membership opens: a fault of the source', { isMember: true, hasTrailer: true, membershipDue: true }, 'memberSourceFailure'],
    ['a member on a sold episode: its purchase offer', { isMember: true, isPaidItem: true }, 'accessGate'],
    ['a non-member on a title with a trailer: the gate', { hasTrailer: true }, 'accessGate'],
    ['a non-member the gate holds back', { membershipDue: true }, 'accessGate'],
    ['a non-member on a sold episode the gate holds back', { isPaidItem: true, membershipDue: true }, 'accessGate'],
    ['a free episode with nothing to show: a fault of the source', {}, 'freeSourceFailure'],
  ])('%s', (_name, inputs, expected) => {
    // The flags start out false, so a row names just the ones it sets and the last row, with none,
    // is the plain free episode.
    expect(emptyEpisodeSourceOutcome({ keepLeadIn: false, isMember: false, isPaidItem: false, hasTrailer: false, membershipDue: false, ...inputs })).toBe(expected);
  });
});
