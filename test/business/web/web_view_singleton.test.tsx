/*
 * Checks that `WebViewSingleton` looks for its asset once when that succeeds, and keeps nothing
 * from a failed attempt, so the same instance can be initialized again.
 */
import { describe, expect, it } from 'vitest';
import { WebViewSingleton } from '../../../src/business/web/web_view_singleton';

describe('WebViewSingleton', () => {
  it('checks the asset once for callers that overlap, then is ready for good', async () => {
    let checks = 0;
    const warm = new WebViewSingleton({ assetExists: async () => { checks += 1; return true; } });
    expect(warm.view()).toBeNull();
    // Two calls overlap here and a third follows when the first two are done; one check has to
    // serve all three.
    await Promise.all([warm.initialize(), warm.initialize()]);
    await warm.initialize();
    expect(checks).toBe(1);
    expect(warm.isInitialized).toBe(true);
    expect(warm.view()).not.toBeNull();
  });

  it('fails without the asset and stays clear, so a later call tries again', async () => {
    let present = false;
    const warm = new WebViewSingleton({ assetExists: async () => present });
    await expect(warm.initialize()).rejects.toThrow('Asset for key "assets/html/loading.html" not found.');
    expect(warm.isInitialized).toBe(false);
    // Changes what the same instance's check answers, so the retry differs only in the asset being
    // there.
    present = true;
    await warm.initialize();
    expect(warm.isInitialized).toBe(true);
  });
});
