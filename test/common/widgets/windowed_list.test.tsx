/*
 * Checks that WindowedList builds only the rows around the visible part and replaces the others
 * with padding. The test document does no layout, so mount renders the list first, then installs
 * made-up measurements and fires a resize to make the list measure again. Scrolling is imitated by
 * setting scrollTop and sending the event by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList } from '../../../src/common/widgets/windowed_list';

const ROW_PX = 50;
const VIEW_PX = 500;
/**
 * Kept so the real method can be put back: layOut replaces it on the shared prototype, which
 * affects every element.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;

/** Gives the document the layout happy-dom leaves out: rows of 50 px in a 500 px scroller. */
function layOut(scroller: HTMLElement): void {
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW_PX });
  HTMLElement.prototype.getBoundingClientRect = function rect(this: HTMLElement): DOMRect {
    // The list moves up by the scrolled distance while the scroller stays at 0, so at scrollTop
    // 50000 the list's top is -50000. That difference tells how much lies above the screen.
    const top = this.getAttribute('role') === 'list' ? -scroller.scrollTop : 0;
    const height = this.getAttribute('role') === 'listitem' ? ROW_PX : 0;
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) };
  };
}

afterEach(() => {
  cleanup();
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

function mount(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const list = (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: VIEW_PX }}>
      <WindowedList items={items} keyOf={(m) => m.id} gap={0} estimatedHeight={ROW_PX} renderItem={(m) => <span>{`row ${m.id}`}</span>} />
    </div>
  );
  render(list);
  layOut(screen.getByTestId('scroller'));
  act(() => {
    // Measurements exist only from layOut on, so without this event the rows would still be those
    // chosen at the first render.
    window.dispatchEvent(new Event('resize'));
  });
  return screen.getByTestId('scroller');
}

const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('WindowedList', () => {
  it('builds only the rows on and near the screen, and stands in for the rest by their height', () => {
    mount(2000);
    // 500 px on screen and 600 px of overscan below: 22 rows of 50 px.
    expect(rows()).toEqual(Array.from({ length: 22 }, (_, i) => `row ${i + 1}`));
    const list = screen.getByRole('list');
    // The 1978 rows not built become 98900 px of padding, which keeps the scroll length as if they
    // were there.
    expect(list.style.paddingBottom).toBe(`${(2000 - 22) * ROW_PX}px`);
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('2000');
  });

  it('follows the scroller: rows far above leave, rows coming on screen are built', () => {
    const scroller = mount(2000);
    act(() => {
      scroller.scrollTop = 50_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const shown = rows();
    // At 50000 px, 1000 rows lie above the screen. The 600 px of overscan keeps 12 of them, so 988
    // are dropped and row 989 comes first; the padding above is 988 * 50 = 49400 px.
    expect(shown[0]).toBe('row 989');
    expect(shown).toContain('row 1001');
    // The last row needed: 50000 + 500 + 600 = 51100 px, which is the lower edge of row 1022.
    expect(shown).toContain('row 1022');
    expect(shown).not.toContain('row 1');
    expect(screen.getByRole('list').style.paddingTop).toBe(`${988 * ROW_PX}px`);
  });

  it('builds every row of a short list', () => {
    mount(5);
    expect(rows()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
  });
});
