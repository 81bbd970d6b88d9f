/*
 * Renders AppErrorBoundary around a child that throws on demand and checks what the user sees and
 * what the reporter records. Each test gets a real ExperienceReporter whose log pushes into the
 * shared `events` list, so the assertions read the records back by event name. The screen changes
 * at once, but the tests wait through `until` before they look for the `issue` record. A
 * module-level flag decides whether the child throws, so a test can repair the child between two
 * renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import type { AnswerOf, ChannelName, MethodChannelPort, MethodOf } from '../../../platform/ports';
import { ExperienceReporter } from '../../../src/common/services/experience_reporter';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { ReleaseLogger } from '../../../src/common/utils/release_logger';
import { AppErrorBoundary } from '../../../src/common/widgets/app_error_boundary';

/** A host without native crash records. */
const channels: MethodChannelPort = {
  invoke: async <C extends ChannelName, M extends MethodOf<C>>(): Promise<AnswerOf<C, M>> => [] as AnswerOf<C, M>,
  setHandler: async () => () => {},
};

let events: Array<{ event: string; data: Record<string, unknown> }>;
let reporter: ExperienceReporter;
/**
 * Swallows debug output; the boundary, the reporter's logger and the tests share this one
 * instance.
 */
const quiet = new DebugPrint(() => undefined);
let previousConsoleError: typeof console.error;

beforeEach(() => {
  // A fresh list and reporter for each test keep an `issue` from an earlier test from satisfying a
  // later `until`.
  events = [];
  reporter = new ExperienceReporter({
    channels,
    clock: new ManualClock(0),
    log: { record: (event, data) => events.push({ event, data }) },
    logger: new ReleaseLogger({ debug: quiet, recorder: null }),
    storage: () => null,
    app: {
      currentRoute: () => '/main',
      appVersion: () => '1.0.0',
      buildNumber: () => '1',
    },
  });
  // React prints caught render errors itself; keep the test output readable.
  previousConsoleError = console.error;
  console.error = () => {};
});
afterEach(() => {
  cleanup();
  console.error = previousConsoleError;
});

/**
 * Lives outside the component because the boundary drops the failed child, and state inside it
 * would go too. The first test leaves it false, so each test sets it again before rendering.
 */
let shouldThrow = true;
function Fragile(): ReactNode {
  if (shouldThrow) throw new Error('token=abc123 broke the card');
  return <p>卡片</p>;
}

function VirtualList({ children }: { children: ReactNode }): ReactNode {
  return <section>{children}</section>;
}

/**
 * Polls about every 5 ms, at most 100 times, so it gives up after roughly half a second. It
 * returns quietly on timeout; the expectation after it is what fails.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('AppErrorBoundary', () => {
  it('shows the fallback, reports the render error and renders again on retry', async () => {
    shouldThrow = true;
    render(
      <AppErrorBoundary reporter={reporter} debug={quiet} retryLabel="重试">
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    await until(() => events.some((e) => e.event === 'issue'));
    const caught = events.find((e) => e.event === 'veltra_error');
    // The text after `token=` is masked before it is logged: `token=abc123` becomes `token=***`,
    // and the rest of the message survives.
    expect(caught?.data).toMatchObject({ library: 'react', exception: 'Error: token=*** broke the card', page: '/main' });
    expect(events.find((e) => e.event === 'issue')?.data).toMatchObject({ issue_type: 'veltra_error', severity: 'medium' });
    // Must come before the click, since retry renders the same child again and it would throw
    // straight back into the fallback.
    shouldThrow = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('卡片')).toBeTruthy();
  });

  it('files an error inside a list as a list-rendering error', async () => {
    shouldThrow = true;
    render(
      <AppErrorBoundary reporter={reporter} debug={quiet}>
        <VirtualList>
          <Fragile />
        </VirtualList>
      </AppErrorBoundary>,
    );
    await until(() => events.some((e) => e.event === 'issue'));
    // The child and its error are the same as in the first test; only the VirtualList around it
    // differs, and that turns a medium `veltra_error` into a high `widget_error`.
    expect(events.find((e) => e.event === 'issue')?.data).toMatchObject({ issue_type: 'widget_error', severity: 'high', title: '页面渲染异常' });
  });

  it('uses the given fallback', () => {
    shouldThrow = true;
    function Shell(): ReactNode {
      const [tries, setTries] = useState(0);
      return (
        <AppErrorBoundary reporter={reporter} debug={quiet} fallback={(retry) => <button onClick={() => { setTries(tries + 1); retry(); }}>再试 {tries}</button>}>
          <Fragile />
        </AppErrorBoundary>
      );
    }
    render(<Shell />);
    expect(screen.getByRole('button', { name: '再试 0' })).toBeTruthy();
  });
});
