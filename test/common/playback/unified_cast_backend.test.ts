import { describe, expect, it } from 'vitest';
import { makeObservable, observable, runInAction } from '../../../platform/kit';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../src/common/services/cast_device_info';
import { followCastFront, searchWithConsent, type CastFrontWatch } from '../../../src/common/playback/unified_cast_backend';

const TV = new CastDeviceInfo({ id: 'dlna_1', name: '客厅电视', type: CastType.dlna, plugin: DiscoveryPlugin.vexcast });

/** The cast front's observable face, with a search the test scripts. */
class FrontDouble {
  devices: readonly CastDeviceInfo[] = [TV];
  isSearching = false;
  connectState: ConnectState = ConnectState.success;
  readonly calls: string[] = [];
  /**
   * Names the one call that should throw; null lets both succeed.
   */
  failing: 'initialize' | 'searchDevices' | null = null;

  constructor() {
    // The device list is tracked by reference, so watchers notice a new array but not a change
    // inside the old one. That is why the test assigns a whole new list.
    makeObservable(this, { devices: observable.ref, isSearching: observable, connectState: observable });
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }

  async searchDevices(): Promise<void> {
    this.step('searchDevices');
  }

  private step(name: 'initialize' | 'searchDevices'): void {
    // The call is noted before it may throw, so a failed step still appears in the list. Thrown
    // inside an async method, the error reaches the caller as a rejected promise.
    this.calls.push(name);
    if (this.failing === name) throw new Error(`${name} failed`);
  }
}

function recording(seen: string[]): CastFrontWatch {
  return {
    devices: (d) => void seen.push(`devices ${d.length}`),
    searching: (s) => void seen.push(`searching ${String(s)}`),
    connectState: (s) => void seen.push(`state ${s}`),
  };
}

describe('followCastFront', () => {
  // The list of names decides what is copied at the start. It does not limit what is followed
  // afterwards: with an empty list, later changes still arrive.
  it.each<[string, ReadonlyArray<keyof CastFrontWatch>, string[]]>([
    ['copies nothing at once: a page opened while another casts starts as not casting', [], []],
    ['copies the named fields at once: a cast already running shows', ['devices', 'connectState'], ['devices 1', 'state success']],
  ])('%s, then follows every change until disposed', (_name, now, atOnce) => {
    const front = new FrontDouble();
    const seen: string[] = [];
    const off = followCastFront(front, recording(seen), now);
    expect(seen).toEqual(atOnce);
    // Both fields change in one action, so the watchers run after it has ended and each reports
    // once.
    runInAction(() => {
      front.isSearching = true;
      front.connectState = ConnectState.close;
    });
    expect(seen.slice(atOnce.length)).toEqual(['searching true', 'state close']);
    // There are several disposers, and each has to be called to end all the following. The device
    // change after this must leave the count at the two earlier reports.
    for (const stop of off) stop();
    runInAction(() => {
      front.devices = [];
    });
    expect(seen.length).toBe(atOnce.length + 2);
  });
});

describe('searchWithConsent', () => {
  // 'searching false' comes last in every row, also after a failure, so a page cannot be left
  // showing a search that has ended. When initialize fails, searchDevices is not tried.
  it.each<[string, boolean, FrontDouble['failing'], string[], string[]]>([
    ['without the consent nothing is searched', false, null, [], ['searching false']],
    ['with it the front is brought up and searched', true, null, ['initialize', 'searchDevices'], ['searching true', 'searching false']],
    ['a front that cannot come up fails the search once and it still ends', true, 'initialize', ['initialize'], ['searching true', 'failed initialize failed', 'searching false']],
    ['a failing search is reported and ends', true, 'searchDevices', ['initialize', 'searchDevices'], ['searching true', 'failed searchDevices failed', 'searching false']],
  ])('%s', async (_name, consent, failing, calls, seen) => {
    const front = new FrontDouble();
    front.failing = failing;
    const told: string[] = [];
    // A failing front does not reject this promise; the error goes to the failed callback instead,
    // and the await completes in all four rows.
    await searchWithConsent(front, {
      hasConsent: () => consent,
      showSearching: (s) => void told.push(`searching ${String(s)}`),
      failed: (e) => void told.push(`failed ${e instanceof Error ? e.message : String(e)}`),
    });
    expect([front.calls, told]).toEqual([calls, seen]);
  });
});
