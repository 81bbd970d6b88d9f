/*
 * Makes a media renderer discoverable: it serves a device description over HTTP, answers multicast
 * searches and announces itself on a timer. Starting brings HTTP up first, because the SSDP
 * messages that carry a LOCATION need the port the system picked, and only then opens the group
 * socket. An HTTP request is offered to the control object, then tried as a service description,
 * then as the device description, and otherwise gets 404. Closing says goodbye while the socket is
 * still open, then shuts the HTTP server.
 */
import type dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DlnaRendererControl } from './dlna_renderer_control';
import { openGroupSocket } from './group_socket';
import { rendererScpd, type RendererService } from './renderer_scpd';

const GROUP = '239.255.255.250';
const PORT = 1900;
const RENDERER = 'urn:schemas-upnp-org:device:MediaRenderer:1';
const SERVER = 'Linux/6.1 UPnP/1.0 RavoPeer/1.0';
/**
 * Announcements carry a max-age of 1800 seconds, so at this pace about 60 go out within one
 * lifetime and a few lost datagrams do not expire the device.
 */
const NOTIFY_EVERY_MS = 30_000;

/** Named in both of the app's languages, so the list shows text in either direction. */
export const RENDERER_NAME = '客厅电视 · مېھمانخانا تېلېۋىزورى';
export const RENDERER_UDN = 'uuid:6f1c2a4e-ravo-peer-renderer-0001';

export interface DlnaRendererOptions {
  interfaceAddress: string;
  friendlyName?: string;
  udn?: string;
  /** The description served; default a renderer with AVTransport, RenderingControl and ConnectionManager. */
  description?: (origin: string) => string;
}

/**
 * The control and event paths end in the number passed in, as in /upnp/control/AVTransport1, and
 * must keep matching the pattern in DlnaRendererControl.handle. The SCPD path has no number and is
 * matched in start below.
 */
export function rendererDescription(friendlyName: string, udn: string): string {
  const service = (kind: string, n: number): string => `
      <service>
        <serviceType>urn:schemas-upnp-org:service:${kind}:1</serviceType>
        <serviceId>urn:upnp-org:serviceId:${kind}</serviceId>
        <controlURL>/upnp/control/${kind}${n}</controlURL>
        <eventSubURL>/upnp/event/${kind}${n}</eventSubURL>
        <SCPDURL>/upnp/${kind}.xml</SCPDURL>
      </service>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>${RENDERER}</deviceType>
    <friendlyName>${friendlyName}</friendlyName>
    <manufacturer>Ravo Peers</manufacturer>
    <modelName>Loopback Renderer</modelName>
    <UDN>${udn}</UDN>
    <serviceList>${service('AVTransport', 1)}${service('RenderingControl', 1)}${service('ConnectionManager', 1)}
    </serviceList>
  </device>
</root>
`;
}

/**
 * A UPnP media renderer's discovery side: answers M-SEARCH on one interface, announces itself
 * with NOTIFY, and serves its device description over HTTP on the same address.
 */
export class DlnaRenderer {
  readonly #options: DlnaRendererOptions;
  readonly friendlyName: string;
  readonly udn: string;
  #server: http.Server | null = null;
  #socket: dgram.Socket | null = null;
  #notifyTimer: NodeJS.Timeout | null = null;
  /**
   * Empty until start has a listening port; the search answers and alive messages both read it.
   */
  #location = '';
  /** Description fetches served, so tests can see who fetched. */
  descriptionFetches = 0;
  /** What it was told and what it fetched. */
  readonly control = new DlnaRendererControl();

  constructor(options: DlnaRendererOptions) {
    this.#options = options;
    this.friendlyName = options.friendlyName ?? RENDERER_NAME;
    this.udn = options.udn ?? RENDERER_UDN;
  }

  get location(): string {
    return this.#location;
  }

  async start(): Promise<void> {
    const host = this.#options.interfaceAddress;
    const server = http.createServer((req, res) => {
      // True means the control object now owns the response and may finish it later, so nothing
      // below may write to it.
      if (this.control.handle(req, res)) return;
      const scpd = /^\/upnp\/(AVTransport|RenderingControl|ConnectionManager)\.xml$/.exec(req.url ?? '')?.[1] as RendererService | undefined;
      if (req.method === 'GET' && scpd !== undefined) {
        res.writeHead(200, { 'content-type': 'text/xml; charset="utf-8"' }).end(rendererScpd(scpd));
        return;
      }
      if (req.method !== 'GET' || req.url !== '/description.xml') {
        res.writeHead(404).end();
        return;
      }
      this.descriptionFetches++;
      const origin = `http://${host}:${(server.address() as AddressInfo).port}`;
      // A custom description receives the origin so that it can build absolute URLs; the default
      // ignores it and uses relative paths.
      const body = (this.#options.description ?? (() => rendererDescription(this.friendlyName, this.udn)))(origin);
      res.writeHead(200, { 'content-type': 'text/xml; charset="utf-8"' }).end(body);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system pick a free port, so several renderers can run side by side; the
      // real port is read back below.
      server.listen(0, host, () => resolve());
    });
    this.#server = server;
    this.#location = `http://${host}:${(server.address() as AddressInfo).port}/description.xml`;

    const socket = await openGroupSocket(GROUP, PORT, host);
    socket.on('error', (e) => console.error('DLNA renderer socket failed', e));
    // latin1 maps each byte to one character, so decoding cannot fail or merge bytes whatever the
    // datagram holds.
    socket.on('message', (data, from) => this.#onDatagram(data.toString('latin1'), from));
    this.#socket = socket;
    this.#notify('ssdp:alive');
    this.#notifyTimer = setInterval(() => this.#notify('ssdp:alive'), NOTIFY_EVERY_MS);
  }

  /**
   * Each field is cleared before its resource is awaited, so a second call finds nothing left to
   * close, and closing before start does no harm.
   */
  async close(): Promise<void> {
    this.control.close();
    if (this.#notifyTimer) clearInterval(this.#notifyTimer);
    this.#notifyTimer = null;
    const socket = this.#socket;
    this.#socket = null;
    if (socket) {
      // Waits for the send callback because closing the socket at once could drop the goodbye. A
      // send error is ignored so that it cannot block shutdown.
      await new Promise<void>((resolve) => socket.send(this.#notifyText('ssdp:byebye'), PORT, GROUP, () => resolve()));
      await new Promise<void>((resolve) => socket.close(() => resolve()));
    }
    const server = this.#server;
    this.#server = null;
    if (server) {
      // server.close waits for open connections to end, so kept-alive or unanswered ones would
      // otherwise hold it up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  #onDatagram(text: string, from: dgram.RemoteInfo): void {
    const lines = text.split(/\r?\n/);
    if (!lines[0]?.startsWith('M-SEARCH ')) return;
    const headers = new Map<string, string>();
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      // Splits at the first colon only, so a value such as a host with a port stays whole. Names
      // are lowercased because header names ignore case.
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const target = headers.get('st') ?? '';
    if (headers.get('man') !== '"ssdp:discover"') return;
    if (![RENDERER, 'ssdp:all', 'upnp:rootdevice', this.udn].includes(target)) return;
    // A search for everything gets a single answer, given as the device type. A search for the UDN
    // gets the bare UDN as its USN; other targets get the UDN, two colons and the target.
    const st = target === 'ssdp:all' ? RENDERER : target;
    const answer = [
      'HTTP/1.1 200 OK',
      'CACHE-CONTROL: max-age=1800',
      'EXT:',
      `LOCATION: ${this.#location}`,
      `SERVER: ${SERVER}`,
      `ST: ${st}`,
      `USN: ${st === this.udn ? st : `${this.udn}::${st}`}`,
      '',
      '',
    ].join('\r\n');
    this.#socket?.send(Buffer.from(answer, 'latin1'), from.port, from.address);
  }

  /**
   * Only the alive form carries a lifetime, location and server, since a departing device has
   * nothing left to fetch. The two empty strings at the end produce the blank line that closes the
   * headers.
   */
  #notifyText(nts: string): Buffer {
    const lines = ['NOTIFY * HTTP/1.1', `HOST: ${GROUP}:${PORT}`, `NT: ${RENDERER}`, `NTS: ${nts}`, `USN: ${this.udn}::${RENDERER}`];
    if (nts === 'ssdp:alive') lines.push('CACHE-CONTROL: max-age=1800', `LOCATION: ${this.#location}`, `SERVER: ${SERVER}`);
    return Buffer.from([...lines, '', ''].join('\r\n'), 'latin1');
  }

  #notify(nts: string): void {
    // Does nothing once close has cleared the socket.
    this.#socket?.send(this.#notifyText(nts), PORT, GROUP, (e) => {
      if (e) console.error('DLNA renderer: NOTIFY failed', e);
    });
  }
}
