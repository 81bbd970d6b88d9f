/*
 * Checks when the casting services come to life and what they may call before the user's consent.
 * Both tests compose the app up to the 'services' feature over a fixture that records events, then
 * steer it by hand through its frames and its clock. The recorded events are the evidence: which
 * casting services were put, and which native calls were invoked, in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CAST_START_DELAY_MS } from '../../../src/business/cast/cast_feature';
import { GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../../src/common/services/cast_tokens';
import { UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { ConfigStore } from '../../../src/common/store/config_store';
import { composeTestApp, featuresThrough, startFixture, testPlatform, type StartFixture } from '../../global_fixture';

/**
 * The first test compares the order as well as the content, so this list has to follow the order
 * of registration.
 */
const CAST_PUTS = ['put CastTelemetry', 'put GoogleCastLazyInitializer', 'put UnifiedCastService', 'put CastWatchHeartbeatService'];
const CASTING_CALLS = ['invoke initUpnpService', 'invoke isUpnpServiceInitialized', 'invoke setSharedContext', 'invoke startDiscovery', 'invoke search', 'invoke discoverServices', 'invoke startSearch'];

describe('the casting feature', () => {
  let f: StartFixture | null = null;
  afterEach(async () => {
    await f?.close();
    f = null;
  });

  it('is built a moment after the first frame, not during the start', async () => {
    f = await startFixture({ consent: true });
    const app = await composeTestApp(f, { features: featuresThrough('services'), partial: true, base: { platform: testPlatform(f.frames) } });
    const castPuts = (): string[] => (f?.events ?? []).filter((e) => CAST_PUTS.includes(e));
    expect([app.isPending(UNIFIED_CAST), castPuts()]).toEqual([true, []]);
    // The first frame alone must not build anything; it only lets the delay begin, and the clock
    // then has to move by the full CAST_START_DELAY_MS.
    f.frames.flush();
    expect(app.isPending(UNIFIED_CAST)).toBe(true);
    f.clock.advance(CAST_START_DELAY_MS);
    // Building goes on asynchronously after the timer fires, so the state is polled and not read
    // once.
    await expect.poll(() => app.isPending(UNIFIED_CAST)).toBe(false);
    expect(castPuts()).toEqual(CAST_PUTS);
    expect(app.get(UNIFIED_CAST)).toBe(f.registry.find(UnifiedCastService));
  });

  it('asks no casting library anything before the consent, and brings up the UPnP service and Google Cast after it', async () => {
    f = await startFixture({ consent: false });
    const app = await composeTestApp(f, { features: featuresThrough('services'), partial: true, base: { platform: testPlatform(f.frames) } });
    // Loading on request builds the service right away, without the frame and the delay.
    const cast = await app.load(UNIFIED_CAST);
    await cast.initialize();
    await cast.searchDevices();
    await (await app.load(GOOGLE_CAST_START_UP)).ensureInitialized();
    expect(cast.isSearching).toBe(false);
    expect(cast.devices).toEqual([]);
    expect(f.events.filter((e) => CASTING_CALLS.includes(e))).toEqual([]);

    f.registry.find(ConfigStore).onAgreePrivacy();
    // The earlier initialize call, made without consent, must not count as done, or this one would
    // have no effect.
    await cast.initialize();
    await (await app.load(GOOGLE_CAST_START_UP)).ensureInitialized();
    // The events are never cleared, so this exact list also shows that nothing was invoked twice
    // and no search began by itself.
    expect(f.events.filter((e) => CASTING_CALLS.includes(e))).toEqual(['invoke initUpnpService', 'invoke isUpnpServiceInitialized', 'invoke setSharedContext']);
    expect(app.get(GOOGLE_CAST_START_UP).isInitialized).toBe(true);
  });
});
