import { CastDevice, CastProtocol, parseIpv4 } from '../../core/cast_device';

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Element text carries entities ("Tom &amp; Jerry", "?a=1&amp;b=2"); they are read as what they stand for. */
function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, entity: string) => {
    if (entity.startsWith('#')) {
      const code = entity[1] === 'x' ? Number.parseInt(entity.slice(2), 16) : Number.parseInt(entity.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return XML_ENTITIES[entity] ?? whole;
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first `<name>text</name>` of `xml` (exact name, no prefix), trimmed; null when absent. */
export function extractElement(xml: string, name: string): string | null {
  const n = escapeRegExp(name);
  const match = new RegExp(`<${n}>([^<]*)</${n}>`).exec(xml);
  return match?.[1] === undefined ? null : decodeXmlText(match[1].trim());
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443 };

/** Where a renderer takes GENA subscriptions for the services whose events a session follows. */
export interface DlnaEventUrls {
  readonly avTransport: string | null;
  readonly renderingControl: string | null;
}

export const NO_EVENT_URLS: DlnaEventUrls = { avTransport: null, renderingControl: null };

/** What a DLNA session needs of a renderer, read from its UPnP device description. */
export class DlnaDeviceDescription {
  constructor(
    readonly friendlyName: string,
    readonly manufacturer: string | null,
    readonly modelName: string | null,
    readonly udn: string,
    readonly avTransportControlUrl: string | null,
    readonly renderingControlUrl: string | null,
    readonly connectionManagerControlUrl: string | null,
    /** Where the description came from. */
    readonly location: string,
    readonly eventUrls: DlnaEventUrls = NO_EVENT_URLS,
  ) {}

  /**
   * Elements are taken by their first occurrence, so an embedded device's name never wins over
   * the root's, while the services of every device are examined.
   */
  static parse(xml: string, location: string): DlnaDeviceDescription {
    const urlBase = extractElement(xml, 'URLBase');
    const base = (urlBase === null ? null : parseUrl(urlBase))?.href ?? originOf(location);
    const controls = { av: null as string | null, rendering: null as string | null, connection: null as string | null };
    const events = { avTransport: null as string | null, renderingControl: null as string | null };
    const absoluteOf = (url: string | null): string | null => (url === null ? null : /^https?:\/\//.test(url) ? url : (parseUrl(url, base)?.href ?? null));
    const blocks = /<service(?:\s[^>]*)?>([\s\S]*?)<\/service\s*>/gi;
    for (let match = blocks.exec(xml); match !== null; match = blocks.exec(xml)) {
      const block = match[1] ?? '';
      const serviceType = extractElement(block, 'serviceType');
      const controlUrl = extractElement(block, 'controlURL');
      if (serviceType === null || controlUrl === null) continue;
      const absolute = /^https?:\/\//.test(controlUrl) ? controlUrl : parseUrl(controlUrl, base)?.href;
      if (absolute === undefined) continue;
      const eventUrl = absoluteOf(extractElement(block, 'eventSubURL'));
      if (serviceType.includes('AVTransport')) [controls.av, events.avTransport] = [absolute, eventUrl];
      else if (serviceType.includes('RenderingControl')) [controls.rendering, events.renderingControl] = [absolute, eventUrl];
      else if (serviceType.includes('ConnectionManager')) controls.connection = absolute;
    }
    return new DlnaDeviceDescription(
      extractElement(xml, 'friendlyName') ?? 'Unknown',
      extractElement(xml, 'manufacturer'),
      extractElement(xml, 'modelName'),
      extractElement(xml, 'UDN') ?? '',
      controls.av,
      controls.rendering,
      controls.connection,
      location,
      events,
    );
  }

  /**
   * Fails for a location whose host is a name rather than an IPv4 literal, and for a control
   * URL on another host: the session would send its SOAP requests wherever the description
   * says, so a description must not point them away from the renderer that served it.
   */
  toCastDevice(): CastDevice {
    const location = parseUrl(this.location);
    if (location === null) throw new TypeError(`Not a URL: ${this.location}`);
    const address = parseIpv4(location.hostname);
    const metadata: Record<string, string> = {};
    const controls = [
      ['avTransportControlUrl', this.avTransportControlUrl],
      ['renderingControlUrl', this.renderingControlUrl],
      ['connectionManagerControlUrl', this.connectionManagerControlUrl],
    ] as const;
    for (const [key, url] of controls) {
      if (url === null) continue;
      const parsed = parseUrl(url);
      if (parsed === null || !/^https?:$/.test(parsed.protocol) || parsed.hostname !== location.hostname) {
        throw new TypeError(`Control URL ${url} is not on the renderer ${location.hostname}`);
      }
      metadata[key] = url;
    }
    // Events are a help, not a need: an event URL off the renderer is left out rather than refused.
    const events = [['avTransportEventUrl', this.eventUrls.avTransport], ['renderingControlEventUrl', this.eventUrls.renderingControl]] as const;
    for (const [key, url] of events) {
      const parsed = url === null ? null : parseUrl(url);
      if (url !== null && parsed !== null && /^https?:$/.test(parsed.protocol) && parsed.hostname === location.hostname) metadata[key] = url;
    }
    if (this.manufacturer !== null) metadata.manufacturer = this.manufacturer;
    if (this.modelName !== null) metadata.modelName = this.modelName;
    const port = location.port === '' ? (DEFAULT_PORTS[location.protocol] ?? 80) : Number(location.port);
    return new CastDevice({ id: this.udn, name: this.friendlyName, protocol: CastProtocol.dlna, address, port, metadata });
  }
}

/** Scheme, host and port of a URL, without its path. */
function originOf(url: string): string | undefined {
  const parsed = parseUrl(url);
  return parsed === null || parsed.origin === 'null' ? undefined : parsed.origin;
}
