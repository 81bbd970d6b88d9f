/*
 * Renders the navigator's stack with real React pages in a DOM and drives it by clicks, keys and
 * direct navigator calls. The tests check what the view adds to the stack: covered pages stay
 * mounted but out of reach, dialogs and sheets lie above their page, and the focus moves in and
 * back out. Navigator calls made outside user events are wrapped in act, so that React has drawn
 * the change before the next check.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Navigator } from '../../../platform/kit/navigator';
import type { RouteDefinition } from '../../../platform/kit/route_types';
import { useNavigator, useRoute, useRouteAware, useWillPop } from '../../../platform/kit/navigator_context';
import { NavigatorView } from '../../../platform/kit/navigator_view';
import { PageToast } from '../../../platform/kit/toast_layer';
import { Registry } from '../../../platform/kit/registry';

// Unmounts what the last test rendered; otherwise its pages would stay in the document and role
// queries would find the same buttons twice.
afterEach(cleanup);

/**
 * Shows its own count in the button label, so a label of "home 1" after a round trip proves that
 * the page was kept and not mounted anew, which would read "home 0".
 */
function CounterPage(props: { title: string }): ReactNode {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <main aria-label={props.title}>
      <button onClick={() => setCount((c) => c + 1)}>{`${props.title} ${count}`}</button>
      <button onClick={() => void navigator.push('/detail?id=7')}>{`open from ${route.name}`}</button>
    </main>
  );
}

function DetailPage(): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const [mounts] = useState(() => ({ n: 0 }));
  useEffect(() => {
    mounts.n += 1;
  }, [mounts]);
  return (
    <main aria-label="detail">
      <p>{`id ${route.query.id}`}</p>
      <button onClick={() => navigator.back('done')}>back</button>
    </main>
  );
}

/** A page with its own toast, drawn by the page whatever is open over it. */
function ToastPage(): ReactNode {
  return (
    <main aria-label="toasting">
      <PageToast><p role="status">saved</p></PageToast>
    </main>
  );
}

/** A page with a drawer of its own (no route): its send button closes it. */
function DrawerPage(): ReactNode {
  // Plain component state, unknown to the navigator: closing the drawer unmounts the button that
  // was just clicked, and the focus with it, without any change of the stack.
  const [open, setOpen] = useState(false);
  return (
    <main aria-label="room">
      <button onClick={() => setOpen(true)}>gifts</button>
      {open && <div><button onClick={() => setOpen(false)}>send</button></div>}
    </main>
  );
}

/**
 * Zero transition times let a test check the result right after a step. The initial route puts "/"
 * on the stack, so each test starts with the home page drawn.
 */
function setup() {
  const routes: RouteDefinition[] = [
    { name: '/', page: () => <CounterPage title="home" />, transitionMs: 0 },
    { name: '/detail', page: () => <DetailPage />, transitionMs: 0 },
    { name: '/room', page: () => <DrawerPage />, transitionMs: 0 },
    { name: '/toasting', page: () => <ToastPage />, transitionMs: 0 },
  ];
  const navigator = new Navigator({
    routes,
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    initialRoute: '/',
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, user: userEvent.setup() };
}

describe('NavigatorView', () => {
  it('keeps pages under the top mounted, hidden and inert, with their state', async () => {
    const { navigator, user } = setup();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'open from /' }));
    expect(screen.getByText('id 7')).toBeTruthy();
    // Looked up by attribute because role queries skip hidden elements, and this page is expected
    // to be hidden.
    const home = document.querySelector('[data-kit-route="/"]') as HTMLElement;
    expect(home.hidden).toBe(true);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // The button is still in the document; the query gives null because it leaves out what
    // assistive technology cannot reach.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    const detail = document.querySelector('[data-kit-route="/detail"]') as HTMLElement;
    expect(detail.dataset.kitActive).toBe('true');

    const result = navigator.push('/detail?id=8', { preventDuplicates: false });
    // An empty async act flushes the drawing of the page pushed on the line before.
    await act(async () => {});
    await user.click(screen.getAllByRole('button', { name: 'back' })[0]);
    // The value comes from the second detail page's back button and has to reach that page's own
    // push, while the first detail page stays open for the next click.
    await expect(result).resolves.toBe('done');
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(home.hidden).toBe(false);
    expect(home.hasAttribute('inert')).toBe(false);
  });

  it('draws dialogs and sheets above the page; back and the barrier close them first', async () => {
    const { navigator, user } = setup();
    // The exclamation mark tells the compiler that the variable is set before use, since it cannot
    // see that act runs the callback at once.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.showDialog<string>((close) => <button onClick={() => close('yes')}>confirm</button>, {
        label: 'question',
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'question' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const home = document.querySelector('[data-kit-route="/"]') as HTMLElement;
    // Under a dialog the page stays visible and only becomes inert, whereas under another page it
    // is hidden as well.
    expect(home.hidden).toBe(false);
    expect(home.hasAttribute('inert')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();

    let sheet!: Promise<unknown>;
    act(() => {
      sheet = navigator.showBottomSheet(() => <p>sheet body</p>, { label: 'sheet' });
    });
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeTruthy();
    act(() => {
      // True although "/" is the only page, because the sheet counts as an entry to pop. With no
      // value given, its promise settles with undefined.
      expect(navigator.back()).toBe(true);
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.current?.name).toBe('/');

    act(() => {
      void navigator.showDialog(() => <p>sticky</p>, { barrierDismissible: false });
    });
    // A click on this barrier must change nothing, since the dialog was opened as not dismissible.
    await user.click(document.querySelector('[data-kit-barrier]') as HTMLElement);
    expect(screen.getByText('sticky')).toBeTruthy();
    act(() => {
      void navigator.showDialog(() => <p>soft</p>);
    });
    // Both dialogs have a barrier now, and the last in document order belongs to the upper one.
    // Clicking it closes "soft" and leaves "sticky" below untouched.
    const barriers = document.querySelectorAll('[data-kit-barrier]');
    await user.click(barriers[barriers.length - 1] as HTMLElement);
    expect(screen.queryByText('soft')).toBeNull();
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('draws a page\'s own toast over the sheets opened on it, readable there, and hides it under the next page', async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push('/toasting'));
    act(() => void navigator.showBottomSheet(() => <p>sheet body</p>, { label: 'sheet' }));
    const sheet = screen.getByRole('dialog', { name: 'sheet' });
    // Announced although the page under the sheet is inert, and after the sheet in painting order.
    const toast = screen.getByRole('status');
    // The position is a bit mask, and the "and" keeps just the bit for "toast comes after sheet".
    // A null from closest shows that the toast is drawn outside the page's inert box, although the
    // page component renders it.
    expect([toast.textContent, toast.closest('[inert]'), sheet.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING]).toEqual(['saved', null, Node.DOCUMENT_POSITION_FOLLOWING]);
    act(() => void navigator.back());
    await act(async () => void navigator.push('/detail?id=7'));
    // A page on top hides the toast, unlike a sheet. The toast is not dropped, though: going back
    // shows the same text again.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => void navigator.back());
    expect(screen.getByRole('status').textContent).toBe('saved');
  });

  it('presses back on the browser back button and Escape', async () => {
    const { navigator, user } = setup();
    // Returns the function that undoes the attachment. It is called in finally because the window
    // is shared by the tests here, and a listener left behind by a failed check would act on later
    // ones.
    const detach = navigator.attachToHistory(window);
    try {
      act(() => void navigator.push('/detail?id=1'));
      // The async form lets pending promises settle before the name is checked; the Escape press
      // below gets the same from the awaited keyboard call.
      await act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      expect(navigator.current?.name).toBe('/');
      act(() => void navigator.push('/detail?id=2'));
      await user.keyboard('{Escape}');
      expect(navigator.current?.name).toBe('/');
    } finally {
      detach();
    }
  });

  it('tells a page when it is covered and uncovered, and lets it veto back presses', async () => {
    const log: string[] = [];
    // Read by the page's handler at each press, so the test can switch from veto to consent
    // without a new render.
    let allowBack = false;
    function AwarePage(): ReactNode {
      useRouteAware({ didPushNext: () => log.push('covered'), didPopNext: () => log.push('on top') });
      useWillPop(() => allowBack);
      return <p>aware</p>;
    }
    const navigator = new Navigator({
      routes: [
        { name: '/', page: () => <p>root</p>, transitionMs: 0 },
        { name: '/aware', page: () => <AwarePage />, transitionMs: 0 },
        { name: '/next', page: () => <p>next</p>, transitionMs: 0 },
      ],
      registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
      initialRoute: '/',
    });
    // A section with a label has the role region, which lets the test find the frame that
    // wrapEntry put around the page's content.
    render(<NavigatorView navigator={navigator} wrapEntry={(entry, content) => <section aria-label={`frame ${entry.name}`}>{content}</section>} />);
    act(() => void navigator.push('/aware'));
    expect(screen.getByRole('region', { name: 'frame /aware' })).toBeTruthy();
    act(() => void navigator.push('/next'));
    act(() => void navigator.back());
    // Read before any veto is tried: one cover and one uncover by "/next", each reported once.
    expect(log).toEqual(['covered', 'on top']);
    await act(async () => {
      // A press the page refuses leaves it on top; the same call succeeds below once the variable
      // is true.
      await navigator.maybeBack();
    });
    expect(navigator.current?.name).toBe('/aware');
    allowBack = true;
    await act(async () => {
      await navigator.maybeBack();
    });
    expect(navigator.current?.name).toBe('/');
  });

  it('updates a dialog whose content reads observables', () => {
    const { navigator } = setup();
    const state = observable({ text: 'first' });
    // The observable is read inside the builder, so the dialog's content itself has to be drawn
    // under MobX tracking. No navigator call follows that could cause a new render by other means.
    act(() => void navigator.showDialog(() => <p>{state.text}</p>));
    act(() => runInAction(() => (state.text = 'second')));
    expect(screen.getByRole('dialog').textContent).toBe('second');
  });

  it('moves focus into an opened dialog and back to the page when it closes', async () => {
    const { navigator, user } = setup();
    const pageButton = screen.getByRole('button', { name: 'home 0' });
    // Gives the page a focused control beforehand; without it there would be nothing definite to
    // restore when the dialog closes.
    pageButton.focus();
    act(() => void navigator.showDialog((close) => <button onClick={() => close()}>ok</button>));
    // The focus lands on the dialog box itself and not on its first button.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await user.click(screen.getByRole('button', { name: 'ok' }));
    expect(document.activeElement).toBe(pageButton);
  });

  describe('focus across pages', () => {
    // Names the page that holds an element, or gives null for one outside every page's box, such
    // as the body.
    const entryOf = (el: Element | null): string | null => el?.closest('[data-kit-route]')?.getAttribute('data-kit-route') ?? null;

    it('a pushed page takes the focus into itself, and back gives it to the control that opened it', async () => {
      const { navigator, user } = setup();
      // The first Tab reaches the counter button, the second the button that opens the detail
      // page. Using keys throughout makes sure the focus sits where a keyboard user would have it.
      await user.tab();
      await user.tab();
      const opener = screen.getByRole('button', { name: 'open from /' });
      expect(document.activeElement).toBe(opener);
      await user.keyboard('{Enter}');
      expect(navigator.current?.name).toBe('/detail');
      expect(document.activeElement).not.toBe(document.body);
      expect(entryOf(document.activeElement)).toBe('/detail');
      // From the page's box, Tab goes on to the page's first control.
      await user.tab();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'back' }));
      await user.keyboard('{Enter}');
      expect(navigator.current?.name).toBe('/');
      // The very same element is expected, which works only because the home page stayed mounted
      // while it was covered.
      expect(document.activeElement).toBe(opener);
    });

    it('a part of the page that goes while it holds the focus gives the focus back to the control focused before it', async () => {
      const { navigator, user } = setup();
      act(() => void navigator.push('/room'));
      const gifts = screen.getByRole('button', { name: 'gifts' });
      await user.click(gifts);
      // The click moves the focus to the send button, which then unmounts. The browser would leave
      // the focus on the body, so it has to be handed back to the gifts button, focused just
      // before.
      await user.click(screen.getByRole('button', { name: 'send' }));
      expect(screen.queryByRole('button', { name: 'send' })).toBeNull();
      // Polled, because the focus may return a moment after the button has gone.
      await waitFor(() => expect(document.activeElement).toBe(gifts));
    });

    it('a sheet that a page opens and closes by itself leaves the focus in the page, not on the body', () => {
      const { navigator } = setup();
      act(() => void navigator.push('/detail'));
      act(() => void navigator.showBottomSheet(() => <p>prediction</p>));
      // While the sheet is open the focus is outside every page's box.
      expect(entryOf(document.activeElement)).toBeNull();
      // No control in the page was focused before the sheet, so there is none to go back to; the
      // focus then has to fall on something within the page's box.
      act(() => navigator.back());
      expect(entryOf(document.activeElement)).toBe('/detail');
    });
  });
});
