/*
 * Drives the focus manager with real key events over pages shown by a navigator. Since nothing is
 * laid out, the pages state their boxes in attributes and `setup` gives the manager a `rectOf`
 * that reads them, so the numbers in each page decide where an arrow leads. `setup` renders the
 * page first and then attaches the manager to `window`; `detach` takes it off after each test. The
 * cases cover moving and activating, back keys, blocked input, right-to-left rows, sheets and
 * sliders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Disposer } from '../../../platform/ports';
import { FocusManager } from '../../../platform/kit/focus_manager';
import { Focusable } from '../../../platform/kit/focus_view';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Navigator } from '../../../platform/kit/navigator';
import { NavigatorView } from '../../../platform/kit/navigator_view';
import type { Rect } from '../../../platform/kit/next_focus';
import { Registry } from '../../../platform/kit/registry';

afterEach(cleanup);

// happy-dom does no layout: cards carry their box (and, when not 100 by 50, their size) in data attributes.
const rectOf = (el: Element): Rect => {
  // An element without a `data-box` counts as lying at 0,0, and one without a `data-size` as 100
  // by 50.
  const [left, top] = (el.getAttribute('data-box') ?? '0,0').split(',').map(Number);
  const [width, height] = (el.getAttribute('data-size') ?? '100,50').split(',').map(Number);
  return { left, top, width, height };
};

function Grid(props: { name: string }): ReactNode {
  const [pressed, setPressed] = useState('none');
  // Cards 0 and 1 form the upper row, 2 and 3 the lower, with gaps of 20 both ways; the search
  // field lies below them at 200. Only card 0 of the home grid takes the focus by itself.
  const boxes = ['0,0', '120,0', '0,70', '120,70'];
  return (
    <div>
      {boxes.map((b, i) => (
        <div key={b} data-box={b}>
          <Focusable label={`${props.name} ${i}`} autoFocus={i === 0 && props.name === 'home'} onActivate={() => setPressed(`${i}`)}>
            {(focused) => (focused ? `[${i}]` : `${i}`)}
          </Focusable>
        </div>
      ))}
      <p>{`pressed ${pressed}`}</p>
      <input aria-label="search" data-box="0,200" />
    </div>
  );
}

/**
 * A manager left on `window` would also answer the keys of the next test, so this is called and
 * cleared after each one.
 */
let detach: Disposer | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

/** A row as a right-to-left layout draws it: the first card at the right end, the last past the left edge. */
function RtlRow(): ReactNode {
  return (
    <div dir="rtl">
      {['240,0', '120,0', '0,0', '-120,0'].map((b, i) => (
        <div key={b} data-box={b}>
          <Focusable label={`card ${i}`} autoFocus={i === 0} />
        </div>
      ))}
    </div>
  );
}

/** A sheet that takes the focus itself as it opens, over a page button lying below it. */
function FocusedSheet(): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  // Runs once, after mounting. The `tabIndex` of -1 is what lets a plain `div` be focused from
  // code.
  useEffect(() => sheet.current?.focus(), []);
  return (
    <div>
      <div ref={sheet} role="dialog" tabIndex={-1} data-box="0,0" data-size="400,300">
        {['20,40', '140,40'].map((b, i) => (
          <div key={b} data-box={b}>
            <Focusable label={`sheet ${i}`} />
          </div>
        ))}
      </div>
      <div data-box="0,400">
        <Focusable label="below" />
      </div>
    </div>
  );
}

/** A seek bar with a button beside it and one below. */
function SeekRow(): ReactNode {
  return (
    <div>
      <input type="range" aria-label="progress" data-box="0,0" />
      <div data-box="120,0"><Focusable label="beside" /></div>
      <div data-box="0,70"><Focusable label="below" /></div>
    </div>
  );
}

/**
 * Takes the home page as a function so a test can bring its own layout. Both routes have a
 * transition of 0 ms, so a test does not have to wait one out after a push or a back.
 */
function setup(home: () => ReactNode = () => <Grid name="home" />) {
  const navigator = new Navigator({
    routes: [
      { name: '/', page: home, transitionMs: 0 },
      { name: '/other', page: () => <Grid name="other" />, transitionMs: 0 },
    ],
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    initialRoute: '/',
  });
  render(<NavigatorView navigator={navigator} />);
  // Boxes sit on the Focusable's parent; measure that.
  const manager = new FocusManager({ navigator, rectOf: (el) => rectOf(el.closest('[data-box]') ?? el) });
  detach = manager.attach(window);
  return { navigator, user: userEvent.setup() };
}

describe('FocusManager', () => {
  it('moves focus by arrows, shows the focus ring and activates with Enter', async () => {
    const { user } = setup();
    const first = screen.getByRole('button', { name: 'home 0' });
    expect(document.activeElement).toBe(first);
    expect(first.className).toContain('kit-focused');
    // From card 0 at 0,0 this leads to card 1 at 120,0, and the next arrow down to card 3 at
    // 120,70.
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home 1' }));
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home 3' }));
    expect(first.className).not.toContain('kit-focused');
    await user.keyboard('{Enter}');
    expect(screen.getByText('pressed 3')).toBeTruthy();
    // No card lies to the right of card 3, so the focus stays and does not wrap round to another
    // row.
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home 3' }));
  });

  it('stays inside the top route and presses back on back keys, not on Backspace in a field', async () => {
    const { navigator, user } = setup();
    act(() => void navigator.push('/other'));
    // No card on this page takes the focus by itself, so the first arrow has to enter the page, at
    // its first card and not at one on the home page below.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'other 0' }));
    // Goes from card 0 to card 2 at 0,70 and on to the search field at 0,200.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    // The covered page stays mounted with a search field of its own, so the right one is the field
    // outside any `inert` element.
    const search = screen.getAllByRole('textbox', { name: 'search' }).find((e) => !e.closest('[inert]'));
    expect(document.activeElement).toBe(search);
    // In a field this key edits text, so the route stays. After the arrow up the focus is on a
    // card, and the same key goes back.
    await user.keyboard('{Backspace}');
    expect(navigator.current?.name).toBe('/other');
    await user.keyboard('{ArrowUp}');
    await user.keyboard('{Backspace}');
    expect(navigator.current?.name).toBe('/');
  });

  it('a back key in a text field leaves the field for its page first; the next one goes back', async () => {
    const { navigator, user } = setup();
    act(() => void navigator.push('/other'));
    const search = screen.getAllByRole('textbox', { name: 'search' }).find((e) => !e.closest('[inert]'));
    act(() => search?.focus());
    await user.keyboard('f{Escape}');
    expect(navigator.current?.name).toBe('/other');
    // The focus goes to the element of the page itself, not to another card, and the typed text is
    // kept. With no field focused any more, the next Escape leaves the route.
    expect(document.activeElement).toBe(search?.closest('[data-kit-entry]'));
    expect((search as HTMLInputElement).value).toBe('f');
    await user.keyboard('{Escape}');
    expect(navigator.current?.name).toBe('/');
  });

  it('ignores keys while the loading overlay blocks input', async () => {
    const { navigator, user } = setup();
    act(() => navigator.loading.show());
    // Card 0 of the home page has the focus, so without the overlay this would set the text to
    // 'pressed 0'.
    await user.keyboard('{Enter}');
    expect(screen.getByText('pressed none')).toBeTruthy();
  });

  it('in a right-to-left row ArrowLeft goes to the next card, on the left, and scrolls each card it reaches just into view', async () => {
    const { user } = setup(() => <RtlRow />);
    const scrolled: Array<[string | null, unknown]> = [];
    // A `function` and not an arrow, because the element being scrolled arrives as `this`.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement, arg) {
      scrolled.push([this.getAttribute('aria-label'), arg]);
    });
    try {
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'card 0' }));
      // Three presses go from 240 to 120, 0 and -120: the last card lies past the left edge and
      // must be reachable all the same.
      await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'card 3' }));
      await user.keyboard('{ArrowRight}');
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'card 2' }));
      const nearest = { block: 'nearest', inline: 'nearest' };
      // One entry for each move, the way back included; card 0 is missing because the spy was set
      // after it took the focus.
      expect(scrolled).toEqual([['card 1', nearest], ['card 2', nearest], ['card 3', nearest], ['card 2', nearest]]);
    } finally {
      // Restored even when a check fails, since the prototype is shared with the tests that
      // follow.
      spy.mockRestore();
    }
  });

  // The focused sheet spans 400 by 300 from 0,0 and encloses both its items, so neither lies
  // beyond it in any direction. Measured from that box, ArrowDown would lead to the page button at
  // 0,400, so an arrow has to enter the sheet first.
  it.each(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight'])('%s from a sheet that holds the focus itself goes to the sheet\'s first item', async (key) => {
    const { user } = setup(() => <FocusedSheet />);
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    await user.keyboard(`{${key}}`);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'sheet 0' }));
  });

  // A button does lie to the right of the slider, at 120,0, but the keys along the track belong to
  // the slider and must not move the focus there. ArrowDown runs across the track, so it leaves
  // for the button at 0,70.
  it.each([
    ['ArrowRight', 'progress'],
    ['ArrowLeft', 'progress'],
    ['ArrowDown', 'below'],
  ])('%s on a slider leaves it to the slider along its track, and moves the focus across it (to %s)', async (key, name) => {
    const { user } = setup(() => <SeekRow />);
    const slider = screen.getByRole('slider', { name: 'progress' });
    act(() => slider.focus());
    await user.keyboard(`{${key}}`);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(name);
  });
});
