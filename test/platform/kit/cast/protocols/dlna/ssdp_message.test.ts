/*
 * Checks the text side of SSDP: the search request that is sent, the two headers read from an
 * answer, and the device part cut out of a USN. Nothing touches the network, as requests and
 * answers are plain strings and only the byte conversion is run both ways.
 */
import { describe, expect, it } from 'vitest';
import { SsdpMessage } from '../../../../../../src/vexcast';
import { ssdpBytes, ssdpText } from '../../../../../../platform/kit/cast/protocols/dlna/ssdp_message';
import { randomText, seededRandom } from '../../../../../vexcast/fuzz';

describe('SsdpMessage.mSearch', () => {
  it('asks for media renderers in six CR LF lines, one byte per character', () => {
    const text = SsdpMessage.mSearch('urn:schemas-upnp-org:device:MediaRenderer:1');
    expect(text).toBe('M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nST: urn:schemas-upnp-org:device:MediaRenderer:1\r\nMX: 3\r\n\r\n');
    expect(ssdpText(ssdpBytes(text))).toBe(text);
    // Equal lengths rule out a multi-byte encoding, which the round trip above could not tell
    // apart.
    expect(ssdpBytes(text)).toHaveLength(text.length);
  });
});

describe('SsdpMessage.parseResponse', () => {
  it.each([
    ['the usual capitals', 'HTTP/1.1 200 OK\r\nLOCATION: http://192.168.1.20:49152/d.xml\r\nUSN: uuid:R1::urn:x\r\n\r\n', 'http://192.168.1.20:49152/d.xml', 'uuid:R1::urn:x'],
    ['mixed case and a blank before the colon', 'HTTP/1.1 200 OK\nLocation : http://h/d.xml\nusn:uuid:R2\n', 'http://h/d.xml', 'uuid:R2'],
    ['a later header replacing an earlier one', 'HTTP/1.1 200 OK\r\nLOCATION: http://a/\r\nLOCATION: http://b/\r\n', 'http://b/', null],
    ['a first line never read as a header', 'LOCATION: http://a/\r\nUSN: uuid:R3\r\n', null, 'uuid:R3'],
    ['lines without a name or a colon skipped', 'HTTP/1.1 200 OK\r\n: http://a/\r\nLOCATION\r\n', null, null],
  ])('%s', (_name, text, location, usn) => {
    // A header that is absent must come back as null, since toEqual does not take undefined for
    // null.
    expect(SsdpMessage.parseResponse(text)).toEqual({ location, usn });
  });

  it('never throws on garbage', () => {
    const random = seededRandom(1900);
    for (let i = 0; i < 2_000; i++) {
      // The alphabet holds header letters, the colon, blanks and line ends, so the noise comes
      // closer to real header lines than arbitrary text would. A null location still passes,
      // because only the presence of the property is checked.
      const r = SsdpMessage.parseResponse(randomText(random, 'LOCATIONusn: \r\n\x00\xff', 120));
      expect(r).toHaveProperty('location');
    }
  });
});

describe('SsdpMessage.extractUuid', () => {
  it.each([
    ['uuid:R1::urn:schemas-upnp-org:device:MediaRenderer:1', 'uuid:R1'],
    ['uuid:R1', 'uuid:R1'],
    ['::x', ''],
    [null, null],
  ])('%j gives %j', (usn, uuid) => {
    // The cut falls at the "::", so "::x" leaves an empty string, while null stays null.
    expect(SsdpMessage.extractUuid(usn)).toBe(uuid);
  });
});
