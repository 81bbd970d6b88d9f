/*
 * Checks which address the main opens and when a remembered answer may be reused.
 * `resolveMainSource` takes the raw value with the mode, master and lead-in facts, and answers the
 * address to open plus the signed proxy address it was decoded from, if there was one.
 * `lastMainSourceMemo` wraps the same resolution, and its test counts resolver calls to tell a
 * remembered answer from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { lastMainSourceMemo, resolveMainSource, type MainSourceInputs } from '../../../src/business/play_detail/sources/main_source_resolution';

const SETTINGS = { webHost: 'www.ravo.test', cdnSuffixes: ['video.cdn.test'] };
const DIRECT = 'https://v1.video.cdn.test/film/index.m3u8';
/**
 * The proxy address carries its target as base64url JSON in `t`, so the direct form can be read
 * from the address itself, with no request.
 */
const PROXY = `https://www.ravo.test/api/api/zezi_vod_proxy?t=${Buffer.from(JSON.stringify({ url: DIRECT })).toString('base64url')}`;
const MASTER = 'https://v1.video.cdn.test/film/master.m3u8';
const LEGACY_MP4 = 'https://www.ravo.test/film/legacy.mp4';

// The player endpoint stands in for the service's resolvers: a cloud code becomes an address.
const resolvers = {
  // Anything that is neither a `dg_` code nor an https address becomes empty, which is what the
  // refused rows rely on. A padded address handed over untrimmed would come back empty too,
  // because `startsWith` sees the spaces.
  resolveAdVideoUrl: (v: string) => (v.startsWith('dg_') ? `https://www.ravo.test/api/api/dg_player?id=${v}` : v.startsWith('https://') ? v : ''),
  // Returns its input, so a changed address in a result cannot come from this step.
  normalizeZeziHlsUrl: (v: string) => v,
};

const inputs = (o: Partial<MainSourceInputs>): MainSourceInputs => ({
  rawUrl: '', masterMode: false, authorizedMasterUrl: '', brandIntroRunning: false, leadInPreflightedLegacyUrl: '', settings: SETTINGS, resolvers, ...o,
});

describe('resolveMainSource', () => {
  // `signedProxyUrl` is filled just where a proxy address was decoded. In master mode the
  // authorised master replaces the legacy address, unless that same address was preflighted by the
  // lead-in and no brand intro is running. With a proxy address and no authorised master, the
  // address is opened as it came.
  it.each<[string, Partial<MainSourceInputs>, { url: string; signedProxyUrl: string }]>([
    ['no address', {}, { url: '', signedProxyUrl: '' }],
    ['a direct address, trimmed', { rawUrl: `  ${DIRECT} ` }, { url: DIRECT, signedProxyUrl: '' }],
    ['a signed proxy address opens in its direct form', { rawUrl: PROXY }, { url: DIRECT, signedProxyUrl: PROXY }],
    ['a cloud code opens through its player endpoint', { rawUrl: 'dg_abcdefgh' }, { url: 'https://www.ravo.test/api/api/dg_player?id=dg_abcdefgh', signedProxyUrl: '' }],
    // A server value that is no web address never reaches the engine: not a device file, an engine protocol or a bare word.
    ['a device file is refused', { rawUrl: 'file:///etc/passwd' }, { url: '', signedProxyUrl: '' }],
    ['an engine protocol is refused', { rawUrl: 'lavf://concat:/etc/hosts' }, { url: '', signedProxyUrl: '' }],
    ['an unrecognised value is refused', { rawUrl: ' not-an-address ' }, { url: '', signedProxyUrl: '' }],
    ['master mode: a legacy address gives way to the authorised master', { masterMode: true, rawUrl: LEGACY_MP4, authorizedMasterUrl: MASTER }, { url: MASTER, signedProxyUrl: '' }],
    ['master mode: the legacy address the lead-in preflighted stays', { masterMode: true, rawUrl: LEGACY_MP4, authorizedMasterUrl: MASTER, leadInPreflightedLegacyUrl: LEGACY_MP4 }, { url: LEGACY_MP4, signedProxyUrl: '' }],
    ['master mode: during the brand intro the preflight does not hold', { masterMode: true, rawUrl: LEGACY_MP4, authorizedMasterUrl: MASTER, leadInPreflightedLegacyUrl: LEGACY_MP4, brandIntroRunning: true }, { url: MASTER, signedProxyUrl: '' }],
    ['master mode: a signed proxy address is not decoded', { masterMode: true, rawUrl: PROXY }, { url: PROXY, signedProxyUrl: '' }],
  ])('%s', (_name, o, expected) => {
    expect(resolveMainSource(inputs(o))).toEqual(expected);
  });
});

describe('lastMainSourceMemo', () => {
  it('resolves unchanged inputs once and any changed input again', () => {
    let resolutions = 0;
    // Counts, then delegates through the comma expression. One `counted` object serves all calls
    // of the test, so the resolvers themselves never differ between two sets of inputs.
    const counted = { ...resolvers, resolveAdVideoUrl: (v: string) => (resolutions++, resolvers.resolveAdVideoUrl(v)) };
    const memo = lastMainSourceMemo();
    const at = (o: Partial<MainSourceInputs>): MainSourceInputs => inputs({ resolvers: counted, rawUrl: PROXY, ...o });
    expect(memo(at({}))).toEqual({ url: DIRECT, signedProxyUrl: PROXY });
    expect(memo(at({}))).toEqual({ url: DIRECT, signedProxyUrl: PROXY });
    // Two equal calls, one resolution: the second answer came from the memo.
    expect(resolutions).toBe(1);
    // A master authorised meanwhile changes the answer in master mode: it is not taken from the memo.
    expect(memo(at({ masterMode: true, rawUrl: LEGACY_MP4, authorizedMasterUrl: '' }))).toEqual({ url: LEGACY_MP4, signedProxyUrl: '' });
    // Differs from the call before in `authorizedMasterUrl` alone, so a memo that compared just
    // the raw address would still answer the legacy one.
    expect(memo(at({ masterMode: true, rawUrl: LEGACY_MP4, authorizedMasterUrl: MASTER }))).toEqual({ url: MASTER, signedProxyUrl: '' });
    expect(memo(at({ rawUrl: 'dg_abcdefgh' })).url).toBe('https://www.ravo.test/api/api/dg_player?id=dg_abcdefgh');
    // The proxy address and the cloud code account for one resolution each. The two master mode
    // calls between them added none, so this count cannot show whether they were remembered; their
    // differing addresses do.
    expect(resolutions).toBe(2);
  });
});
