/*
 * Checks how the findings of different discovery back-ends become one common kind of record, and
 * when two such records count as the same appliance. A factory prefixes the back-end's own
 * identifier to form the record id. From name, kind and raw identifier come two keys: the stable
 * key holds the identifier, while the display key leaves it out, so records from different
 * back-ends can meet on it. The last tables cover connectability and the comparison used to match
 * devices by what the user sees.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastProtocol } from '../../../src/vexcast';
import { CastDeviceInfo, CastType, castTypeText, sameDisplayDevice } from '../../../src/common/services/cast_device_info';

/**
 * Address and port are fixed because no expectation here depends on them; id, name and protocol
 * decide the result.
 */
function vexcast(id: string, name: string, protocol: CastProtocol): CastDeviceInfo {
  return CastDeviceInfo.fromVexcast(new CastDevice({ id, name, protocol, address: '192.168.1.20', port: 8009 }));
}

describe('CastDeviceInfo', () => {
  // Traced for the first row: '  Living Room ' is trimmed and lower-cased to 'living room', then
  // joined with the kind 'chromeCast' and the raw id 'abc'. A blank name leaves no name part, and
  // the display key falls back to the full record id, which keeps two unnamed devices from sharing
  // a key.
  it.each([
    ['vexcast Chromecast', vexcast('abc', '  Living Room ', CastProtocol.chromecast), 'vexcast_abc', CastType.chromeCast, 'living room|chromeCast|abc', 'display|chromeCast|living room'],
    ['vexcast AirPlay', vexcast('ap1', 'Den', CastProtocol.airplay), 'vexcast_ap1', CastType.airPlay, 'den|airPlay|ap1', 'display|airPlay|den'],
    ['vexcast DLNA', vexcast('uuid:r1', 'Hall', CastProtocol.dlna), 'vexcast_uuid:r1', CastType.dlna, 'hall|dlna|uuid:r1', 'display|dlna|hall'],
    ['Android UPnP uses the UDN', CastDeviceInfo.fromDlna({ udn: 'uuid:tv', friendlyName: 'TV', ipAddress: '10.0.0.2' }), 'android_dlna_uuid:tv', CastType.dlna, 'tv|dlna|uuid:tv', 'display|dlna|tv'],
    [
      'plain DLNA uses the base URL, and a default name',
      CastDeviceInfo.fromPlainDlna({ baseUrl: 'http://10.0.0.3:1400', friendlyName: '', avTransportControlUrl: '/av' }),
      'plain_dlna_http://10.0.0.3:1400',
      CastType.dlna,
      'dlna tv|dlna|http://10.0.0.3:1400',
      'display|dlna|dlna tv',
    ],
    ['Google Cast', CastDeviceInfo.fromGoogleCast({ deviceId: 'g-7', friendlyName: 'Office' }), 'veltra_chrome_cast_g-7', CastType.chromeCast, 'office|chromeCast|g-7', 'display|chromeCast|office'],
    ['mDNS library by address', CastDeviceInfo.fromMdnsCast('10.0.0.9', 'Kitchen'), 'mdns_cast_10.0.0.9', CastType.chromeCast, 'kitchen|chromeCast|10.0.0.9', 'display|chromeCast|kitchen'],
    ['an empty name drops out of the stable key and leaves the id as display key', CastDeviceInfo.fromMdnsCast('10.0.0.9', '  '), 'mdns_cast_10.0.0.9', CastType.chromeCast, 'chromeCast|10.0.0.9', 'mdns_cast_10.0.0.9'],
  ])('%s', (_name, record, id, type, stableKey, displayKey) => {
    expect(record.id).toBe(id);
    expect(record.type).toBe(type);
    expect(record.deviceStableKey).toBe(stableKey);
    expect(record.deviceDisplayKey).toBe(displayKey);
  });

  // The kind is read out of the service name here. 'My Apple box' is AirPlay without naming the
  // protocol, and 'Bedroom renderer' ends as DLNA.
  it.each([
    ['Apple TV airplay', CastType.airPlay],
    ['My Apple box', CastType.airPlay],
    ['Chromecast-Ultra', CastType.chromeCast],
    ['GoogleCast 12', CastType.chromeCast],
    ['Bedroom renderer', CastType.dlna],
  ])('a discovered service named %j is %s', (name, type) => {
    expect(CastDeviceInfo.fromVeltraNsd({ name, host: 'tv.local' }).type).toBe(type);
  });

  // The mDNS and NSD factories receive just a name and an address, so there is no object to
  // connect through.
  it('only records with a device object can connect; the Android library is the recommended one', () => {
    expect(CastDeviceInfo.fromMdnsCast('1.2.3.4', 'A').hasConnection).toBe(false);
    expect(CastDeviceInfo.fromVeltraNsd({ name: 'A', host: 'h' }).hasConnection).toBe(false);
    expect(vexcast('x', 'A', CastProtocol.chromecast).hasConnection).toBe(true);
    expect(CastDeviceInfo.fromDlna({ udn: 'u', friendlyName: 'A', ipAddress: '' }).isRecommendedPlugin).toBe(true);
    expect(vexcast('x', 'A', CastProtocol.dlna).isRecommendedPlugin).toBe(false);
  });

  it.each([
    ['same name, same kind', vexcast('a', 'TV', CastProtocol.chromecast), CastDeviceInfo.fromGoogleCast({ deviceId: 'b', friendlyName: ' tv ' }), true],
    ['a DLNA renderer matches any kind', vexcast('a', 'TV', CastProtocol.chromecast), CastDeviceInfo.fromDlna({ udn: 'u', friendlyName: 'TV', ipAddress: '' }), true],
    ['AirPlay and Chromecast of one name stay apart', vexcast('a', 'TV', CastProtocol.chromecast), vexcast('b', 'TV', CastProtocol.airplay), false],
    ['empty names never match', CastDeviceInfo.fromMdnsCast('1', ''), CastDeviceInfo.fromGoogleCast({ deviceId: 'b', friendlyName: '' }), false],
  ])('same display device: %s', (_name, a, b, expected) => {
    // Both orders are compared because the DLNA exception must hold whichever side the renderer is
    // on.
    expect(sameDisplayDevice(a, b)).toBe(expected);
    expect(sameDisplayDevice(b, a)).toBe(expected);
  });

  it('a cast type prints as type and member', () => {
    expect(castTypeText(CastType.airPlay)).toBe('CastType.airPlay');
  });
});
