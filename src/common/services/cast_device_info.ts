/*
 * Turns what each discovery back-end reports about a television into one common, frozen record.
 * Each `from…` factory prefixes the back-end's own identifier with its key and, where the back-end
 * supplies one, attaches the object needed to connect. The getters then derive what other code
 * compares: whether and how well a record connects, for merging the shown list and ordering
 * attempts, and two text keys under which the last successful back-end is remembered.
 * `sameDisplayDevice` decides when records from different back-ends stand for one television.
 */
import { CastProtocol, type CastDevice } from '../../../platform/kit/cast/core/cast_device';

/** The back-ends that find and cast to televisions; each key is part of device ids and remembered choices. */
export const DiscoveryPlugin = {
  vexcast: 'vexcast',
  mdnsCast: 'mdnsCast',
  veltraNsd: 'veltraNsd',
  veltraChromeCast: 'veltraChromeCast',
  androidDlna: 'androidDlna',
  plainDlna: 'plainDlna',
} as const;
export type DiscoveryPlugin = (typeof DiscoveryPlugin)[keyof typeof DiscoveryPlugin];

/**
 * These texts go into device ids and into the stored choice of back-end. Changing one leaves
 * choices already stored under the old text matching no record.
 */
export const PLUGIN_KEYS: Readonly<Record<DiscoveryPlugin, string>> = {
  vexcast: 'vexcast',
  mdnsCast: 'mdns_cast',
  veltraNsd: 'veltra_nsd',
  veltraChromeCast: 'veltra_chrome_cast',
  androidDlna: 'android_dlna',
  plainDlna: 'plain_dlna',
};

/** Rank of a record that carries no connection object, by the back-end that made it. */
const RANK_WITHOUT_OBJECT: Readonly<Record<DiscoveryPlugin, number>> = {
  vexcast: 102,
  mdnsCast: 104,
  veltraNsd: 105,
  veltraChromeCast: 106,
  androidDlna: 101,
  plainDlna: 107,
};

/**
 * The values are part of `deviceStableKey` and `deviceDisplayKey`, so a changed text no longer
 * finds choices remembered under the old one.
 */
export const CastType = { chromeCast: 'chromeCast', dlna: 'dlna', airPlay: 'airPlay' } as const;
export type CastType = (typeof CastType)[keyof typeof CastType];

export const ConnectState = { close: 'close', connecting: 'connecting', success: 'success', error: 'error' } as const;
export type ConnectState = (typeof ConnectState)[keyof typeof ConnectState];

export function castTypeText(type: CastType): string {
  return `CastType.${type}`;
}

/** A renderer as the Android UPnP library reports it. */
export interface AndroidDlnaDevice {
  readonly udn: string;
  readonly friendlyName: string;
  readonly ipAddress: string;
}

/** A renderer as the plain-socket control point reports it; `baseUrl` is URLBase or the description's origin. */
export interface PlainDlnaDevice {
  /**
   * Serves as the device's identity in ids and stable keys.
   */
  readonly baseUrl: string;
  readonly friendlyName: string;
  readonly avTransportControlUrl: string;
}

/** A receiver as the Google Cast sender library reports it. */
export interface GoogleCastDevice {
  readonly deviceId: string;
  readonly friendlyName: string;
}

/** A service found by the platform's network service discovery. */
export interface NsdServiceInfo {
  readonly name: string;
  readonly host: string;
}

interface CastDeviceInfoInit {
  name: string;
  id: string;
  type: CastType;
  plugin: DiscoveryPlugin;
  googleCastDevice?: GoogleCastDevice | null;
  androidDlnaDevice?: AndroidDlnaDevice | null;
  vexcastDevice?: CastDevice | null;
  plainDlnaDevice?: PlainDlnaDevice | null;
}

/** One television as one back-end saw it; never changed after it is made. */
export class CastDeviceInfo {
  readonly name: string;
  readonly id: string;
  readonly type: CastType;
  readonly plugin: DiscoveryPlugin;
  readonly googleCastDevice: GoogleCastDevice | null;
  readonly androidDlnaDevice: AndroidDlnaDevice | null;
  readonly vexcastDevice: CastDevice | null;
  readonly plainDlnaDevice: PlainDlnaDevice | null;

  constructor(init: CastDeviceInfoInit) {
    this.name = init.name;
    this.id = init.id;
    this.type = init.type;
    this.plugin = init.plugin;
    // Absent becomes null because `hasConnection` compares with null only; an undefined left here
    // would count as a connection.
    this.googleCastDevice = init.googleCastDevice ?? null;
    this.androidDlnaDevice = init.androidDlnaDevice ?? null;
    this.vexcastDevice = init.vexcastDevice ?? null;
    this.plainDlnaDevice = init.plainDlnaDevice ?? null;
    // The freeze is shallow: it fixes this record's fields, not the contents of the device objects
    // they point to.
    Object.freeze(this);
  }

  static fromDlna(device: AndroidDlnaDevice): CastDeviceInfo {
    return new CastDeviceInfo({
      name: device.friendlyName,
      id: idOf(DiscoveryPlugin.androidDlna, device.udn),
      type: CastType.dlna,
      plugin: DiscoveryPlugin.androidDlna,
      androidDlnaDevice: device,
    });
  }

  static fromVexcast(device: CastDevice): CastDeviceInfo {
    // A protocol other than Chromecast or AirPlay is taken as DLNA.
    const type = device.protocol === CastProtocol.chromecast ? CastType.chromeCast : device.protocol === CastProtocol.airplay ? CastType.airPlay : CastType.dlna;
    return new CastDeviceInfo({ name: device.name, id: idOf(DiscoveryPlugin.vexcast, device.id), type, plugin: DiscoveryPlugin.vexcast, vexcastDevice: device });
  }

  /**
   * Carries no connection object, so `hasConnection` is false and the rank is 104.
   * `castCandidates` returns such a record only when it was chosen and no connectable match
   * exists.
   */
  static fromMdnsCast(address: string, displayName: string): CastDeviceInfo {
    return new CastDeviceInfo({ name: displayName, id: idOf(DiscoveryPlugin.mdnsCast, address), type: CastType.chromeCast, plugin: DiscoveryPlugin.mdnsCast });
  }

  static fromVeltraNsd(service: NsdServiceInfo): CastDeviceInfo {
    // The id rests on the host alone, so two services on one host get the same id and the later
    // record replaces the earlier in `upsertAllDiscovered`.
    return new CastDeviceInfo({ name: service.name, id: idOf(DiscoveryPlugin.veltraNsd, service.host), type: nsdCastType(service.name), plugin: DiscoveryPlugin.veltraNsd });
  }

  static fromGoogleCast(device: GoogleCastDevice): CastDeviceInfo {
    return new CastDeviceInfo({
      name: device.friendlyName,
      id: idOf(DiscoveryPlugin.veltraChromeCast, device.deviceId),
      type: CastType.chromeCast,
      plugin: DiscoveryPlugin.veltraChromeCast,
      googleCastDevice: device,
    });
  }

  static fromPlainDlna(device: PlainDlnaDevice): CastDeviceInfo {
    // Only an exactly empty name gets the fallback; a name made of spaces is kept as it is.
    return new CastDeviceInfo({
      name: device.friendlyName === '' ? 'DLNA TV' : device.friendlyName,
      id: idOf(DiscoveryPlugin.plainDlna, device.baseUrl),
      type: CastType.dlna,
      plugin: DiscoveryPlugin.plainDlna,
      plainDlnaDevice: device,
    });
  }

  get pluginKey(): string {
    return PLUGIN_KEYS[this.plugin];
  }

  get hasConnection(): boolean {
    return this.googleCastDevice !== null || this.androidDlnaDevice !== null || this.vexcastDevice !== null || this.plainDlnaDevice !== null;
  }

  get isRecommendedPlugin(): boolean {
    return this.plugin === DiscoveryPlugin.androidDlna;
  }

  /** Lower is better. */
  get connectionPriority(): number {
    // The attached object decides, not `plugin`. Ranks with an object run from 0 to 4 and those
    // without start at 101, so a plain DLNA record with its device (4) beats an Android DLNA
    // record without one (101).
    if (this.androidDlnaDevice) return 0;
    if (this.vexcastDevice) return 1;
    if (this.googleCastDevice) return 2;
    if (this.plainDlnaDevice) return 4;
    return RANK_WITHOUT_OBJECT[this.plugin];
  }

  get stableDeviceIdentity(): string {
    const baseUrl = this.plainDlnaDevice?.baseUrl ?? '';
    if (baseUrl !== '') return baseUrl;
    const udn = this.androidDlnaDevice?.udn ?? '';
    if (udn !== '') return udn;
    // Strips the back-end prefix: 'veltra_chrome_cast_abc' gives 'abc'. Only the first occurrence
    // is replaced, so an identifier that repeats the prefix keeps the rest.
    return this.id.replace(`${this.pluginKey}_`, '');
  }

  get deviceStableKey(): string {
    // Name ' Den TV ', kind dlna and UDN 'uuid:1' give 'den tv|dlna|uuid:1'. Empty parts are
    // dropped, so without a name the key is 'dlna|uuid:1'.
    return [this.name.trim().toLowerCase(), this.type, this.stableDeviceIdentity].filter((part) => part !== '').join('|');
  }

  /**
   * The looser key, without an identifier: 'display|dlna|den tv'. It lets a remembered choice be
   * found when another back-end reports the same name and kind. An unnamed device falls back to
   * its id, so unnamed devices do not share one key.
   */
  get deviceDisplayKey(): string {
    const name = this.name.trim().toLowerCase();
    return name === '' ? this.id : `display|${this.type}|${name}`;
  }

  toString(): string {
    return `CastDeviceInfo(${this.name}, ${this.id}, ${castTypeText(this.type)})`;
  }
}

function idOf(plugin: DiscoveryPlugin, deviceId: string): string {
  // The prefix keeps back-ends apart: 'uuid:1' from the Android library becomes
  // 'android_dlna_uuid:1', so the same identifier from another back-end is a separate record.
  return `${PLUGIN_KEYS[plugin]}_${deviceId}`;
}

function nsdCastType(serviceName: string): CastType {
  const name = serviceName.toLowerCase();
  // The order matters: a name holding both 'apple' and 'chromecast' is taken as AirPlay.
  if (name.includes('airplay') || name.includes('apple')) return CastType.airPlay;
  if (name.includes('chromecast') || name.includes('googlecast')) return CastType.chromeCast;
  return CastType.dlna;
}

/** Both trimmed lower-case names are non-empty and equal, and the kinds agree or one is DLNA. */
export function sameDisplayDevice(a: CastDeviceInfo, b: CastDeviceInfo): boolean {
  const nameA = a.name.trim().toLowerCase();
  const nameB = b.name.trim().toLowerCase();
  // Without the empty test, all unnamed devices of one kind would merge into a single entry.
  if (nameA === '' || nameA !== nameB) return false;
  // DLNA matches either other kind, but Chromecast and AirPlay records of one name stay apart. So
  // the relation does not chain: both may match a DLNA record without matching each other.
  return a.type === b.type || a.type === CastType.dlna || b.type === CastType.dlna;
}
