/*
 * Checks how a lazily loaded view waits, appears and fails, using a promise that the test settles
 * by hand. deferredLoad supplies the load function and the controls over its outcome, lazyView
 * wraps the load function, and the test renders the wrapper before settling the promise. Most of
 * the settling runs inside act so that React has drawn by the next assertion. The timing test
 * deliberately settles outside it and watches the DOM instead.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from '../../../src/common/widgets/lazy_view';

afterEach(cleanup);

/**
 * Stands in for a page's error boundary. It swaps its children for an alert holding the message,
 * so a rejected load can be read as text; a thrown value that is not an Error is turned into a
 * string first.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown): { error: string } {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <p role="alert">{this.state.error}</p>;
  }
}

interface PendingCode<P> {
  load: () => Promise<ComponentType<P>>;
  loads: () => number;
  deliver: (view: ComponentType<P>) => Promise<void>;
  settleOutsideAct: (view: ComponentType<P>) => Promise<void>;
  fail: (e: Error) => Promise<void>;
}

function deferredLoad<P>(): PendingCode<P> {
  let settle: { resolve(view: ComponentType<P>): void; reject(e: Error): void } | null = null;
  // The promise executor runs synchronously, so settle is already filled in when deferredLoad
  // returns. One promise serves all calls to load, which is why the calls are counted separately:
  // sharing the promise would otherwise hide a repeated load.
  const code = new Promise<ComponentType<P>>((resolve, reject) => (settle = { resolve, reject }));
  let count = 0;
  return {
    load: () => {
      count += 1;
      return code;
    },
    loads: () => count,
    deliver: (view) => act(async () => void settle?.resolve(view)),
    // Awaiting this waits for the promise to be resolved, not for React to draw, so the caller
    // needs its own signal that the view appeared.
    settleOutsideAct: async (view) => void settle?.resolve(view),
    fail: (e) => act(async () => void settle?.reject(e)),
  };
}

describe('a view whose code comes later', () => {
  it('draws nothing until its code is in, then every copy draws it with its own properties, from one load', async () => {
    const code = deferredLoad<{ name: string }>();
    const Greeting = lazyView(code.load);
    render(<><Greeting name="first" /><Greeting name="second" /></>);
    expect(document.body.textContent).toBe('');
    await code.deliver(({ name }) => <p>hello {name}</p>);
    expect(screen.getAllByText(/hello/).map((p) => p.textContent)).toEqual(['hello first', 'hello second']);
    // Two copies were on the page while the code was pending, so a count of 1 shows that they
    // share the load.
    expect(code.loads()).toBe(1);
  });

  it('draws its view as the code arrives, not after the reveal delay React gives a Suspense boundary', async () => {
    const code = deferredLoad<object>();
    const Page = lazyView(code.load);
    render(<Page />);
    const shown = new Promise<number>((resolve) => {
      const started = performance.now();
      // Observing starts after the first render and before the code is delivered, so the first
      // recorded change is the view appearing. The time measured therefore covers delivery and
      // drawing together.
      new MutationObserver(() => resolve(performance.now() - started)).observe(document.body, { childList: true, subtree: true });
    });
    // Outside act(), as in the page: act() would flush the delay away.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await code.settleOutsideAct(() => <p>page</p>);
      expect(await shown).toBeLessThan(250);
    } finally {
      // The flag is global and read by React, so it has to be put back even when the assertion
      // throws; otherwise later tests in this file would run with act support switched off.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('a load that fails reaches the error boundary above it', async () => {
    const code = deferredLoad<object>();
    const Page = lazyView(code.load);
    render(<Boundary><Page /></Boundary>);
    await code.fail(new Error('chunk not found'));
    expect(screen.getByRole('alert').textContent).toBe('chunk not found');
  });
});
