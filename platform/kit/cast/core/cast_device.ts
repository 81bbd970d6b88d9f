/** The three protocols the package speaks; the member name is what serialised records carry. */
export const CastProtocol = { chromecast: 'chromecast', dlna: 'dlna', airplay: 'airplay' } as const;
export type CastProtocol = (typeof CastProtocol)[keyof typeof CastProtocol];

export function castProtocolText(protocol: CastProtocol): string {
  return `CastProtocol.${protocol}`;
}

export interface CastDeviceJson {
  id: string;
  name: string;
  protocol: CastProtocol;
  address: string;
  port: number;
  metadata: Record<string, string>;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** The dotted text of an IPv4 literal; fails for a host name or anything else. */
export function parseIpv4(text: string): string {
  if (!IPV4.test(text)) throw new TypeError(`Not an IPv4 address: ${text}`);
  return text;
}

/**
 * One receiver found by discovery; immutable. Two devices are the same receiver when their ids
 * are equal, whatever their name, address, port or metadata.
 */
export class CastDevice {
  readonly id: string;
  readonly name: string;
  readonly protocol: CastProtocol;
  /** Dotted IPv4 text. */
  readonly address: string;
  readonly port: number;
  readonly metadata: Readonly<Record<string, string>>;

  constructor(init: { id: string; name: string; protocol: CastProtocol; address: string; port: number; metadata?: Readonly<Record<string, string>> }) {
    this.id = init.id;
    this.name = init.name;
    this.protocol = init.protocol;
    this.address = parseIpv4(init.address);
    this.port = init.port;
    this.metadata = Object.freeze({ ...(init.metadata ?? {}) });
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CastDevice && other.id === this.id;
  }

  toJson(): CastDeviceJson {
    return { id: this.id, name: this.name, protocol: this.protocol, address: this.address, port: this.port, metadata: { ...this.metadata } };
  }

  toString(): string {
    return `CastDevice(${this.name}, ${castProtocolText(this.protocol)}, ${this.address}:${this.port})`;
  }
}
