/*
 * Checks when preload regions call back and in which order, using a manual clock and visibility
 * reports sent by hand. The harness renders cards under one provider, gives their elements boxes
 * and keeps each card's report callback by id. A test renders, places the cards, reports fractions
 * and then advances the clock: a pass runs 250 ms after the last report and calls back the ids
 * that newly joined the selection. The last test drives the region registry directly with a
 * hand-made handle, without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit/clock';
import {
  ShortEntryPreloadProvider,
  ShortEntryPreloadRegion,
  ShortEntryPreloadRegions,
  type ObserveVisibility,
  type ShortEntryRegionHandle,
} from '../../../../src/business/short/short_play_detail/short_entry_preload_region';

afterEach(cleanup);

const SCREEN_HEIGHT = 800;

/** happy-dom lays nothing out: each card gets the box a real page would give it, and its visibility is reported by the test. */
function harness() {
  const clock = new ManualClock();
  const regions = new ShortEntryPreloadRegions({ clock, screenHeight: () => SCREEN_HEIGHT });
  const reports = new Map<string, (fraction: number) => void>();
  const observe: ObserveVisibility = (element, report) => {
    const id = element.getAttribute('data-short-entry') ?? '';
    reports.set(id, report);
    // Once a card stops being observed its callback is gone, and report() for that id silently
    // does nothing.
    return () => reports.delete(id);
  };
  const called: string[] = [];
  const env = { regions, observe };
  const cards = (list: Array<{ id: string }>) => (
    <ShortEntryPreloadProvider env={env}>
      {list.map((c, i) => (
        <ShortEntryPreloadRegion key={i} id={c.id} onPreload={(id) => called.push(id)}>
          <span>card {c.id}</span>
        </ShortEntryPreloadRegion>
      ))}
    </ShortEntryPreloadProvider>
  );
  const place = (container: HTMLElement, tops: Record<string, number>): void => {
    for (const el of container.querySelectorAll('[data-short-entry]')) {
      const top = tops[el.getAttribute('data-short-entry') ?? ''];
      // A card left out of tops keeps the box happy-dom gives it, which is how a test leaves a
      // card without layout.
      if (top === undefined) continue;
      (el as HTMLElement).getBoundingClientRect = () => new DOMRect(0, top, 100, 100);
    }
  };
  const report = (id: string, fraction: number): void => {
    act(() => reports.get(id)?.(fraction));
  };
  return { clock, regions, called, cards, place, report };
}

describe('ShortEntryPreloadRegion', () => {
  it.each([
    ['9 % is not on screen', 0.09, []],
    ['10 % is', 0.1, ['7']],
  ])('a card reported %s', (_name, fraction, called) => {
    const h = harness();
    const view = render(h.cards([{ id: '7' }]));
    h.place(view.container, { '7': 300 });
    h.report('7', fraction);
    h.clock.advance(249);
    expect(h.called).toEqual([]);
    h.clock.advance(1);
    expect(h.called).toEqual(called);
  });

  it('waits for the list to settle: a burst of reports makes one pass', () => {
    const h = harness();
    const view = render(h.cards([{ id: '1' }, { id: '2' }]));
    h.place(view.container, { '1': 100, '2': 350 });
    h.report('1', 1);
    h.clock.advance(200);
    h.report('2', 1);
    h.clock.advance(200);
    // The second report at 200 ms restarted the wait, so the pass is due at 450 ms and not at 250.
    // Now it is 400 ms.
    expect(h.called).toEqual([]);
    h.clock.advance(50);
    // The boxes are 100 high, so the centres lie at 150 and 400. The middle of the 800 high screen
    // is 400: card 2 is 0 away and card 1 is 250 away, so 2 comes first.
    expect(h.called).toEqual(['2', '1']);
    h.report('1', 0.5);
    h.clock.advance(250);
    expect(h.called).toEqual(['2', '1']);
  });

  it('skips a card not laid out yet', () => {
    const h = harness();
    const view = render(h.cards([{ id: '1' }, { id: '2' }]));
    // Card 2 sits at top 0 and still counts, because its box has a size.
    h.place(view.container, { '2': 0 });
    h.report('1', 1);
    h.report('2', 1);
    h.clock.advance(250);
    expect(h.called).toEqual(['2']);
  });

  it('calls back a changed id when it is selected', () => {
    const h = harness();
    const view = render(h.cards([{ id: '1' }]));
    h.place(view.container, { '1': 300 });
    h.report('1', 1);
    h.clock.advance(250);
    view.rerender(h.cards([{ id: '9' }]));
    h.place(view.container, { '9': 300 });
    h.clock.advance(250);
    // No report was sent after the rerender, so the change of id alone has to bring about the
    // second pass.
    expect(h.called).toEqual(['1', '9']);
  });

  it('forgets the selection and the pending pass when the last card goes', () => {
    const h = harness();
    const view = render(h.cards([{ id: '1' }]));
    h.place(view.container, { '1': 300 });
    h.report('1', 1);
    h.clock.advance(250);
    // Leaves a pass pending at the moment of unmounting, which the pendingCount check below needs
    // to mean anything.
    h.report('1', 1);
    view.unmount();
    expect(h.clock.pendingCount).toBe(0);
    expect([...h.regions.selectedIds]).toEqual([]);
    const again = render(h.cards([{ id: '1' }]));
    h.place(again.container, { '1': 300 });
    h.report('1', 1);
    h.clock.advance(250);
    // The second '1' proves the selection was dropped; an id still selected would not be called
    // back again.
    expect(h.called).toEqual(['1', '1']);
  });
});

describe('ShortEntryPreloadRegions', () => {
  it('skips a card whose page is covered until a pass finds it on top', () => {
    const clock = new ManualClock();
    const regions = new ShortEntryPreloadRegions({ clock, screenHeight: () => SCREEN_HEIGHT });
    let onTop = false;
    const called: string[] = [];
    const region: ShortEntryRegionHandle = {
      id: '3', isMounted: () => true, isOnTopRoute: () => onTop, centerY: () => 400, onPreload: (id) => called.push(id),
    };
    regions.visibilityChanged(region, 1);
    clock.advance(250);
    expect(called).toEqual([]);
    onTop = true;
    regions.visibilityChanged(region, 1);
    clock.advance(250);
    expect(called).toEqual(['3']);
  });
});
