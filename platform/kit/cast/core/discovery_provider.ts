import type { CastDevice, CastProtocol } from './cast_device';
import type { CastStream } from './cast_stream';

/** One way of finding receivers (mDNS for Chromecast and AirPlay, SSDP for DLNA). */
export interface DeviceDiscoveryProvider {
  readonly protocol: CastProtocol;
  /**
   * Ends a previous run and starts a new one. Each event is the complete list found so far in
   * this run, in the order found; the stream closes at the time-out or at `stopDiscovery`.
   */
  startDiscovery(timeoutMs: number): CastStream<readonly CastDevice[]>;
  /** Harmless when nothing runs. */
  stopDiscovery(): void;
}

/** A line for development only: written to no log, file or report. */
export type DebugLog = (line: string) => void;

export const NO_DEBUG_LOG: DebugLog = () => undefined;
