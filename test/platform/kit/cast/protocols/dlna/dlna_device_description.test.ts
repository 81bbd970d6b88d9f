/*
 * Covers how a renderer's XML description is parsed and how the result becomes a CastDevice.
 * Parsing is lenient: missing fields get defaults or null, and garbage still yields an object.
 * Turning it into a device is strict about the location and the control URLs, which have to stay
 * on the renderer's own host. Most inputs are small documents assembled by two string helpers, and
 * the full one comes from the dev renderer.
 */
import { describe, expect, it } from 'vitest';
import { rendererDescription } from '../../../../../../dev/service/cast_peers/dlna_renderer';
import { DlnaDeviceDescription } from '../../../../../../src/vexcast';
import { randomText, seededRandom } from '../../../../../vexcast/fuzz';

const LOCATION = 'http://192.168.1.20:49152/description.xml';

/**
 * Inserts both fragments as they are, without escaping, so a test can put in malformed or unusual
 * markup and patch the result with replace().
 */
function xml(device: string, services: string): string {
  return `<?xml version="1.0"?><root><device>${device}<serviceList>${services}</serviceList></device></root>`;
}

/**
 * Only the outer element takes the given tag. The child elements keep their spelling, so the
 * capitals row tests the block name alone.
 */
function svc(type: string, control: string, tag = 'service'): string {
  return `<${tag}><serviceType>urn:schemas-upnp-org:service:${type}:1</serviceType><controlURL>${control}</controlURL></${tag}>`;
}

describe('DlnaDeviceDescription.parse', () => {
  it('reads the names and resolves relative control and event URLs against the location origin', () => {
    const d = DlnaDeviceDescription.parse(rendererDescription('客厅 · مېھمانخانا', 'uuid:R1'), LOCATION);
    // Compares the whole object, so a field that is swapped or left unresolved shows up. The
    // description gives paths such as /upnp/control/AVTransport1, which are joined to the origin
    // of LOCATION and not to /description.xml.
    expect(d).toEqual(
      new DlnaDeviceDescription(
        '客厅 · مېھمانخانا',
        'Ravo Peers',
        'Loopback Renderer',
        'uuid:R1',
        'http://192.168.1.20:49152/upnp/control/AVTransport1',
        'http://192.168.1.20:49152/upnp/control/RenderingControl1',
        'http://192.168.1.20:49152/upnp/control/ConnectionManager1',
        LOCATION,
        { avTransport: 'http://192.168.1.20:49152/upnp/event/AVTransport1', renderingControl: 'http://192.168.1.20:49152/upnp/event/RenderingControl1' },
      ),
    );
  });

  it.each([
    ['no friendlyName and no UDN', xml('', ''), { friendlyName: 'Unknown', udn: '', manufacturer: null, avTransportControlUrl: null }],
    ['an absolute control URL unchanged', xml('', svc('AVTransport', 'http://192.168.1.20:1/av')), { avTransportControlUrl: 'http://192.168.1.20:1/av' }],
    ['URLBase as the base', xml('', svc('AVTransport', 'ctl/av')).replace('<root>', '<root><URLBase>http://192.168.1.20:8080/base/</URLBase>'), { avTransportControlUrl: 'http://192.168.1.20:8080/base/ctl/av' }],
    ['a service block in capitals', xml('', svc('AVTransport', '/av', 'SERVICE')), { avTransportControlUrl: 'http://192.168.1.20:49152/av' }],
    ['a serviceType written in another case ignored', xml('', '<service><ServiceType>urn:x:AVTransport:1</ServiceType><controlURL>/av</controlURL></service>'), { avTransportControlUrl: null }],
    ['a later service of a kind replacing an earlier one', xml('', svc('AVTransport', '/one') + svc('AVTransport', '/two')), { avTransportControlUrl: 'http://192.168.1.20:49152/two' }],
    ['the root device naming the whole, embedded services examined', xml('<friendlyName>Root</friendlyName><UDN>uuid:root</UDN>', svc('RenderingControl', '/rc')) .replace('</device></root>', '<deviceList><device><friendlyName>Child</friendlyName><UDN>uuid:child</UDN><serviceList>' + svc('AVTransport', '/av') + '</serviceList></device></deviceList></device></root>'), { friendlyName: 'Root', udn: 'uuid:root', avTransportControlUrl: 'http://192.168.1.20:49152/av', renderingControlUrl: 'http://192.168.1.20:49152/rc' }],
    ['XML entities read as what they stand for', xml('<friendlyName>Tom &amp; Jerry &#x5BA2;</friendlyName>', svc('AVTransport', '/av?a=1&amp;b=2')), { friendlyName: 'Tom & Jerry 客', avTransportControlUrl: 'http://192.168.1.20:49152/av?a=1&b=2' }],
    ['a block missing its control URL skipped', xml('', '<service><serviceType>AVTransport</serviceType></service>'), { avTransportControlUrl: null }],
  ])('%s', (_name, text, expected) => {
    expect(DlnaDeviceDescription.parse(text, LOCATION)).toMatchObject(expected);
  });

  it('never throws on garbage', () => {
    // A fixed seed yields the same texts on every run, so a failing input can be reproduced.
    const random = seededRandom(49152);
    // Mixes real tags with fragments likely to break a parser. The reference &#x110000; lies one
    // past the last Unicode code point, 10FFFF, which String.fromCodePoint would reject with a
    // RangeError.
    const alphabet = ['<service>', '</service>', '<controlURL>', '</controlURL>', '<serviceType>AVTransport', '</serviceType>', '<URLBase>', '</URLBase>', '&amp;', '&#0;', '&#x110000;', ':', '/', 'http://', 'a', '<', ' '];
    for (let i = 0; i < 2_000; i++) {
      let text = '';
      for (let j = 0; j < 30; j++) text += alphabet[Math.floor(random() * alphabet.length)];
      expect(DlnaDeviceDescription.parse(text + randomText(random, '<>/&;#x', 10), LOCATION)).toBeInstanceOf(DlnaDeviceDescription);
      // The location itself may be unusable as a base; parsing has to survive that too and still
      // return an object.
      expect(DlnaDeviceDescription.parse(text, 'not a url')).toBeInstanceOf(DlnaDeviceDescription);
    }
  });
});

describe('DlnaDeviceDescription.toCastDevice', () => {
  const full = DlnaDeviceDescription.parse(rendererDescription('Living Room', 'uuid:R1'), LOCATION);

  it('makes a DLNA device on the location host and port with the control and event URLs it found', () => {
    const d = full.toCastDevice();
    expect(d.toString()).toBe('CastDevice(Living Room, CastProtocol.dlna, 192.168.1.20:49152)');
    // Keys are sorted because their order does not matter. The name, host and port are missing
    // here since the device holds them as fields of its own.
    expect(Object.keys(d.metadata).sort()).toEqual([
      'avTransportControlUrl', 'avTransportEventUrl', 'connectionManagerControlUrl', 'manufacturer', 'modelName', 'renderingControlEventUrl', 'renderingControlUrl',
    ]);
  });

  it('leaves out an event URL off the renderer rather than refusing the device', () => {
    const away = DlnaDeviceDescription.parse(rendererDescription('Living Room', 'uuid:R1').replace('<eventSubURL>/upnp/event/AVTransport1', '<eventSubURL>http://10.0.0.9/ev'), LOCATION);
    expect(away.toCastDevice().metadata.avTransportEventUrl).toBeUndefined();
  });

  // The port comes from the location: 49152 where it is written out, and 80, the HTTP default,
  // where it is not.
  it.each([
    ['no manufacturer key without a manufacturer and no AVTransport key without one', xml('<UDN>u</UDN>', svc('RenderingControl', '/rc')), LOCATION, { port: 49152, metadata: { renderingControlUrl: 'http://192.168.1.20:49152/rc' } }],
    ['port 80 when the location names none', xml('', ''), 'http://192.168.1.20/d.xml', { port: 80 }],
  ])('%s', (_name, text, location, expected) => {
    expect(DlnaDeviceDescription.parse(text, location).toCastDevice().toJson()).toMatchObject(expected);
  });

  it.each([
    ['a host name as location', xml('', ''), 'http://tv.local:8080/d.xml'],
    ['an AVTransport control URL on another host', xml('', svc('AVTransport', 'http://192.168.1.99/av')), LOCATION],
    ['a URLBase moving every control URL to another host', xml('', svc('AVTransport', '/av')).replace('<root>', '<root><URLBase>http://10.9.9.9/</URLBase>'), LOCATION],
    ['a control URL of another scheme', xml('', svc('ConnectionManager', 'ftp://192.168.1.20/cm')), LOCATION],
  ])('drops the device for %s', (_name, text, location) => {
    // Parsing and conversion share the callback because the table only asks that no device comes
    // out, with a TypeError as the signal.
    expect(() => DlnaDeviceDescription.parse(text, location).toCastDevice()).toThrow(TypeError);
  });
});
