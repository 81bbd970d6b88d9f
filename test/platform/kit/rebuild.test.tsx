/*
 * Checks which views redraw when a controller announces a change. `CounterLogic` holds one value
 * and a tally of draws per view; `Counted` listens through `Rebuild` and `HookCounted` through
 * `useUpdates`, each under an id or none. A bump raises the shared value first and then names the
 * ids to redraw, so a view left out goes on showing the old number, which is how the tests tell
 * who was reached.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../../../platform/kit/controller';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Rebuild, useUpdates } from '../../../platform/kit/rebuild';
import { Registry } from '../../../platform/kit/registry';
import { RegistryProvider, useController } from '../../../platform/kit/registry_context';

afterEach(cleanup);

class CounterLogic extends Controller {
  value = 0;
  renders: Record<string, number> = {};
  bump(ids?: string[]): void {
    this.value += 1;
    // Without ids the update goes to all views of the controller, with ids only to the views
    // listening under them.
    this.update(ids);
  }
}

function Counted(props: { id?: string }): React.ReactNode {
  const logic = useController(CounterLogic);
  return (
    <Rebuild controller={logic} id={props.id}>
      {() => {
        const name = props.id ?? 'all';
        // Counted inside the callback that `Rebuild` calls to draw, so the tally covers this
        // view's own draws; a view without an id is tallied as `all`.
        logic.renders[name] = (logic.renders[name] ?? 0) + 1;
        return <p>{`${name}:${logic.value}`}</p>;
      }}
    </Rebuild>
  );
}

function HookCounted(): React.ReactNode {
  const logic = useController(CounterLogic);
  useUpdates(logic, 'hook');
  return <p>{`hook:${logic.value}`}</p>;
}

describe('Rebuild and useUpdates', () => {
  it('re-render only the views of the updated ids; a store-wide update reaches all', () => {
    const registry = new Registry({ scheduleFrame: new ManualFrameScheduler().schedule });
    const logic = registry.put(new CounterLogic());
    render(
      <RegistryProvider registry={registry}>
        <Counted />
        <Counted id="a" />
        <Counted id="b" />
        <HookCounted />
      </RegistryProvider>,
    );
    act(() => logic.bump(['a']));
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(screen.getByText('b:0')).toBeTruthy();
    expect(screen.getByText('all:0')).toBeTruthy();
    expect(screen.getByText('hook:0')).toBeTruthy();
    // Each view drew once when mounted, and the bump of `a` added a second draw to that view
    // alone.
    expect(logic.renders).toEqual({ all: 1, a: 2, b: 1 });
    act(() => logic.bump(['hook']));
    // The hook view goes from 0 straight to 2: the value is shared, and the first bump was not
    // announced to it.
    expect(screen.getByText('hook:2')).toBeTruthy();
    act(() => logic.bump());
    expect(screen.getByText('all:3')).toBeTruthy();
    expect(screen.getByText('b:3')).toBeTruthy();
    expect(screen.getByText('hook:3')).toBeTruthy();
  });

  it('fails clearly without a provider or a registered controller', () => {
    const quiet = console.error;
    // React reports errors thrown while drawing to the console. The real function is put back in
    // `finally`, so a failed assertion cannot leave later tests silent.
    console.error = () => {};
    try {
      expect(() => render(<Counted />)).toThrow(/RegistryProvider/);
      const registry = new Registry();
      expect(() =>
        render(
          <RegistryProvider registry={registry}>
            <Counted />
          </RegistryProvider>,
        ),
      ).toThrow(/CounterLogic is not registered/);
    } finally {
      console.error = quiet;
    }
  });
});
