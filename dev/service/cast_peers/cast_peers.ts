import { randomBytes } from 'node:crypto';
import { AirPlayReceiver } from './airplay_receiver';
import { CastReceiver } from './cast_receiver';
import { DlnaRenderer, RENDERER_NAME, RENDERER_UDN } from './dlna_renderer';
import { MdnsResponder, type AnnouncedService } from './mdns_responder';

/** The receivers' announced identities, for the tests that look for them. */
export const CAST_RECEIVER: Omit<AnnouncedService, 'port'> = {
  instance: 'Ravo-Cast-Peer-0001',
  serviceType: '_googlecast._tcp.local',
  host: 'ravo-cast-peer.local',
  txt: ['id=ravo-cast-peer-0001', 'fn=卧室电视 · ياتاق تېلېۋىزورى', 'md=Chromecast Ultra', 've=05', 'ca=4101', 'st=0'],
};

export const AIRPLAY_RECEIVER: Omit<AnnouncedService, 'port'> = {
  instance: 'Ravo AirPlay Peer',
  serviceType: '_airplay._tcp.local',
  host: 'ravo-airplay-peer.local',
  txt: ['deviceid=AA:BB:CC:00:00:01', 'features=0x5A7FFFF7,0x1E', 'model=AppleTV6,2', 'srcvers=220.68'],
};

/** The AirPlay receiver's usual port, announced when it is free; otherwise the one it got. The Cast receiver announces the port it got. */
export const AIRPLAY_RECEIVER_PORT = 7000;

export interface CastPeers {
  /** Appended to every id and name the peers announce. */
  tag: string;
  ids: ReturnType<typeof castPeerIds>;
  names: ReturnType<typeof castPeerNames>;
  renderer: DlnaRenderer;
  castReceiver: CastReceiver;
  airplay: AirPlayReceiver;
  close(): Promise<void>;
}

/**
 * A tag of this run's own: every instance on one machine (two `npm start`s, a bench beside them)
 * searches the same loopback, and receivers with one id or name would stand in for each other.
 */
export function runPeerTag(): string {
  return `-${randomBytes(3).toString('hex')}`;
}

/** The ids the peers announce with `tag` appended (tests that share the loopback tell their own peers apart). */
export function castPeerIds(tag = ''): { dlna: string; chromecast: string; airplay: string } {
  return { dlna: RENDERER_UDN + tag, chromecast: idOf(CAST_RECEIVER, 'id=') + tag, airplay: idOf(AIRPLAY_RECEIVER, 'deviceid=') + tag };
}

/**
 * The names the peers show with `tag` appended: a search on a shared loopback lists every
 * instance's peers (`npm start`, other test files), and the app merges televisions by name.
 */
export function castPeerNames(tag = ''): { dlna: string; chromecast: string; airplay: string } {
  return { dlna: RENDERER_NAME + tag, chromecast: idOf(CAST_RECEIVER, 'fn=') + tag, airplay: AIRPLAY_RECEIVER.instance + tag };
}

function idOf(service: Omit<AnnouncedService, 'port'>, key: string): string {
  return service.txt.find((t) => t.startsWith(key))?.slice(key.length) ?? '';
}

/** The service with `tag` on its instance, host, id and shown name. */
function tagged(service: Omit<AnnouncedService, 'port'>, tag: string, idKey: string): Omit<AnnouncedService, 'port'> {
  if (tag === '') return service;
  return {
    ...service,
    instance: service.instance + tag,
    host: service.host.replace(/\.local$/, `${tag}.local`),
    txt: service.txt.map((t) => (t.startsWith(idKey) || t.startsWith('fn=') ? t + tag : t)),
  };
}

async function startAirPlay(interfaceAddress: string, deviceId: string): Promise<AirPlayReceiver> {
  const usual = new AirPlayReceiver({ interfaceAddress, deviceId, port: AIRPLAY_RECEIVER_PORT });
  try {
    await usual.start();
    return usual;
  } catch {
    // Several test files run peers at once: the later ones take any port.
    const any = new AirPlayReceiver({ interfaceAddress, deviceId });
    await any.start();
    return any;
  }
}

/**
 * A DLNA renderer and a Cast and an AirPlay receiver, all on one interface (the loopback in tests
 * and under `npm start`, so no datagram leaves the machine), tagged `tag` or else a run's own.
 */
export async function startCastPeers(interfaceAddress: string, options: { tag?: string } = {}): Promise<CastPeers> {
  const tag = options.tag ?? runPeerTag();
  const ids = castPeerIds(tag);
  const names = castPeerNames(tag);
  const renderer = new DlnaRenderer({ interfaceAddress, udn: ids.dlna, friendlyName: names.dlna });
  const castReceiver = new CastReceiver(interfaceAddress);
  await castReceiver.start();
  let airplay: AirPlayReceiver;
  try {
    airplay = await startAirPlay(interfaceAddress, ids.airplay);
  } catch (e) {
    await castReceiver.close();
    throw e;
  }
  const responder = new MdnsResponder(interfaceAddress, [
    { ...tagged(CAST_RECEIVER, tag, 'id='), port: castReceiver.port },
    { ...tagged(AIRPLAY_RECEIVER, tag, 'deviceid='), port: airplay.port },
  ]);
  try {
    await renderer.start();
    await responder.start();
  } catch (e) {
    await renderer.close();
    await airplay.close();
    await castReceiver.close();
    throw e;
  }
  return {
    tag,
    ids,
    names,
    renderer,
    castReceiver,
    airplay,
    async close() {
      await responder.close();
      await renderer.close();
      await airplay.close();
      await castReceiver.close();
    },
  };
}
