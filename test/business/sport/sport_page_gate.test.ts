/*
 * Takes one page's gate through a push on top, a back, and the app being hidden and resumed, and
 * compares the whole sequence of values it reports.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, Navigator, Registry } from '../../../platform/kit';
import { watchPageActive } from '../../../src/business/sport/sport_page_gate';
import { FakeLifecycle } from '../../support/fake_lifecycle';

describe('the sport home\'s carousel gate', () => {
  it('is open while the sport home is the top page of an app in the foreground, not under another page or in the background', async () => {
    const navigator = new Navigator({
      routes: [{ name: '/main', page: () => null }, { name: '/sportHome', page: () => null }, { name: '/sportLiveStream', page: () => null }],
      registry: new Registry(), clock: new ManualClock(), initialRoute: '/main', defaultTransitionMs: 0, logError: () => {},
    });
    // The push itself is not awaited; one microtask turn lets the new page become current before
    // its key is read.
    void navigator.push('/sportHome');
    await Promise.resolve();
    const key = navigator.currentPage?.key ?? '';
    const lifecycle = new FakeLifecycle();
    const seen: boolean[] = [];
    const stop = watchPageActive(navigator, lifecycle, key, (a) => seen.push(a));
    void navigator.push('/sportLiveStream');
    await Promise.resolve();
    void navigator.back();
    await Promise.resolve();
    lifecycle.change('hidden');
    lifecycle.change('resumed');
    // The five expected values are the start, push, back, hidden and resumed; the hidden after
    // stop must add no sixth.
    stop();
    lifecycle.change('hidden');
    expect(seen).toEqual([true, false, true, false, true]);
  });
});
