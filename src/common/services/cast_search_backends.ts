import type { Disposer } from '../../../platform/ports';
import type { CastDevice, CastStream } from '../../vexcast';
import type { AndroidDlnaClient } from './cast_backends';
import type { GoogleCastDevice, NsdServiceInfo, PlainDlnaDevice } from './cast_device_info';

/** A device the Android UPnP library found; `deviceType` is the description's device type text. */
export interface AndroidDlnaFoundDevice {
  readonly udn: string;
  readonly friendlyName: string;
  readonly deviceType: string;
  readonly ipAddress: string;
}

/** One event source of the Android UPnP library; each `on` answers its own cancel. */
export interface AndroidDlnaEvents {
  onDeviceFound(listener: (device: AndroidDlnaFoundDevice) => void): Disposer;
  onDeviceLost(listener: (udn: string) => void): Disposer;
  onRendererOffline(listener: (udn: string) => void): Disposer;
}

/** A client of the Android UPnP renderer library: its service, its discovery, its events and its control calls. */
export interface AndroidDlnaLibraryClient extends AndroidDlnaClient {
  initUpnpService(): Promise<void>;
  isUpnpServiceInitialized(): Promise<boolean>;
  startDiscovery(searchTarget: string, timeoutSec: number): Promise<void>;
  /** A new event source. */
  events(): AndroidDlnaEvents;
}

/** The casting package's discovery, one per search. */
export interface VexcastDiscovery {
  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]>;
  stopDiscovery(): void;
}

interface MdnsCastReceiver {
  readonly displayName: string;
  readonly address: string;
}

/** The mDNS cast-discovery library: one timed search for Google Cast receivers. */
export interface MdnsCastSearch {
  search(): Promise<readonly MdnsCastReceiver[]>;
}

/** The platform's network service discovery. */
export interface NetworkServiceDiscovery {
  onServiceFound(listener: (service: NsdServiceInfo) => void, onError: (error: unknown) => void): Disposer;
  discoverServices(serviceType: string): Promise<void>;
  stopDiscovery(): Promise<void>;
}

/** The Google Cast sender library's discovery manager. */
export interface GoogleCastDiscovery {
  onDevicesChanged(listener: (devices: readonly GoogleCastDevice[]) => void): Disposer;
  currentDevices(): Promise<readonly GoogleCastDevice[]>;
  startDiscovery(): Promise<void>;
  stopDiscovery(): Promise<void>;
}

/** A running plain-socket DLNA control point; each event is every device found so far. */
export interface PlainDlnaDeviceManager {
  onDevices(listener: (devices: ReadonlyMap<string, PlainDlnaDevice>) => void, onError: (error: unknown) => void): Disposer;
  /** Closes its sockets and timers. */
  stop(): Promise<void>;
}

/** What the search asks of each back-end; a missing one finds nothing. */
export interface CastSearchBackends {
  createAndroidDlnaClient?: () => AndroidDlnaLibraryClient;
  /** May answer once the casting package's code is fetched. */
  createVexcastDiscovery?: () => VexcastDiscovery | Promise<VexcastDiscovery>;
  mdnsCast?: () => MdnsCastSearch;
  /** Made once, on first use. */
  networkServiceDiscovery?: () => NetworkServiceDiscovery;
  googleCastDiscovery?: GoogleCastDiscovery;
  /** Ensures the Google Cast context first; false tells whether it was ever set up (its stop is skipped then). */
  googleCastReady?: { ensureInitialized(): Promise<void>; readonly isInitialized: boolean };
  startPlainDlna?: () => Promise<PlainDlnaDeviceManager>;
}
