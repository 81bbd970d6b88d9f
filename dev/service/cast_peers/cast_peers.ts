import { AirPlayReceiver } from './airplay_receiver';
import { DlnaRenderer } from './dlna_renderer';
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

/** The port the Cast receiver's control half will listen on; discovery only announces it. */
export const CAST_RECEIVER_PORT = 8009;
/** The AirPlay receiver's usual port, announced when it is free; otherwise the one it got. */
export const AIRPLAY_RECEIVER_PORT = 7000;

export interface CastPeers {
  renderer: DlnaRenderer;
  airplay: AirPlayReceiver;
  close(): Promise<void>;
}

async function startAirPlay(interfaceAddress: string): Promise<AirPlayReceiver> {
  const deviceid = AIRPLAY_RECEIVER.txt.find((t) => t.startsWith('deviceid='))?.slice('deviceid='.length);
  const options = { interfaceAddress, ...(deviceid === undefined ? {} : { deviceId: deviceid }) };
  const usual = new AirPlayReceiver({ ...options, port: AIRPLAY_RECEIVER_PORT });
  try {
    await usual.start();
    return usual;
  } catch {
    // Several test files run peers at once: the later ones take any port.
    const any = new AirPlayReceiver(options);
    await any.start();
    return any;
  }
}

/**
 * A DLNA renderer and a Cast and an AirPlay receiver, all on one interface (the loopback in tests
 * and under `npm start`, so no datagram leaves the machine).
 */
export async function startCastPeers(interfaceAddress: string): Promise<CastPeers> {
  const renderer = new DlnaRenderer({ interfaceAddress });
  const airplay = await startAirPlay(interfaceAddress);
  const responder = new MdnsResponder(interfaceAddress, [
    { ...CAST_RECEIVER, port: CAST_RECEIVER_PORT },
    { ...AIRPLAY_RECEIVER, port: airplay.port },
  ]);
  try {
    await renderer.start();
    await responder.start();
  } catch (e) {
    await renderer.close();
    await airplay.close();
    throw e;
  }
  return {
    renderer,
    airplay,
    async close() {
      await responder.close();
      await renderer.close();
      await airplay.close();
    },
  };
}
