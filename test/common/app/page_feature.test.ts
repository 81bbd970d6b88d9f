/*
 * Opens the same star twice on one navigator stack, with another page between, and checks that
 * each entry owns its controller. The route's bindings create a PersonLogic under a tag the policy
 * derives from the route entry, and the test asks the same policy for that tag to look the
 * controller up in the registry. Going back must remove the upper controller alone.
 */
import { describe, expect, it } from 'vitest';
import { Controller, ManualClock, Navigator, Registry, type RouteEntry } from '../../../platform/kit';
import { perPagePolicy } from '../../../src/common/app/page_feature';
import { bindController } from '../../../src/common/routes/page_controllers';
import { starDetailTag } from '../../../src/common/routes/route_arguments';

class PersonLogic extends Controller {
  isClosed = false;
  constructor(readonly route: RouteEntry) {
    super();
  }
  override onClose(): void {
    this.isClosed = true;
  }
}

describe('perPagePolicy', () => {
  it('gives two open pages of one person their own controllers; closing the upper leaves the lower one working', async () => {
    const registry = new Registry();
    const policy = perPagePolicy(starDetailTag);
    const navigator = new Navigator({
      routes: [
        { name: '/', page: () => null },
        { name: '/playDetail', page: () => null },
        { name: '/starDetail', page: () => null, bindings: (route, r) => void bindController({ cls: PersonLogic, create: (e) => new PersonLogic(e), policy }, route, r) },
      ],
      registry, clock: new ManualClock(), initialRoute: '/', defaultTransitionMs: 0, logError: () => {},
    });
    void navigator.push('/starDetail', { arguments: { id: 302 } });
    // The same star again from one of its titles.
    void navigator.push('/playDetail');
    void navigator.push('/starDetail', { arguments: { id: 302 } });
    // The pushes are not awaited, so this yields to the event loop until the initial route and the
    // three pushed ones are there: 1 + 3 = 4.
    while (navigator.stack.length < 4) await new Promise((r) => setImmediate(r));
    // The filter keeps stack order, bottom first, so the first match is the older page.
    const [lower, upper] = navigator.stack.filter((e) => e.name === '/starDetail');
    const lowerTag = policy.tag(lower);
    const upperTag = policy.tag(upper);
    expect(lowerTag.startsWith('star_detail_302')).toBe(true);
    expect(lowerTag).not.toBe(upperTag);
    const lowerLogic = registry.find(PersonLogic, lowerTag);
    expect(registry.find(PersonLogic, upperTag)).not.toBe(lowerLogic);

    navigator.back();
    // One more turn lets the closing finish before the registry is read.
    await new Promise((r) => setImmediate(r));
    expect(registry.tryFind(PersonLogic, upperTag)).toBeNull();
    expect(registry.tryFind(PersonLogic, lowerTag)).toBe(lowerLogic);
    expect(lowerLogic.isClosed).toBe(false);
  });
});
