/**
 * The app's one cast front (`UnifiedCastService`) as a hand-over back-end, and the two things
 * every surface that casts through it does alike: following the front's devices, search flag and
 * connection state, and a device search that waits for the privacy consent.
 */
import { reaction } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';
import type { CastDeviceInfo, ConnectState } from '../services/cast_device_info';
import type { UnifiedCastMediaRequest, UnifiedCastService } from '../services/unified_cast_service';
import type { CastBackend } from './cast_handover';

export type UnifiedCastStarter = Pick<UnifiedCastService, 'startCast' | 'updateMedia' | 'stopCast' | 'castGeneration'>;

export class UnifiedCastBackend implements CastBackend<CastDeviceInfo, UnifiedCastMediaRequest> {
  constructor(private readonly front: UnifiedCastStarter) {}

  get castGeneration(): number {
    return this.front.castGeneration;
  }

  start(device: CastDeviceInfo, media: UnifiedCastMediaRequest): Promise<CastDeviceInfo> {
    return this.front.startCast(device, media);
  }

  update(media: UnifiedCastMediaRequest): Promise<void> {
    return this.front.updateMedia(media);
  }

  stop(): Promise<boolean> {
    return this.front.stopCast();
  }
}

export type CastFrontView = Pick<UnifiedCastService, 'devices' | 'isSearching' | 'connectState'>;

/** What a page that casts uses of the app's one cast front: its devices and state, the search, and starting, updating and stopping a cast. */
export type PageCastFront = Pick<
  UnifiedCastService,
  'devices' | 'isSearching' | 'connectState' | 'currentDevice' | 'castGeneration' | 'initialize' | 'searchDevices' | 'disposeSearchOnly' | 'startCast' | 'updateMedia' | 'stopCast'
>;

export interface CastFrontWatch {
  devices?(devices: readonly CastDeviceInfo[]): void;
  searching?(isSearching: boolean): void;
  connectState?(state: ConnectState): void;
}

/**
 * Follows the front's changes; the fields named in `now` are copied at once too, so a page opened
 * while a cast runs shows it. The disposers are the caller's.
 */
export function followCastFront(front: CastFrontView, watch: CastFrontWatch, now: ReadonlyArray<keyof CastFrontWatch>): Disposer[] {
  const off: Disposer[] = [];
  const { devices, searching, connectState } = watch;
  if (devices) off.push(reaction(() => front.devices, (d) => devices(d)));
  if (searching) off.push(reaction(() => front.isSearching, (s) => searching(s)));
  if (connectState) off.push(reaction(() => front.connectState, (s) => connectState(s)));
  if (now.includes('devices')) devices?.(front.devices);
  if (now.includes('searching')) searching?.(front.isSearching);
  if (now.includes('connectState')) connectState?.(front.connectState);
  return off;
}

export interface CastSearchSteps {
  hasConsent(): boolean;
  /** The page's searching flag; a search that begins empties the page's device list with it. */
  showSearching(isSearching: boolean): void;
  failed(error: unknown): void;
}

/** One search over every back-end of the front once the privacy consent is on record; never fails. */
export async function searchWithConsent(front: Pick<UnifiedCastService, 'initialize' | 'searchDevices'>, steps: CastSearchSteps): Promise<void> {
  if (!steps.hasConsent()) {
    steps.showSearching(false);
    return;
  }
  steps.showSearching(true);
  try {
    await front.initialize();
    await front.searchDevices();
  } catch (e) {
    steps.failed(e);
  } finally {
    steps.showSearching(false);
  }
}
