/** Scripted casting libraries and device permissions for the match room's cast tests. */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { CastDiscoveryPermission, PermissionStatus, WebView } from '../../../../../platform/ports';
import type { CastLocalPlayback } from '../../../../../src/business/sport/live_stream/playback/sport_live_cast_handover';
import type { GoogleCastMediaInfo } from '../../../../../src/common/services/cast_media_kinds';
import type { GoogleCastDevice } from '../../../../../src/common/services/cast_device_info';
import type { AndroidDlnaFoundDevice, AndroidDlnaLibraryClient } from '../../../../../src/common/services/cast_search_backends';
import type { CastDevicePermissions, LiveCastLibraries } from '../../../../../src/business/sport/live_stream/cast/sport_live_cast_part';

type Listener<T> = (value: T) => void;

/**
 * Pass another deviceType to get a found device that is not a media renderer.
 */
export const renderer = (udn: string, friendlyName: string, deviceType = 'urn:schemas-upnp-org:device:MediaRenderer:1'): AndroidDlnaFoundDevice =>
  ({ udn, friendlyName, deviceType, ipAddress: '127.0.0.1' });

export class FakeCastLibraries implements LiveCastLibraries {
  readonly calls: string[] = [];
  /**
   * Holds only loads that went through: a scripted failure throws before the push, though the
   * attempt is still in calls.
   */
  readonly loads: GoogleCastMediaInfo[] = [];
  readonly dlnaUris: Array<{ udn: string; url: string; durationSec: number }> = [];
  /** What the Google Cast discovery lists, and what the UPnP discovery reports found. */
  chromecasts: GoogleCastDevice[] = [];
  renderers: AndroidDlnaFoundDevice[] = [];
  /**
   * Set by the test alone; initUpnpService records its call and leaves this as it is.
   */
  upnpReady = true;
  /** Methods that throw on their next call. */
  readonly failing = new Set<string>();
  readonly found = new Set<Listener<AndroidDlnaFoundDevice>>();
  readonly lost = new Set<Listener<string>>();
  readonly offline = new Set<Listener<string>>();

  /**
   * The flag turns true only once ensureInitialized has run, and neither leaves an entry in calls.
   */
  readonly googleCastReady = { isInitialized: false, ensureInitialized: async (): Promise<void> => void (this.googleCastReady.isInitialized = true) };

  readonly googleCastDiscovery = {
    startDiscovery: async (): Promise<void> => this.call('startDiscovery'),
    stopDiscovery: async (): Promise<void> => this.call('stopDiscovery'),
    currentDevices: async (): Promise<readonly GoogleCastDevice[]> => (this.call('currentDevices'), this.chromecasts),
  };

  readonly googleCastSender = {
    // The entry carries the device id but the failure key does not, so adding 'startSession' to
    // failing breaks the next session whichever device it is for.
    startSession: async (d: GoogleCastDevice): Promise<void> => this.call(`startSession:${d.deviceId}`, 'startSession'),
    loadMedia: async (info: GoogleCastMediaInfo): Promise<void> => {
      this.call('loadMedia');
      this.loads.push(info);
    },
    endCurrentSession: async (): Promise<void> => this.call('endCurrentSession'),
  };

  createDlnaClient(): AndroidDlnaLibraryClient {
    // Subscribes a listener and hands back its unsubscribe. The sets belong to the fake, not the
    // client, so an emit reaches the listeners of each client created from it.
    const add = <T>(set: Set<Listener<T>>) => (l: Listener<T>) => {
      set.add(l);
      return () => set.delete(l);
    };
    return {
      initUpnpService: async () => this.call('initUpnpService'),
      isUpnpServiceInitialized: async () => this.upnpReady,
      startDiscovery: async () => {
        // Named apart from Google Cast's 'startDiscovery', so a test can fail one discovery and
        // leave the other working.
        this.call('upnpDiscovery');
        // Devices are reported before the returned promise resolves, so a listener added after
        // awaiting startDiscovery misses them.
        for (const d of this.renderers) this.emitFound(d);
      },
      events: () => ({ onDeviceFound: add(this.found), onDeviceLost: add(this.lost), onRendererOffline: add(this.offline) }),
      setMediaUri: async (udn, url, m) => {
        this.call(`setMediaUri:${udn}`, 'setMediaUri');
        this.dlnaUris.push({ udn, url, durationSec: m.durationSec });
      },
      play: async (udn) => this.call(`play:${udn}`, 'play'),
      seek: async (udn, sec) => this.call(`seek:${udn}:${sec}`, 'seek'),
      stop: async (udn) => this.call(`stop:${udn}`, 'stop'),
    };
  }

  emitFound(d: AndroidDlnaFoundDevice): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during the round does not
    // change who is told in it.
    for (const l of [...this.found]) l(d);
  }

  emitOffline(udn: string): void {
    for (const l of [...this.offline]) l(udn);
  }

  /**
   * Records first and throws second, so a failed attempt still shows in calls. Set.delete returns
   * true only if the name was there, which makes each failure one-shot: with 'play' in failing,
   * play('a') logs 'play:a' and throws, and the next play succeeds.
   */
  private call(entry: string, name = entry): void {
    this.calls.push(entry);
    if (this.failing.delete(name)) throw new Error(`${name} failed`);
  }
}

/** A device of this SDK level whose permissions answer as set; a check that throws with `broken`. */
export function castPermissions(o: { apiLevel?: number; status?: PermissionStatus; answer?: PermissionStatus; broken?: boolean } = {}): CastDevicePermissions & { asked: CastDiscoveryPermission[] } {
  const asked: CastDiscoveryPermission[] = [];
  return {
    asked,
    androidApiLevel: async () => {
      // Only the SDK level lookup rejects; check and request still answer.
      if (o.broken === true) throw new Error('no permission service');
      return o.apiLevel ?? 33;
    },
    check: async () => o.status ?? 'granted',
    // Notes the permission asked for before answering. The answer is separate from status, so a
    // test can have a check denied and the request then granted.
    request: async (p) => (asked.push(p), o.answer ?? 'granted'),
  };
}

/** The room's local players as the hand-over sees them: what each was told, in order. */
export function localPlayback(o: { volume?: number; withPlayer?: boolean } = {}): CastLocalPlayback & { said: string[] } {
  const said: string[] = [];
  const player = {
    state: { volume: o.volume ?? 80 },
    pause: async () => void said.push('pause'),
    play: async () => void said.push('play'),
    // Only noted: state.volume keeps its starting value, 80 by default, whatever is set here.
    setVolume: async (v: number) => void said.push(`volume ${v}`),
  } as unknown as EnginePlayer;
  // Scripts are told apart by their text, with the pause test first, so one that holds both
  // m.pause() and the unmute and play calls counts as silenced. Unmuting without playing falls to
  // 'web other'.
  const page = { runScript: async (script: string) => void said.push(script.includes('m.pause()') ? 'web silenced' : script.includes('m.muted=false') && script.includes('m.play()') ? 'web heard and played' : 'web other') } as unknown as WebView;
  return {
    said,
    players: { player: o.withPlayer === false ? null : player, castPages: [page, null] },
    pip: { setPlaying: async (p) => void said.push(`pip ${String(p)}`) },
  };
}

