/*
 * Pins down the value behaviour of a cast device and the text forms of the package's exceptions. A
 * device is identified by its id, checks its address when it is built and keeps its own metadata.
 * The exceptions share one base class, so a caller can catch them all as `CastException`.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastException, MediaLoadFailedException, NeedsPairingException, ProtocolException } from '../../../../../src/vexcast';

const livingRoom = new CastDevice({ id: 'uuid:R1', name: 'Living Room', protocol: 'dlna', address: '192.168.1.20', port: 49152, metadata: { modelName: 'X1' } });

describe('CastDevice', () => {
  it('is the same receiver by id alone, and never equals another kind of value', () => {
    // Differs from the shared device in every field given except the id, and still has to be
    // equal.
    const moved = new CastDevice({ id: 'uuid:R1', name: 'Other', protocol: 'chromecast', address: '10.0.0.9', port: 1 });
    expect(livingRoom.equals(moved)).toBe(true);
    expect(livingRoom.equals(new CastDevice({ ...livingRoom.toJson(), id: 'uuid:R2' }))).toBe(false);
    // The plain object holds the same id, so this fails if equality compares fields without
    // checking the kind of value.
    expect(livingRoom.equals(livingRoom.toJson())).toBe(false);
  });

  it('serialises its bare protocol and dotted address, and reads in its text form', () => {
    expect(livingRoom.toJson()).toEqual({ id: 'uuid:R1', name: 'Living Room', protocol: 'dlna', address: '192.168.1.20', port: 49152, metadata: { modelName: 'X1' } });
    expect(livingRoom.toString()).toBe('CastDevice(Living Room, CastProtocol.dlna, 192.168.1.20:49152)');
  });

  it('owns a frozen copy of its metadata', () => {
    const metadata = { model: 'A' };
    const d = new CastDevice({ id: 'a', name: 'a', protocol: 'airplay', address: '10.0.0.1', port: 7000, metadata });
    // Changes the caller's object after construction; the device would see 'B' if it had kept the
    // reference.
    metadata.model = 'B';
    expect(d.metadata.model).toBe('A');
    expect(Object.isFrozen(d.metadata)).toBe(true);
  });

  // Only four dotted numbers from 0 to 255 pass. A host name, an octet of 256, three parts, an
  // IPv6 address and an empty string are all refused in the constructor.
  it.each(['tv.local', '256.1.1.1', '1.2.3', '::1', ''])('refuses the address %j', (address) => {
    expect(() => new CastDevice({ id: 'a', name: 'a', protocol: 'dlna', address, port: 80 })).toThrow(TypeError);
  });
});

describe('the package failures', () => {
  // A pairing failure prints under the base name, while a protocol failure prints its own name and
  // the protocol.
  it.each([
    [new CastException('boom'), 'CastException: boom'],
    [new ProtocolException('dlna', 'DLNA SOAP error: HTTP 500'), 'ProtocolException(dlna): DLNA SOAP error: HTTP 500'],
    [new NeedsPairingException('pair first'), 'CastException: pair first'],
  ])('%s reads as its text form', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(CastException);
  });

  it('a rejected load is a CastException too', () => {
    expect(new MediaLoadFailedException('rejected')).toBeInstanceOf(CastException);
  });
});
