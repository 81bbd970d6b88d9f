/*
 * Checks what `useController` gives a component once its controller has left the registry. The
 * counter is a MobX observer, so a change to the observable count makes it draw again, and each
 * draw calls the hook again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeObservable, observable, runInAction } from '../../../platform/kit';
import { Controller } from '../../../platform/kit/controller';
import { Registry } from '../../../platform/kit/registry';
import { RegistryProvider, useController } from '../../../platform/kit/registry_context';

afterEach(cleanup);

class CounterLogic extends Controller {
  count = 0;
  constructor(readonly name: string) {
    super();
    // Without this the count would be a plain field, and changing it would not make the observer
    // draw again.
    makeObservable(this, { count: observable });
  }
}

const Counter = observer(function Counter(): ReactNode {
  const logic = useController(CounterLogic);
  return <p>{`${logic.name} ${logic.count}`}</p>;
});

describe('useController', () => {
  it('keeps drawing with the controller it found after that controller left', () => {
    const registry = new Registry();
    const first = registry.put(new CounterLogic('first'));
    render(<RegistryProvider registry={registry}><Counter /></RegistryProvider>);
    expect(screen.getByText('first 0')).toBeTruthy();

    registry.delete(CounterLogic, undefined, { force: true });
    // The redraw asks for the controller while the registry no longer holds it, so the hook has to
    // answer with the one it found at the first draw.
    act(() => runInAction(() => { first.count = 1; }));
    expect(screen.getByText('first 1')).toBeTruthy();

  });

  it('still fails for a controller that was never found', () => {
    const registry = new Registry();
    expect(() => render(<RegistryProvider registry={registry}><Counter /></RegistryProvider>)).toThrow(/not registered/);
  });
});
