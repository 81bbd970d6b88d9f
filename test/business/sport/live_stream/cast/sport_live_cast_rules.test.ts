/*
 * Checks the rules for casting a match stream to a television by calling them directly with plain
 * values, with no page or network. Devices come first: how they are labelled, merged and sorted.
 * Next comes the stream: options are scored, the lowest score wins, and the chosen option becomes
 * an address the television can fetch. The last groups cover the permission needed before a search
 * and the text of the telemetry event. The fixtures at the top are shared by the groups and are
 * copied by spreading, not changed.
 */
import { describe, expect, it } from 'vitest';
import { sportLiveTexts } from '../../../../../src/business/sport/live_stream/sport_live_texts';
import {
  CAST_PERMISSION_DENIED_TOAST,
  LiveCastDevice,
  allowsCastDiscovery,
  castContentType,
  castDiscoveryPermission,
  castTargetUrl,
  isCastableDlnaDevice,
  liveCastEventLine,
  liveCastQualityPreferenceScore,
  preferredLiveCastOption,
  shouldRequestPermission,
  sortedCastDevices,
  upsertCastDevice,
} from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_rules';
import type { PermissionStatus } from '../../../../../platform/ports';
import { playUrlContext, withOpeningTs } from '../support/play_url_context';

const LIVE = playUrlContext(true);
const REPLAY = playUrlContext(false);

const dlna = (udn: string, friendlyName: string) => LiveCastDevice.fromDlna({ udn, friendlyName, deviceType: 'urn:schemas-upnp-org:device:MediaRenderer:1', ipAddress: '127.0.0.1' });
const chromecast = (deviceId: string, friendlyName: string) => LiveCastDevice.fromGoogleCast({ deviceId, friendlyName });

/**
 * The four options differ in host, label and stream format, so a case can change one trait at a
 * time. LOW_HLS and FLV share a label and host and differ in format.
 */
const OWN_720 = { label: '720P', url: 'https://pull.ravo.example/live/a_720.m3u8' };
const OTHER_1080 = { label: '1080P', url: 'https://cdn.other/live/a_1080.m3u8' };
const LOW_HLS = { label: '低延迟', url: 'https://pull.ravo.example/live/a_low.m3u8' };
const FLV = { label: '低延迟', url: 'https://pull.ravo.example/live/a.flv' };

describe('cast targets', () => {
  it('labels and ids by kind', () => {
    expect([dlna('u1', 'TV').id, dlna('u1', 'TV').typeLabel, dlna('u1', 'TV').priority]).toEqual(['dlna_u1', 'DLNA 电视 · DLNA', 1]);
    expect([chromecast('c1', 'Hall').id, chromecast('c1', 'Hall').typeLabel, chromecast('c1', 'Hall').priority]).toEqual(['chromecast_c1', 'Chromecast · Chromecast', 3]);
    expect([dlna('u1', 'TV').typeLabelIn('ug'), chromecast('c1', 'Hall').typeLabelIn('ug')]).toEqual(['DLNA تېلېۋىزور · DLNA', 'Chromecast · Chromecast']);
  });

  it('lists a target found twice once, the later record in place', () => {
    const later = dlna('u1', 'TV renamed');
    // Reads from the inside out: TV is added, then Hall, then a second record with id dlna_u1. The
    // last one takes over slot 0 instead of moving to the end, so a row does not jump when a
    // device is reported again.
    const list = upsertCastDevice(upsertCastDevice(upsertCastDevice([], dlna('u1', 'TV')), chromecast('c1', 'Hall')), later);
    expect(list.map((d) => d.name)).toEqual(['TV renamed', 'Hall']);
  });

  it('orders DLNA before Chromecast, then by name', () => {
    // The names A, B and a show that the comparison is case-sensitive: capitals come before small
    // letters, so u3 follows u2. Chromecast A comes last despite its name, because priority 3 is
    // compared before names.
    const list = [chromecast('c1', 'A'), dlna('u2', 'B'), dlna('u1', 'A'), dlna('u3', 'a')];
    expect(sortedCastDevices(list).map((d) => d.id)).toEqual(['dlna_u1', 'dlna_u2', 'dlna_u3', 'chromecast_c1']);
  });

  it.each([
    ['urn:schemas-upnp-org:device:MediaRenderer:1', true], ['urn:schemas-upnp-org:device:MediaServer:1', true], ['urn:schemas-upnp-org:device:InternetGatewayDevice:1', false],
  ])('%s is castable: %s', (deviceType, castable) => {
    expect(isCastableDlnaDevice({ deviceType })).toBe(castable);
  });
});

describe('what a television gets', () => {
  // The first address ends its path in .m3u8 but carries .flv in its query, and HLS must win. The
  // second shows that the case of the extension does not matter.
  it.each([
    ['https://x/a.m3u8?f=.flv', 'application/x-mpegURL'], ['https://x/a.FLV', 'video/x-flv'], ['https://x/a.ts', 'video/mp2t'], ['https://x/a.mp4', 'video/mp4'],
  ])('%s is sent as %s', (url, type) => {
    expect(castContentType(url)).toBe(type);
  });

  // Lower is better. Among the options of the first casting case below, 0 beats 300, and 300 beats
  // 1660, so an FLV stream loses to a 1080P one from another host.
  it.each([
    [OWN_720, 0], [OTHER_1080, 300], [FLV, 1600 + 60], [{ label: '稳定', url: 'https://cdn.other/live/b.m3u8' }, 60], [{ label: '4K', url: 'https://cdn.other/b.m3u8' }, 440],
  ])('scores %j as %i', (o, score) => {
    expect(liveCastQualityPreferenceScore(LIVE, o)).toBe(score);
  });

  const fallback = { currentLabel: '原画', playUrl: 'https://pull.ravo.example/live/play.flv' };
  // The replay case offers an option that scores 0 in a live room, yet the current stream is cast,
  // so options count only when live. The fallback pairs currentLabel with playUrl, even though
  // that address is FLV. Options a and b share an address and a score, so list order decides.
  it.each([
    ['720P before 1080P and FLV', LIVE, [OTHER_1080, FLV, OWN_720], OWN_720],
    ['low-latency HLS only without other HLS', LIVE, [FLV, LOW_HLS], LOW_HLS],
    ['what plays when no option is HLS', LIVE, [FLV], { label: '原画', url: fallback.playUrl }],
    ['what plays in a replay', REPLAY, [OWN_720], { label: '原画', url: fallback.playUrl }],
    ['the first of equal scores', LIVE, [{ ...OWN_720, label: 'a' }, { ...OWN_720, label: 'b' }], { ...OWN_720, label: 'a' }],
  ])('casts %s', (_name, c, options, expected) => {
    expect(preferredLiveCastOption(c, { ...fallback, options })).toEqual(expected);
  });

  it('gives the upstream behind the desktop proxy, never its loopback address', () => {
    const proxy = { label: '720P', url: 'http://127.0.0.1:41234/live-hls/7/index.m3u8' };
    expect(castTargetUrl(playUrlContext(true, OWN_720.url), proxy, '')).toBe(withOpeningTs(OWN_720.url));
    // LIVE is built without an upstream address, so the result is empty rather than the loopback
    // one.
    expect(castTargetUrl(LIVE, proxy, '')).toBe('');
    // An option whose address is only a space counts as having none. The last argument is then
    // used, with its surrounding spaces removed.
    expect(castTargetUrl(LIVE, { label: '', url: ' ' }, ' https://x/a.m3u8 ')).toBe('https://x/a.m3u8');
  });
});

describe('discovery permission', () => {
  // Android 13, SDK 33, brought in the nearby Wi-Fi devices permission, so 32 and 33 test both
  // sides of the switch. The toast is looked up by the same permission, which keeps the message in
  // step with what was asked.
  it.each([[32, 'locationWhenInUse', '请允许定位权限后再搜索电视'], [33, 'nearbyWifiDevices', '请允许附近设备权限后再投屏']] as const)(
    'SDK %i asks for %s', (sdk, permission, toast) => {
      expect(castDiscoveryPermission(sdk)).toBe(permission);
      expect(sportLiveTexts.zh(CAST_PERMISSION_DENIED_TOAST[permission])).toBe(toast);
    },
  );

  // A limited grant is enough to search. After a permanent denial both answers are false: there is
  // no new request and no search.
  it.each<[PermissionStatus, boolean, boolean]>([
    ['granted', false, true], ['limited', false, true], ['denied', true, false], ['restricted', true, false], ['permanentlyDenied', false, false],
  ])('%s: ask again %s, search %s', (status, ask, allows) => {
    expect([shouldRequestPermission(status), allowsCastDiscovery(status)]).toEqual([ask, allows]);
  });
});

describe('the telemetry line', () => {
  it('names the attempt by back-end and carries the host, never the signed address', () => {
    const line = liveCastEventLine('cast_live_connect_fail', {
      device: dlna('u1', 'Living room'), option: { label: '720P', url: 'https://pull.ravo.example/live/a.m3u8?auth_key=secret' }, matchId: 12, phoneQuality: '1080P', error: 'timeout',
    });
    // The whole object is compared, so any extra field would fail. The event name gains the plugin
    // as a suffix, and castDomain holds the host alone, without the path or the auth_key query.
    expect(line).toEqual({
      name: 'cast_live_connect_fail_android_dlna',
      detail: 'page=sport_live_stream plugin=android_dlna castType=dlna deviceName=Living room contentId=12 phoneQuality=1080P castQuality=720P castDomain=pull.ravo.example castHls=true error=timeout',
    });
  });

  it('leaves out the match without id and the error on success', () => {
    // A matchId of 0 drops contentId altogether instead of writing 0. An address that cannot be
    // parsed gives castDomain=unknown and castHls=false, so building the line does not throw.
    const line = liveCastEventLine('cast_live_connect_success', { device: chromecast('c1', 'Hall'), option: { label: '原画', url: 'not a url' }, matchId: 0, phoneQuality: '原画' });
    expect(line.name).toBe('cast_live_connect_success_veltra_chrome_cast');
    expect(line.detail).toBe('page=sport_live_stream plugin=veltra_chrome_cast castType=chromeCast deviceName=Hall phoneQuality=原画 castQuality=原画 castDomain=unknown castHls=false');
  });
});
